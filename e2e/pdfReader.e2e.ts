/**
 * The PDF reader in the browser: the page counter follows the scroll, pages
 * stand apart, the zoom buttons and Ctrl+wheel scale the pages, and the text
 * of a page can be selected.
 */
import type { Page } from '@playwright/test';

import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { PASSWORD } from './session';

const LONG_DOCUMENT = 'Văn kiện Đại hội đại biểu Đảng bộ Tổng công ty lần thứ V (toàn văn)';

async function openLongDocument(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-username').fill('dangvien.demo');
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
  await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
  await page.getByTestId('documents').last().getByRole('button', { name: LONG_DOCUMENT }).click();
  await page.getByRole('link', { name: 'Xem chi tiết' }).click();
  await expect(page.locator('canvas[data-page="1"]')).toBeVisible({ timeout: 20_000 });
}

const pages = (page: Page) => page.getByTestId('view-pdf-document-pages');
const counter = (page: Page) => page.getByTestId('view-pdf-document-page-counter');
const box = (page: Page, n: number) => page.locator(`[data-page-box="${n}"]`);

async function scrollTo(page: Page, top: number | 'end') {
  await pages(page).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

test.describe('the PDF reader', () => {
  test('the counter follows the scroll and the pages stand apart', async ({ page }) => {
    await openLongDocument(page);
    await expect(counter(page)).toHaveText('Trang 1/50');
    await expect(box(page, 50)).toHaveCount(1, { timeout: 40_000 });

    const [first, second] = [await box(page, 1).boundingBox(), await box(page, 2).boundingBox()];
    expect(second!.y - (first!.y + first!.height)).toBeGreaterThanOrEqual(8);

    await scrollTo(page, Math.round(first!.height * 3.5));
    await expect(counter(page)).toHaveText(/^Trang [45]\/50$/);
    await scrollTo(page, 'end');
    await expect(counter(page)).toHaveText('Trang 50/50');
    await scrollTo(page, 0);
    await expect(counter(page)).toHaveText('Trang 1/50');

    // The pages are one region reached by Tab, and axe finds nothing serious on the reader.
    await expect(pages(page)).toHaveAttribute('aria-label', 'Tài liệu PDF');
    expect(await pages(page).getAttribute('tabindex')).toBe('0');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('the buttons and Ctrl+wheel zoom the pages; the text of a page can be selected', async ({ page }) => {
    await openLongDocument(page);
    const width = async () => (await box(page, 1).boundingBox())!.width;
    const fitted = await width();

    await page.getByRole('button', { name: 'Phóng to' }).click();
    await expect(pages(page)).toHaveAttribute('data-zoom', '1.25');
    expect(await width()).toBeCloseTo(fitted * 1.25, -1);
    // Wider than the window now: the pages scroll sideways.
    expect(await pages(page).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    await pages(page).hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -120);
    await page.keyboard.up('Control');
    await expect(pages(page)).toHaveAttribute('data-zoom', '1.5');
    // One notch, one step, out and out again.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 120);
    await expect(pages(page)).toHaveAttribute('data-zoom', '1.25');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Control');
    await expect(pages(page)).toHaveAttribute('data-zoom', '1');
    expect(await width()).toBeCloseTo(fitted, -1);
    // A plain wheel scrolls instead of zooming.
    await page.mouse.wheel(0, 300);
    await expect(pages(page)).toHaveAttribute('data-zoom', '1');

    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Thu nhỏ' }).click();
    await expect(pages(page)).toHaveAttribute('data-zoom', '0.5');
    await expect(page.getByRole('button', { name: 'Thu nhỏ' })).toBeDisabled();

    // pdf.js's text layer over page 1: its words are in the page, and a selection over it reads them.
    const layer = box(page, 1).locator('.textLayer');
    await expect(layer).toContainText('chuyển đổi số của doanh nghiệp', { timeout: 20_000 });
    const selected = await layer.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return selection.toString();
    });
    expect(selected).toContain('chuyển đổi số của doanh nghiệp');
    expect(
      await layer
        .locator('span')
        .first()
        .evaluate((s) => getComputedStyle(s).userSelect),
    ).not.toBe('none');
  });
});
