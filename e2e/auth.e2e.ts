import { alertDialog, expect, test } from './fixtures';
import { openSignIn, PASSWORD, ROUTED, signIn, stored, submit } from './session';

const ALERT_TITLE = 'Thông báo';

test.describe('sign-in', () => {
  test('the demo member signs in and the home card shows the member', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByText('Ledra', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Nhập mật khẩu')).toHaveAttribute('type', 'password');
    await page.getByTestId('login-password-toggle').click();
    await expect(page.getByPlaceholder('Nhập mật khẩu')).toHaveAttribute('type', 'text');

    await submit(page, 'dangvien.demo', PASSWORD);
    const card = page.getByTestId('user-info');
    await expect(card).toBeVisible();
    await expect(card.getByTestId('user-info-name')).toHaveText('Nguyễn Văn An');
    await expect(card.getByTestId('user-info-role')).toHaveText('PHÓ BÍ THƯ CHI BỘ');
    await expect(card.getByTestId('user-info-card-number')).toContainText('01.234567');
    await expect(card.getByTestId('user-info-entry-date')).toContainText('19/05/2012');
    await expect(page.getByTestId('tab-Logout')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // On the web the page keeps only the handle of the sealed session cookie.
    expect(await stored(page, 'ledra_session')).toMatch(/^ledra-[eh]1\./);
  });

  test('a wrong password is refused with the access-denied message', async ({ page }) => {
    await openSignIn(page);
    await submit(page, 'dangvien.demo', 'khong-dung');
    const dialog = alertDialog(page, ALERT_TITLE);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Thông tin đăng nhập không đúng, vui lòng thử lại');
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    // The screen stays as it was, fields included.
    await expect(page.getByPlaceholder('Nhập tài khoản')).toHaveValue('dangvien.demo');
    expect(await stored(page, 'ledra_session')).toBeNull();
  });

  test('empty fields ask for the account and send nothing', async ({ page, control }) => {
    await openSignIn(page);
    await control.clearRequests();
    await page.getByTestId('login-submit').click();
    await expect(alertDialog(page, 'Hãy nhập tài khoản')).toBeVisible();
    await expect(alertDialog(page, 'Hãy nhập mật khẩu')).toHaveCount(0);
    expect(await control.requests()).toEqual([]);
  });

  test('a failing database list is reported as "L-05"', async ({ page, control }) => {
    await openSignIn(page);
    await control.fault({ server: 'app', path: '/web/database/list', status: 500 });
    await submit(page, 'dangvien.demo', PASSWORD);
    const dialog = alertDialog(page, ALERT_TITLE);
    await expect(dialog).toContainText('Lỗi trong quá trình đăng nhập (L-05)');
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a reload after signing in opens the main area again', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByTestId('user-info')).toBeVisible(ROUTED);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});

test.describe('logout', () => {
  test('"Hủy" changes nothing; "Đăng xuất" leaves for sign-in, and a reload stays there', async ({
    page,
    control,
  }) => {
    await signIn(page);
    const dialog = page.getByTestId('logout-dialog');

    await page.getByTestId('tab-Logout').click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Bạn có chắc chắn muốn đăng xuất tài khoản?');
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('user-info')).toBeVisible();

    await page.getByTestId('tab-Logout').click();
    await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByPlaceholder('Nhập tài khoản')).toHaveValue('');
    expect(await stored(page, 'ledra_session')).toBeNull();
    expect(await stored(page, 'qvx_token')).toBeNull();
    expect(await stored(page, 'uid')).toBe('7');
    expect((await control.requests('app')).map((r) => r.path)).toContain('/web/session/logout');

    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);

    // And the member can sign in again, without a new directory fetch being needed.
    await submit(page, 'dangvien.demo', PASSWORD);
    await expect(page.getByTestId('user-info')).toBeVisible();
  });

  test('a failed logout keeps the member in the main area', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: '/web/session/logout', status: 500 });
    await page.getByTestId('tab-Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(alertDialog(page, 'Đã có lỗi xảy ra!')).toBeVisible();
    await expect(page.getByTestId('user-info')).toBeAttached();
    // On the web the page keeps only the handle of the sealed session cookie.
    expect(await stored(page, 'ledra_session')).toMatch(/^ledra-[eh]1\./);
  });
});
