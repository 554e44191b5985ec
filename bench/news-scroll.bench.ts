/**
 * The news list flung from top to bottom, in the web build:
 *
 * - `news_scroll_dropped_frames_pct`: with 500 articles loaded in "Tin tức",
 *   the list is scrolled from its top to its last card at a fling's speed,
 *   moved once a display frame (60 Hz) by the page itself; a
 *   requestAnimationFrame loop notes when each frame starts. A frame counts as
 *   dropped when it came later than one frame interval (16.7 ms) after the one
 *   before it, by more than half an interval (a display refresh went by
 *   without it): the figure is their share of all frames of the fling;
 * - `news_scroll_dropped_frames_pct_bare`: the same fling and count over a
 *   plain scrolling page of 500 rows of the same height, in the same browser:
 *   what the browser drops by itself.
 *
 * The progress notes, for each fling, the longest gap between frames and the
 * frames that showed no row at the middle of the list (rows not drawn yet).
 *
 * The scroll position follows the time since the fling began, so a late frame
 * catches up rather than slowing the fling down; the list draws its rows as
 * they come near, which is the work measured. The portal stand-in answers the
 * list's first page with the 500 articles and the next with none (faults on
 * its list route), so the list ends there. One unmeasured fling first.
 */
import type { Browser, Page } from 'playwright-core';

import { ledraStack, type LedraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 3;
const TIMEOUT_MS = 60_000;
const LIST_SIZE = 500;
const PORTAL_LIST = '/shortNewsView/findAllByCategoryId';
const ACCOUNT = 'dangvien.demo';
/** A fling's speed on a phone, in CSS pixels a second. */
const FLING_PX_PER_S = 4000;
const FRAME_MS = 1000 / 60;

const TITLES = [
  'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết công tác xây dựng Đảng',
  'Chi bộ Phòng Kỹ thuật sinh hoạt chuyên đề về học tập và làm theo tư tưởng',
  'Hội nghị quán triệt Nghị quyết Trung ương',
  'Trao Huy hiệu Đảng cho đảng viên lão thành',
];

const ARTICLES = Array.from({ length: LIST_SIZE }, (_, k) => ({
  id: k + 1,
  title: `${TITLES[k % TITLES.length]} (${k + 1})`,
  image: `images/news-${(k % 8) + 1}.png`,
  publishDate: new Date(Date.UTC(2026, 11, 31) - k * 3_600_000).toISOString(),
}));

interface Fling {
  /** Start times of the frames during the fling, ms. */
  frames: number[];
  /** Pixels scrolled. */
  distance: number;
  /** Frames in which no row was drawn at the middle of the list. */
  blank: number;
}

/**
 * Runs in the page: flings the scrolling element `selector` from its top until
 * `lastCard` is in the document and the end is reached, and returns the frames.
 * A text, so that nothing the TypeScript runner adds to functions reaches the page.
 */
const FLING = `(async ({ selector, rowSelector, lastCard, speed, timeoutMs }) => {
  const list = document.querySelector(selector);
  if (!list) throw new Error('no scrolling element ' + selector);
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const frames = [];
  let blank = 0;
  return await new Promise((resolve, reject) => {
    let began = null;
    const frame = (now) => {
      if (began === null) began = now;
      frames.push(now);
      // Is a row drawn at the middle of the list, or does the fling show a blank there?
      const box = list.getBoundingClientRect();
      // Two points 8 px apart, so the gap between two cards does not count.
      const drawn = [0, 8].some((dy) => {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2 + dy);
        return hit && hit.closest(rowSelector);
      });
      if (!drawn) blank += 1;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && (!lastCard || document.querySelector(lastCard))) {
        return resolve({ frames, blank, distance: list.scrollTop });
      }
      if (now - began > timeoutMs) return reject(new Error('the fling never reached the end'));
      list.scrollTop = Math.min(speed * (now - began) / 1000, list.scrollHeight - list.clientHeight);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})`;

function fling(page: Page, selector: string, rowSelector: string, lastCard: string | null): Promise<Fling> {
  return page.evaluate(
    `${FLING}(${JSON.stringify({ selector, rowSelector, lastCard, speed: FLING_PX_PER_S, timeoutMs: TIMEOUT_MS })})`,
  );
}

/** The share of frames that came more than half an interval late, in per cent. */
export function droppedShare(frames: readonly number[]): number {
  if (frames.length < 2) throw new Error('a fling of fewer than two frames');
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > FRAME_MS * 1.5) dropped += 1;
  return (100 * dropped) / (frames.length - 1);
}

