import { alertDialog, expect, test } from './fixtures';
import { ROUTED } from './session';

const UPDATE_TITLE = 'Cập nhật ứng dụng';

test.describe('start-up', () => {
  test('the splash shows the name and version, then routes to sign-in after about two seconds', async ({
    page,
    control,
  }) => {
    await control.setVersions({ android: '1.0.0', ios: '1.0.0' });
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(splash.getByText('Ledra', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    const shownAt = Date.now();

    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await expect(splash).toHaveCount(0);
    await expect(alertDialog(page, UPDATE_TITLE)).toHaveCount(0);
  });

  test('the directory is stored in the page, and a dead directory server still lets the splash route', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    const baseUrl = await page.evaluate(() => window.localStorage.getItem('BASE_URL'));
    expect(baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+/);

    await control.fault({ server: 'directory', path: '/api/ledra_2/base_url/url', status: 503 });
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    expect(await page.evaluate(() => window.localStorage.getItem('BASE_URL'))).toBe(baseUrl);
  });

  test('a newer published version raises an alert that only its button closes', async ({ page, control }) => {
    await control.setVersions({ android: '1.0.10' });
    // The context's route also serves the tab the store page opens in.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>store page' }),
      );
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('ledra_session', 'session_id=stale'));

    const dialog = alertDialog(page, UPDATE_TITLE);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Đã phát hiện phiên bản mới. Cập nhật ngay ?')).toBeVisible();

    // It stays over the screen the splash routes to, and nothing but its button closes it.
    await expect(page.getByTestId('login-screen')).toBeAttached(ROUTED);
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // The store page opens in a tab of its own.
    const storeTab = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Cập nhật' }).click();
    const store = await storeTab;
    await store.waitForURL('https://play.google.com/**');
    await expect(store.getByText('store page')).toBeVisible();

    // The session was removed before the app left for the store.
    await page.goto('/');
    expect(await page.evaluate(() => window.localStorage.getItem('ledra_session'))).toBeNull();
  });
});
