/*
 * Drives the documents area in a browser, from the home tile through folders and a document's
 * detail to the drawn PDF and the saved file. Each test starts with openDocuments, which signs in
 * first, and then presses the same controls a member would. The `control` fixture works on the
 * server side: it lists the requests received and makes a chosen path answer badly, so a fault has
 * to be set before the press that loads that path. Pages are judged by ink on the canvas, because
 * a canvas element exists before anything is drawn on it.
 */
import type { Page } from '@playwright/test';

import { canvasHasInk } from './canvas';
import { alertDialog, expect, test } from './fixtures';
import { PASSWORD } from './session';

const NOQVX_LOGIN = 'dangvien.noqvx';

/**
 * Resolves only once home is on show, so callers can press its tiles at once. The wait is longer
 * than for other screens because it covers the whole sign-in.
 */
async function signInAs(page: Page, login = 'dangvien.demo') {
  await page.goto('/');
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** Signs in and opens "Văn bản" from home. */
async function openDocuments(page: Page, login?: string) {
  // A login left out arrives as undefined, which makes signInAs use its default account.
  await signInAs(page, login);
  // Without `exact` the name would match as a substring, and a second button containing these
  // words would make the locator ambiguous.
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
  await expect(page.getByTestId('document-root')).toBeVisible();
}

test.describe('documents', () => {
  test('a party document opens from its folder and its first page is drawn', async ({ page, control }) => {
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    // Levels below the front one stay in the page, so `last()` picks the level opened most
    // recently.
    const list = page.getByTestId('documents').last();
    await expect(list.getByTestId('document-folder-1')).toBeVisible();
    await list.getByTestId('document-folder-1').click();
    // Locators are resolved at each use, so this is the same query as `list`. It means the deeper
    // level only once that has mounted; waiting for folder 7 ensures this, or the first card could
    // be taken from the root.
    const level = page.getByTestId('documents').last();
    await expect(level.getByTestId('document-folder-7')).toBeVisible();
    const firstDocument = level.locator('[data-testid^="document-card-"]').first();
    await expect(firstDocument).toBeVisible();
    // Read before the click, while the card is in front, to compare with the detail's title
    // afterwards.
    const title = (await firstDocument.getByTestId('card-item-title').textContent()) ?? '';
    await firstDocument.click();

    await expect(page.getByTestId('document-detail-title')).toHaveText(title);
    const workers: { closed: boolean }[] = [];
    // Registered before the viewer opens, since a worker started earlier would not be reported.
    // Each worker gets its own flag object, which the poll further down reads after the close.
    page.on('worker', (w) => {
      const seen = { closed: false };
      workers.push(seen);
      w.on('close', () => (seen.closed = true));
    });
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect(page.getByTestId('view-pdf')).toBeVisible();
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
    await expect(page.getByTestId('view-pdf-document-loader')).toHaveCount(0);
    // Exactly one worker for one opened file; this also guarantees that `workers[0]` exists below.
    expect(workers).toHaveLength(1);

    // Closing the viewer ends its pdf.js worker and drops its pages.
    await page.getByTestId('header-back').last().click();
    // A count of zero demands that the viewer is removed, where a check for hidden would also pass
    // if it were merely kept out of sight.
    await expect(page.getByTestId('view-pdf')).toHaveCount(0);
    await expect.poll(() => workers[0].closed).toBe(true);
    await expect(page.locator('canvas')).toHaveCount(0);

    // Checks presence only: opening folder 1 must have sent both requests, whatever else the app
    // asked for and in whatever order.
    const paths = (await control.requests('app')).map((r) => r.path);
    expect(paths).toContain('/api/qlvk/so_tay_van_ban/category/1');
    expect(paths).toContain('/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/1');
  });

  test('a category and a document that share an id both show, and each opens its own screen', async ({
    page,
  }) => {
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    // The server numbers categories and documents apart: category 1 and document 1 are both on the root.
    const root = page.getByTestId('documents').last();
    await expect(root.getByTestId('document-folder-1')).toContainText('Nghị quyết');
    const document = root.getByTestId('document-card-1');
    await expect(document).toBeVisible();
    const title = (await document.getByTestId('card-item-title').textContent()) ?? '';
    // The card must not carry the folder's name, which would mean that the shared id had mixed up
    // the two records.
    expect(title).not.toBe('Nghị quyết');
    await document.click();
    await expect(page.getByTestId('document-detail-title')).toHaveText(title);
    await page.getByTestId('header-back').last().click();
    // Once the detail is gone, `root` is used again; being resolved anew, it finds the root level
    // in front.
    await expect(page.getByTestId('document-detail-title')).toHaveCount(0);

    // Inside category 1, category 7 and document 7 again.
    await root.getByTestId('document-folder-1').click();
    const level = page.getByTestId('documents').last();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText('Nghị quyết');
    await expect(level.getByTestId('document-card-7')).toBeVisible();
    await level.getByTestId('document-folder-7').click();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText('Nghị quyết của Trung ương');
    await expect(page.getByTestId('documents').last().getByTestId('document-folder-11')).toBeVisible();
  });

  test('an EOffice document opens with the office token and session id, which its file needs', async ({
    page,
    control,
  }) => {
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    const first = page.getByTestId('documents-eoffice').locator('[data-testid^="eoffice-card-"]').first();
    await expect(first).toBeVisible();
    const quote = (await first.getByTestId('card-item-title').textContent()) ?? '';
    await first.click();
    await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(quote);
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);

    const office = await control.requests('office');
    const detailPaths = office.map((r) => r.path);
    // The pattern ends at the digits, so the list's own address, which has no id, does not match.
    const detail = detailPaths.findIndex((p) => /^\/LedraBusinessService\/ledraIncomingDoc\/\d+$/.test(p));
    const token = detailPaths.indexOf('/LedraBusinessService/vbAttachmentToken/getToken');
    // The attachment path is also asked before the token. With detail at 0, attachment at 1, token
    // at 2 and attachment at 3, the last index gives 3 and passes, while the first would give 1
    // and fail.
    const list = detailPaths.lastIndexOf('/LedraBusinessService/attachment');
    // Particulars, then the token (after its own attachment lookup), then the attachment list.
    expect(detail).toBeGreaterThanOrEqual(0);
    // A request never sent has index -1, so it fails these comparisons too.
    expect(token).toBeGreaterThan(detail);
    expect(list).toBeGreaterThan(token);
    // If the download was never requested, `file` is undefined and the status check fails with a
    // plain message instead of a TypeError.
    const file = office.find((r) => r.path === '/LedraBusinessService/vbAttachmentToken/secure/downloadFile');
    expect(file?.status).toBe(200);
    expect(file?.headers.authorization).toMatch(/^Bearer .+/);
    expect(file?.headers.sessionid).toBeTruthy();
    expect(file?.query.type).toBe('pdf');

    // Without the pair the office refuses the same address.
    const base = await page.evaluate(() => window.localStorage.getItem('EOFF_API'));
    // page.request shares the browser's cookies but not the headers the app's code adds, so the
    // query token goes out without the authorization and session id.
    const bare = await page.request.get(
      `${base}/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=${file?.query.token}&type=pdf`,
    );
    expect(bare.status()).toBe(401);
  });

  test('a member without office access sees the restricted alert on the EOffice list', async ({ page }) => {
    await openDocuments(page, NOQVX_LOGIN);
    await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    await expect(alertDialog(page, 'Thông báo')).toContainText('Tài khoản bị hạn chế chức năng này');
    await alertDialog(page, 'Thông báo').getByRole('button').first().click();
    await expect(page.getByText('Không có văn bản nào')).toBeVisible();
  });

  test('a failed category request shows its D-code alert and the empty text', async ({ page, control }) => {
    await openDocuments(page);
    // Set after the documents root is open and before the press that loads the category. The path
    // ends at the slash because the top level has no category id.
    await control.fault({
      server: 'app',
      path: '/api/qlvk/so_tay_van_ban/category/',
      status: 500,
      body: 'down',
    });
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ỦY' }).click();
    await expect(alertDialog(page, 'Thông báo')).toContainText(
      'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)',
    );
    await alertDialog(page, 'Thông báo').getByRole('button').first().click();
    await expect(page.getByTestId('documents').last().getByText('Không có văn bản nào')).toBeVisible();
  });

  test('the viewer button saves the file under its safe name', async ({ page }) => {
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    // The title holds three slashes and two `..` parts. In the file name each slash becomes an
    // underscore and the dots stay.
    const odd = page
      .getByTestId('documents')
      .last()
      .getByRole('button', { name: /Hướng dẫn 05\/HD-ĐU về \.\.\/\.\.\/sổ tay đảng viên/ });
    await odd.click();
    await expect(page.getByTestId('document-detail-title')).toHaveText(
      'Hướng dẫn 05/HD-ĐU về ../../sổ tay đảng viên',
    );
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
    // The wait has to be in place before the click, or a quick download could fire unheard.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Chia sẻ tệp PDF' }).click(),
    ]);
    // The replaced characters mark the name with a short hash of the title.
    expect(download.suggestedFilename()).toMatch(
      /^Hướng dẫn 05_HD-ĐU về \.\._\.\._sổ tay đảng viên-[0-9a-f]{8}\.pdf$/,
    );
    const saved = await download.path();
    const { readFileSync } = await import('node:fs');
    // The first five bytes show that a PDF was saved, not an error page under a .pdf name.
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('two long titles that begin alike are saved under names of their own', async ({ page }) => {
    // The titles differ only after this long common start, so cutting alone could give both the
    // same name.
    const shared =
      'Hướng dẫn thực hiện Quy định số 37-QĐ-TW của Bộ Chính trị về những điều đảng viên không được làm trong điều kiện hội nhập quốc tế, áp dụng cho đảng viên ';
    const long = `${shared}đang công tác tại các doanh nghiệp nhà nước thuộc Đảng bộ Tổng công ty Kestrova`;
    const atBound = `${shared}sinh hoạt tạm thời`;
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await page.getByTestId('documents').last().getByTestId('document-folder-3').click();
    await page.getByTestId('documents').last().getByTestId('document-folder-10').click();

    // Starts and ends on the folder's list, so it can be called again for the next title.
    const saveAs = async (title: string) => {
      await page.getByTestId('documents').last().getByRole('button', { name: title }).click();
      await expect(page.getByTestId('document-detail-title')).toHaveText(title);
      await page.getByRole('link', { name: 'Xem chi tiết' }).click();
      await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Chia sẻ tệp PDF' }).click(),
      ]);
      // The first press leaves the viewer, the second the detail.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await expect(page.getByTestId('document-detail-title')).toHaveCount(0);
      return download.suggestedFilename();
    };

    const first = await saveAs(long);
    const second = await saveAs(atBound);
    // Within the file systems' 255 bytes: cut, with a hash of the whole title, or kept as it is.
    expect(Buffer.byteLength(first)).toBeLessThanOrEqual(240);
    expect(first).toMatch(/-[0-9a-f]{8}\.pdf$/);
    // The last hyphen is the one before the hash, not those in "37-QĐ-TW"; what precedes it must
    // be an unaltered start of the title.
    expect(long.startsWith(first.slice(0, first.lastIndexOf('-')))).toBe(true);
    // This title fits and needs no replaced character, so it gets no hash.
    expect(second).toBe(`${atBound}.pdf`);
  });

  test('a document whose file is gone shows the renderer failure in place of the pages', async ({ page }) => {
    await openDocuments(page);
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ỦY' }).click();
    const cards = page.getByTestId('documents').last().locator('[data-testid^="document-card-"]');
    // `nth` counts from zero: this is the second card, the one whose file is gone. The tests below
    // open the same card.
    await expect(cards.nth(1)).toBeVisible();
    await cards.nth(1).click();
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect(page.getByTestId('view-pdf-document-error')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('view-pdf-document-error')).toHaveText(/404/);
    await expect(page.locator('canvas')).toHaveCount(0);
  });

  // The first body starts like a PDF but has no valid structure after its header; the second has
  // no bytes at all.
  for (const [name, body] of [
    ['bytes that are no PDF', '%PDF-1.7\nthis file was cut short'],
    ['an empty file', ''],
  ] as const) {
    test(`a document file of ${name} shows the Vietnamese unreadable text`, async ({ page, control }) => {
      // Status 200 and the PDF content type leave only the bytes to fail on, unlike the 404 above.
      await control.fault({
        server: 'app',
        path: '/web/content/*',
        status: 200,
        body,
        contentType: 'application/pdf',
      });
      await openDocuments(page);
      await page.getByRole('button', { name: 'VĂN BẢN CẤP ỦY' }).click();
      const cards = page.getByTestId('documents').last().locator('[data-testid^="document-card-"]');
      await expect(cards.nth(1)).toBeVisible();
      await cards.nth(1).click();
      await page.getByRole('link', { name: 'Xem chi tiết' }).click();
      // A string must match the whole text, so no technical detail may follow the message.
      await expect(page.getByTestId('view-pdf-document-error')).toHaveText('Không thể mở tệp PDF.', {
        timeout: 20_000,
      });
      await expect(page.locator('canvas')).toHaveCount(0);
    });
  }
});
