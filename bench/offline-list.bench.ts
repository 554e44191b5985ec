/**
 * A kept list opened with no network, in the web build:
 *
 * - `offline_list_open_ms`: median time from the press on the "Tư liệu" tile
 *   to the painted frame that shows the library's top level from its kept
 *   copy of 50 entries, under the offline notice (target ≤ 100 ms);
 * - `offline_list_open_online_ms`, its reference in the same run: the same
 *   press with the network on, to the frame that shows the 50 entries the
 *   app server has just sent.
 *
 * The app server's top level is forced to 50 entries through the control
 * API, opened once so it is kept, then opened again and again, first with the
 * network on, then with every stand-in dropping its connections. The press is
 * the tile's pointer-down; the list counts as drawn when its first rows are in
 * the document (a list draws its rows a batch at a time), then the next
 * painted frame is waited for as in the calendar benchmark.
 */
import type { Page } from 'playwright-core';

import { ledraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 11;
const TIMEOUT_MS = 30_000;
const ENTRIES = 50;
/** The rows a list draws in its first batch. */
const FIRST_ROWS = 8;
const TOP_LEVEL = '/api/qlvk/so_tay_van_kien/category/';
const ACCOUNT = 'dangvien.demo';
const TILE = 'home-tile-5';

/** Runs before the page's own code; a text, so nothing the TypeScript runner adds reaches the page. */
const PROBE = `(() => {
  const state = (window.__open = { withNotice: false, samples: [] });
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const drawn = () => {
    const list = document.querySelector('[data-testid="library-categories"]');
    if (!list || list.querySelectorAll('[data-testid^="library-category-"]').length < ${FIRST_ROWS}) return false;
    return !state.withNotice || document.querySelector('[data-testid="offline-notice"]') !== null;
  };
  window.addEventListener('pointerdown', (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="${TILE}"]')) return;
    const pressed = performance.now();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      painted((at) => state.samples.push(at - pressed));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, true);
})();`;

interface ProbeState {
  withNotice: boolean;
  samples: number[];
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __open: ProbeState }).__open);

const entries = Array.from({ length: ENTRIES }, (_, i) => ({
  id: 9000 + i,
  name: `Chuyên đề học tập số ${i + 1}: Nghị quyết và văn kiện`,
}));

async function closeAlerts(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
  while ((await dialog.count()) > 0) {
    await dialog.getByRole('button').first().click({ timeout: TIMEOUT_MS });
  }
}

/** One press on the tile, to the painted list; back home afterwards (not measured). */
async function openOnce(page: Page, withNotice: boolean): Promise<number> {
  await page.evaluate(
    (w) => ((window as unknown as { __open: ProbeState }).__open.withNotice = w),
    withNotice,
  );
  const before = (await probe(page)).samples.length;
  await page.getByTestId(TILE).click({ timeout: TIMEOUT_MS });
  await page.waitForFunction(
    (n) => (window as unknown as { __open: ProbeState }).__open.samples.length > n,
    before,
    { timeout: TIMEOUT_MS },
  );
  const sample = (await probe(page)).samples[before];
  if (withNotice) await page.getByRole('alertdialog', { name: 'Thông báo' }).waitFor({ timeout: TIMEOUT_MS });
  await closeAlerts(page);
  await page.getByTestId('main-tab-back').click({ timeout: TIMEOUT_MS });
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  return sample;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  await stack.control.reset();
  await stack.control.fault({ server: 'app', method: 'GET', path: TOP_LEVEL, status: 200, body: entries });
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, PROBE);
  const online: number[] = [];
  const offline: number[] = [];
  try {
    await page.goto(stack.url, { timeout: TIMEOUT_MS });
    await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await page
      .getByTestId('user-info')
      .filter({ hasText: /Số thẻ Đảng: \d/ })
      .waitFor({ timeout: TIMEOUT_MS });

    // One unmeasured round each way: the first drawing pays for cold code paths (and keeps the list).
    for (let r = 0; r <= runs; r++) {
      const ms = await openOnce(page, false);
      if (r > 0) online.push(ms);
      ctx.progress(`online round ${r}/${runs}: ${ms.toFixed(1)} ms`);
    }
    const kept = await page.evaluate(() => {
      const key = Object.keys(window.localStorage).find(
        (k) => k.startsWith('ledra.kept/') && k.includes('/Library/'),
      );
      return key
        ? (JSON.parse(window.localStorage.getItem(key) ?? '{}') as { data?: { items?: unknown[] } })
        : null;
    });
    if (kept?.data?.items?.length !== ENTRIES)
      throw new Error(`the kept top level holds ${kept?.data?.items?.length} entries`);
    await stack.control.setNetworkOff(true);
    for (let r = 0; r <= runs; r++) {
      const ms = await openOnce(page, true);
      if (r > 0) offline.push(ms);
      ctx.progress(`offline round ${r}/${runs}: ${ms.toFixed(1)} ms`);
    }
  } finally {
    await stack.control.setNetworkOff(false);
    await stack.control.clearFaults();
    await context.close();
  }
  return [
    { name: 'offline_list_open_ms', value: median(offline), unit: 'ms' },
    { name: 'offline_list_open_online_ms', value: median(online), unit: 'ms' },
  ];
}
