/**
 * `lighthouse_performance_score`: Lighthouse's performance score (mobile,
 * its default simulated throttling) of the production web build as Ledra's
 * web server sends it, on two pages, against the bare app's page:
 *
 * - the sign-in page: a first visit, storage and cache empty (the splash,
 *   then the sign-in screen);
 * - home after sign-in: the demo member signs in in the same browser first,
 *   then Lighthouse loads the app again keeping storage and cache, as a
 *   member coming back finds it (the splash, then the main area).
 *
 * The figure is the lower of the two; each page's score and Total Blocking
 * Time are printed beside it, and the audits that cost most go to stderr.
 * Lighthouse drives the Chromium on PATH through chrome-launcher.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { bareUrl, ledraStack } from './lib/apps';
import { chromiumPath } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 3;
const TIMEOUT_MS = 60_000;
const ACCOUNT = 'dangvien.demo';

interface Score {
  score: number;
  tbtMs: number;
  lcpMs: number;
  /** The audits that are not passed, worst first, for the progress lines. */
  findings: string[];
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<
      string,
      {
        id: string;
        title: string;
        score: number | null;
        numericValue?: number;
        displayValue?: string;
        scoreDisplayMode?: string;
      }
    >;
    runtimeError?: { code: string; message: string };
  };
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config?: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

// Both packages are ES modules only.
async function tools(): Promise<{
  lighthouse: Lighthouse;
  launch: (o: Record<string, unknown>) => Promise<{ port: number; kill(): void }>;
}> {
  const lh = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const cl = (await import('chrome-launcher')) as unknown as {
    launch: (o: Record<string, unknown>) => Promise<{ port: number; kill(): void }>;
  };
  return { lighthouse: lh.default, launch: cl.launch };
}

function scoreOf(result: LighthouseResult | undefined, label: string): Score {
  if (!result) throw new Error(`${label}: Lighthouse gave no result`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${label}: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance.score;
  if (score === null) throw new Error(`${label}: no performance score`);
  const findings = Object.values(lhr.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 0.9 &&
        a.scoreDisplayMode !== 'informative' &&
        a.scoreDisplayMode !== 'notApplicable',
    )
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  return {
    score: score * 100,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    findings,
  };
}

async function signIn(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.getByTestId('login-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.getByPlaceholder('Nhập tài khoản').fill(ACCOUNT);
    await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('user-info-name').getByText('Nguyễn Văn An').waitFor({ timeout: TIMEOUT_MS });
    // Past the store's writes after the sign-in.
    await page.waitForTimeout(1500);
    await page.close();
  } finally {
    // Only the connection goes; the browser stays for Lighthouse.
    await browser.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS, 'LEDRA_LIGHTHOUSE_RUNS');
  const stack = await ledraStack(ctx);
  await stack.control.reset();
  await stack.control.setLatency(0);
  const bare = await bareUrl(ctx);
  const { lighthouse, launch } = await tools();

  /** One Lighthouse run in a browser of its own (a fresh profile), after `before` in that browser. */
  const measure = async (
    label: string,
    url: string,
    keepStorage: boolean,
    before?: (port: number) => Promise<void>,
  ) => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-lighthouse-'));
    const chrome = await launch({
      chromePath: chromiumPath(),
      userDataDir: profile,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      await before?.(chrome.port);
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      });
      const s = scoreOf(result, label);
      // The whole report, for a look at what each audit found.
      if (process.env.LEDRA_BENCH_DEBUG && result) {
        const file = path.join(os.tmpdir(), `ledra-lighthouse-${label.replace(/\W+/g, '-')}.json`);
        fs.writeFileSync(file, JSON.stringify(result.lhr));
        ctx.progress(`lighthouse ${label}: report in ${file}`);
      }
      ctx.progress(
        `lighthouse ${label}: ${s.score.toFixed(0)}, TBT ${s.tbtMs.toFixed(0)} ms, LCP ${s.lcpMs.toFixed(0)} ms; ` +
          `not passed: ${s.findings.join(', ') || 'none'}`,
      );
      return s;
    } finally {
      chrome.kill();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  };

  const all: Record<'signin' | 'home' | 'bare', Score[]> = { signin: [], home: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    all.signin.push(await measure('sign-in', stack.url + '/', false));
    all.home.push(
      await measure('home after sign-in', stack.url + '/', true, (port) => signIn(port, stack.url)),
    );
    all.bare.push(await measure('bare', bare + '/', false));
  }
  const score = (k: keyof typeof all) => median(all[k].map((s) => s.score));
  const tbt = (k: keyof typeof all) => median(all[k].map((s) => s.tbtMs));
  return [
    {
      name: 'lighthouse_performance_score',
      value: Math.min(score('signin'), score('home')),
      unit: 'score',
      digits: 0,
    },
    { name: 'lighthouse_performance_score_signin', value: score('signin'), unit: 'score', digits: 0 },
    { name: 'lighthouse_performance_score_home', value: score('home'), unit: 'score', digits: 0 },
    { name: 'lighthouse_performance_score_bare', value: score('bare'), unit: 'score', digits: 0 },
    { name: 'lighthouse_total_blocking_time_ms_signin', value: tbt('signin'), unit: 'ms', digits: 0 },
    { name: 'lighthouse_total_blocking_time_ms_home', value: tbt('home'), unit: 'ms', digits: 0 },
    { name: 'lighthouse_total_blocking_time_ms_bare', value: tbt('bare'), unit: 'ms', digits: 0 },
  ];
}
