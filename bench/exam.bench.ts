/**
 * The exam screen with 200 questions of 4 options each (the stand-ins' review
 * exam, course 17), in the web build:
 *
 * - `exam_open_ms`: median time from the release of "Tiến hành thi" to the
 *   painted frame that shows the exam's first question: the shuffle, the
 *   screen and its countdown header, and the first rows;
 * - `exam_answer_ms`: median time from the release of a press on an answer to
 *   the painted frame in which that answer's control has changed.
 *
 * - `exam_answer_ms_bare`: the same press, probe and frame on a bare page of
 *   20 options whose click handler only flips `aria-checked`, in the same
 *   browser: the least the measurement can read; `exam_answer_ms_ratio` is
 *   the first over it;
 * - `exam_answer_document_ms`: release to the changed control in the
 *   document, before the frame: the app's own work for a press.
 *
 * A press is timed from its `pointerup`, where the press is recognised. The
 * pointer goes down and up on the option's middle, as a finger would, once
 * the option is in view (see `press`). Headless Chromium draws a frame as soon
 * as one is needed when nothing asks for frames, so the answer figures are the
 * press's work and its paint; a phone adds its wait for the display's next
 * frame, on average half a frame, to the app and the bare page alike. Each
 * round opens the exam from its introduction, answers the first questions
 * (each option pressed once: radios move, boxes fill), then leaves with
 * "Nộp và thoát" and comes back through the result's "Thi lại". Frames are
 * caught as in the splash benchmark: the next animation frame, then a message
 * handled after its paint.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { ledraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { againstReference, median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 7;
const TIMEOUT_MS = 30_000;
const COURSE_ID = 17;
const EXAM_ID = 57;
const QUESTION_COUNT = 200;
/** Questions answered per round; all of them are in the first rows drawn. */
const ANSWERED = 5;
const ACCOUNT = 'dangvien.demo';

/**
 * Runs before the page's own code. A release over "Tiến hành thi" starts an
 * opening sample, ended by the frame that paints the first question. A
 * release over an option starts an answer sample, ended by the frame that
 * paints its changed `aria-checked`. A text, so that nothing the TypeScript
 * runner adds to functions reaches the page.
 */
const PROBE = `(() => {
  const state = (window.__exam = { opens: [], answers: [], changed: [] });
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const watch = (ready, onReady) => {
    if (ready()) return onReady();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      onReady();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  document.addEventListener('pointerup', (e) => {
    const start = e.timeStamp;
    const target = e.target && e.target.closest ? e.target : null;
    if (!target) return;
    if (target.closest('[data-testid="exam-intro-start"]')) {
      watch(() => document.querySelector('[data-testid="exam-question-1"]'),
        () => painted((at) => state.opens.push(at - start)));
      return;
    }
    const option = target.closest('[data-testid^="exam-option-"]');
    if (option) {
      const before = option.getAttribute('aria-checked');
      watch(() => option.getAttribute('aria-checked') !== before, () => {
        state.changed.push(performance.now() - start);
        painted((at) => state.answers.push(at - start));
      });
    }
  }, true);
})();`;

/**
 * The pause after each press's frame: 80 to 160 ms from a fixed sequence, so
 * presses do not all land at the same point of a frame and every run presses alike.
 */
let seed = 7;
function pressPause(): number {
  seed = (seed * 48271) % 2147483647;
  return 80 + (seed % 81);
}

/**
 * A press on the middle of `target`, as a finger's: the pointer goes down and
 * up there after the pause, once the target is in view and still. A
 * locator's own click would wait for two animation frames of the page just
 * before pressing, which puts every press at the start of a frame, a frame's
 * wait from the next paint whatever the page does.
 */
async function press(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded({ timeout: TIMEOUT_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error('the option to press is not shown');
  await page.waitForTimeout(pressPause());
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface Samples {
  opens: number[];
  answers: number[];
  /** Release to the changed control in the document, before the frame. */
  changed: number[];
}

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __exam: Samples }).__exam);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signInAndOpenCourse(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Học tập', exact: true }).click();
  await page.getByTestId('study-hub-1').click({ timeout: TIMEOUT_MS });
  await page.getByTestId(`study-course-${COURSE_ID}`).click({ timeout: TIMEOUT_MS });
}

