import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { BenchContext } from './context';

export const VIEWPORT = { width: 390, height: 844 };

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The system Chromium (LEDRA_CHROMIUM wins); nothing downloads a browser of its own. */
export function chromiumPath(): string {
  if (process.env.LEDRA_CHROMIUM) return process.env.LEDRA_CHROMIUM;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium on PATH: install "chromium" or set LEDRA_CHROMIUM');
  }
}

export function launchChromium(): Promise<Browser> {
  // The sandbox cannot start as root; elsewhere it stays on.
  const args = process.getuid?.() === 0 ? [...ARGS, '--no-sandbox'] : ARGS;
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/** One headless Chromium for the whole run, closed at its end. */
export function sharedBrowser(ctx: BenchContext): Promise<Browser> {
  return ctx.once('chromium', async () => {
    ctx.progress('launching Chromium');
    const browser = await launchChromium();
    ctx.onClose(() => browser.close());
    return browser;
  });
}

/**
 * A fresh context and page with the phone-sized viewport and the HTTP cache
 * off, so every run loads everything over the wire. Close the context after.
 */
export async function freshPage(
  browser: Browser,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}
