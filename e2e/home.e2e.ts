import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { openSignIn, signIn, submit, DEMO_USER, PASSWORD } from './session';

/** The main-tab title each tile opens with. */
const MAIN_TILES: readonly [tile: string, title: string][] = [
  ['Tin tức', 'Tin tức'],
  ['Lịch sinh hoạt', 'Lịch sinh hoạt'],
  ['Văn bản', 'Văn bản'],
  ['Học tập', 'Học tập'],
  ['Tư liệu', 'Tư liệu'],
];

const tile = (page: Page, title: string) =>
  page.getByTestId('home-tiles').getByRole('button', { name: title, exact: true });

const MEMBER_PATH = '/api/qlvk/thong_tin_dang_vien';

test.describe('home screen', () => {
  test('waits out of sight under the sign-in screen and asks for nothing until it is entered', async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    const home = page.getByTestId('home-screen');
    await expect(home).toBeAttached();
    await expect(home).toBeHidden();
    // Long enough for a load to have gone out, were one started.
    await page.waitForTimeout(500);
    const memberLoads = async () => (await control.requests('app')).filter((r) => r.path === MEMBER_PATH);
    expect(await memberLoads()).toHaveLength(0);

    await submit(page, DEMO_USER, PASSWORD);
    await expect(page.getByTestId('user-info').getByText('Nguyễn Văn An', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(await memberLoads()).toHaveLength(1);
  });

  test('the card shows the member and the record is stored', async ({ page }) => {
    await signIn(page);
    const card = page.getByTestId('user-info');
    await expect(card.getByText('Nguyễn Văn An', { exact: true })).toBeVisible();
    await expect(card.getByText('PHÓ BÍ THƯ CHI BỘ', { exact: true })).toBeVisible();
    await expect(card.getByText('Số thẻ Đảng: 01.234567', { exact: true })).toBeVisible();
    await expect(card.getByText(/^Ngày vào Đảng: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user_info') ?? 'null'));
    expect(stored).toMatchObject({ name: 'Nguyễn Văn An', so_the_dang: '01.234567' });
    await expect(page.getByTestId('home-logo')).toBeVisible();
  });

  for (const [name, title] of MAIN_TILES) {
    test(`"${name}" opens the main tabs on "${title}"`, async ({ page }) => {
      await signIn(page);
      await tile(page, name).click();
      await expect(page.getByTestId('home-screen')).toBeHidden();
      await expect(page.getByTestId('main-tab-title')).toHaveText(title);
    });
  }

  test('"Thông tin" opens the profile', async ({ page }) => {
    await signIn(page);
    await tile(page, 'Thông tin').click();
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await expect(page.getByTestId('users-screen')).toBeVisible();
  });

  test('an expired session leads back to sign-in without a message', async ({ page, control }) => {
    await signIn(page);
    await control.expireSessions();
    await control.clearRequests();
    await page.reload();

    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
    // The main area is prepared again under the sign-in screen, out of sight.
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('ledra_session'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('user_info'))).toBeNull();
    const logouts = (await control.requests('app')).filter((r) => r.path === '/web/session/logout');
    expect(logouts).toHaveLength(1);
  });
});
