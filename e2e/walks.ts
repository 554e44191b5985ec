/**
 * Walks through the app's screens as a member would, one stop per screen,
 * for the suites that look at every screen (accessibility, README pictures).
 * Each walk starts on a fresh page; each stop goes on from the stop before.
 */
import { expect, type Page } from '@playwright/test';

import { COURSES } from '../standins/seedApp';
import { DEMO_USER, PASSWORD, ROUTED } from './session';

export interface Stop {
  /** A short name for reports and file names. */
  name: string;
  /** The test id of the screen's root. */
  root: string;
  /** From the stop before to this screen. */
  go(page: Page): Promise<void>;
}

export interface Walk {
  name: string;
  /** The account the walk signs in with; none for the sign-in screen. */
  user?: string;
  stops: Stop[];
}

const FIRST_LOGIN = 'dangvien.moi';

/** The page's clock must be installed; the splash's two seconds are skipped. */
export async function skipSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-screen').or(page.getByTestId('login-screen'))).toBeAttached(ROUTED);
  await page.clock.fastForward(2_000);
}

export async function signInAs(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
  await page.getByTestId('login-username').fill(user);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** The screen's root in front (the stack keeps the screens below in the page). */
export const front = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

const settled = async (page: Page) => {
  await expect(page.getByTestId('loader')).toHaveCount(0);
};

const tile = (name: string) => async (page: Page) => {
  await page.getByTestId('home-tiles').getByRole('button', { name, exact: true }).click();
};

const home: Stop = {
  name: 'home',
  root: 'home-screen',
  go: async (page) => {
    await expect(page.getByTestId('user-info-name')).not.toBeEmpty();
  },
};

// A course of the seed with an exam, and that exam.
const EXAM_COURSE = COURSES.find((c) => c.exam && !c.examOnly && c.slide_channel_id === 11) ?? COURSES[0];
const EXAM_ID = EXAM_COURSE.exam?.id_bai_thi ?? 0;

async function answerAndSubmit(page: Page): Promise<void> {
  for (const q of (EXAM_COURSE.exam?.questions ?? []).slice(0, 6)) {
    for (const o of q.options.filter((x) => x.correct)) {
      await page.getByTestId(`exam-option-${o.id_answer}`).click();
    }
  }
  await page.getByTestId('exam-submit').click();
  await page.getByRole('button', { name: 'Xác nhận' }).click();
}

export const WALKS: Walk[] = [
  {
    name: 'sign-in',
    stops: [
      {
        name: 'login',
        root: 'login-screen',
        go: async (page) => {
          await page.goto('/');
          await skipSplash(page);
          await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
        },
      },
    ],
  },
  {
    name: 'first sign-in',
    user: FIRST_LOGIN,
    stops: [
      { name: 'confirm-info', root: 'confirm-info', go: settled },
      {
        name: 'unit-picker',
        root: 'unit-picker',
        go: async (page) => {
          await page.getByTestId('confirm-unit').click();
        },
      },
    ],
  },
  {
    name: 'news',
    user: DEMO_USER,
    stops: [
      home,
      {
        name: 'news',
        root: 'news-screen',
        go: async (page) => {
          await tile('Tin tức')(page);
          await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
        },
      },
      {
        name: 'news-detail',
        root: 'news-detail',
        go: async (page) => {
          await page.locator('[data-testid^="news-card-"]').first().click();
          await expect(page.getByTestId('news-detail-title')).toBeVisible();
          await expect(page.getByTestId('news-detail-body')).toBeVisible();
          await expect(page.getByTestId('news-detail-body-loading')).toHaveCount(0);
        },
      },
    ],
  },
  {
    name: 'documents',
    user: DEMO_USER,
    stops: [
      { name: 'documents', root: 'document-root', go: tile('Văn bản') },
      {
        name: 'document-list',
        root: 'documents',
        go: async (page) => {
          await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
          await expect(page.locator('[data-testid^="document-card-"]').first()).toBeVisible();
        },
      },
      {
        name: 'document-detail',
        root: 'document-detail',
        go: async (page) => {
          await page.locator('[data-testid^="document-card-"]').first().click();
        },
      },
      {
        name: 'pdf-viewer',
        root: 'view-pdf',
        go: async (page) => {
          await page.getByRole('link', { name: 'Xem chi tiết' }).click();
          await expect(page.getByTestId('view-pdf-document-page-1')).toBeVisible({ timeout: 20_000 });
        },
      },
    ],
  },
  {
    name: 'office documents',
    user: DEMO_USER,
    stops: [
      {
        name: 'eoffice-list',
        root: 'documents-eoffice',
        go: async (page) => {
          await tile('Văn bản')(page);
          await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
          await expect(page.locator('[data-testid^="eoffice-card-"]').first()).toBeVisible();
        },
      },
      {
        name: 'eoffice-detail',
        root: 'document-eoffice-detail',
        go: async (page) => {
          await page.locator('[data-testid^="eoffice-card-"]').first().click();
          await expect(page.getByTestId('document-eoffice-detail-title')).not.toBeEmpty();
        },
      },
    ],
  },
  {
    name: 'calendars',
    user: DEMO_USER,
    stops: [
      {
        name: 'calendar-eoffice',
        root: 'office-calendar-screen',
        go: async (page) => {
          await tile('Lịch sinh hoạt')(page);
          await expect(front(page, 'office-next-month')).toBeVisible();
          await settled(page);
        },
      },
      {
        name: 'calendar-party',
        root: 'party-calendar-screen',
        go: async (page) => {
          await page.getByTestId('calendar-tab-Calendars').click();
          await expect(front(page, 'party-next-month')).toBeVisible();
          await settled(page);
        },
      },
      {
        name: 'month-picker',
        root: 'party-month-picker',
        go: async (page) => {
          await front(page, 'party-calendar-title').click();
        },
      },
    ],
  },
  {
    name: 'study',
    user: DEMO_USER,
    stops: [
      { name: 'study-hub', root: 'study-root', go: tile('Học tập') },
      {
        name: 'courses',
        root: 'study-screen',
        go: async (page) => {
          await page.getByTestId('study-hub-1').click();
          await expect(page.getByTestId(`study-course-${EXAM_COURSE.slide_channel_id}`)).toBeVisible();
        },
      },
      {
        name: 'course',
        root: 'study-sub-list',
        go: async (page) => {
          await page.getByTestId(`study-course-${EXAM_COURSE.slide_channel_id}`).click();
          await expect(page.getByTestId(`exam-${EXAM_ID}`)).toBeVisible();
        },
      },
      {
        name: 'exam-introduction',
        root: 'exam-introduction',
        go: async (page) => {
          await page.getByTestId(`exam-${EXAM_ID}`).click();
        },
      },
      {
        name: 'exam',
        root: 'exam-screen',
        go: async (page) => {
          await page.getByRole('button', { name: 'Tiến hành thi' }).click();
        },
      },
      {
        name: 'exam-result',
        root: 'exam-result',
        go: async (page) => {
          await answerAndSubmit(page);
          await expect(page.getByTestId('exam-result')).toBeVisible();
          // The score counts up over two seconds.
          await page.clock.fastForward(2_500);
        },
      },
    ],
  },
  {
    name: 'e-learning',
    user: DEMO_USER,
    stops: [
      {
        name: 'elearning',
        root: 'elearning-screen',
        go: async (page) => {
          await tile('Học tập')(page);
          await page.getByTestId('study-hub-2').click();
          await expect(page.locator('[data-testid^="elearning-course-"]').first()).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'library',
    user: DEMO_USER,
    stops: [
      {
        name: 'library',
        root: 'library-screen',
        go: async (page) => {
          await tile('Tư liệu')(page);
          await expect(page.getByTestId('library-categories').getByRole('button').first()).toBeVisible();
        },
      },
      {
        name: 'library-list',
        root: 'library-list-screen',
        go: async (page) => {
          await page.getByTestId('library-categories').getByRole('button').first().click();
          await expect(front(page, 'library-list')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'account',
    user: DEMO_USER,
    stops: [
      {
        name: 'notifications',
        root: 'notifications-screen',
        go: async (page) => {
          await page.getByTestId('tab-Notifications').click();
          await expect(page.locator('[data-testid^="noti-item-"]').first()).toBeVisible();
        },
      },
      {
        name: 'support',
        root: 'support-screen',
        go: async (page) => {
          await page.getByTestId('tab-Support').click();
          await expect(page.getByTestId('support-row-email-text')).not.toBeEmpty();
        },
      },
      {
        name: 'profile',
        root: 'users-screen',
        go: async (page) => {
          await page.getByTestId('tab-Home').click();
          await tile('Thông tin')(page);
        },
      },
      {
        name: 'profile-working',
        root: 'user-working-info',
        go: async (page) => {
          await page.getByTestId('sub-tab-UserWorkingInfo').click();
        },
      },
      {
        name: 'logout-dialog',
        root: 'logout-dialog',
        go: async (page) => {
          await front(page, 'header-user-back').click();
          await page.getByTestId('tab-Logout').click();
        },
      },
    ],
  },
];

/** Starts a walk on a fresh page: the page's clock, and the sign-in when the walk has an account. */
export async function startWalk(page: Page, walk: Walk): Promise<void> {
  await page.clock.install();
  if (!walk.user) return;
  await signInAs(page, walk.user);
  await expect(page.getByTestId(walk.user === FIRST_LOGIN ? 'confirm-info' : 'home-screen')).toBeVisible(
    ROUTED,
  );
}
