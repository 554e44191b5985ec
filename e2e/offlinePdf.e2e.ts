/**
 * PDFs read without a network: a file drawn whole is kept in the page's Cache
 * Storage and drawn again, under the offline notice, when its fetch gets no
 * reply; a refused fetch shows what it always showed; logout leaves nothing
 * kept; the bound lets the least recently opened file go first.
 */
import type { Page } from '@playwright/test';

import { buildAppSeed } from '../standins/seedApp';
import { startWebServer } from '../server/webServer';
import { canvasHasInk } from './canvas';
import { alertDialog, expect, networkOff, networkOn, test } from './fixtures';
import { PASSWORD } from './session';

const NOTICE = /^Không có kết nối mạng\. Dữ liệu lưu lúc \d{2}:\d{2} \d{2}\/\d{2}\/\d{4}\.$/;

async function signIn(page: Page, url = '/') {
  await page.goto(url);
  await page.getByTestId('login-username').fill('dangvien.demo');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** Home → documents → the party collection → "Quy định - Hướng dẫn" → "Quy định". */
async function openRulesFolder(page: Page) {
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
  await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
  await page.getByTestId('documents').last().getByTestId('document-folder-3').click();
  await page.getByTestId('documents').last().getByTestId('document-folder-9').click();
}

/** The documents of that folder that carry a file, as the stand-in seeds them. */
function rulesDocuments() {
  const seed = buildAppSeed(new Date(), 'example.invalid');
  return seed.documents.filter(
    (d) => d.document_type === 'van_ban_cap_dang' && d.category_id === 9 && d.document_file,
  );
}

/** How many files the page's Cache Storage keeps (the list itself not counted). */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await caches.has('ledra-kept-files'))) return 0;
    const keys = await (await caches.open('ledra-kept-files')).keys();
    return keys.filter((r) => !r.url.endsWith('/index.json')).length;
  });
}

/** Opens the document titled `name` from the folder shown and its file; back to the folder after. */
async function readDocument(page: Page, name: string, kept: number) {
  await page.getByTestId('documents').last().getByRole('button', { name }).click();
  await expect(page.getByTestId('document-detail-title')).toHaveText(name);
  await page.getByRole('link', { name: 'Xem chi tiết' }).click();
  await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
  // Every page drawn: the file is kept.
  await expect.poll(() => keptCount(page), { timeout: 20_000 }).toBe(kept);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('view-pdf')).toHaveCount(0);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('document-detail-title')).toHaveCount(0);
}

/** Opens the file of the detail shown, expecting it drawn from the kept copy. */
async function openKept(page: Page) {
  await page.getByRole('link', { name: 'Xem chi tiết' }).click();
  await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('view-pdf').getByTestId('offline-notice')).toHaveText(NOTICE);
}

test.describe('PDFs without a network', () => {
  test('a file read once is drawn again offline under the notice, and shares from the kept copy', async ({
    page,
    control,
  }) => {
    const [first] = rulesDocuments();
    await signIn(page);
    await openRulesFolder(page);
    await readDocument(page, first.name, 1);
    await page.getByTestId('documents').last().getByRole('button', { name: first.name }).click();

    await networkOff(control);
    await openKept(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Chia sẻ tệp PDF' }).click(),
    ]);
    const { readFileSync } = await import('node:fs');
    expect(
      readFileSync(await download.path())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');

    // Back online, the file comes from the network again and the notice goes.
    await page.getByTestId('header-back').last().click();
    await networkOn(control);
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
    await expect(page.getByTestId('view-pdf').getByTestId('offline-notice')).toHaveCount(0);
  });

  test('after a reload without a network, the kept file opens again from its document', async ({
    page,
    control,
  }) => {
    const [first] = rulesDocuments();
    await signIn(page);
    await openRulesFolder(page);
    await readDocument(page, first.name, 1);
    await page.getByTestId('documents').last().getByRole('button', { name: first.name }).click();
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);

    await networkOff(control);
    await page.reload();
    // The file's address reopens the list its document came from, drawn from what was kept of it
    // under the list's failure alert.
    // Each reloaded level of the documents tells of its failed load, each in its own time: every
    // alert is closed until the document opens from its kept list.
    const alert = alertDialog(page, 'Thông báo');
    await expect(alert.first()).toContainText('Lỗi mạng, không lấy được dữ liệu Văn bản', {
      timeout: 20_000,
    });
    await expect(async () => {
      if ((await alert.count()) > 0)
        await alert.first().getByRole('button', { name: 'OK' }).click({ timeout: 2_000 });
      await page
        .getByTestId('documents')
        .last()
        .getByRole('button', { name: first.name })
        .click({ timeout: 2_000 });
      await expect(page.getByTestId('document-detail-title')).toHaveText(first.name, { timeout: 2_000 });
    }).toPass({ timeout: 40_000 });
    await openKept(page);
  });

  test('a refused file shows its failure and no button, kept copy or not; logout leaves nothing kept', async ({
    page,
    control,
  }) => {
    const [first] = rulesDocuments();
    await signIn(page);
    await openRulesFolder(page);
    await readDocument(page, first.name, 1);
    await page.getByTestId('documents').last().getByRole('button', { name: first.name }).click();

    await control.fault({ server: 'app', path: String(first.document_file), status: 404, body: 'gone' });
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect(page.getByTestId('view-pdf-document-error')).toHaveText(/404/, { timeout: 20_000 });
    await expect(page.getByTestId('view-pdf').getByTestId('offline-notice')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Chia sẻ tệp PDF' })).toHaveCount(0);

    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tab-Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    expect(await keptCount(page)).toBe(0);
  });

  test('the bound lets the least recently opened file go first', async ({ browser, stack }) => {
    const [a, b, c] = rulesDocuments();
    const app = stack.backends.urls.BASE_URL;
    const size = async (d: typeof a) =>
      (await (await fetch(`${app}${d.document_file}`)).arrayBuffer()).byteLength;
    const [sa, sb, sc] = await Promise.all([a, b, c].map(size));
    // Room for a with b, or a with c, never for all three.
    const bound = Math.max(sa + sb, sa + sc) + 16;
    const web = await startWebServer({
      port: 0,
      env: {
        ...process.env,
        LEDRA_BASE_API: stack.backends.directoryUrl,
        LEDRA_KEPT_FILES_MB: (bound / (1024 * 1024)).toFixed(12),
      },
    });
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await signIn(page, web.url);
      await openRulesFolder(page);
      await readDocument(page, a.name, 1);
      await readDocument(page, b.name, 2);
      // Opening a again makes b the least recently opened.
      await readDocument(page, a.name, 2);
      await readDocument(page, c.name, 2);

      await stack.backends.control.setNetworkOff(true);
      for (const kept of [a, c]) {
        await page.getByTestId('documents').last().getByRole('button', { name: kept.name }).click();
        await openKept(page);
        await page.getByTestId('header-back').last().click();
        await page.getByTestId('header-back').last().click();
      }
      await page.getByTestId('documents').last().getByRole('button', { name: b.name }).click();
      await page.getByRole('link', { name: 'Xem chi tiết' }).click();
      await expect(page.getByTestId('view-pdf-document-error')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('view-pdf').getByTestId('offline-notice')).toHaveCount(0);
    } finally {
      await stack.backends.control.setNetworkOff(false);
      await context.close();
      await web.close();
    }
  });
});
