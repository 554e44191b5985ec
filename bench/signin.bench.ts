/**
 * Sign-in time in the web build: from the press on "Đăng nhập" to the first
 * painted frame in which the home card visibly shows the member's name, with
 * 50 ms of latency on every stand-in request. Its reference is what the back
 * ends themselves spent on the requests of that path, the sign-in's and the
 * home screen's (which loads the record the card shows): the time each server
 * held each request, from its arrival to its reply, the injected latency as
 * actually waited included, request by request. The ratio of the two
 * (ideal 1.0) is what the app, the bridge and the browser add.
 */
import type { Page } from 'playwright-core';

import type { HandlingTime } from '../standins/controlTypes';
import { ledraStack, type LedraStack } from './lib/apps';
import { CHANNEL_PROBE, type ChannelCall } from './lib/channelProbe';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 7;
const LATENCY_MS = 50;
const TIMEOUT_MS = 30_000;
const ACCOUNT = 'dangvien.demo';

/**
 * The requests of the sign-in sequence, the e-learning platform's token
 * request included: the app server's relay makes it while the app waits, and
 * the relay's own handling time leaves that wait out. The directory request
 * is counted only if it is made (a store that was empty at sign-in).
 */
const SIGN_IN_REQUESTS: readonly string[] = [
  'directory GET /api/ledra_2/base_url/url',
  'app POST /web/database/list',
  'app POST /web/session/authenticate',
  'app POST /proxy/lumora/lmr-login',
  'moodle POST /login/token.php',
  'tenant POST /tenant-service/tenants/list',
  'sso POST /auth',
  'app GET /api/qlvk/thong_tin_dang_vien/chi_tiet',
  'app POST /app/create_firebase_lct',
];

/** What the home screen asks for before its card can show the member. */
const HOME_REQUESTS: readonly string[] = [
  'app GET /api/qlvk/thong_tin_dang_vien',
  'office GET /baseaccount/account/user/getUserInfo',
];

const ON_PATH = [...SIGN_IN_REQUESTS, ...HOME_REQUESTS];

const NAME_SELECTOR = '[data-testid="user-info-name"]';
/** The demo member's name, as the member record of the stand-ins gives it. */
const MEMBER_NAME = 'Nguyễn Văn An';

interface Run {
  signInMs: number;
  backendMs: number;
  /** Where the time beyond the back ends' went. */
  breakdown: Breakdown;
}

interface Breakdown {
  /** Calls answered on the channel before the name was painted. */
  calls: number;
  /** From the release to the first call sent. */
  toFirstCallMs: number;
  /** Time with no call under way between the first call and the last answer: the page's own work. */
  betweenCallsMs: number;
  /** From the last answer to the painted name. */
  afterLastAnswerMs: number;
  /** Time with a call under way beyond what the back ends held them: the way there and back. */
  onTheWayMs: number;
}

/** How the time from the release to the painted name divides, by the channel's calls in it. */
function breakdownOf(pressAt: number, drawnAt: number, all: ChannelCall[], backendMs: number): Breakdown {
  const calls = all.filter((c) => c.sentAt >= pressAt && c.answeredAt <= drawnAt);
  calls.sort((a, b) => a.sentAt - b.sentAt);
  // The length of the union of the calls' spans: calls that overlap count once.
  let busy = 0;
  let end = -Infinity;
  for (const c of calls) {
    const from = Math.max(c.sentAt, end);
    if (c.answeredAt > from) busy += c.answeredAt - from;
    end = Math.max(end, c.answeredAt);
  }
  const first = calls.length ? calls[0].sentAt : drawnAt;
  const last = calls.length ? end : pressAt;
  return {
    calls: calls.length,
    toFirstCallMs: first - pressAt,
    betweenCallsMs: Math.max(0, last - first - busy),
    afterLastAnswerMs: drawnAt - last,
    onTheWayMs: busy - backendMs,
  };
}

/**
 * Runs in the page once the sign-in screen is shown: notes the press on the
 * button, and the first painted frame (the same rAF-then-message probe as the
 * splash benchmark) in which the card's name line holds the member's name and
 * can be seen: rendered, not hidden by any style of its own or of a parent,
 * not transparent, and inside the window. A screen prepared out of sight
 * does not count. A text, so that nothing the TypeScript runner adds to
 * functions reaches the page.
 */
