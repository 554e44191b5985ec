/*
 * Walks the library from its top categories through sub-folders and paged texts to the viewer, and
 * then breaks it with faults and expired sessions. `openLibrary` signs in and opens the area,
 * after which `topList` and `texts` address whichever list was opened last. Category screens stack
 * and those below stay in the page, which is why so many locators end in `.last()`. Faults and
 * expiries are set through `control` before the step that should meet them, and the request log is
 * read after the screen has settled.
 */
import type { Locator, Page } from '@playwright/test';

import { canvasHasInk } from './canvas';
import { alertDialog, expect, test } from './fixtures';
import { DEMO_USER, PASSWORD, signIn, stored, submit } from './session';

/**
 * Serves twice: as the top level's own path when a fault is set, and as a prefix that gathers the
 * category requests in the log, `TEXTS_OF_31` among them.
 */
const TOP = '/api/qlvk/so_tay_van_kien/category/';
const TEXTS_OF_31 = '/api/qlvk/so_tay_van_kien/category/van_kien/31';
/**
 * Shown while more texts may follow, so its absence is the sign that the list has reached its end.
 */
const FOOTER = 'Đang tải thêm...';
const RESTRICTED = 'Tài khoản bị hạn chế chức năng này';

async function openLibrary(page: Page) {
  await signIn(page);
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Tư liệu', exact: true }).click();
  await expect(page.getByTestId('library-screen')).toBeVisible();
}

/** The category screen on top of the stack. */
const topList = (page: Page) => page.getByTestId('library-list').last();
/**
 * Matches by the start of the test id, so sub-folders in the same list are not counted as texts.
 */
const texts = (scope: Locator) => scope.locator('[data-testid^="library-text-"]');

/**
 * The wheel acts on what lies under the pointer, so the pointer first goes to the middle of the
 * list. A box at 0, 100 of 390 by 600 gives the point 195, 400. A list that is not visible has no
 * box, and the error says so at once.
 */
