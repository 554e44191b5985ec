/**
 * Addresses and the browser's history: each screen has its own path, Back and
 * Forward move between screens, a reload opens the same screen again after
 * the splash, and a copied address opens its screen once the member signs in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PASSWORD, ROUTED, signIn, submit, DEMO_USER } from './session';

/**
 * The card is found by this title and the opened article's heading is compared with it, so one
 * constant serves both ends of the click.
 */
const ARTICLE = 'Đảng ủy Tổng công ty tổ chức Hội nghị sơ kết công tác xây dựng Đảng';

/**
 * Path and query without the origin, because each worker's web server starts on port 0 and so gets
 * a different port. It reads the address once and does not retry, so callers first wait for the
 * screen or the URL to settle.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The match is exact because a role name is otherwise matched as a case-insensitive substring, and
 * the click fails if two tiles answer to it.
 */
async function openTile(page: Page, name: string) {
  await page.getByTestId('home-tiles').getByRole('button', { name, exact: true }).click();
}

/** From home: the first EOffice document, whose path is returned. */
async function openEOfficeDocument(page: Page): Promise<{ path: string; title: string }> {
  await openTile(page, 'Văn bản');
  await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
  await expect(page).toHaveURL(/\/van-ban\/eoffice$/);
  // A locator is resolved anew at each use, so the title has to be read before the click, while
  // the card is still there to be asked. The title then proves that the detail screen belongs to
  // the card that was clicked.
  const first = page.getByTestId('documents-eoffice').locator('[data-testid^="eoffice-card-"]').first();
  const title = (await first.getByTestId('card-item-title').textContent()) ?? '';
  await first.click();
  await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(title);
  // The id closes the path, as in `/van-ban/eoffice/12`. Waiting for that form matters because
  // `pathOf` on the next line takes whatever address stands at that moment.
  await expect(page).toHaveURL(/\/van-ban\/eoffice\/\d+$/);
  return { path: pathOf(page), title };
}

