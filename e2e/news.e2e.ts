import type { Locator, Page } from '@playwright/test';

import type { ControlClient } from '../standins/controlClient';
import { alertDialog, expect, networkOff, test } from './fixtures';

const DEMO_LOGIN = 'dangvien.demo';
const DEMO_PASSWORD = 'Ledra@2026';
const PORTAL_LIST = '/shortNewsView/findAllByCategoryId';
const FOOTER = 'Đang tải thêm...';

/** Signs the demo member in through the sign-in screen and opens "Tin tức" from home. */
async function openNews(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-username').fill(DEMO_LOGIN);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
  await expect(page.getByTestId('news-screen')).toBeVisible();
}

const list = (page: Page, route: string) => page.getByTestId(`news-list-${route}`);
const cards = (scope: Locator) => scope.locator('[data-testid^="news-card-"]');

/** Scrolls the list as a member would, with the wheel over it. */
async function scrollDown(page: Page, scope: Locator) {
  const box = await scope.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

test.describe('news', () => {
  test('"Tin Đảng" first, then the blog categories in order', async ({ page }) => {
    await openNews(page);
    const pills = page.getByTestId('sub-tabs').getByRole('button');
    await expect(pills).toHaveText(['Tin Đảng', 'Tin Chi bộ', 'Tin Đảng bộ', 'Gương người tốt việc tốt']);
    await expect(page.getByTestId('sub-tab-tin_chi_bo')).toBeVisible();
    await expect(cards(list(page, 'TatCa')).first()).toBeVisible();
  });

  test('scrolling loads the next pages until the list ends and the footer goes away', async ({
    page,
    control,
  }) => {
    await openNews(page);
    const portal = list(page, 'TatCa');
    await expect(cards(portal).first()).toBeVisible();
    await expect(portal.getByText(FOOTER)).toBeVisible();

    await expect(async () => {
      await scrollDown(page, portal);
      await expect(portal.getByText(FOOTER)).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 20_000 });

    const pages = (await control.requests('portal'))
      .filter((r) => r.path === PORTAL_LIST)
      .map((r) => r.query.page);
    expect(pages).toEqual(['0', '1', '2', '3']);
    // The oldest article, the last of page 2, is the last card.
    const portalBase = await page.evaluate(() => window.localStorage.getItem('CORVANE_API'));
    const last = await page.request.get(
      `${portalBase}${PORTAL_LIST}?categoryId=99&sort=publishDate,desc&page=2&size=20`,
    );
    const { content } = (await last.json()) as { content: { id: number; title: string }[] };
    await expect(cards(portal).last()).toHaveAttribute(
      'data-testid',
      `news-card-${content[content.length - 1].id}`,
    );
    await expect(cards(portal).last()).toContainText(content[content.length - 1].title);
  });

  test('the search narrows the list, and a text that matches nothing shows the empty text', async ({
    page,
  }) => {
    await openNews(page);
    const portal = list(page, 'TatCa');
    await expect(cards(portal).first()).toBeVisible();
    const before = await cards(portal).count();

    await page.getByTestId('search-input').fill('huy hiệu');
    await expect(
      portal.getByText('Trao Huy hiệu 30 năm tuổi Đảng cho các đảng viên lão thành'),
    ).toBeVisible();
    await expect(cards(portal)).toHaveCount(1);
    expect(before).toBeGreaterThan(1);
    await expect(portal.getByText(FOOTER)).toHaveCount(0);

    await page.getByTestId('search-input').fill('không có bài nào như thế');
    await expect(page.getByTestId('news-list-TatCa-empty')).toHaveText('Không có tin tức nào');
  });

  test('typed without accents, the search finds the titles written with them, and still those typed with them', async ({
    page,
  }) => {
    await openNews(page);
    const portal = list(page, 'TatCa');
    await expect(cards(portal).first()).toBeVisible();
    await page.getByTestId('search-input').fill('nghị quyết');
    const withMarks = await cards(portal).allTextContents();
    expect(withMarks.length).toBeGreaterThan(0);
    await page.getByTestId('search-input').fill('nghi quyet');
    await expect(cards(portal)).toHaveText(withMarks);
    for (const text of withMarks) expect(text.toLowerCase()).toContain('nghị quyết');
    await page.getByTestId('search-input').fill('NGHI QUYET TRUNG UONG');
    await expect(cards(portal).first()).toContainText(/Nghị quyết Trung ương/i);
  });

  // One outage fails several of the area's loads at once; the member reads it once.
  const OUTAGES: [string, (c: ControlClient) => Promise<void>, string, string[]][] = [
    [
      'the blog posts fail',
      (c) =>
        c.fault({
          server: 'app',
          method: 'GET',
          path: '/api/qlvk/tin_tuc/blog_blog/blog_post/*',
          status: 500,
        }),
      'Lỗi mạng, không lấy được dữ liệu Tin tức',
      ['tin_chi_bo', 'tin_dang_bo', 'guong_nguoi_tot_viec_tot'],
    ],
    ['the network is off', (c) => networkOff(c), 'Lỗi mạng, không lấy được dữ liệu', ['TatCa']],
  ];
  for (const [what, outage, message, failedLists] of OUTAGES) {
    test(`when ${what}, one dialog says so`, async ({ page, control }) => {
      await page.goto('/');
      await page.getByTestId('login-username').fill(DEMO_LOGIN);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      // The home card has all it asks for, so the outage meets only the news area.
      await expect(page.getByTestId('user-info-card-number')).toContainText('01.234567', { timeout: 15_000 });
      await outage(control);
      await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
      // Every load that fails has come back: each of those lists shows its empty text.
      for (const route of failedLists) {
        await expect(page.getByTestId(`news-list-${route}-empty`)).toBeAttached({ timeout: 20_000 });
      }
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      const dialog = alertDialog(page, 'Thông báo');
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('cards show their times on the 24-hour clock', async ({ page }) => {
    await openNews(page);
    const portal = list(page, 'TatCa');
    await expect(cards(portal).first()).toBeVisible();
    const texts = await cards(portal).allInnerTexts();
    const hours = texts.map((t) => {
      const m = /(\d{2}\/\d{2}\/\d{4}) (\d{2}):[0-5]\d/.exec(t);
      if (!m) throw new Error(`a card without a date line: ${t}`);
      return Number(m[2]);
    });
    expect(hours.every((h) => h <= 23)).toBe(true);
    // The seeded times spread over more than half a day, so some fall in the afternoon in any zone.
    expect(hours.some((h) => h >= 13)).toBe(true);
  });

  test('an article shows its title, date and body', async ({ page }) => {
    await openNews(page);
    const title = 'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết công tác xây dựng Đảng';
    await list(page, 'TatCa').getByText(title).click();
    await expect(page.getByTestId('news-detail-title')).toHaveText(title);
    await expect(page.getByTestId('header-sub-screens-title')).toHaveText('Tin tức');
    // The 24-hour clock.
    await expect(page.getByTestId('news-detail-date')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} ([01]\d|2[0-3]):[0-5]\d$/,
    );
    await expect(page.getByText(/Sáng nay, tại trụ sở Tổng công ty/)).toBeVisible();
  });

  test('a blog article embeds its iframe 30 points narrower than the screen', async ({ page }) => {
    await openNews(page);
    await page.getByTestId('sub-tab-tin_chi_bo').click();
    const title = 'Chi bộ Trung tâm Kinh doanh Hà Nội học tập Nghị quyết Trung ương';
    await list(page, 'tin_chi_bo').getByText(title).click();
    await expect(page.getByTestId('news-detail-title')).toHaveText(title);
    const frame = page.locator('iframe[data-testid="html-frame"]');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('width', String(390 - 30));
    await expect(frame).toHaveAttribute('src', /\/web\/embed\/phong-su-chi-bo$/);
    expect((await frame.boundingBox())?.width).toBe(360);
  });

  for (const [name, reply] of [
    ['a failed', { status: 500, body: 'Internal Server Error' }],
    ['a garbage', { status: 200, body: '<html><body>Gateway busy</body></html>', contentType: 'text/html' }],
  ] as const) {
    test(`${name} portal list shows the news alert and the empty text`, async ({ page, control }) => {
      await control.fault({ server: 'portal', path: PORTAL_LIST, ...reply });
      await openNews(page);
      const dialog = alertDialog(page, 'Thông báo');
      await expect(
        dialog.getByText('Lỗi mạng, không lấy được dữ liệu Tin tức', { exact: true }),
      ).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('news-list-TatCa-empty')).toHaveText('Không có tin tức nào');
      // The blog tabs are not affected.
      await expect(page.getByTestId('sub-tab-tin_chi_bo')).toBeVisible();
    });
  }
});
