/**
 * The news list with 1,000 loaded articles, in the web build:
 *
 * - `news_search_keystroke_ms`: median time from a key press in the search
 *   field to the painted frame that shows the filtered list, over every
 *   keystroke of every round (typing a query letter by letter, then deleting
 *   it again, so each keystroke narrows or widens the list); it includes the
 *   wait for the display's next frame, on average half a frame;
 * - `news_append_page_ms`: median time from the arrival of the next page's
 *   reply in the page to the painted frame that shows its first new card, on
 *   a list of 1,000.
 *
 * The portal stand-in is made to answer the first page with 1,000 articles and
 * the second with 20 more (faults on its list route). Each round opens "Tin
 * tức" from home afresh. Frames are caught as in the splash benchmark: the
 * next animation frame, then a message handled after its paint.
 */
import type { Page } from 'playwright-core';

import { matchesSearch } from '../src/helpers/search';
import { ledraStack, type LedraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 5;
const TIMEOUT_MS = 30_000;
const LIST_SIZE = 1000;
const NEXT_PAGE_SIZE = 20;
const PORTAL_LIST = '/shortNewsView/findAllByCategoryId';
const ACCOUNT = 'dangvien.demo';
/** Typed letter by letter, then deleted; every prefix matches some articles. */
const QUERY = 'chi bo phong ki';

const PHRASES = [
  'Chi bo Van phong ket nap dang vien moi',
  'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết',
  'Chi bo Phong Ky thuat sinh hoat chuyen de',
  'Hoi nghi quan triet Nghi quyet Trung uong',
  'Đảng bộ Khối Cơ quan triển khai nhiệm vụ trọng tâm',
  'Dang bo Kestrova Ha Noi so ket 9 thang',
  'Trao Huy hiệu Đảng cho đảng viên lão thành',
  'Chi bo Phong Kinh doanh phat dong thi dua',
];

/**
 * The pause after each keystroke's frame: 80 to 160 ms, a fast typist's pace,
 * from a fixed sequence so every run types alike. Pressing the next key at once
 * after a paint would put every press at the start of a frame, and the figure
 * would be the frame interval rather than the app's work.
 */
let seed = 1;
function typingPause(): number {
  seed = (seed * 48271) % 2147483647;
  return 80 + (seed % 81);
}

interface Article {
  id: number;
  title: string;
  image: string;
  publishDate: string;
}

function articles(from: number, count: number): Article[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, k) => ({
    id: from + k,
    title: `${PHRASES[(from + k) % PHRASES.length]} ${from + k}`,
    image: `images/news-${((from + k) % 8) + 1}.png`,
    publishDate: new Date(start - (from + k) * 3_600_000).toISOString(),
  }));
}

const FIRST_PAGE = articles(1, LIST_SIZE);
const NEXT_PAGE = articles(LIST_SIZE + 1, NEXT_PAGE_SIZE);

/**
 * Runs before the page's own code. Keystrokes: a key press in the search field
 * starts a sample; the `input` event that follows (after the app has handled
 * it) waits for the next frame. Appends: the reply of the portal's page 1 is
 * noted when it has fully arrived, and the first card of that page, once in
 * the document, waits for its frame. A text, so that nothing the TypeScript
 * runner adds to functions reaches the page.
 */
function probe(firstNewCard: string): string {
  return `(() => {
  const state = (window.__news = { keys: [], appends: [], firstIds: [] });
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const inSearch = (e) => e.target && e.target.closest && e.target.closest('[data-testid="search-input"]');
  let pressedAt = null;
  document.addEventListener('keydown', (e) => { if (inSearch(e)) pressedAt = e.timeStamp; }, true);
  document.addEventListener('input', (e) => {
    if (!inSearch(e) || pressedAt === null) return;
    const start = pressedAt;
    pressedAt = null;
    // What the list shows by now is what the next frame paints.
    const first = document.querySelector('[data-testid="news-list-TatCa"] [data-testid^="news-card-"]');
    state.firstIds.push(first ? first.getAttribute('data-testid') : null);
    painted((at) => state.keys.push(at - start));
  });

  const isNextPage = (call) =>
    typeof call === 'string' && call.includes(${JSON.stringify(PORTAL_LIST)}) && /[?&]page=1(&|")/.test(call);
  const replyArrived = () => {
    const arrived = performance.now();
    const seen = () => document.querySelector(${JSON.stringify(firstNewCard)});
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      painted((at) => state.appends.push(at - arrived));
    });
    observer.observe(document, { childList: true, subtree: true });
  };

  // The app's requests go over one WebSocket to the bridge: a text frame "<id>\\n<call>" out, a
  // binary frame back whose JSON head (after a 4-byte length) names the id. This listener is added
  // before the app's own handler, so the time is taken as the reply reaches the page.
  const Socket = window.WebSocket;
  const asked = new Set();
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (asked.size === 0 || !(e.data instanceof ArrayBuffer) || e.data.byteLength < 4) return;
        const length = new DataView(e.data).getUint32(0);
        let head;
        try { head = JSON.parse(new TextDecoder().decode(new Uint8Array(e.data, 4, length))); } catch { return; }
        if (asked.delete(head.id)) replyArrived();
      });
    }
    send(data) {
      if (isNextPage(data)) asked.add(Number(data.slice(0, data.indexOf('\\n'))));
      return super.send(data);
    }
  };

  // And over HTTP when the channel cannot be opened.
  const fetch0 = window.fetch;
  window.fetch = async (input, init) => {
    const res = await fetch0(input, init);
    if (isNextPage(init && init.body)) {
      await res.clone().text();
      replyArrived();
    }
    return res;
  };
})();`;
}

