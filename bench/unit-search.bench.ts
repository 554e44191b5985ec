/**
 * The unit picker of the first-login confirmation form, over a tree of 2,000
 * units, in the web build:
 *
 * - `unit_search_keystroke_ms`: median time from a key press in the picker's
 *   search field to the painted frame that shows the filtered tree, over every
 *   keystroke of every round (typing a query letter by letter, then deleting
 *   it again, so each keystroke narrows or widens the tree); it includes the
 *   wait for the display's next frame.
 * - `unit_search_keystroke_ms_bare`: the same keys, probe and frame in a bare
 *   page whose search field is a plain input that filters nothing, in the same
 *   browser: what a keystroke costs before any app code runs.
 * - `unit_search_keystroke_document_ms`: key press to the filtered rows in the
 *   document, before the frame: the app's own work for a keystroke.
 *
 * The app server stand-in answers the units request with the 2,000-unit tree
 * (a fault on its route). The first-login demo member signs in once; each
 * round opens the picker from the form and closes it on its backdrop. Frames
 * are caught as in the news benchmark: the next animation frame, then a
 * message handled after its paint.
 */
import type { Browser, Page } from 'playwright-core';

import { filterUnits, flattenUnits, type UnitNode } from '../src/screens/auth/unitTree';
import { ledraStack, type LedraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { againstReference, median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 5;
const TIMEOUT_MS = 30_000;
const UNITS_ROUTE = '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc';
const ACCOUNT = 'dangvien.moi';
/**
 * Typed letter by letter, then deleted; every prefix matches some units. Plain
 * letters: the browser driver has no key for a letter with tone marks, and
 * text inserted without a key press would start no sample.
 */
const QUERY = 'kinh doanh';

const REGIONS = [
  'Hà Nội',
  'Hải Phòng',
  'Quảng Ninh',
  'Thanh Hóa',
  'Nghệ An',
  'Huế',
  'Đà Nẵng',
  'Quảng Nam',
  'Khánh Hòa',
  'Đắk Lắk',
  'Lâm Đồng',
  'Đồng Nai',
  'Bình Dương',
  'Cần Thơ',
  'An Giang',
  'Cà Mau',
];
const DIVISIONS = ['Kỹ thuật', 'Kinh doanh', 'Hạ tầng mạng', 'Chăm sóc khách hàng'];
const BRANCHES = ['Vận hành', 'Bảo dưỡng', 'Phát triển', 'Tổng hợp', 'Ứng cứu'];
const CELLS = ['Tổ đảng số 1', 'Tổ đảng số 2', 'Tổ đảng số 3', 'Tổ đảng Phát triển', 'Tổ đảng Chi bộ ghép'];

/** 16 × (1 + 4 × (1 + 5 × (1 + 5))) = 2,000 units, four levels deep. */
function bigTree(): UnitNode[] {
  let next = 100_000;
  return REGIONS.map((region) => ({
    id: next++,
    name: `Đảng bộ Kestrova ${region}`,
    children: DIVISIONS.map((division) => ({
      id: next++,
      name: `Đảng bộ bộ phận ${division} ${region}`,
      children: BRANCHES.map((branch) => ({
        id: next++,
        name: `Chi bộ ${branch} ${division}`,
        children: CELLS.map((cell) => ({ id: next++, name: `${cell} ${branch} ${region}` })),
      })),
    })),
  }));
}

const TREE = bigTree();

function countUnits(nodes: UnitNode[]): number {
  return nodes.reduce((n, u) => n + 1 + countUnits(u.children ?? []), 0);
}

/**
 * The pause after each keystroke's frame: 80 to 160 ms, a fast typist's pace,
 * from a fixed sequence so every run types alike (see the news benchmark).
 */
let seed = 7;
function typingPause(): number {
  seed = (seed * 48271) % 2147483647;
  return 80 + (seed % 81);
}

/**
 * Runs before the page's own code. A key press in the picker's search starts
 * a sample; the `input` event that follows (after the app has handled it)
 * notes the first drawn row and waits for the next frame. A text, so that
 * nothing the TypeScript runner adds to functions reaches the page.
 */
const PROBE = `(() => {
  const state = (window.__units = { keys: [], inDocument: [], firstIds: [] });
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const inSearch = (e) => e.target && e.target.closest && e.target.closest('[data-testid="unit-picker-search"]');
  let pressedAt = null;
  document.addEventListener('keydown', (e) => { if (inSearch(e)) pressedAt = e.timeStamp; }, true);
  document.addEventListener('input', (e) => {
    if (!inSearch(e) || pressedAt === null) return;
    const start = pressedAt;
    pressedAt = null;
    const first = document.querySelector('[data-testid="unit-picker-list"] [data-testid^="tree-item-name-"]');
    state.firstIds.push(first ? first.getAttribute('data-testid') : null);
    state.inDocument.push(performance.now() - start);
    painted((at) => state.keys.push(at - start));
  });
})();`;

interface Samples {
  keys: number[];
  /** Key press to the filtered rows in the document, before the frame. */
  inDocument: number[];
  firstIds: (string | null)[];
}

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __units: Samples }).__units);