/** The longest gap between two frames, ms. */
const longest = (frames: readonly number[]) =>
  frames.slice(1).reduce((max, t, i) => Math.max(max, t - frames[i]), 0);

async function signIn(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
}

async function newsFling(page: Page, control: LedraStack['control']): Promise<Fling> {
  await control.clearFaults();
  await control.fault({
    server: 'portal',
    path: PORTAL_LIST,
    status: 200,
    body: { content: ARTICLES },
    times: 1,
  });
  await control.fault({ server: 'portal', path: PORTAL_LIST, status: 200, body: { content: [] }, times: 1 });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
  await page.getByTestId(`news-card-${ARTICLES[0].id}`).waitFor({ timeout: TIMEOUT_MS });
  // Let the list fill its first window and the pictures arrive.
  await page.waitForTimeout(1000);
  const result = await fling(
    page,
    '[data-testid="news-list-TatCa"]',
    '[data-testid^="news-card-"]',
    `[data-testid="news-card-${ARTICLES[LIST_SIZE - 1].id}"]`,
  );
  await page.getByTestId('main-tab-back').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  return result;
}

/** A page of 500 plain rows, each as tall as a news card, scrolled the same way. */
async function bareFling(browser: Browser): Promise<Fling> {
  const url = 'http://bare-list.test/';
  const rows = Array.from(
    { length: LIST_SIZE },
    (_, k) =>
      `<div class="row" style="height:98px;margin:3px 16px;background:#fff;border-radius:10px;display:flex;align-items:center">` +
      `<div style="width:78px;height:78px;margin:10px;background:#ddd;border-radius:8px"></div>${ARTICLES[k].title}</div>`,
  ).join('');
  const { context, page } = await freshPage(browser);
  try {
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><body style="margin:0;font:15px sans-serif;background:#f8f8f8">
<div id="list" style="position:fixed;inset:0;overflow-y:auto">${rows}</div></body>`,
      }),
    );
    await page.goto(url, { timeout: TIMEOUT_MS });
    return await fling(page, '#list', '.row', null);
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser);
  const shares: number[] = [];
  const bareShares: number[] = [];
  try {
    await signIn(page, stack.url);
    // One unmeasured fling: the first pays for cold code paths and the pictures' first fetch.
    await newsFling(page, stack.control);
    for (let r = 1; r <= runs; r++) {
      const ours = await newsFling(page, stack.control);
      const bare = await bareFling(browser);
      shares.push(droppedShare(ours.frames));
      bareShares.push(droppedShare(bare.frames));
      ctx.progress(
        `news fling ${r}/${runs}: ${ours.frames.length} frames over ${Math.round(ours.distance)} px, ` +
          `${shares[r - 1].toFixed(1)} % dropped, longest gap ${longest(ours.frames).toFixed(1)} ms, ` +
          `${ours.blank} with no row at the middle; ` +
          `bare ${bare.frames.length} frames, ${bareShares[r - 1].toFixed(1)} % dropped`,
      );
    }
  } finally {
    await stack.control.clearFaults();
    await context.close();
  }
  return [
    { name: 'news_scroll_dropped_frames_pct', value: median(shares), unit: '%' },
    { name: 'news_scroll_dropped_frames_pct_bare', value: median(bareShares), unit: '%' },
  ];
}