function probe(selector: string, name: string): string {
  return `(() => {
  const state = (window.__signin = {});
  // The press is timed from its release, where it is recognised (as in the exam benchmark): the
  // time the button is held down is the member's, and the driver's gap between the two events
  // is not the app's either.
  document.addEventListener('pointerup', (e) => {
    if (state.pressAt === undefined && e.target && e.target.closest('[data-testid="login-submit"]')) {
      state.pressAt = performance.now();
    }
  }, true);
  const visible = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    // Nothing drawn over its middle (another screen, an overlay).
    const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    return !!top && (top === el || el.contains(top));
  };
  let seen = false;
  const check = () => {
    if (seen || state.pressAt === undefined) return;
    const el = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).find(
      (e) => e.textContent.trim() === ${JSON.stringify(name)} && visible(e),
    );
    if (!el) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { state.drawnAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;
}

const key = (h: HandlingTime) => `${h.server} ${h.method} ${h.path}`;

function backendTime(handled: readonly HandlingTime[]): number {
  const ours = handled.filter((h) => ON_PATH.includes(key(h)));
  const missing = ON_PATH.slice(1).filter((k) => !ours.some((h) => key(h) === k));
  if (missing.length) throw new Error(`the sign-in and home did not send: ${missing.join(', ')}`);
  // What each server held the request for, its injected wait as actually waited.
  return ours.reduce((sum, h) => sum + h.heldMs, 0);
}

/** One sign-in on a fresh page: the press-to-name time and the back ends' share of it. */
export async function signInOnce(page: Page, stack: Pick<LedraStack, 'url' | 'control'>): Promise<Run> {
  await page.goto(stack.url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-screen').waitFor({ timeout: TIMEOUT_MS });
  // The start-up directory has been stored: the sign-in itself needs no directory request.
  await page.waitForFunction(() => window.localStorage.getItem('BASE_URL') !== null, undefined, {
    timeout: TIMEOUT_MS,
  });
  await page.getByPlaceholder('Nhập tài khoản').fill(ACCOUNT);
  await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
  await page.evaluate(probe(NAME_SELECTOR, MEMBER_NAME));
  await stack.control.clearRequests();

  await page.getByTestId('login-submit').click();
  const times = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __signin: { pressAt?: number; drawnAt?: number };
        __channelCalls?: unknown[];
      };
      const s = w.__signin;
      return s.pressAt !== undefined && s.drawnAt !== undefined
        ? { ...s, calls: w.__channelCalls ?? [] }
        : null;
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 20 },
  );
  const { pressAt, drawnAt, calls } = (await times.jsonValue()) as {
    pressAt: number;
    drawnAt: number;
    calls: ChannelCall[];
  };
  const backendMs = backendTime(await stack.control.handlingTimes());
  return {
    signInMs: drawnAt - pressAt,
    backendMs,
    breakdown: breakdownOf(pressAt, drawnAt, calls, backendMs),
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** The medians of the breakdowns of `runs`, as one line. */
function breakdownLine(runs: Run[]): string {
  const m = (f: (b: Breakdown) => number) => median(runs.map((r) => f(r.breakdown)));
  return (
    `sign-in breakdown (medians): ${m((b) => b.calls)} calls; on their way beyond the back ends ` +
    `${ms(m((b) => b.onTheWayMs))}; the page alone: release to the first call ${ms(m((b) => b.toFirstCallMs))}, ` +
    `between calls ${ms(m((b) => b.betweenCallsMs))}, last answer to the painted name ${ms(m((b) => b.afterLastAnswerMs))}`
  );
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  await stack.control.reset();
  await stack.control.setLatency(LATENCY_MS);

  const measure = async (): Promise<Run> => {
    const { context, page } = await freshPage(browser, CHANNEL_PROBE);
    try {
      return await signInOnce(page, stack);
    } finally {
      await context.close();
    }
  };

  // One unmeasured sign-in, so neither the server nor the browser is cold for the first count.
  await measure();
  const results: Run[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await measure();
    results.push(r);
    ctx.progress(
      `sign-in run ${i + 1}/${runs}: ${r.signInMs.toFixed(1)} ms, back ends ${r.backendMs.toFixed(1)} ms`,
    );
  }
  await stack.control.setLatency(0);
  ctx.progress(breakdownLine(results));

  return [
    { name: 'signin_ms', value: median(results.map((r) => r.signInMs)), unit: 'ms' },
    { name: 'signin_backend_ms', value: median(results.map((r) => r.backendMs)), unit: 'ms' },
    {
      name: 'signin_overhead_ratio',
      value: median(results.map((r) => r.signInMs / r.backendMs)),
      unit: 'x',
      digits: 2,
    },
  ];
}