/** The first row the picker must draw for each prefix (the app's own filter and row rules). */
function expectedFirstRows(queries: readonly string[]): (string | null)[] {
  return queries.map((q) => {
    const rows = q
      ? flattenUnits(filterUnits(TREE, q), { openTop: true, openChild: true })
      : flattenUnits(TREE, { openTop: true, openChild: false });
    if (q && rows.length === 0) throw new Error(`the query ${JSON.stringify(q)} matches nothing`);
    return rows.length > 0 ? `tree-item-name-${rows[0].node.id}` : null;
  });
}

async function openForm(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('confirm-info').waitFor({ timeout: TIMEOUT_MS });
  // The sign-in's overlay and the form's own may both be up for a moment: wait until neither is.
  await page.waitForFunction(() => document.querySelector('[data-testid="loader"]') === null, undefined, {
    timeout: TIMEOUT_MS,
  });
}

/** Every prefix the keys of a round leave in the field, in order. */
function typedTexts(): string[] {
  const typed: string[] = [];
  for (let i = 1; i <= QUERY.length; i++) typed.push(QUERY.slice(0, i));
  for (let i = QUERY.length - 1; i >= 0; i--) typed.push(QUERY.slice(0, i));
  return typed;
}

/** Types the query letter by letter into the focused field and deletes it, one sample a key. */
async function typeRound(page: Page) {
  const keys = [...QUERY.split(''), ...Array<string>(QUERY.length).fill('Backspace')];
  for (const [n, key] of keys.entries()) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(
      (count) => (window as unknown as { __units: Samples }).__units.keys.length >= count,
      n + 1,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForTimeout(typingPause());
  }
}

const resetSamples = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __units: Samples }).__units;
    s.keys = [];
    s.inDocument = [];
    s.firstIds = [];
  });

async function oneRound(page: Page, round: number): Promise<Samples> {
  await resetSamples(page);
  await page.getByTestId('confirm-unit').click();
  await page.getByTestId(`tree-item-name-${TREE[0].id}`).waitFor({ timeout: TIMEOUT_MS });
  // Let the list fill its render window before the first keystroke.
  await page.waitForTimeout(500);

  await page.getByTestId('unit-picker-search').click();
  const typed = typedTexts();
  await typeRound(page);
  const result = await samples(page);

  const wanted = expectedFirstRows(typed);
  const wrong = result.firstIds.findIndex((id, i) => id !== wanted[i]);
  if (result.firstIds.length !== wanted.length || wrong >= 0) {
    throw new Error(
      `round ${round}: after ${JSON.stringify(typed[wrong])} the picker showed ${result.firstIds[wrong]}, not ${wanted[wrong]}`,
    );
  }

  await page.getByTestId('unit-picker-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('unit-picker').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return result;
}

/**
 * A page with a plain search field and one fixed row where the probe looks
 * for the first row: its input event does nothing else.
 */
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;font:16px sans-serif">
<input data-testid="unit-picker-search" placeholder="Tìm kiếm..." style="margin:16px;padding:8px">
<div data-testid="unit-picker-list"><div data-testid="tree-item-name-${TREE[0].id}">${TREE[0].name}</div></div>
</body>`;
const BARE_URL = 'http://bare-unit-search.test/';

/** Keystroke samples in the bare page: `rounds` rounds of the same keys at the same pace. */
async function bareKeystrokes(
  browser: Browser,
  rounds: number,
): Promise<Pick<Samples, 'keys' | 'inDocument'>> {
  const { context, page } = await freshPage(browser, PROBE);
  try {
    await page.route(BARE_URL, (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
    await page.goto(BARE_URL, { timeout: TIMEOUT_MS });
    await page.getByTestId('unit-picker-search').click();
    const all = { keys: [] as number[], inDocument: [] as number[] };
    for (let r = 0; r < rounds; r++) {
      await resetSamples(page);
      await typeRound(page);
      const s = await samples(page);
      all.keys.push(...s.keys);
      all.inDocument.push(...s.inDocument);
    }
    return all;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  if (countUnits(TREE) !== 2000) throw new Error(`the tree holds ${countUnits(TREE)} units, not 2,000`);
  const runs = runCount(DEFAULT_RUNS);
  const stack: LedraStack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, PROBE);
  const keys: number[] = [];
  const inDocument: number[] = [];
  try {
    await stack.control.reset();
    await stack.control.fault({ server: 'app', method: 'GET', path: UNITS_ROUTE, status: 200, body: TREE });
    await openForm(page, stack.url);
    // One unmeasured round: the first opening pays for cold code paths.
    await oneRound(page, 0);
    for (let r = 1; r <= runs; r++) {
      const s = await oneRound(page, r);
      keys.push(...s.keys);
      inDocument.push(...s.inDocument);
      ctx.progress(
        `unit search round ${r}/${runs}: keystroke median ${median(s.keys).toFixed(1)} ms (in the document after ${median(s.inDocument).toFixed(1)} ms)`,
      );
    }
  } finally {
    await stack.control.clearFaults();
    await context.close();
  }
  const bare = await bareKeystrokes(browser, runs);
  ctx.progress(
    `bare search field: keystroke median ${median(bare.keys).toFixed(1)} ms (in the document after ${median(bare.inDocument).toFixed(1)} ms) over ${bare.keys.length} keys`,
  );
  return [
    ...againstReference('unit_search_keystroke_ms', median(keys), median(bare.keys), 'ms'),
    { name: 'unit_search_keystroke_document_ms', value: median(inDocument), unit: 'ms' },
  ];
}