/** From the lessons to the introduction: straight there, or through the last result's "Thi lại". */
async function toIntroduction(page: Page) {
  await visible(page, `exam-${EXAM_ID}`).click({ timeout: TIMEOUT_MS });
  const intro = visible(page, 'exam-introduction');
  const result = visible(page, 'exam-result');
  await intro.or(result).first().waitFor({ timeout: TIMEOUT_MS });
  if (await result.count()) await visible(page, 'exam-result-retake').click();
  await intro.waitFor({ timeout: TIMEOUT_MS });
  // The introduction shows the 200-question exam, not one left from before.
  await visible(page, 'exam-intro-questions')
    .getByText(`${QUESTION_COUNT} câu`)
    .waitFor({ timeout: TIMEOUT_MS });
}

async function oneRound(page: Page, round: number): Promise<Samples> {
  await page.evaluate(() => {
    const s = (window as unknown as { __exam: Samples }).__exam;
    s.opens = [];
    s.answers = [];
    s.changed = [];
  });
  await toIntroduction(page);
  await visible(page, 'exam-intro-start').click();
  await page.waitForFunction(() => (window as unknown as { __exam: Samples }).__exam.opens.length > 0, null, {
    timeout: TIMEOUT_MS,
  });
  // Let the list finish drawing its first batches before answering.
  await page.waitForTimeout(500);

  let expected = 0;
  for (let q = 1; q <= ANSWERED; q++) {
    const options = visible(page, `exam-question-${q}`).locator('[data-testid^="exam-option-"]');
    const count = await options.count();
    if (count !== 4) throw new Error(`round ${round}: question ${q} shows ${count} options, not 4`);
    for (let k = 0; k < count; k++) {
      await press(page, options.nth(k));
      expected += 1;
      await page.waitForFunction(
        (n) => (window as unknown as { __exam: Samples }).__exam.answers.length >= n,
        expected,
        { timeout: TIMEOUT_MS },
      );
    }
  }

  const result = await samples(page);
  await visible(page, 'header-back').click();
  await visible(page, 'exam-leave-dialog-left').click();
  await visible(page, 'study-sub-list').waitFor({ timeout: TIMEOUT_MS });
  return result;
}

/** A page of options that do nothing but flip their `aria-checked` when clicked. */
const BARE_OPTIONS = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;font:14px sans-serif">${Array.from(
  { length: 20 },
  (_, k) =>
    `<div role="radio" aria-checked="false" data-testid="exam-option-${k + 1}" style="padding:8px 16px"` +
    ` onclick="this.setAttribute('aria-checked', String(this.getAttribute('aria-checked') !== 'true'))">` +
    `Đáp án ${k + 1}</div>`,
).join('')}</body>`;
const BARE_URL = 'http://bare-options.test/';

/** Answer samples on the bare page: each option pressed `rounds` times, paced as in the exam. */
async function bareAnswers(browser: Browser, rounds: number): Promise<number[]> {
  const { context, page } = await freshPage(browser, PROBE);
  try {
    await page.route(BARE_URL, (route) => route.fulfill({ contentType: 'text/html', body: BARE_OPTIONS }));
    await page.goto(BARE_URL, { timeout: TIMEOUT_MS });
    let expected = 0;
    for (let r = 0; r < rounds; r++) {
      for (let k = 1; k <= 20; k++) {
        await press(page, page.getByTestId(`exam-option-${k}`));
        expected += 1;
        await page.waitForFunction(
          (n) => (window as unknown as { __exam: Samples }).__exam.answers.length >= n,
          expected,
          { timeout: TIMEOUT_MS },
        );
      }
    }
    return (await samples(page)).answers;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, PROBE);
  const opens: number[] = [];
  const answers: number[] = [];
  const inDocument: number[] = [];
  try {
    await stack.control.clearFaults();
    await signInAndOpenCourse(page, stack.url);
    // One unmeasured round: the first opening pays for cold code paths.
    await oneRound(page, 0);
    for (let r = 1; r <= runs; r++) {
      const s = await oneRound(page, r);
      opens.push(...s.opens);
      answers.push(...s.answers);
      inDocument.push(...s.changed);
      ctx.progress(
        `exam round ${r}/${runs}: open ${s.opens[0].toFixed(1)} ms, answer median ${median(s.answers).toFixed(1)} ms (in the document after ${median(s.changed).toFixed(1)} ms)`,
      );
    }
  } finally {
    await context.close();
  }
  const bare = await bareAnswers(browser, 2);
  ctx.progress(`bare options: answer median ${median(bare).toFixed(1)} ms over ${bare.length} presses`);
  return [
    { name: 'exam_open_ms', value: median(opens), unit: 'ms' },
    ...againstReference('exam_answer_ms', median(answers), median(bare), 'ms'),
    { name: 'exam_answer_document_ms', value: median(inDocument), unit: 'ms' },
  ];
}
