import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { signIn } from './session';

const SUPPORT = '/api/qlvk/helpers/information';
// The build's defaults (config/deployment.js).
const DEFAULT_NAME = 'Ban Tuyên giáo Đảng ủy Tổng công ty Kestrova';
const DEFAULT_ADDRESS = 'Số 1 Phố Trần Hữu Dực, Phường Từ Liêm, Hà Nội';

async function openSupport(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-Support').click();
  await expect(page.getByTestId('support-screen')).toBeVisible();
}

const row = (page: Page, kind: string) => page.getByTestId(`support-row-${kind}-text`);

test.describe('support', () => {
  test('shows the stand-in contact under its header; the e-mail and phone are links', async ({ page }) => {
    await openSupport(page);
    await expect(page.getByText('Liên hệ với chúng tôi', { exact: true })).toBeVisible();
    await expect(page.getByText('Bạn cần hỗ trợ thêm ?', { exact: true })).toBeVisible();
    await expect(row(page, 'name')).toHaveText('Văn phòng Đảng ủy Tổng công ty Kestrova');
    await expect(row(page, 'address')).toHaveText(
      'Tầng 5, Tòa nhà Kestrova, Số 1 Phố Trần Hữu Dực, Phường Từ Liêm, Hà Nội',
    );
    await expect(row(page, 'email')).toHaveText('vanphongdanguy@kestrova.vn');
    await expect(row(page, 'phone')).toHaveText('024 3791 8686');
    await expect(page.getByTestId('support-card').getByRole('button')).toHaveCount(0);
    await expect(page.getByTestId('support-card').getByRole('link')).toHaveText([
      'vanphongdanguy@kestrova.vn',
      '024 3791 8686',
    ]);
    await expect(page.getByTestId('support-logo')).toBeVisible();
  });

  test('pressing the phone and the e-mail hands them to the system and leaves the app where it was', async ({
    page,
  }) => {
    await openSupport(page);
    const url = page.url();
    // A headless browser has no dialler or mail app: the press must neither leave the page nor break it.
    await page.getByRole('link', { name: '024 3791 8686' }).click();
    await page.getByRole('link', { name: 'vanphongdanguy@kestrova.vn' }).click();
    await expect(page.getByTestId('support-screen')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(page.url()).toBe(url);
  });

  test('with the support route failing: the network alert and the defaults', async ({ page, control }) => {
    await control.fault({ server: 'app', path: SUPPORT, status: 500, body: 'Internal Server Error' });
    await openSupport(page);
    const dialog = alertDialog(page, 'Thông báo');
    await expect(
      dialog.getByText('Lỗi mạng, không lấy được dữ liệu (Request failed with status code 500)', {
        exact: true,
      }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'name')).toHaveText(DEFAULT_NAME);
    await expect(row(page, 'address')).toHaveText(DEFAULT_ADDRESS);
    await expect(page.getByTestId('support-row-email')).toHaveCount(0);
    await expect(page.getByTestId('support-row-phone')).toHaveCount(0);
  });

  test('a contact with an empty name and no phone: the default name and the mail row alone', async ({
    page,
    control,
  }) => {
    await control.fault({
      server: 'app',
      path: SUPPORT,
      status: 200,
      body: JSON.stringify({ name: '', address: 'Tầng 3, Tòa nhà Kestrova', email: 'hotro@kestrova.vn' }),
    });
    await openSupport(page);
    await expect(row(page, 'email')).toHaveText('hotro@kestrova.vn');
    await expect(row(page, 'name')).toHaveText(DEFAULT_NAME);
    await expect(row(page, 'address')).toHaveText('Tầng 3, Tòa nhà Kestrova');
    await expect(page.getByTestId('support-row-phone')).toHaveCount(0);
  });
});
