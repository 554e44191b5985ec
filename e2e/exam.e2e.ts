/**
 * Online exams in the browser: from a course's exam card through the
 * introduction and the exam to the result the server scored, the failures of
 * the submission, a double press, the time-out under Playwright's clock, and
 * an exam whose attempts are all used.
 */
import type { Page } from '@playwright/test';

import { COURSES } from '../standins/seedApp';
import type { ControlClient } from '../standins/controlClient';
import { AxeBuilder } from '@axe-core/playwright';
import { alertDialog, expect, test } from './fixtures';
import { signIn } from './session';

const SUBMIT_PATH = '/kst/survey_survey/return_answer_question';

const examOf = (courseId: number) => {
  const exam = COURSES.find((c) => c.slide_channel_id === courseId)?.exam;
  if (!exam) throw new Error(`course ${courseId} has no exam in the seed`);
  return exam;
};

/** Signs in and opens a course's lessons from the study hub. */
async function openCourse(page: Page, courseId: number) {
  await signIn(page);
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Học tập', exact: true }).click();
  await page.getByTestId('study-hub-1').click();
  await page.getByTestId(`study-course-${courseId}`).click();
  await expect(page.getByTestId('study-sub-list')).toBeVisible();
}

/** From the lessons, the exam card, the introduction and "Tiến hành thi". */
async function startExam(page: Page, courseId: number, examId: number) {
  await openCourse(page, courseId);
  await page.getByTestId(`exam-${examId}`).click();
  await expect(page.getByTestId('exam-introduction')).toBeVisible();
  await page.getByRole('button', { name: 'Tiến hành thi' }).click();
  await expect(page.getByTestId('exam-screen')).toBeVisible();
}

/** Ticks the right options of the first `count` questions of the seed exam (in the seed's order). */
async function answerRightly(page: Page, courseId: number, count: number) {
  for (const q of examOf(courseId).questions.slice(0, count)) {
    for (const o of q.options.filter((x) => x.correct))
      await page.getByTestId(`exam-option-${o.id_answer}`).click();
  }
}

/** The header of the screen in front: the stack keeps the ones below in the page, hidden. */
const backArrow = (page: Page) => page.getByTestId('header-back').filter({ visible: true });

async function submissions(control: ControlClient) {
  return (await control.requests('app')).filter((r) => r.path === SUBMIT_PATH);
}

const paramsOf = (r: { json?: unknown }) => (r.json as { params: Record<string, unknown> }).params;

async function confirmSubmit(page: Page) {
  await page.getByTestId('exam-submit').click();
  await expect(page.getByText('Bạn có chắc chắn muốn nộp bài thi ?')).toBeVisible();
  await page.getByRole('button', { name: 'Xác nhận' }).click();
}