async function scrollDown(page: Page, scope: Locator) {
  const box = await scope.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

test.describe('library', () => {
  test('a category, a sub-folder, its two pages of texts, and a text drawn in the viewer', async ({
    page,
    control,
  }) => {
    await openLibrary(page);
    await expect(page.getByTestId('library-category-24')).toContainText('Số tài liệu: 0');
    await page.getByTestId('library-category-21').click();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText('Văn kiện Đại hội Đảng');
    await topList(page).getByTestId('library-folder-31').click();

    // The locator is resolved at each use, so `list` means the last list in the page at that time,
    // not the element found here.
    const list = topList(page);
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText('Đại hội XIII');
    for (const folder of [41, 42, 43])
      await expect(list.getByTestId(`library-folder-${folder}`)).toBeVisible();
    await expect(list.getByTestId('library-folder-41')).toContainText('Tài liệu Đảng');
    await expect(texts(list).first()).toBeVisible();
    // The first page holds 10 texts, before any scrolling.
    await expect(texts(list)).toHaveCount(10);

    // One turn of the wheel may only bring the next page, which makes the list longer again. Each
    // attempt scrolls and gives the footer half a second to go, and this repeats until it does or
    // 20 seconds have passed.
    await expect(async () => {
      await scrollDown(page, list);
      await expect(list.getByText(FOOTER)).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(texts(list)).toHaveCount(12);
    const offsets = (await control.requests('app'))
      .filter((r) => r.path === TEXTS_OF_31)
      .map((r) => r.query.offset);
    // With 12 texts in all, offset 0 brings 10 and offset 10 brings the other 2. The request at
    // offset 20 adds nothing, and the list then stops asking. The exact comparison also rules out
    // a page asked for twice.
    expect(offsets).toEqual(['0', '10', '20']);

    const last = texts(list).last();
    const name = (await last.getByTestId('card-file-title').textContent()) ?? '';
    await last.click();
    await expect(page.getByTestId('view-pdf')).toBeVisible();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText(name);
    // The canvas can be in the page before anything is drawn on it, so its content is polled and
    // not just its presence.
    await expect.poll(() => canvasHasInk(page, 'view-pdf-document-page-1'), { timeout: 20_000 }).toBe(true);
    // The file is fetched without the session cookie.
    const file = (await control.requests('app')).filter((r) => r.path.startsWith('/web/content/')).at(-1);
    expect(file?.headers.cookie).toBeUndefined();
  });

  test('a sub-folder and a text that share an id both show, and each opens its own screen', async ({
    page,
  }) => {
    await openLibrary(page);
    await page.getByTestId('library-category-21').click();
    await topList(page).getByTestId('library-folder-31').click();
    // The server numbers sub-folders and texts apart: "Đại hội XIII" holds folder 41 and text 41.
    const list = topList(page);
    await expect(list.getByTestId('library-folder-41')).toContainText('Báo cáo chính trị');
    const text = list.getByTestId('library-text-41');
    await expect(text).toBeVisible();
    const name = (await text.getByTestId('card-file-title').textContent()) ?? '';
    // Makes sure that the two titles differ. Otherwise the header check after the click could not
    // tell the text's screen from the folder's.
    expect(name).not.toBe('Báo cáo chính trị');
    await text.click();
    await expect(page.getByTestId('view-pdf')).toBeVisible();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText(name);
    await page.getByTestId('header-back').last().click();
    // The viewer has to be gone before the folder is clicked, since the list lies under it.
    await expect(page.getByTestId('view-pdf')).toHaveCount(0);

    await list.getByTestId('library-folder-41').click();
    await expect(page.getByTestId('header-sub-screens-title').last()).toHaveText('Báo cáo chính trị');
    await expect(texts(topList(page))).toHaveCount(3);
    await expect(texts(topList(page)).first()).toContainText('Báo cáo chính trị - Phần');
  });

  test('the search covers sub-folders and texts', async ({ page }) => {
    await openLibrary(page);
    await page.getByTestId('library-category-21').click();
    await topList(page).getByTestId('library-folder-31').click();
    await expect(texts(topList(page)).first()).toBeVisible();
    await page.getByTestId('search-input').last().fill('nghị quyết đại hội');
    // Folder 42 was on the list before the search too, so its presence alone proves little. The
    // absence of folder 41 is what shows that the list was narrowed.
    await expect(topList(page).getByTestId('library-folder-42')).toBeVisible();
    await expect(topList(page).getByTestId('library-folder-41')).toHaveCount(0);
    // As members type: without the accents, the same folder.
    await page.getByTestId('search-input').last().fill('nghi quyet dai hoi');
    await expect(topList(page).getByTestId('library-folder-42')).toBeVisible();
    await expect(topList(page).getByTestId('library-folder-41')).toHaveCount(0);
    await page.getByTestId('search-input').last().fill('không có tư liệu này');
    await expect(page.getByTestId('library-list-empty').last()).toHaveText('Không có dữ liệu nào');
  });

  // Each entry holds the test's name, the reply to give and the whole message expected. The first
  // reply has status 200 and fails by its body, which gives the code L-02. The second fails by its
  // status, which is quoted in the message.
  const TOP_FAULTS: [string, { status?: number; body?: string; contentType?: string }, string][] = [
    [
      'an error body',
      { status: 200, body: '{"error":"access_denied"}' },
      'Lỗi mạng, không lấy được dữ liệu Tư liệu (L-02)',
    ],
    [
      'a server error',
      { status: 500, body: 'Internal Server Error', contentType: 'text/plain' },
      'Lỗi mạng, không lấy được dữ liệu Tư liệu (Request failed with status code 500)',
    ],
  ];
  for (const [name, fault, message] of TOP_FAULTS) {
    test(`the top level with ${name}: one alert, then the empty text`, async ({ page, control }) => {
      // Set before the library opens, because the load made on opening is the one that must fail.
      await control.fault({ server: 'app', method: 'GET', path: TOP, ...fault });
      await openLibrary(page);
      const dialog = alertDialog(page, 'Thông báo');
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('library-categories-empty')).toHaveText('Không có tư liệu nào');
    });
  }

  test('an expired session on the top level and on a category: back to sign-in once, with no message', async ({
    page,
    control,
  }) => {
    await openLibrary(page);
    await page.getByTestId('library-category-21').click();
    await expect(topList(page).getByTestId('library-folder-31')).toBeVisible();
    await control.expireSession(DEMO_USER);
    // Emptied after the expiry, so the statuses and the logout counted below belong to what
    // follows.
    await control.clearRequests();

    // The sub-folder's request is redirected to the sign-in page.
    await topList(page).getByTestId('library-folder-31').click();
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('library-screen')).toBeHidden();
    // Time for a late alert to show, were there one.
    await page.waitForTimeout(500);
    // A count of zero is met the moment it is checked, so without the pause above it would pass
    // before a late alert could appear.
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);
    await expect(page.getByText(RESTRICTED)).toHaveCount(0);
    expect(await stored(page, 'ledra_session')).toBeNull();
    const asked = await control.requests('app');
    expect(asked.filter((r) => r.path.startsWith(TOP)).map((r) => r.status)).toContain(303);
    // Exactly one logout, however many requests met the expired session.
    expect(asked.filter((r) => r.path === '/web/session/logout')).toHaveLength(1);

    // Signed in again, the session expires before the top level loads: it ends the same way.
    await submit(page, DEMO_USER, PASSWORD);
    // The sign-in must be complete before the new session is expired, or there would be no session
    // yet to end.
    await expect(page.getByTestId('user-info')).toBeVisible();
    await control.expireSession(DEMO_USER);
    await control.clearRequests();
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Tư liệu', exact: true }).click();
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(alertDialog(page, 'Thông báo')).toHaveCount(0);
    await expect(page.getByText(RESTRICTED)).toHaveCount(0);
    expect((await control.requests('app')).filter((r) => r.path === '/web/session/logout')).toHaveLength(1);
  });

  test('a category whose texts fail shows the bare network alert', async ({ page, control }) => {
    await openLibrary(page);
    // Only the texts of category 22 are made to fail. The top level still loads, so the category
    // can be opened and the alert comes from its own screen.
    await control.fault({
      server: 'app',
      path: '/api/qlvk/so_tay_van_kien/category/van_kien/22',
      status: 500,
    });
    await page.getByTestId('library-category-22').click();
    const dialog = alertDialog(page, 'Thông báo');
    // The match is exact because this sentence is also the beginning of the top level's longer
    // message, which a substring match would accept.
    await expect(dialog.getByText('Lỗi mạng, không lấy được dữ liệu', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('library-list-empty').last()).toHaveText('Không có dữ liệu nào');
  });
});
