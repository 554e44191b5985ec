/**
 * Links in article HTML go through the app's link filter in the browser too:
 * a web link opens in a tab of its own, a script link opens and runs nothing.
 */
import { expect, test } from './fixtures';

const TITLE = 'Chi bộ Trung tâm Kinh doanh Hà Nội học tập Nghị quyết Trung ương';
const OUTSIDE = 'https://tin.kestrova.example/bai-viet/1';

test('article links open only through the link filter', async ({ page, context, control }) => {
  await control.fault({
    server: 'app',
    method: 'GET',
    path: '/api/qlvk/tin_tuc/blog_blog/blog_post/detail/*',
    status: 200,
    body: {
      name: TITLE,
      published_date: '2026-12-30 08:00:00',
      content:
        '<p>Xem <a href="javascript:window.__ran=1">bài xấu</a>, ' +
        '<a href="data:text/html,<script>opener.__ran=1</script>">bài dữ liệu</a> ' +
        `và <a href="${OUTSIDE}">bài gốc</a>.</p>`,
    },
  });
  // The outside page is answered here: the machine has no way out.
  await context.route(`${OUTSIDE}`, (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));

  await page.goto('/');
  await page.getByTestId('login-username').fill('dangvien.demo');
  await page.getByTestId('login-password').fill('Ledra@2026');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
  await page.getByTestId('sub-tab-tin_chi_bo').click();
  await page.getByTestId('news-list-tin_chi_bo').getByText(TITLE).click();
  await expect(page.getByTestId('news-detail-title')).toHaveText(TITLE);
  const appUrl = page.url();

  await page.getByText('bài xấu').click();
  await page.getByText('bài dữ liệu').click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(opened).toEqual([]);
  expect(page.url()).toBe(appUrl);

  const popup = context.waitForEvent('page');
  await page.getByText('bài gốc').click();
  const tab = await popup;
  await expect.poll(() => tab.url()).toBe(OUTSIDE);
  // Opened without a way back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);
});