test.describe('exam', () => {
  test('introduction → exam → "Nộp bài" → result with the server’s score and the attempts left', async ({
    page,
    control,
  }) => {
    await openCourse(page, 11);
    await page.getByTestId('exam-51').click();
    const intro = page.getByTestId('exam-introduction');
    await expect(intro.getByTestId('exam-intro-time')).toHaveText('15 phút');
    await expect(intro.getByTestId('exam-intro-questions')).toHaveText('10 câu');
    await expect(intro.getByTestId('exam-intro-attempts')).toHaveText('• Số lần thi còn lại: 03/03 lần.');
    await page.getByRole('button', { name: 'Tiến hành thi' }).click();
    await expect(page.getByTestId('exam-screen')).toBeVisible();
    await expect(page.getByTestId('header-study-countdown')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Thời gian làm bài còn lại' })).toBeVisible();

    await answerRightly(page, 11, 6);
    const [first] = examOf(11).questions;
    const right = first.options.find((o) => o.correct)!;
    // Lettered by its place after the shuffle: "A. …" to "D. …".
    const chosen = page.getByTestId(`exam-option-${right.id_answer}`);
    await expect(chosen).toBeChecked();
    await expect(chosen).toHaveAccessibleName(new RegExp(`^[A-D]\\. ${right.answer}$`));
    await control.clearRequests();
    await confirmSubmit(page);

    const result = page.getByTestId('exam-result');
    await expect(result).toBeVisible();
    // Six of ten right: 6 points against a pass mark of 5, counted up over two seconds.
    await expect(result.getByTestId('exam-result-score')).toHaveText('6');
    await expect(result.getByTestId('exam-result-congratulations')).toHaveText('Chúc mừng');
    await expect(result.getByTestId('exam-result-member')).toHaveText('Đảng viên Nguyễn Văn An');
    await expect(result.getByTestId('exam-result-status')).toHaveText(
      'Đã hoàn thành Thi tìm hiểu Nghị quyết Đại hội XIII',
    );
    await expect(result.getByTestId('exam-result-attempts')).toHaveText('Số lượt thi còn lại: 02');

    const [sent] = await submissions(control);
    const params = paramsOf(sent);
    expect(params).toEqual(
      expect.objectContaining({ id_bai_thi: 51, id_khoa_hoc: 11, uid: 7, gioi_han_so_lan_thi: true }),
    );
    expect(params.workingTime).toMatch(/^00:0\d:\d\d$/);
    await expect(result.getByTestId('exam-result-working-time')).toHaveText(params.workingTime as string);
    expect((params.data as unknown[]).length).toBe(6);

    // The result replaced the exam: its back arrow goes to the lessons.
    await page.getByRole('button', { name: 'Thi lại' }).click();
    await expect(page.getByTestId('exam-intro-attempts')).toHaveText('• Số lần thi còn lại: 02/03 lần.');
    await backArrow(page).click();
    await expect(page.getByTestId('study-sub-list')).toBeVisible();
  });

  test('the options by keyboard alone: one Tab stop a question, arrows move, Space and Enter choose', async ({
    page,
  }) => {
    // The 200-question review exam holds both kinds in its first questions.
    await startExam(page, 17, 57);
    const question = (p: number) => page.getByTestId(`exam-question-${p}`);
    const optionsOf = (p: number) => question(p).locator('[role="radio"], [role="checkbox"]');
    const kinds: Record<string, number> = {};
    for (let p = 1; Object.keys(kinds).length < 2 && p <= 60; p++) {
      const group = page.getByTestId(`exam-question-${p}-options`);
      await group.scrollIntoViewIfNeeded();
      kinds[(await group.getAttribute('role')) ?? ''] ??= p;
    }
    // Back to the top, where the keyboard starts.
    await page.getByTestId('exam-questions').evaluate((l) => l.scrollTo(0, 0));
    expect(Object.keys(kinds).sort()).toEqual(['group', 'radiogroup']);
    // Both kinds of group on screen: axe finds nothing serious in their roles, states and names.
    const { violations } = await new AxeBuilder({ page }).include('[data-testid="exam-questions"]').analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await expect(page.getByRole('radiogroup').first()).toHaveAccessibleName(/^Câu \d+\. /);

    // In page order, so that Tab only ever goes forward.
    for (const [role, p] of Object.entries(kinds).sort((a, b) => a[1] - b[1])) {
      const options = optionsOf(p);
      await expect(options).toHaveCount(4);
      // Tab stops once on each question on the way.
      let presses = 0;
      while (!(await question(p).evaluate((q) => q.contains(document.activeElement)))) {
        await page.keyboard.press('Tab');
        expect(++presses).toBeLessThan(40);
      }
      await expect(options.nth(0)).toBeFocused();
      await expect(options.nth(0)).toHaveAccessibleName(/^A\. /);
      await expect(options.nth(3)).toHaveAccessibleName(/^D\. /);

      // Arrows move without choosing, round the ends.
      await page.keyboard.press('ArrowDown');
      await expect(options.nth(1)).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect(options.nth(3)).toBeFocused();
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      await expect(options.nth(1)).toBeFocused();
      for (let k = 0; k < 4; k++) await expect(options.nth(k)).toHaveAttribute('aria-checked', 'false');

      const scrolled = await page.getByTestId('exam-questions').evaluate((l) => l.scrollTop);
      await page.keyboard.press('Space');
      await expect(options.nth(1)).toBeChecked();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(options.nth(2)).toBeChecked();
      // One answer moves the dot; several keep both ticks.
      await expect(options.nth(1)).toHaveAttribute('aria-checked', role === 'radiogroup' ? 'false' : 'true');
      // Space chose; it did not scroll the list.
      expect(await page.getByTestId('exam-questions').evaluate((l) => l.scrollTop)).toBe(scrolled);

      // Tab leaves the question at once; Shift+Tab comes back to the option last on.
      await page.keyboard.press('Tab');
      expect(await question(p).evaluate((q) => q.contains(document.activeElement))).toBe(false);
      await page.keyboard.press('Shift+Tab');
      await expect(options.nth(2)).toBeFocused();
    }
  });

  test('a failed submission shows its code, keeps the dialog and the answers, and a retry succeeds', async ({
    page,
    control,
  }) => {
    await startExam(page, 16, 56);
    await answerRightly(page, 16, 2);
    await control.fault({ server: 'app', path: SUBMIT_PATH, status: 502, body: 'Bad Gateway', times: 1 });
    await control.fault({
      server: 'app',
      path: SUBMIT_PATH,
      status: 200,
      body: {
        jsonrpc: '2.0',
        id: 1,
        error: { code: 200, message: 'Odoo Server Error', data: { name: 'x' } },
      },
      times: 1,
    });
    await confirmSubmit(page);
    const alert = alertDialog(page, 'Thông báo');
    await expect(alert).toContainText('Lỗi mạng, hệ thống chưa thể tính điểm (Ex01)');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('exam-submit-dialog')).toBeVisible();

    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(alert).toContainText('Lỗi mạng, hệ thống chưa thể tính điểm (Ex02)');
    await alert.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect(page.getByTestId('exam-result')).toBeVisible();
    const sent = await submissions(control);
    expect(sent).toHaveLength(3);
    // The same answers each time.
    expect(paramsOf(sent[2]).data).toEqual(paramsOf(sent[0]).data);
  });

  test('a double press on "Xác nhận" submits once', async ({ page, control }) => {
    await startExam(page, 16, 56);
    await control.fault({ server: 'app', path: SUBMIT_PATH, delayMs: 1500, times: 1 });
    await page.getByTestId('exam-submit').click();
    const confirm = page.getByRole('button', { name: 'Xác nhận' });
    await confirm.click();
    await confirm.click();
    await expect(page.getByTestId('exam-result')).toBeVisible();
    expect(await submissions(control)).toHaveLength(1);
  });

  test('"Nộp và thoát" submits and returns to the lessons, whose exam card then leads to the result', async ({
    page,
    control,
  }) => {
    await startExam(page, 16, 56);
    await backArrow(page).click();
    await expect(page.getByText('Bạn có chắc chắn muốn kết thúc bài thi không?')).toBeVisible();
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    await expect(page.getByTestId('exam-leave-dialog')).toHaveCount(0);

    await backArrow(page).click();
    await page.getByRole('button', { name: 'Nộp và thoát' }).click();
    await expect(page.getByTestId('study-sub-list')).toBeVisible();
    expect(await submissions(control)).toHaveLength(1);
    await page.getByTestId('exam-56').click();
    await expect(page.getByTestId('exam-result')).toBeVisible();
  });

  test('a timed exam run out submits itself once, within the limit', async ({ page, control }) => {
    await page.clock.install();
    await startExam(page, 11, 51);
    await answerRightly(page, 11, 1);
    await control.clearRequests();
    await page.clock.fastForward('15:00');
    await expect(page.getByTestId('exam-result')).toBeVisible();
    // Later ticks do not submit again.
    await page.clock.fastForward('00:05');
    await expect(page.getByTestId('exam-result-score')).toHaveText('1');
    const sent = await submissions(control);
    expect(sent).toHaveLength(1);
    const params = paramsOf(sent[0]);
    expect(params).not.toHaveProperty('gioi_han_so_lan_thi');
    expect((params.workingTime as string) <= '00:15:00').toBe(true);
    expect(params.workingTime).toMatch(/^00:1[45]:\d\d$/);
  });

  test('an exam whose attempts are all used shows its best result without "Thi lại"', async ({ page }) => {
    await openCourse(page, 13);
    await page.getByTestId('exam-53').click();
    const result = page.getByTestId('exam-result');
    await expect(result.getByTestId('exam-result-score')).toHaveText('6.67');
    await expect(result.getByTestId('exam-result-attempts')).toHaveText('Số lượt thi còn lại: 0');
    await expect(page.getByRole('button', { name: 'Thi lại' })).toHaveCount(0);
  });
});
