/**
 * The party calendar with a month of 500 activities, in the web build:
 *
 * - `calendar_month_draw_ms`: median time from the arrival of the month's
 *   reply in the page to the painted frame that shows the month marked (a
 *   green dot on the days with activities) and the selected day's list
 *   complete (target: one frame, 16 ms).
 *
 * The stand-in app server seeds that month (`DENSE_MONTH_OFFSET` months from
 * now). Each round picks it with the month-and-year picker, then picks the
 * current month again, which is not measured. Frames are caught as in the
 * splash benchmark: the next animation frame, then a message handled after
 * its paint.
 */
import type { Page } from 'playwright-core';

import { DENSE_MONTH_OFFSET, DENSE_MONTH_SIZE } from '../standins/seedApp';
import { ledraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 11;
const TIMEOUT_MS = 30_000;
const PARTY_MONTH = '/api/qlvk/lich_cong_tac/all';
const ACCOUNT = 'dangvien.demo';

const pad = (n: number) => String(n).padStart(2, '0');

interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

const monthFrom = (now: Date, offset: number): Month => {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
};
const dayOf = (m: Month, day: number) => `${m.year}-${pad(m.month)}-${pad(day)}`;

/**
 * Runs before the page's own code. The reply of the party month that starts
 * at `window.__cal.start` (seconds, set by the bench) is noted when it
 * arrives on the bridge socket, before the app handles it; once the day list
 * holds `window.__cal.cards` cards and the marked day carries its green dot,
 * the next frame is waited for. A text, so that nothing the TypeScript runner
 * adds to functions reaches the page.
 */
const PROBE = `(() => {
  const state = (window.__cal = { start: null, cards: 0, marked: '', samples: [], drawn: [] });
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const drawn = () => {
    const list = document.querySelector('[data-testid="party-day-list"]');
    if (!list || list.querySelectorAll('[data-testid^="party-card-"]').length !== state.cards) return false;
    const day = document.querySelector('[data-testid="party-calendar.day_' + state.marked + '"]');
    if (!day) return false;
    return [...day.querySelectorAll('div')].some((el) => getComputedStyle(el).backgroundColor === 'rgb(52, 199, 89)');
  };
  const watch = (arrived) => {
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      state.drawn.push(performance.now() - arrived);
      painted((at) => state.samples.push(at - arrived));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  // The app's requests travel as "<id>\\n<request>" over its bridge socket; a
  // reply starts with the length of a JSON head that names the id.
  const wanted = new Set();
  const send0 = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && state.start && data.includes(${JSON.stringify(PARTY_MONTH)}) && data.includes(state.start)) {
      wanted.add(Number(data.slice(0, data.indexOf('\\n'))));
    }
    if (!this.__watched && typeof this.onmessage === 'function') {
      this.__watched = true;
      const onmessage0 = this.onmessage;
      this.onmessage = (event) => {
        if (wanted.size && event.data instanceof ArrayBuffer) {
          try {
            const length = new DataView(event.data).getUint32(0);
            const head = JSON.parse(new TextDecoder().decode(new Uint8Array(event.data, 4, length)));
            if (wanted.delete(head.id)) watch(performance.now());
          } catch (e) {}
        }
        return onmessage0.call(this, event);
      };
    }
    return send0.call(this, data);
  };
})();`;

interface ProbeState {
  samples: number[];
  /** Arrival to the marked month and full list in the document, before the frame. */
  drawn: number[];
}

const sampleCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cal: ProbeState }).__cal.samples.length);

async function signIn(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
}

/** The dense month's activities per day, as the app server lists them (signed in from here). */
async function activitiesPerDay(appBase: string, m: Month): Promise<Map<string, number>> {
  const login = await fetch(`${appBase}/web/session/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      method: 'call',
      id: 1,
      params: { db: 'ledra', login: ACCOUNT, password: PASSWORD },
    }),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  const start = new Date(m.year, m.month - 1, 1, 0, 1).getTime() / 1000;
  const end = new Date(m.year, m.month, 1).getTime() / 1000;
  const reply = await fetch(`${appBase}${PARTY_MONTH}?startDate=${start}&endDate=${end}`, {
    headers: { Cookie: cookie },
  });
  const list = (await reply.json()) as { ngay_bat_dau: string }[];
  if (list.length < DENSE_MONTH_SIZE) throw new Error(`the dense month holds ${list.length} activities`);
  const days = new Map<string, number>();
  for (const a of list)
    days.set(a.ngay_bat_dau.slice(0, 10), (days.get(a.ngay_bat_dau.slice(0, 10)) ?? 0) + 1);
  return days;
}

async function pick(page: Page, m: Month) {
  await page.getByTestId('party-calendar-title').click();
  await page.getByTestId('party-month-picker-month').selectOption(pad(m.month));
  await page.getByTestId('party-month-picker-year').selectOption(String(m.year));
  await page.getByTestId('party-month-picker-confirm').click();
  await page
    .getByTestId('party-calendar-title')
    .filter({ hasText: `Tháng ${m.month}${m.year}` })
    .waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('loader').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  await stack.control.reset();
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, PROBE);
  const now = new Date();
  const dense = monthFrom(now, DENSE_MONTH_OFFSET);
  const home = monthFrom(now, 0);
  const samples: number[] = [];
  const inDocument: number[] = [];
  try {
    await signIn(page, stack.url);
    const appBase = await page.evaluate(() => window.localStorage.getItem('BASE_URL'));
    if (!appBase) throw new Error('the app stored no BASE_URL');
    const days = await activitiesPerDay(appBase, dense);
    const marked = [...days.keys()].find((d) => d !== dayOf(dense, 1));
    if (!marked) throw new Error('the dense month has no second day');

    await page.getByTestId('home-tiles').getByRole('button', { name: 'Lịch sinh hoạt', exact: true }).click();
    await page.getByTestId('calendar-tab-Calendars').click();
    await page.getByTestId('party-calendar-screen').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(
      ({ start, cards, day }) => {
        const s = (window as unknown as { __cal: { start: string; cards: number; marked: string } }).__cal;
        s.start = start;
        s.cards = cards;
        s.marked = day;
      },
      {
        start: `startDate=${new Date(dense.year, dense.month - 1, 1, 0, 1).getTime() / 1000}`,
        cards: days.get(dayOf(dense, 1)) ?? 0,
        day: marked,
      },
    );

    // One unmeasured round: the first drawing pays for cold code paths.
    for (let r = 0; r <= runs; r++) {
      const before = await sampleCount(page);
      await pick(page, dense);
      await page.waitForFunction(
        (n) => (window as unknown as { __cal: ProbeState }).__cal.samples.length > n,
        before,
        {
          timeout: TIMEOUT_MS,
        },
      );
      const all = await page.evaluate(() => (window as unknown as { __cal: ProbeState }).__cal);
      const sample = all.samples[all.samples.length - 1];
      const drawn = all.drawn[all.drawn.length - 1];
      if (r > 0) {
        samples.push(sample);
        inDocument.push(drawn);
        ctx.progress(
          `calendar round ${r}/${runs}: ${sample.toFixed(1)} ms (in the document after ${drawn.toFixed(1)} ms)`,
        );
      }
      await pick(page, home);
    }
  } finally {
    await context.close();
  }
  return [{ name: 'calendar_month_draw_ms', value: median(samples), unit: 'ms' }];
}
