import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { signIn } from './session';

const HRM_WORK = '/api/hrm/quaTrinhDang';
const HRM_RETRIBUTION = '/api/hrm/khenThuongKyLuat';
const BLANK = '\u00a0\u00a0\u00a0';

async function openProfile(page: Page, user?: string) {
  await signIn(page, user);
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Thông tin', exact: true }).click();
  await expect(page.getByTestId('users-screen')).toBeVisible();
}

const value = (page: Page, row: number) => page.getByTestId(`user-detail-value-${row}`);
const cell = (page: Page, section: string, row: number, side: 'left' | 'right') =>
  page.getByTestId(`working-${section}-row-${row}-${side}`);

async function openWorkingTab(page: Page) {
  await page.getByTestId('sub-tab-UserWorkingInfo').click();
  await expect(page.getByTestId('user-working-info')).toBeVisible();
}

async function expectEmptySections(page: Page) {
  for (const section of ['periods', 'rewards', 'discipline']) {
    await expect(page.getByTestId(`working-${section}-empty`)).toHaveText(BLANK);
  }
}

test.describe('member profile', () => {
  test('the demo member: the card, the personal rows and the working history', async ({ page }) => {
    await openProfile(page);
    await expect(page.getByTestId('header-user').getByText('Nguyễn Văn An', { exact: true })).toBeVisible();
    const pills = page.getByTestId('sub-tabs').getByRole('button');
    await expect(pills).toHaveText(['Thông tin cá nhân', 'Quá trình công tác']);
    await expect(value(page, 2)).toHaveText('Nguyễn Văn An');
    await expect(value(page, 3)).toHaveText('02/09/1986');
    await expect(value(page, 9)).toHaveText('19/05/2013');
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user_info') ?? '{}'));
    await expect(value(page, 1)).toHaveText(stored.don_vi_dang_ten_day_du || stored.don_vi_dang);
    await expect(value(page, 1)).not.toHaveText('');

    await openWorkingTab(page);
    await expect(cell(page, 'periods', 0, 'left')).toHaveText('19/05/2012 - 31/08/2016');
    // The running period: its start date, " -" and nothing after.
    await expect(cell(page, 'periods', 2, 'left')).toHaveText(/^04\/01\/2021 -\s*$/);
    await expect(cell(page, 'periods', 2, 'right')).toContainText('Giữ chức vụ/Vai trò: Phó Bí thư Chi bộ');
    await expect(cell(page, 'rewards', 0, 'right')).toHaveText('Quyết định khen thưởng số 215/QĐ-ĐU');
    // A decision without a date: an empty left column.
    await expect(cell(page, 'rewards', 2, 'left')).toHaveText('');
    await expect(cell(page, 'discipline', 0, 'right')).toHaveText('Quyết định kỷ luật số 31/QĐ-UBKT');
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);

    await page.getByTestId('header-user-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a member without office access: personal rows filled, three empty sections, no alert', async ({
    page,
    control,
  }) => {
    await openProfile(page, 'dangvien.noqvx');
    await expect(value(page, 2)).toHaveText('Trần Thị Bình');
    // Not yet a full member: nothing in that row.
    await expect(value(page, 9)).toHaveText('');
    await openWorkingTab(page);
    await expectEmptySections(page);
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);
    expect(await control.requests('hrm')).toHaveLength(0);
  });

  test('an unreachable HRM service leaves the sections empty without a message', async ({
    page,
    control,
  }) => {
    await control.fault({ server: 'hrm', path: HRM_WORK, status: 503, body: 'Service Unavailable' });
    await openProfile(page);
    await openWorkingTab(page);
    await expectEmptySections(page);
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);
  });

  test('a reply that is not a success shows the personal-data alert', async ({ page, control }) => {
    await control.fault({ server: 'hrm', path: HRM_RETRIBUTION, status: 202, body: '{}' });
    await openProfile(page);
    // Both tabs are created with the profile, so the alert comes at once.
    const dialog = alertDialog(page, 'Thông báo');
    await expect(dialog.getByText('Dữ liệu cá nhân đang được cập nhật', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await openWorkingTab(page);
    await expectEmptySections(page);
  });
});
