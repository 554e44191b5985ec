import type { Page } from '@playwright/test';

import type { ControlClient, PushMessageSpec } from '../standins/controlClient';
import { expect, test } from './fixtures';
import { openSignIn, PASSWORD, ROUTED, signIn, stored, submit } from './session';

const FCM_TOKEN = 'fcm_token';

/** The token the page got from the stand-in messaging, once it is stored. */
async function storedToken(page: Page): Promise<string> {
  await expect.poll(() => stored(page, FCM_TOKEN), ROUTED).toMatch(/^web-/);
  return (await stored(page, FCM_TOKEN))!;
}

/** Sends a message as soon as the page listens on its token. */
async function push(control: ControlClient, token: string, message: PushMessageSpec): Promise<void> {
  await expect
    .poll(async () => (await control.pushMessage(token, message)).delivered, ROUTED)
    .toBeGreaterThan(0);
}

const registrations = async (control: ControlClient, path: string) =>
  (await control.requests('app'))
    .filter((r) => r.path === path)
    .map((r) => (r.json as { params?: { user_id?: unknown; token?: unknown } } | undefined)?.params);

test.describe('push messages', () => {
  test('a message sent to the page shows a banner on whatever screen is open', async ({ page, control }) => {
    await openSignIn(page);
    const token = await storedToken(page);

    await push(control, token, {
      notification: { title: 'Lịch họp Chi bộ', body: 'Họp lúc 14:00 tại phòng 5' },
    });
    await expect(page.getByText('Lịch họp Chi bộ')).toBeVisible();
    await expect(page.getByText('Họp lúc 14:00 tại phòng 5')).toBeVisible();
    await expect(page.getByTestId('banner-picture')).toBeVisible();
    // Gone after its three seconds.
    await expect(page.getByText('Lịch họp Chi bộ')).toHaveCount(0);

    await submit(page, 'dangvien.demo', PASSWORD);
    await expect(page.getByTestId('user-info')).toBeVisible();
    // A data-only message shows nothing; the next visible one is the only banner.
    await push(control, token, { data: { kind: 'sync' } });
    await push(control, token, { notification: { title: 'Thông báo mới', body: 'Có lịch sinh hoạt mới' } });
    await expect(page.getByText('Có lịch sinh hoạt mới')).toBeVisible();
    await expect(page.getByTestId('banner-picture')).toHaveCount(1);
  });

  test('sign-in registers the issued token, logout withdraws the same one and keeps it', async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    const token = await storedToken(page);
    await submit(page, 'dangvien.demo', PASSWORD);
    await expect(page.getByTestId('user-info')).toBeVisible();
    expect(await registrations(control, '/app/create_firebase_lct')).toEqual([{ user_id: 7, token }]);

    await page.getByTestId('tab-Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await registrations(control, '/app/delete_firebase_lct')).toEqual([{ user_id: 7, token }]);
    expect(await stored(page, FCM_TOKEN)).toBe(token);

    // The next start asks for no new token, and the next sign-in registers the same one.
    await control.clearRequests();
    await page.reload();
    await submit(page, 'dangvien.demo', PASSWORD);
    await expect(page.getByTestId('user-info')).toBeVisible();
    expect(await registrations(control, '/app/create_firebase_lct')).toEqual([{ user_id: 7, token }]);
    expect((await control.requests('directory')).filter((r) => r.path === '/__messaging/token')).toEqual([]);
  });

  test('refused permission: no token, nothing shown, sign-in registers without one', async ({
    page,
    control,
  }) => {
    await control.fault({
      server: 'directory',
      path: '/__messaging/permission',
      status: 200,
      body: { permission: 'denied' },
    });
    await signIn(page);
    expect(await stored(page, FCM_TOKEN)).toBeNull();
    expect(await registrations(control, '/app/create_firebase_lct')).toEqual([{ user_id: 7, token: '' }]);
    expect((await control.requests('directory')).filter((r) => r.path === '/__messaging/token')).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('notification centre', () => {
  const rows = (page: Page) => page.getByTestId(/^noti-item-\d+$/);
  const count = (page: Page) => page.getByTestId('header-noti-count');

  test('shows the unread count, opens an announced entry, and marks all read', async ({ page, control }) => {
    await signIn(page);
    await page.getByTestId('tab-Notifications').click();
    await expect(rows(page)).toHaveCount(17);
    // The demo member's seed: nine of seventeen unread.
    await expect(count(page)).toHaveText('9');
    await expect(page.getByTestId('header-noti-dot')).toBeVisible();

    // Its activity starts at 15:30 (a wall-clock text), shown on the 24-hour clock before the date.
    await expect(rows(page).filter({ hasText: 'Họp Chi ủy mở rộng (đã hủy)' })).toContainText(
      /15:30 \d{2}\/\d{2}\/\d{4}/,
    );
    // An entry deleted since its notification went out: the press leaves the list where it is.
    await page.getByText('Lịch sinh hoạt: Họp Chi ủy mở rộng (đã hủy)').click();
    await expect
      .poll(async () =>
        (await control.requests('app')).some((r) => r.path.endsWith('/notification/detail/399')),
      )
      .toBe(true);
    await expect(page.getByTestId('notifications-list')).toBeVisible();
    await expect(page.getByTestId('header-sub-screens-title')).toHaveCount(0);

    const first = rows(page).first();
    const subject = ((await first.getByText(/^Lịch sinh hoạt: /).textContent()) ?? '').replace(
      'Lịch sinh hoạt: ',
      '',
    );
    await first.click();
    await expect(page.getByTestId('header-sub-screens-title')).toHaveText('Chi tiết lịch');
    await expect(page.getByText(subject).filter({ visible: true }).first()).toBeVisible();
    await page.getByTestId('header-back').click();

    // Both presses marked their notification read; the list shows it on its return.
    await expect(count(page)).toHaveText('7');
    await page.getByTestId('header-noti-read-all').click();
    await expect(count(page)).toHaveText('0');
    await expect(page.getByTestId('header-noti-dot')).toHaveCount(0);
    await expect(page.getByTestId(/^noti-item-\d+-bell-unread$/)).toHaveCount(0);
  });

  test('a failing list keeps the tab silent and empty', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: '/app/qlvk/notification/all', status: 500 });
    await page.getByTestId('tab-Notifications').click();
    await expect(page.getByText('Không có thông báo nào')).toBeVisible();
    await expect(count(page)).toHaveText('0');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
