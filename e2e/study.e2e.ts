import type { Locator, Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { signIn } from './session';

const COURSE_LIST = '/kst/slides_channel/get_list';
const LESSON_LIST = '/kst/slides_slide/get_list';
const JOIN = '/kst/slides_channel/get_status_slide_chanel';
const FINISH = '/kst/slides_slide/finish_course';
const HIGHEST_SCORE = '/kst/slide_channel_kst/get_highest_score';
const STUDY_LIST = '/proxy/lumora/lmr-list';
const FOOTER = 'Đang tải thêm...';
// Course 15 of the stand-in: three lessons, no exam, not joined by the demo member.
const NEW_COURSE = 'study-course-15';

/** Home → "Học tập" → the hub. */
async function openHub(page: Page) {
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Học tập', exact: true }).click();
  await expect(page.getByTestId('study-root')).toBeVisible();
}

async function openCourses(page: Page) {
  await openHub(page);
  await page.getByRole('button', { name: 'Học - Thi nghị quyết Đảng' }).click();
  await expect(page.getByTestId('study-screen')).toBeVisible();
}

async function openCourse(page: Page, card: string) {
  await openCourses(page);
  await page.getByTestId(card).click();
  const lessons = page.getByTestId('study-sub-list');
  await expect(lessons).toBeVisible();
  return lessons;
}

/** The study header of the screen in front (the stack keeps the screens below mounted). */
const header = (page: Page) => page.getByTestId('header-study').locator('visible=true');

async function scrollDown(page: Page, scope: Locator) {
  const box = await scope.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

test.describe('study', () => {
  test('join a course, read a lesson, finish it and find it among the completed', async ({
    page,
    control,
  }) => {
    await signIn(page);
    const lessons = await openCourse(page, NEW_COURSE);
    await expect(header(page).getByTestId('header-study-title')).toHaveText(
      'Lịch sử Đảng bộ Tổng công ty Kestrova',
    );
    await expect(header(page).getByTestId('header-study-left')).toHaveText('Số bài học: 3');
    await expect(header(page).getByText('Chưa ghi danh')).toBeVisible();
    await expect(lessons.getByText('Bài học', { exact: true })).toBeVisible();

    // Not joined: a lesson does not open.
    await lessons.getByTestId('lesson-1501').click();
    await expect(page.getByTestId('pdf-learning')).toHaveCount(0);

    await page.getByRole('button', { name: 'Tham gia' }).click();
    await expect(page.getByRole('button', { name: 'Tham gia' })).toHaveCount(0);
    await expect(header(page).getByTestId('header-study-progress')).toHaveText('0%');

    await lessons.getByTestId('lesson-1501').click();
    const reader = page.getByTestId('pdf-learning');
    await expect(reader).toBeVisible();
    await expect(page.getByTestId('header-sub-screens-title').locator('visible=true')).toHaveText(
      'Bài 1: Những ngày đầu thành lập',
    );
    await expect(reader.locator('canvas[data-testid="lesson-pdf-page-1"]')).toBeVisible({ timeout: 20_000 });
    const pdfRequest = (await control.requests('app')).find(
      (r) => r.path === '/web/content/slide.slide/1501/binary_content',
    );
    expect(pdfRequest?.headers.cookie).toMatch(/^session_id=/);

    await reader.getByRole('button', { name: 'Hoàn thành' }).click();
    await expect(page.getByTestId('pdf-learning')).toHaveCount(0);
    const completed = lessons.getByTestId('lessons-completed');
    await expect(completed.getByText('Các bài học đã hoàn thành')).toBeVisible();
    await expect(completed.getByTestId('lesson-1501')).toBeVisible();
    await expect(header(page).getByTestId('header-study-progress')).toHaveText('33%');

    // A finished lesson opens for reading only.
    await completed.getByTestId('lesson-1501').click();
    await expect(page.getByTestId('pdf-learning')).toBeVisible();
    await expect(page.getByTestId('lesson-finish')).toHaveCount(0);
  });

  test('the course list groups joined courses and searches by name', async ({ page }) => {
    await signIn(page);
    await openCourses(page);
    const courses = page.getByTestId('study-screen');
    await expect(courses.getByText('Học tập - thi trực tuyến')).toBeVisible();
    const joined = courses.getByTestId('study-section-joined');
    await expect(joined.getByText('Tiếp tục')).toBeVisible();
    await expect(joined.locator('[data-testid^="study-course-"][role="button"]')).toHaveCount(2);
    await expect(courses.getByTestId('study-section-others').getByText('Các khoá học')).toBeVisible();

    await courses.getByTestId('search-input').fill('quy định');
    await expect(courses.getByTestId('study-section-others')).toHaveCount(0);
    await expect(joined.getByTestId('study-course-12')).toBeVisible();
    await courses.getByTestId('search-input').fill('QUY DINH');
    await expect(courses.getByTestId('study-section-others')).toHaveCount(0);
    await expect(joined.getByTestId('study-course-12')).toBeVisible();
    await courses.getByTestId('search-input').fill('không có khoá nào như vậy');
    await expect(courses.getByText('Không có khoá học nào')).toBeVisible();
  });

  test('the exam card leads to the introduction before any score and to the result after one', async ({
    page,
  }) => {
    await signIn(page);
    // Course 11: no attempt yet; the card asks to take the exam now.
    const lessons = await openCourse(page, 'study-course-11');
    const card = lessons.getByTestId('exam-51');
    await expect(card.getByText('Thi ngay')).toBeVisible();
    await card.click();
    await expect(page.getByTestId('exam-introduction')).toBeVisible();
    await page.getByTestId('header-back').locator('visible=true').click();
    await page.getByTestId('header-back').locator('visible=true').click();
    await expect(page.getByTestId('study-screen')).toBeVisible();

    // Course 12: an earlier score of 8.33 over a pass mark of 7.
    await page.getByTestId('study-course-12').click();
    const scored = page.getByTestId('study-sub-list').locator('visible=true');
    await scored.getByTestId('exam-52').click();
    await expect(page.getByTestId('exam-result')).toBeVisible();
  });

  test('after a failed highest-score reload the exam card opens the result with no result', async ({
    page,
    control,
  }) => {
    await signIn(page);
    // Course 12: an earlier score of 8.33 over a pass mark of 7.
    const lessons = await openCourse(page, 'study-course-12');
    await lessons.getByTestId('exam-52').click();
    await expect(page.getByTestId('exam-result-congratulations')).toBeVisible();

    await control.fault({ server: 'app', path: HIGHEST_SCORE, status: 500, body: 'Internal Server Error' });
    await control.clearRequests();
    const back = page.getByTestId('header-back').locator('visible=true');
    await back.click();
    await expect
      .poll(async () => (await control.requests('app')).filter((r) => r.path === HIGHEST_SCORE).length)
      .toBeGreaterThan(0);
    // The failure lands a moment after the request is seen; each new focus fails again.
    const shown = page.getByTestId('exam-result').locator('visible=true');
    await expect(async () => {
      if ((await shown.count()) > 0) await back.click();
      await lessons.getByTestId('exam-52').click({ timeout: 2000 });
      await expect(shown.getByTestId('exam-result-status')).toContainText('Bài thi chưa hoàn thành', {
        timeout: 1000,
      });
    }).toPass({ timeout: 20_000 });
    await expect(shown.getByTestId('exam-result-score')).toHaveText('0');
    await expect(shown.getByTestId('exam-result-congratulations')).toHaveCount(0);
  });

  test('a failed course list says nothing and shows the empty text', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: COURSE_LIST, status: 502, body: 'Bad Gateway' });
    await openCourses(page);
    await expect(page.getByTestId('study-empty')).toHaveText('Không có khoá học nào');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed lesson list alerts with the code right after the message', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: LESSON_LIST, status: 500, body: 'Internal Server Error' });
    await openCourse(page, 'study-course-11');
    const dialog = alertDialog(page, 'Thông báo');
    await expect(dialog.getByText('Lỗi mạng, không lấy được dữ liệu(SS01)', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('lessons-empty')).toHaveText('Không có bài học nào');
    // The exam is still there.
    await expect(page.getByTestId('exam-section').getByText('Thi trắc nghiệm')).toBeVisible();
  });

  test('a failed join changes nothing and says nothing', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: JOIN, status: 500, body: 'Internal Server Error' });
    await openCourse(page, NEW_COURSE);
    await page.getByRole('button', { name: 'Tham gia' }).click();
    await expect.poll(async () => (await control.requests('app')).some((r) => r.path === JOIN)).toBe(true);
    await expect(page.getByRole('button', { name: 'Tham gia' })).toBeVisible();
    await expect(header(page).getByText('Chưa ghi danh')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a lesson file that fails leaves the reload overlay, which loads it again', async ({
    page,
    control,
  }) => {
    await signIn(page);
    const path = '/web/content/slide.slide/1101/binary_content';
    await control.fault({ server: 'app', path, status: 404, body: 'Not Found', times: 1 });
    const lessons = await openCourse(page, 'study-course-11');
    await lessons.getByTestId('lesson-1101').click();
    const reader = page.getByTestId('pdf-learning');
    await expect(reader.getByText('Tải lại bài học')).toBeVisible({ timeout: 20_000 });
    await reader.getByRole('button', { name: 'Tải lại bài học' }).click();
    await expect(reader.locator('canvas[data-testid="lesson-pdf-page-1"]')).toBeVisible({ timeout: 20_000 });
    await expect(reader.getByText('Tải lại bài học')).toHaveCount(0);
  });

  test('a failed finish keeps the reader open and the lesson unfinished', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: FINISH, status: 500, body: 'Internal Server Error' });
    const lessons = await openCourse(page, 'study-course-11');
    await lessons.getByTestId('lesson-1103').click();
    const reader = page.getByTestId('pdf-learning');
    await reader.getByRole('button', { name: 'Hoàn thành' }).click();
    await expect.poll(async () => (await control.requests('app')).some((r) => r.path === FINISH)).toBe(true);
    await expect(reader).toBeVisible();
    await expect(reader.getByRole('button', { name: 'Hoàn thành' })).toBeVisible();
  });
});