test.describe('addresses and history', () => {
  test('Back and Forward move between screens, each with its address and tab title', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page).toHaveTitle('Trang chủ – Ledra');

    await openTile(page, 'Tin tức');
    await expect(page.getByTestId('news-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/tin-tuc$/);
    await expect(page).toHaveTitle('Tin tức – Ledra');

    await page.getByTestId('news-list-TatCa').getByText(ARTICLE).click();
    await expect(page.getByTestId('news-detail-title')).toHaveText(ARTICLE);
    await expect(page).toHaveURL(/\/tin-tuc\/cong-ty\/\d+$/);
    // Kept with its id, so that the later Forward can be held to the very same article and not
    // just to some article.
    const article = pathOf(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/tin-tuc$/);
    // A count of zero is stricter than hidden: after Back the article has left the page, it does
    // not merely lie under the list.
    await expect(page.getByTestId('news-detail-title')).toHaveCount(0);
    await expect(page.getByTestId('news-list-TatCa').getByText(ARTICLE)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Two steps forward retrace the two steps back: home to the list, then the list to the
    // article. The address is compared whole, id included.
    await page.goForward();
    await expect(page).toHaveURL(/\/tin-tuc$/);
    await page.goForward();
    expect(pathOf(page)).toBe(article);
    await expect(page.getByTestId('news-detail-title')).toHaveText(ARTICLE);

    // The header's own back button walks the same history.
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/tin-tuc$/);

    // The bottom tabs and the profile have theirs too.
    await page.goBack();
    // This Back tells whether the header's button stepped back or added an entry. Had it pushed
    // the list as a new entry, the history would be home, list, article, list, and Back would show
    // the article here.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('tab-Notifications').click();
    await expect(page).toHaveURL(/\/thong-bao$/);
    await expect(page).toHaveTitle('Thông báo – Ledra');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openTile(page, 'Thông tin');
    await expect(page).toHaveURL(/\/ca-nhan$/);
    await expect(page).toHaveTitle('Thông tin cá nhân – Ledra');
  });

  test('a reload reopens a deep screen after the splash, loaded again by its id', async ({ page }) => {
    await signIn(page);

    // An article of the portal.
    await openTile(page, 'Tin tức');
    await page.getByTestId('news-list-TatCa').getByText(ARTICLE).click();
    await expect(page.getByTestId('news-detail-title')).toHaveText(ARTICLE);
    const article = pathOf(page);
    await page.reload();
    // Seeing the splash proves that the app really started over, so the article that follows
    // cannot come from what the list held in memory. It has to be found from the id in the
    // address.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('news-detail-title')).toHaveText(ARTICLE, ROUTED);
    expect(pathOf(page)).toBe(article);
    await expect(page).toHaveTitle('Tin tức – Ledra');
    // Back from the reloaded article leads to its list, as the header's back button does.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('news-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/tin-tuc$/);

    // An EOffice document, and then its file, which can only be opened with its whole record:
    // its reload opens the document it belongs to.
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible(ROUTED);
    const doc = await openEOfficeDocument(page);
    await page.reload();
    await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(doc.title, ROUTED);
    expect(pathOf(page)).toBe(doc.path);

    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    // The file's first page gets 20 seconds, since the file has to be fetched and drawn before it
    // shows. The address is read only after that.
    await expect(page.getByTestId('view-pdf-document-page-1')).toBeVisible({ timeout: 20_000 });
    expect(pathOf(page)).toBe(`${doc.path}/tep`);
    // From `/van-ban/eoffice/12/tep` the reload ends on `/van-ban/eoffice/12`: the last segment is
    // dropped and the id is kept.
    await page.reload();
    await expect(page.getByTestId('document-eoffice-detail-title')).toHaveText(doc.title, ROUTED);
    expect(pathOf(page)).toBe(doc.path);

    // A main tab of the calendars, on its second tab.
    await page.goto('/lich/sinh-hoat');
    await expect(page.getByTestId('calendar-root')).toBeVisible(ROUTED);
    await expect(page).toHaveURL(/\/lich\/sinh-hoat$/);
    await expect(page).toHaveTitle('Lịch sinh hoạt – Ledra');
  });

  test('a copied address opens its screen once the member signs in', async ({ page }) => {
    // The inner function keeps the signed-in part together and hands out just the path. The title
    // is not needed later, as the document is recognised by its address.
    const { path } = await (async () => {
      await signIn(page);
      const opened = await openEOfficeDocument(page);
      // The cookies and the local storage both go, so that the next load starts signed out.
      // Storage belongs to an origin, so it is cleared while the page is still on the app, before
      // the `goto`.
      await page.context().clearCookies();
      await page.evaluate(() => window.localStorage.clear());
      return opened;
    })();

    await page.goto(path);
    // The sign-in screen has to be up before the address is read. The path is encoded into the
    // query, so `/van-ban/eoffice/12` gives `/dang-nhap?tiep=%2Fvan-ban%2Feoffice%2F12`.
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    // The sign-in's address remembers where it leads, through a reload too.
    expect(pathOf(page)).toBe(`/dang-nhap?tiep=${encodeURIComponent(path)}`);
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    // `submit` works on the form already open. `signIn` also has to open the app, which would lose
    // the target held in `tiep`.
    await submit(page, DEMO_USER, PASSWORD);
    await expect(page.getByTestId('document-eoffice-detail-title')).toBeVisible(ROUTED);
    expect(pathOf(page)).toBe(path);
    // Under it, its list and the documents tab, as if opened by hand.
    await page.getByTestId('header-back').last().click();
    // The document was entered straight from an address, so there was no earlier visit to its list
    // in this load. Reaching the list shows that the app put it underneath.
    await expect(page).toHaveURL(/\/van-ban\/eoffice$/);
  });

  test('after a logout, Back shows no screen of the member who left', async ({ page }) => {
    await signIn(page);
    await openTile(page, 'Tin tức');
    await page.getByTestId('news-list-TatCa').getByText(ARTICLE).click();
    await expect(page.getByTestId('news-detail-title')).toHaveText(ARTICLE);
    // This step and the Back after it return to home but leave the list and the article ahead of
    // it in the history. They are the entries the Forward presses at the end reach for.
    await page.getByTestId('header-back').click();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await page.getByTestId('tab-Logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    await expect(page).toHaveURL(/\/dang-nhap$/);

    // Going forward with nothing ahead does nothing and does not fail, so the test holds whether
    // the logout dropped those entries or kept them.
    await page.goForward();
    await page.goForward();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Both screens must be absent and not just covered, so nothing of the signed-in area stays in
    // the page under the sign-in screen.
    await expect(page.getByTestId('news-detail-title')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });

  test("the browser's Back is the back key: it never leaves an exam, it asks as the back key does", async ({
    page,
  }) => {
    await signIn(page);
    await openTile(page, 'Học tập');
    await page.getByTestId('study-hub-1').click();
    await page.getByTestId('study-course-16').click();
    await expect(page.getByTestId('study-sub-list')).toBeVisible();
    await page.getByTestId('exam-56').click();
    await page.getByRole('button', { name: 'Tiến hành thi' }).click();
    await expect(page.getByTestId('exam-screen')).toBeVisible();
    // Taken before Back, to check afterwards that the exam's address was put back.
    const exam = pathOf(page);

    await page.goBack();
    await expect(page.getByText('Bạn có chắc chắn muốn kết thúc bài thi không?')).toBeVisible();
    await expect(page.getByTestId('exam-screen')).toBeVisible();
    // The browser has already moved by the time the app can object, so the address changes and
    // then returns. `pathOf` does not retry, hence the poll until it is the exam's again.
    await expect.poll(() => pathOf(page)).toBe(exam);
    // Choosing to continue closes the question and leaves the exam open, so asking costs the
    // member nothing.
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    await expect(page.getByTestId('exam-leave-dialog')).toHaveCount(0);
    await expect(page.getByTestId('exam-screen')).toBeVisible();
  });

  test('the server opens the app at its addresses, and only there', async ({ page }) => {
    // Even a path that no screen owns, `/khong-co`, gets the page with status 200: the server does
    // not know the app's routes, and the app decides once it runs. The path is passed as the
    // message, so a failure names it.
    for (const path of ['/tin-tuc/dang/7', '/dang-nhap?tiep=%2Flich', '/khong-co']) {
      const reply = await page.request.get(path);
      expect(reply.status(), path).toBe(200);
      expect(reply.headers()['content-type'], path).toMatch(/^text\/html/);
    }
    // Missing scripts and files, even one under an app path such as `/tin-tuc/x.pdf`, must not be
    // answered with the app's page, or a browser would take HTML for the file it asked for. The
    // fallback to an empty string covers a reply without a content type.
    for (const path of [
      '/_expo/static/js/web/missing-0123.js',
      '/tin-tuc/x.pdf',
      '/__bridge/missing',
      '/api/x',
    ]) {
      const reply = await page.request.get(path);
      expect(reply.status(), path).toBe(404);
      expect(reply.headers()['content-type'] ?? '', path).not.toMatch(/^text\/html/);
    }
    // An address nothing opens leads home once signed in.
    await signIn(page);
    await page.goto('/khong-co');
    await expect(page.getByTestId('home-screen')).toBeVisible(ROUTED);
    await expect(page).toHaveURL(/\/$/);
  });
});
