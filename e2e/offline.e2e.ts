/**
 * Reading offline: what the member opened stays readable when the network is
 * gone, after a reload of the page too, under the one-line notice with the
 * time of the kept reply; a logout or another member's sign-in leaves nothing
 * kept. "Network off" makes every stand-in drop every connection.
 */
import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, networkOff, networkOn, test } from './fixtures';
import { PASSWORD, ROUTED, signIn, submit } from './session';

const NOTICE = /^Không có kết nối mạng\. Dữ liệu lưu lúc (\d\d):(\d\d) (\d\d)\/(\d\d)\/(\d{4})\.$/;

/** The time a notice names, read in the page's own time zone, as milliseconds. */
async function noticeTime(page: Page, notice: Locator): Promise<number> {
  const text = (await notice.textContent()) ?? '';
  const m = NOTICE.exec(text);
  expect(m, `notice "${text}"`).not.toBeNull();
  const [, hh, mm, dd, mo, yyyy] = m!;
  return page.evaluate(
    ([y, mon, d, h, min]) =>
      new Date(Number(y), Number(mon) - 1, Number(d), Number(h), Number(min)).getTime(),
    [yyyy, mo, dd, hh, mm],
  );
}

/** Closes the failure alert a screen shows when its load fails, as the member would. */
async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  const dialog = alertDialog(page, 'Thông báo');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
}

const titles = (scope: Locator) => scope.getByTestId('card-item-title').allTextContents();

/** The kept list starts with the entries drawn before (a list draws its rows a batch at a time). */
async function expectSameStart(scope: Locator, before: string[]): Promise<void> {
  expect(before.length).toBeGreaterThan(0);
  expect((await titles(scope)).slice(0, before.length)).toEqual(before);
}

async function openDocumentRoot(page: Page): Promise<void> {
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
  await expect(page.getByTestId('document-root')).toBeVisible();
}

async function backTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId('header-back').locator('visible=true').first().click();
  await expect(page.getByTestId(testId).last()).toBeVisible();
}

test.describe('offline reading', () => {
  test('lists, a detail and the home card read offline after a reload, under the notice with their time', async ({
    page,
    control,
  }) => {
    const minuteBefore = Math.floor(Date.now() / 60_000) * 60_000;
    await signIn(page);
    // The card once the member record has arrived: the card number is filled.
    await expect(page.getByTestId('user-info')).toHaveText(/Số thẻ Đảng: \d/);
    const memberCard = (await page.getByTestId('user-info').textContent()) ?? '';

    await openDocumentRoot(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    const party = page.getByTestId('documents').last();
    await expect(party.getByTestId('document-folder-1')).toBeVisible();
    const partyTitles = await titles(party);
    expect(partyTitles.length).toBeGreaterThan(0);
    await backTo(page, 'document-root');

    await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    const eoffice = page.getByTestId('documents-eoffice');
    const first = eoffice.locator('[data-testid^="eoffice-card-"]').first();
    await expect(first).toBeVisible();
    const eofficeTitles = await titles(eoffice);
    const quote = (await first.getByTestId('card-item-title').textContent()) ?? '';
    await first.click();
    await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(quote);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);

    await networkOff(control);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible(ROUTED);
    await closeAlert(page, 'Dữ liệu cá nhân đang được cập nhật');
    // The home card: the member's record as last loaded, under the notice.
    const homeNotice = page.getByTestId('home-screen').getByTestId('offline-notice');
    await expect(homeNotice).toHaveText(NOTICE);
    const keptAt = await noticeTime(page, homeNotice);
    expect(keptAt).toBeGreaterThanOrEqual(minuteBefore);
    expect(keptAt).toBeLessThanOrEqual(Date.now());
    await expect(page.getByTestId('user-info')).toHaveText(memberCard);

    await openDocumentRoot(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await closeAlert(page, 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)');
    const keptParty = page.getByTestId('documents').last();
    await expect(keptParty.getByTestId('offline-notice')).toHaveText(NOTICE);
    await expectSameStart(keptParty, partyTitles);
    // A kept list never pages: no "loading more" footer under it.
    await expect(keptParty.getByTestId('documents-list-footer')).toHaveCount(0);
    await backTo(page, 'document-root');

    await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    await closeAlert(page, 'Lỗi mạng');
    const keptEoffice = page.getByTestId('documents-eoffice');
    await expect(keptEoffice.getByTestId('offline-notice')).toHaveText(NOTICE);
    await expectSameStart(keptEoffice, eofficeTitles);
    await keptEoffice.locator('[data-testid^="eoffice-card-"]').first().click();
    await closeAlert(page, 'Lỗi mạng');
    await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(quote);
    await expect(page.getByTestId('document-eoffice-detail').getByTestId('offline-notice')).toHaveText(
      NOTICE,
    );

    // The network back: a pull-to-refresh's reload is what a new opening does, and the notice goes.
    await networkOn(control);
    await backTo(page, 'documents-eoffice');
    await backTo(page, 'document-root');
    await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    await expect(
      page.getByTestId('documents-eoffice').locator('[data-testid^="eoffice-card-"]').first(),
    ).toBeVisible();
    await expect(page.getByTestId('documents-eoffice').getByTestId('offline-notice')).toHaveCount(0);
  });

  test('a logout, or another member signing in, finds nothing kept', async ({ page, control }) => {
    await signIn(page);
    await openDocumentRoot(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await expect(page.getByTestId('documents').last().getByTestId('document-folder-1')).toBeVisible();
    const kept = () =>
      page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('ledra.kept/')).length);
    expect(await kept()).toBeGreaterThan(0);

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible(ROUTED);
    await page.getByTestId('tab-Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await kept()).toBe(0);

    // Another member signs in: what the first one read is not theirs, offline or not.
    await submit(page, 'dangvien.noqvx', PASSWORD);
    await expect(page.getByTestId('user-info')).toHaveText(/Số thẻ Đảng: \d/);
    await networkOff(control);
    await openDocumentRoot(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await closeAlert(page, 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)');
    const level = page.getByTestId('documents').last();
    await expect(level.getByText('Không có văn bản nào')).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  });
});