test.describe('e-learning', () => {
  test('pages through the courses until the list ends and opens a course in a new tab', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await openHub(page);
    await page.getByRole('button', { name: 'Kestrova Elearning' }).click();
    const list = page.getByTestId('elearning-list');
    await expect(list.locator('[data-testid^="elearning-course-"]')).toHaveCount(10);
    await expect(list.getByText(FOOTER)).toBeVisible();

    await expect(async () => {
      await scrollDown(page, list);
      await expect(list.getByText(FOOTER)).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await expect(list.locator('[data-testid^="elearning-course-"]')).toHaveCount(25);
    const pages = (await control.requests('moodle'))
      .filter((r) => r.path === '/webservice/rest/server.php')
      .map((r) => new URLSearchParams(r.body).get('params[page]'));
    expect(pages).toEqual(['1', '2', '3', '4']);

    const course = list.getByTestId('elearning-course-205');
    await course.scrollIntoViewIfNeeded();
    const [tab] = await Promise.all([page.context().waitForEvent('page'), course.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/\/course\/view\.php\?id=205$/);
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText('Điện toán đám mây cho kỹ sư');
    // The app stays where it was.
    await expect(page.getByTestId('elearning-screen')).toBeVisible();
  });

  test('a member without a platform token sees the restricted alert and no request is made', async ({
    page,
    control,
  }) => {
    await control.fault({
      server: 'moodle',
      path: '/login/token.php',
      status: 200,
      body: { error: 'Invalid login, please try again', errorcode: 'invalidlogin' },
    });
    await signIn(page);
    await openHub(page);
    await page.getByRole('button', { name: 'Kestrova Elearning' }).click();
    const dialog = alertDialog(page, 'Thông báo');
    await expect(dialog.getByText('Tài khoản bị hạn chế chức năng này', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('elearning-list-empty')).toHaveText('Không có khoá học nào');
    expect((await control.requests('app')).some((r) => r.path === STUDY_LIST)).toBe(false);
  });

  test('a failed first page shows the network alert', async ({ page, control }) => {
    await signIn(page);
    await control.fault({ server: 'app', path: STUDY_LIST, status: 500, body: 'Internal Server Error' });
    await openHub(page);
    await page.getByRole('button', { name: 'Kestrova Elearning' }).click();
    const dialog = alertDialog(page, 'Thông báo');
    await expect(dialog.getByText('Lỗi mạng, không lấy được dữ liệu', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('elearning-list-empty')).toHaveText('Không có khoá học nào');
  });
});
