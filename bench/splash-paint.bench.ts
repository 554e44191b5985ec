/** Time from navigation start to the first painted frame holding each app's splash screen. */
import type { Browser } from 'playwright-core';

import { bareUrl, ledraUrl } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { againstReference, median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';

const DEFAULT_RUNS = 11;
const TIMEOUT_MS = 60_000;

interface Target {
  label: string;
  url: string;
  selector: string;
}

/**
 * Runs before the page's own scripts. Once the selector first matches, the
 * next animation frame is the one that draws it; a message posted from that
 * frame's callback is handled right after the frame's style, layout and paint,
 * and its time is the one kept.
 */
function splashProbe(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchSplashPaintAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  check();
})();`;
}

async function splashPaintMs(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await freshPage(browser, splashProbe(target.selector));
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const at = await page.waitForFunction(
      () => (window as unknown as { __benchSplashPaintAt?: number }).__benchSplashPaintAt,
      undefined,
      { timeout: TIMEOUT_MS, polling: 50 },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const ledra: Target = {
    label: 'ledra',
    url: await ledraUrl(ctx),
    selector: '[data-testid="splash-screen"]',
  };
  const bare: Target = { label: 'bare', url: await bareUrl(ctx), selector: '[data-testid="bare-splash"]' };
  const browser = await sharedBrowser(ctx);

  // One unmeasured load each, so neither pays for cold disk or a cold server alone.
  await splashPaintMs(browser, ledra);
  await splashPaintMs(browser, bare);

  const times: Record<string, number[]> = { ledra: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    // Interleaved, and the order swaps every round, so drift falls on both alike.
    for (const target of i % 2 ? [bare, ledra] : [ledra, bare]) {
      const ms = await splashPaintMs(browser, target);
      times[target.label].push(ms);
      ctx.progress(`splash ${target.label} run ${i + 1}/${runs}: ${ms.toFixed(1)} ms`);
    }
  }
  return againstReference('splash_first_paint_ms', median(times.ledra), median(times.bare), 'ms');
}