interface Samples {
  keys: number[];
  appends: number[];
  firstIds: (string | null)[];
}

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __news: Samples }).__news);

/** The first card the list must show for each prefix of what was typed (the app's search rule). */
function expectedFirstCards(queries: readonly string[]): string[] {
  return queries.map((q) => {
    const hit = FIRST_PAGE.find((a) => matchesSearch(a.title, q));
    if (!hit) throw new Error(`the query ${JSON.stringify(q)} matches nothing`);
    return `news-card-${hit.id}`;
  });
}

async function signIn(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
}

async function oneRound(page: Page, control: LedraStack['control'], round: number): Promise<Samples> {
  await control.clearFaults();
  await control.fault({
    server: 'portal',
    path: PORTAL_LIST,
    status: 200,
    body: { content: FIRST_PAGE },
    times: 1,
  });
  await control.fault({
    server: 'portal',
    path: PORTAL_LIST,
    status: 200,
    body: { content: NEXT_PAGE },
    times: 1,
  });
  await page.evaluate(() => {
    const s = (window as unknown as { __news: Samples }).__news;
    s.keys = [];
    s.appends = [];
    s.firstIds = [];
  });

  await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
  const list = page.getByTestId('news-list-TatCa');
  await page.getByTestId(`news-card-${FIRST_PAGE[0].id}`).waitFor({ timeout: TIMEOUT_MS });
  // Let the list fill its render window before the first keystroke.
  await page.waitForTimeout(500);

  const field = page.getByTestId('search-input');
  await field.click();
  // Every prefix of the query, then back down to the empty text.
  const typed: string[] = [];
  for (let i = 1; i <= QUERY.length; i++) typed.push(QUERY.slice(0, i));
  for (let i = QUERY.length - 1; i >= 0; i--) typed.push(QUERY.slice(0, i));
  const keys = [...QUERY.split(''), ...Array<string>(QUERY.length).fill('Backspace')];
  for (const [n, key] of keys.entries()) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(
      (count) => (window as unknown as { __news: Samples }).__news.keys.length >= count,
      n + 1,
      { timeout: TIMEOUT_MS },
    );
    await page.waitForTimeout(typingPause());
  }

  // The next page, from the end of the 1,000.
  const box = await list.boundingBox();
  if (!box) throw new Error('the news list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list grows its end as it draws rows, so this takes many turns of the
  // wheel; every fourth pause outlasts the 100 ms scroll-end wait, which
  // reports the final position to the list.
  for (let i = 0; i < 1000; i++) {
    if ((await samples(page)).appends.length > 0) break;
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(i % 4 === 3 ? 150 : 40);
  }
  const result = await samples(page);
  if (result.appends.length === 0) throw new Error(`round ${round}: the next page was never drawn`);

  const wanted = expectedFirstCards(typed);
  const wrong = result.firstIds.findIndex((id, i) => id !== wanted[i]);
  if (result.firstIds.length !== wanted.length || wrong >= 0) {
    throw new Error(
      `round ${round}: after ${JSON.stringify(typed[wrong])} the list showed ${result.firstIds[wrong]}, not ${wanted[wrong]}`,
    );
  }

  await page.getByTestId('main-tab-back').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  return result;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, probe(`[data-testid="news-card-${NEXT_PAGE[0].id}"]`));
  const keys: number[] = [];
  const appends: number[] = [];
  try {
    await signIn(page, stack.url);
    // One unmeasured round: the first opening pays for cold code paths.
    await oneRound(page, stack.control, 0);
    for (let r = 1; r <= runs; r++) {
      const s = await oneRound(page, stack.control, r);
      keys.push(...s.keys);
      appends.push(...s.appends);
      ctx.progress(
        `news round ${r}/${runs}: keystroke median ${median(s.keys).toFixed(1)} ms, append ${s.appends[0].toFixed(1)} ms`,
      );
    }
  } finally {
    await stack.control.clearFaults();
    await context.close();
  }
  return [
    { name: 'news_search_keystroke_ms', value: median(keys), unit: 'ms' },
    { name: 'news_append_page_ms', value: median(appends), unit: 'ms' },
  ];
}
