/**
 * `detail_heap_growth_mb`: how much the page's JavaScript heap grows over 50
 * openings and closings of a detail screen, after a forced garbage collection
 * before and after: a news article (title, date, HTML body) and a party
 * document's details. The figure is the larger growth of the two; each is
 * printed too. One unmeasured opening first, so the chunks and caches the
 * first one fills are in the starting figure.
 *
 * `detail_object_growth_mb`: the larger of the two growths counted from heap
 * snapshots, the JavaScript objects the page keeps without the compiled code:
 * what a leak would show. Each figure's bound is noted with the progress.
 */
import type { CDPSession, Page } from 'playwright-core';

import { ledraStack, type LedraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import type { Figure } from './lib/figures';
import { objectBytes } from './lib/heapSnapshot';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const CYCLES = Number(process.env.LEDRA_HEAP_CYCLES ?? 50);
/**
 * Unmeasured cycles first: the first openings load the chunk and fill what the
 * engine keeps once (compiled code, type feedback of the hot paths, the HTML
 * renderer's style tables); a leak shows as growth that goes on after them.
 */
const WARM_UP_CYCLES = Number(process.env.LEDRA_HEAP_WARM_UP ?? 5);
const TIMEOUT_MS = 30_000;
/** Long enough for what a closing scheduled (timers, effects) to have run. */
const SETTLE_MS = 500;
const ACCOUNT = 'dangvien.demo';
const MB = 1024 * 1024;
/**
 * What the two figures may reach over the cycles: the heap grows by the code
 * the engine compiles as functions get hot, so only the objects tell a leak.
 */
const HEAP_BOUND_MB = 1.5;
const OBJECT_BOUND_MB = 0.25;

type Control = LedraStack['control'];

interface Detail {
  name: string;
  /** From home to the list the detail opens from. */
  openList(page: Page, control: Control): Promise<void>;
  /** From the list: opens one detail and waits until it is drawn. */
  open(page: Page): Promise<void>;
  /** The test id of the detail's own element, gone once it has closed. */
  shown: string;
}

const tile = (page: Page, title: string) =>
  page.getByTestId('home-tiles').getByRole('button', { name: title, exact: true });

const ARTICLE: Detail = {
  name: 'article',
  openList: async (page) => {
    await tile(page, 'Tin tức').click();
    await page
      .getByTestId('news-list-TatCa')
      .locator('[data-testid^="news-card-"]')
      .first()
      .waitFor({ timeout: TIMEOUT_MS });
  },
  open: async (page) => {
    await page.getByTestId('news-list-TatCa').locator('[data-testid^="news-card-"]').first().click();
    await page.getByTestId('news-detail-body').waitFor({ timeout: TIMEOUT_MS });
  },
  shown: 'news-detail',
};

const DOCUMENT: Detail = {
  name: 'document',
  openList: async (page) => {
    await tile(page, 'Văn bản').click();
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await page.getByTestId('documents').last().getByTestId('document-folder-1').click();
    await page
      .getByTestId('documents')
      .last()
      .locator('[data-testid^="document-card-"]')
      .first()
      .waitFor({ timeout: TIMEOUT_MS });
  },
  open: async (page) => {
    await page.getByTestId('documents').last().locator('[data-testid^="document-card-"]').first().click();
    await page.getByTestId('document-detail-title').waitFor({ timeout: TIMEOUT_MS });
  },
  shown: 'document-detail-title',
};

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let the second free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function close(page: Page, detail: Detail): Promise<void> {
  await page.getByTestId('header-back').last().click();
  await page.getByTestId(detail.shown).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function growth(
  page: Page,
  cdp: CDPSession,
  detail: Detail,
  control: Control,
  ctx: BenchContext,
): Promise<{ heap: number; objects: number }> {
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  await detail.openList(page, control);
  for (let i = 0; i < WARM_UP_CYCLES; i++) {
    await detail.open(page);
    await close(page, detail);
  }
  // Both counts are taken in the same state: what a closing scheduled has run (on the web the
  // news tabs beside the shown one come back a moment after an article closes).
  await page.waitForTimeout(SETTLE_MS);
  const objectsBefore = await objectBytes(cdp);
  const before = await usedHeap(cdp);
  for (let i = 0; i < CYCLES; i++) {
    await detail.open(page);
    await close(page, detail);
  }
  await page.waitForTimeout(SETTLE_MS);
  const after = await usedHeap(cdp);
  const objectsAfter = await objectBytes(cdp);
  ctx.progress(
    `${detail.name}: ${(before / MB).toFixed(2)} MB → ${(after / MB).toFixed(2)} MB; ` +
      `objects without compiled code ${(objectsBefore / MB).toFixed(2)} MB → ${(objectsAfter / MB).toFixed(2)} MB`,
  );
  return { heap: (after - before) / MB, objects: (objectsAfter - objectsBefore) / MB };
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  await stack.control.reset();
  await stack.control.setLatency(0);
  const { context, page } = await freshPage(browser);
  try {
    // The run is hermetic: an address outside loopback fails at once rather than
    // hanging on a host this machine cannot reach (a pending picture keeps its
    // closed screen alive until it gives up).
    await context.route(/^https?:\/\/(?!(localhost|127\.0\.0\.1)[:/])/, (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(stack.url, { timeout: TIMEOUT_MS });
    await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    const figures: Figure[] = [];
    const objectFigures: Figure[] = [];
    for (const detail of [ARTICLE, DOCUMENT]) {
      const mb = await growth(page, cdp, detail, stack.control, ctx);
      figures.push({ name: `detail_heap_growth_${detail.name}_mb`, value: mb.heap, unit: 'MB', digits: 2 });
      objectFigures.push({
        name: `detail_object_growth_${detail.name}_mb`,
        value: mb.objects,
        unit: 'MB',
        digits: 2,
      });
      // Back to home from the main tabs (the last detail's list may stay open).
      if (detail !== DOCUMENT) await page.getByTestId('main-tab-back').click();
    }
    const heap = Math.max(...figures.map((f) => f.value));
    const objects = Math.max(...objectFigures.map((f) => f.value));
    for (const [name, value, bound] of [
      ['detail_heap_growth_mb', heap, HEAP_BOUND_MB],
      ['detail_object_growth_mb', objects, OBJECT_BOUND_MB],
    ] as const) {
      ctx.progress(
        `${name} ${value.toFixed(2)} MB, bound ${bound} MB: ${value <= bound ? 'within' : 'OVER'}`,
      );
    }
    return [
      { name: 'detail_heap_growth_mb', value: heap, unit: 'MB', digits: 2 },
      { name: 'detail_object_growth_mb', value: objects, unit: 'MB', digits: 2 },
      ...figures,
      ...objectFigures,
    ];
  } finally {
    await stack.control.clearFaults();
    await context.close();
  }
}
