/** The first sign-in: the member confirms the party record before entering the app. */
import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { openSignIn, PASSWORD, ROUTED, stored, submit } from './session';

/**
 * This account's sign-in leads to the confirmation form instead of the home screen.
 */
const FIRST_LOGIN = 'dangvien.moi';
/**
 * Shared by the lookup of the saved request and by the injected failures, so both address the same
 * endpoint.
 */
const UPDATE = '/api/qlvk/thong_tin_dang_vien/update';

/**
 * Signs in through the real login screen and returns only when the form is visible and no loader
 * is left, so callers can click and type at once.
 */
async function openForm(page: Page): Promise<void> {
  await openSignIn(page);
  await submit(page, FIRST_LOGIN, PASSWORD);
  await expect(page.getByTestId('confirm-info')).toBeVisible();
  // The lists have arrived once the overlay is gone.
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/**
 * `day` is typed in ISO form, such as 2020-05-19, although the form then shows 19/05/2020. Waiting
 * for the picker to disappear keeps it from covering whatever the test clicks next.
 */
async function chooseDate(page: Page, field: string, day: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker').getByRole('button', { name: 'Chọn' }).click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

/**
 * Fills name, card number, role and unit, which is enough for a submit to be accepted. Both dates
 * and the address stay untouched, so tests that need them set them separately.
 */
async function fillRequired(page: Page): Promise<void> {
  // Clicked and typed as a member does: the click must leave the field focused.
  await page.getByTestId('confirm-name').click();
  await page.keyboard.type('Lê Thị Mai');
  await page.getByTestId('confirm-so_the_dang').fill('01.555666');
  await page.getByTestId('confirm-role').click();
  await page.getByTestId('confirm-role-list').getByRole('button', { name: 'Đảng viên', exact: true }).click();
  await page.getByTestId('confirm-unit').click();
  const picker = page.getByTestId('unit-picker');
  // Typed as members type, without the accents.
  await picker.getByPlaceholder('Tìm kiếm...').fill('ung cuu');
  // The exact match keeps a longer unit name that contains this one from being picked or making
  // the locator ambiguous.
  await picker.getByRole('button', { name: 'Chi bộ Tổ Ứng cứu thông tin', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('first sign-in confirmation', () => {
  test('a second warning pressed while the first slides out is shown for its full time', async ({ page }) => {
    // Installed before the app loads, so the timers it creates run on the controlled clock. Time
    // still flows normally until `pauseAt`, which lets the sign-in finish.
    await page.clock.install();
    await openForm(page);
    const warning = page.getByText('Vui lòng điền các thông tin bắt buộc (*)');
    // The page's clock stands still from here; only runFor moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // `force` skips Playwright's actionability checks, so the click does not depend on the page
    // settling while its clock is stopped.
    await page.getByTestId('confirm-submit').click({ force: true });
    await expect(warning).toBeVisible();
    // 225 ms in, 3000 ms shown, then about half of the 225 ms slide-out.
    await page.clock.runFor(3225 + 110);
    await expect(warning).toBeVisible();
    // Pressed at 3335 ms, when 115 ms of the first warning's slide-out are still to run.
    await page.getByTestId('confirm-submit').click({ force: true });
    // Reaches 3935 ms, well past the first warning's end at 3450 ms. If the end of the first
    // slide-out also removed the second warning, it would be missing here.
    await page.clock.runFor(600);
    await expect(warning).toBeVisible();
    // Now 3100 ms after the second press, still short of the 3225 ms that sliding in and showing
    // take together.
    await page.clock.runFor(2500);
    await expect(warning).toBeVisible();
    // At 4100 ms after the second press its whole cycle of 3450 ms is over, even if it began only
    // when the first had finished 115 ms later.
    await page.clock.runFor(1000);
    await expect(warning).toHaveCount(0);
  });

  test('the member completes the record, chooses the unit by search and enters the app', async ({
    page,
    control,
  }) => {
    await openForm(page);
    await expect(page.getByText('Xác nhận thông tin', { exact: true })).toBeVisible();
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    await expect(page.getByTestId('confirm-email')).toHaveText('dangvien.moi@kestrova.vn');
    // The record's e-mail name is not offered as the member's name.
    await expect(page.getByTestId('confirm-name')).toHaveValue('');
    await expect(page.getByTestId('confirm-so_dien_thoai')).toHaveValue('0934567812');

    // Pressed with the name still empty, so the form must answer with the warning instead of
    // saving.
    await page.getByTestId('confirm-submit').click();
    await expect(page.getByText('Vui lòng điền các thông tin bắt buộc (*)')).toBeVisible();

    await fillRequired(page);
    await expect(page.getByTestId('confirm-unit')).toContainText('Chi bộ Tổ Ứng cứu thông tin');
    await chooseDate(page, 'confirm-join-date', '2020-05-19');
    await expect(page.getByTestId('confirm-join-date')).toContainText('19/05/2020');
    await chooseDate(page, 'confirm-official-date', '2021-05-19');

    // Drops the requests recorded so far, so the lookup below can find only an update sent by the
    // next press.
    await control.clearRequests();
    await page.getByTestId('confirm-submit').click();
    await expect(page.getByText('Xác nhận thông tin đảng viên thành công!')).toBeVisible();
    await expect(page.getByTestId('user-info-name')).toHaveText('Lê Thị Mai');
    await expect(page.getByTestId('confirm-info')).toHaveCount(0);

    const saved = (await control.requests('app')).find((r) => r.path === UPDATE);
    // Role and unit travel as ids, not as the labels that were clicked, and dates in ISO form.
    // `params` may carry further fields, but the body may hold nothing beside `params`. If no
    // request was sent, `saved` is undefined and this fails too.
    expect(saved?.json).toEqual({
      params: expect.objectContaining({
        email: 'dangvien.moi@kestrova.vn',
        backButtonDisabled: true,
        name: 'Lê Thị Mai',
        chuc_danh_chuc_vu_vai_tro_id: 6,
        dv_truc_thuoc_id: 1212,
        ngay_vao_dang: '2020-05-19',
        dang_vien_chinh_thuc: '2021-05-19',
      }),
    });
    // This stored flag marks a pending confirmation. It has to be gone before the reload, because
    // a start that finds it set goes back to the form.
    expect(await stored(page, 'verify_account')).toBeNull();

    // Confirmed: the next start goes straight to the main area.
    await page.reload();
    await expect(page.getByTestId('user-info')).toBeVisible(ROUTED);
  });

  test('reopening the app while the confirmation is pending returns to the form', async ({ page }) => {
    await openForm(page);
    expect(await stored(page, 'verify_account')).toBe('true');
    await page.reload();
    await expect(page.getByTestId('confirm-info')).toBeVisible(ROUTED);
    await expect(page.getByTestId('confirm-email')).toHaveText('dangvien.moi@kestrova.vn');
  });

  test('a failed save keeps everything the member typed', async ({ page, control }) => {
    await openForm(page);
    await fillRequired(page);
    await page.getByTestId('confirm-dia_chi').fill('Số 7 phố Nguyễn Khang');

    // `times: 1` limits the failure to the next save. The test presses submit three times: this
    // one gets a 500, the second a refusal and the third the normal answer.
    await control.fault({ server: 'app', method: 'POST', path: UPDATE, status: 500, body: 'boom', times: 1 });
    await page.getByTestId('confirm-submit').click();
    await expect(page.getByText('Request failed with status code 500')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('confirm-name')).toHaveValue('Lê Thị Mai');
    await expect(page.getByTestId('confirm-dia_chi')).toHaveValue('Số 7 phố Nguyễn Khang');
    await expect(page.getByTestId('confirm-unit')).toContainText('Chi bộ Tổ Ứng cứu thông tin');
    expect(await stored(page, 'verify_account')).toBe('true');

    // A refusal from the server reads as its own words, and the edits stay.
    await page.getByTestId('confirm-so_dien_thoai').fill('0912345678');
    // The HTTP status is 200 and the refusal sits in the JSON-RPC `error` member, so a form that
    // looked only at the status would take this for a successful save.
    await control.fault({
      server: 'app',
      method: 'POST',
      path: UPDATE,
      status: 200,
      body: {
        jsonrpc: '2.0',
        id: null,
        error: { code: 200, data: { message: 'Số thẻ đảng đã được sử dụng.' } },
      },
      times: 1,
    });
    await page.getByTestId('confirm-submit').click();
    await expect(page.getByText('Số thẻ đảng đã được sử dụng.')).toBeVisible();
    await expect(page.getByTestId('confirm-so_dien_thoai')).toHaveValue('0912345678');

    // Both faults are used up and nothing is typed again, so this save succeeds only if the
    // earlier edits are still in the form.
    await page.getByTestId('confirm-submit').click();
    await expect(page.getByTestId('user-info-name')).toHaveText('Lê Thị Mai');
  });

  test('the logout dialog stays open on a tap beside it and signs out from the form', async ({ page }) => {
    await openForm(page);
    const dialog = page.getByTestId('logout-dialog');
    await page.getByTestId('confirm-cancel').click();
    await expect(dialog).toContainText('Bạn có chắc chắn muốn đăng xuất tài khoản?');
    // A click aims at an element's centre by default, where the dialog may lie over the backdrop;
    // the offset moves it to the top left corner.
    await page.getByTestId('logout-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('confirm-info')).toHaveCount(0);
    // Logging out has to clear the pending flag as well as the session, or the flag would outlive
    // the sign-in it belongs to.
    expect(await stored(page, 'verify_account')).toBeNull();
    expect(await stored(page, 'ledra_session')).toBeNull();
  });

  test('lists that do not load offer only the logout', async ({ page, control }) => {
    // Set before signing in, because the form requests its lists as it opens.
    await control.fault({
      server: 'app',
      method: 'GET',
      path: '/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro',
      status: 500,
    });
    // Signs in step by step instead of through `openForm`, which expects a form that is ready to
    // use, while here the alert takes over.
    await openSignIn(page);
    await submit(page, FIRST_LOGIN, PASSWORD);
    const alert = alertDialog(page, 'Kết nối không ổn định.');
    await expect(alert).toContainText('Vui lòng đăng nhập lại!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('confirm-info')).toHaveCount(0);
    expect(await stored(page, 'verify_account')).toBeNull();
  });
});
