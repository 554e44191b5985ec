/**
 * Every dialog by keyboard alone: on opening the focus moves into it, the
 * first Tab lands on its first control, Tab and Shift+Tab go round its
 * controls and never out, Escape does what the back key does to it, and on
 * closing the focus is back where it was.
 */
import type { Locator, Page } from '@playwright/test';

import { seriousAxeFindings } from './axe';
import { alertDialog, expect, test } from './fixtures';
import { openSignIn, PASSWORD, signIn, submit } from './session';

/**
 * The request that sends the answers for scoring; the exam test makes it fail once.
 */
const SUBMIT_PATH = '/kst/survey_survey/return_answer_question';

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body as the active element, so the result is then
    // `body`. A stop that differs from the expected test id therefore shows where the focus went.
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? null;
  });

/**
 * `contains` also holds for the box itself, so this is true whether the dialog or a control inside
 * it has the focus. Callers poll it, since the focus may move only after the dialog becomes
 * visible.
 */
const focusIsIn = (page: Page, dialog: Locator) =>
  dialog.evaluate((box) => box.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) once per expected stop and checks each stop. */
async function tabs(page: Page, stops: string[], key = 'Tab') {
  // The stops are collected first and compared once, so a failure shows the whole path and not
  // just the first wrong step. Counting starts from wherever the focus is at the call.
  const seen: (string | null)[] = [];
  for (let i = 0; i < stops.length; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  expect(seen).toEqual(stops);
}

/** Focuses a control by keyboard (as Tab would leave it) and presses Enter on it. */
async function pressByKeyboard(page: Page, testId: string) {
  // Takes the first visible match, so hidden or repeated elements with the same test id do not
  // make the locator ambiguous.
  const control = page.getByTestId(testId).filter({ visible: true }).first();
  await control.focus();
  await expect(control).toBeFocused();
  await page.keyboard.press('Enter');
}

test.describe('dialogs by keyboard', () => {
  test('the logout dialog: in on opening, round its two buttons, Escape closes it, the focus returns; Enter logs out', async ({
    page,
  }) => {
    await signIn(page);
    await pressByKeyboard(page, 'tab-Logout');
    const dialog = page.getByRole('dialog', { name: 'Bạn có chắc chắn muốn đăng xuất tài khoản?' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusIsIn(page, dialog)).toBe(true);

    // Three stops for two buttons: the third must be the first button again, which shows that Tab
    // wraps instead of leaving the dialog.
    await tabs(page, ['logout-dialog-cancel', 'logout-dialog-confirm', 'logout-dialog-cancel']);
    // Starts on the cancel button, where the previous round ended, so the first Shift+Tab has to
    // wrap backwards to the confirm button.
    await tabs(page, ['logout-dialog-confirm', 'logout-dialog-cancel'], 'Shift+Tab');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('tab-Logout');

    // Nothing is focused again here: Enter reopens the dialog only because Escape gave the focus
    // back to the logout tab.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // Stops on the confirm button, so the next Enter logs out instead of cancelling.
    await tabs(page, ['logout-dialog-cancel', 'logout-dialog-confirm']);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('the exam confirmation: Escape reviews; a failed scoring alert comes above it with the code after a space, and gives the focus back', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Học tập', exact: true }).click();
    await page.getByTestId('study-hub-1').click();
    await page.getByTestId('study-course-16').click();
    await page.getByTestId('exam-56').click();
    await page.getByRole('button', { name: 'Tiến hành thi' }).click();
    await expect(page.getByTestId('exam-screen')).toBeVisible();

    await pressByKeyboard(page, 'exam-submit');
    const dialog = page.getByRole('dialog', { name: 'Bạn có chắc chắn muốn nộp bài thi ?' });
    await expect(dialog).toBeVisible();
    // The "?" is held to the word before it.
    await expect(dialog.getByText('Bạn có chắc chắn muốn nộp bài thi')).toHaveText(
      'Bạn có chắc chắn muốn nộp bài thi\u00A0?',
    );
    await expect.poll(() => focusIsIn(page, dialog)).toBe(true);
    // Scanned while the dialog is open, so its own markup is part of the check.
    expect(await seriousAxeFindings(page)).toEqual([]);
    await tabs(page, ['exam-submit-dialog-left', 'exam-submit-dialog-right', 'exam-submit-dialog-left']);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('exam-submit-dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('exam-submit');

    // Armed only after the first confirmation was dismissed, and for one request, so it hits the
    // submission made below.
    await control.fault({ server: 'app', path: SUBMIT_PATH, status: 502, body: 'Bad Gateway', times: 1 });
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // Two stops leave the focus on the right button, the one that sends the answers.
    await tabs(page, ['exam-submit-dialog-left', 'exam-submit-dialog-right']);
    await page.keyboard.press('Enter');

    const alert = alertDialog(page, 'Thông báo');
    await expect(alert).toContainText('Lỗi mạng, hệ thống chưa thể tính điểm (Ex01)');
    // Above the confirmation: what is drawn at the alert's middle belongs to the alert.
    expect(
      await alert.evaluate((box) => {
        // The rectangle and `elementFromPoint` both use viewport coordinates, so the centre can be
        // passed on without correcting for scrolling.
        const r = box.getBoundingClientRect();
        return box.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await expect.poll(() => focusIsIn(page, alert)).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Only the alert answers while it is up.
    await tabs(page, ['alert-button-0', 'alert-button-0']);
    // Closes the alert alone. The confirmation stays open beneath it, and the focus goes back to
    // the button that started the failed scoring, so the member can press it again.
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await focused(page)).toBe('exam-submit-dialog-right');
  });

  test('an alert that must be answered stays on Escape; its button closes it and the focus returns', async ({
    page,
  }) => {
    await openSignIn(page);
    // Submitting with both fields empty is what raises the alert.
    await pressByKeyboard(page, 'login-submit');
    const alert = alertDialog(page, 'Hãy nhập tài khoản');
    await expect(alert).toBeVisible();
    await expect.poll(() => focusIsIn(page, alert)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(alert).toBeVisible();
    // The alert's only button is still reachable after Escape, so the key neither closed it nor
    // took the focus out of it.
    await tabs(page, ['alert-button-0']);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    expect(await focused(page)).toBe('login-submit');
  });

  test('the month picker: the first Tab on its month, round its controls, Escape closes, the focus returns', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Lịch sinh hoạt', exact: true }).click();
    // Waits for the loading overlay to go before the calendar is used by keyboard.
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await pressByKeyboard(page, 'office-calendar-title');
    const dialog = page.getByRole('dialog', { name: 'Chọn tháng và năm' });
    await expect(dialog).toBeVisible();
    // Four controls and five stops: the last returns to the month, which proves the round is
    // closed.
    await tabs(page, [
      'office-month-picker-month',
      'office-month-picker-year',
      'office-month-picker-confirm',
      'office-month-picker-cancel',
      'office-month-picker-month',
    ]);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Polled, since the focus may come back a moment after the picker has left the page.
    await expect.poll(() => focused(page)).toBe('office-calendar-title');
  });

  test('the confirmation form: the unit picker closes on Escape; the logout dialog stays, as with the back key', async ({
    page,
  }) => {
    await openSignIn(page);
    // This account has a confirmation pending, so it lands on the form instead of the home screen.
    await submit(page, 'dangvien.moi', PASSWORD);
    await expect(page.getByTestId('confirm-info')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);

    await pressByKeyboard(page, 'confirm-unit');
    const picker = page.getByRole('dialog', { name: 'Chọn đơn vị trực thuộc' });
    await expect(picker).toBeVisible();
    await tabs(page, ['unit-picker-search']);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('confirm-unit');

    await pressByKeyboard(page, 'confirm-cancel');
    const logout = page.getByRole('dialog', { name: 'Bạn có chắc chắn muốn đăng xuất tài khoản?' });
    await expect(logout).toBeVisible();
    // The third stop brings the focus back to the cancel button, which the Enter below relies on.
    await tabs(page, ['logout-dialog-cancel', 'logout-dialog-confirm', 'logout-dialog-cancel']);
    await page.keyboard.press('Escape');
    // The same dialog closes on Escape when opened from the home screen's logout tab; opened from
    // this form it has to be answered with a button.
    await expect(logout).toBeVisible();
    // Presses cancel, so the dialog closes without logging out and the focus returns to the form's
    // own button.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    expect(await focused(page)).toBe('confirm-cancel');
  });
});
