/**
 * Every screen that loads data, against every kind of bad reply its back end
 * can give. One table drives it: a row per screen (how to reach it, which
 * request it makes, the reply's real shape, the alert it may show), a column
 * per fault. A cell passes when the screen ends in its alert or its silence,
 * is still on show (its root element present, no uncaught page error), and
 * what the member typed is still there.
 *
 * Each row is one test (rows run side by side); a row records its cells
 * whatever happens, and the last row to finish prints the whole matrix.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ControlClient, FaultSpec, ServerName } from '../standins/controlClient';
import { expect, test } from './fixtures';
import { DEMO_USER, PASSWORD, ROUTED } from './session';
import { skipSplash } from './walks';

const FAULTS = [
  'timeout',
  'drop',
  '500',
  '2xx',
  'html',
  'malformed',
  'missing',
  'wrongTypes',
  'empty',
  'huge',
] as const;
type Fault = (typeof FAULTS)[number];

/** What a cell must end in: the row's alert, no alert, either, or another screen. */
type Outcome = 'alert' | 'silent' | 'any' | { screen: string };

const MESSAGE = 'Lỗi mạng, không lấy được dữ liệu';
const USER_DATA = 'Dữ liệu cá nhân đang được cập nhật';
const RESTRICTED = 'Tài khoản bị hạn chế chức năng này';
// The app gives up after 10 s; the stand-in answers later still.
const HANG_MS = 14_000;
// Long enough for the member to type while the reply is on its way.
const REPLY_DELAY_MS = 500;
const SETTLE_MS = 1_000;
const HUGE = 10_000;
const SEARCH_TEXT = 'Đảng';

/**
 * The sign-in page in place of data, on any request of the member's session:
 * the session has ended, and the member is back on the sign-in screen, silently.
 */
const ENDED: Outcome = { screen: 'login-screen' };

const rpc = (result: unknown) => ({ jsonrpc: '2.0', id: 1, result });
const esc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (...texts: string[]) => new RegExp(`^(${texts.map(esc).join('|')})$`);

interface Row {
  name: string;
  /** The account to sign in with; none for the sign-in screen itself. */
  user?: string;
  target: { server: ServerName; method?: string; path: string };
  /** From home (or the sign-in screen) to just before the load. */
  prepare?(page: Page): Promise<void>;
  /** The press that makes the screen load. */
  trigger(page: Page): Promise<void>;
  /**
   * Brings the screen on show once the alerts are dismissed, for a screen that loads
   * before it shows: an alert can be up before any press after the trigger could land.
   */
  reveal?(page: Page): Promise<void>;
  /** Test ids of the screen's root, any of which shows the screen is there. */
  root: string[];
  /** Every alert message the screen may show for a bad reply. */
  alert: RegExp;
  /** What a time-out, a refused connection and a 500 end in. */
  failure: 'alert' | 'silent';
  /** Cells whose outcome differs from the defaults. */
  cells?: Partial<Record<Fault, Outcome>>;
  /** The route's reply carrying these items (or this record). */
  reply(items: unknown): unknown;
  sample: Record<string, unknown>;
  /** Whether the reply holds a list of `sample`s or one record. */
  list: boolean;
  /** The screen has the search header: the member types into it while the load is on its way. */
  search?: boolean;
  /** Typing waits for this: the screen clears the search text while it opens. */
  typeAfter?(page: Page): Promise<void>;
  /** Replaces the usual start (home, or the sign-in screen). */
  start?(page: Page): Promise<void>;
  /** What the member typed, checked after the cell; the reason when it is lost. */
  kept?(page: Page): Promise<string | null>;
  /** An element the screen must show after these faults. */
  shows?: Partial<Record<Fault, string>>;
}

const tile = (name: string) => async (page: Page) => {
  await page.getByTestId('home-tiles').getByRole('button', { name, exact: true }).click();
};
// The first one on show: a screen being left may still hold an element of the same id out of sight.
const press = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).locator('visible=true').first().click();
};
const visible = (testId: string) => async (page: Page) => {
  await expect(page.getByTestId(testId).locator('visible=true').first()).toBeVisible();
};
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of all) await step(page);
  };

const FIRST_LOGIN = 'dangvien.moi';
const TYPED_NAME = 'Lê Thị Mai';
const TYPED_CARD = '01.555666';
const TYPED_ADDRESS = 'Số 7 phố Nguyễn Khang';

/** The first sign-in's form, with the required fields filled in by the member. */
async function openFilledForm(page: Page): Promise<void> {
  const form = page.getByTestId('confirm-info');
  if ((await form.isVisible()) && (await page.getByTestId('confirm-name').inputValue()) === TYPED_NAME)
    return;
  if (page.url().startsWith('http')) await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
  await page.getByTestId('login-username').fill(FIRST_LOGIN);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(form).toBeVisible(ROUTED);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.getByTestId('confirm-name').fill(TYPED_NAME);
  await page.getByTestId('confirm-so_the_dang').fill(TYPED_CARD);
  await page.getByTestId('confirm-dia_chi').fill(TYPED_ADDRESS);
  await page.getByTestId('confirm-role').click();
  await page.getByTestId('confirm-role-list').getByRole('button', { name: 'Đảng viên', exact: true }).click();
  await page.getByTestId('confirm-unit').click();
  const picker = page.getByTestId('unit-picker');
  await picker.getByPlaceholder('Tìm kiếm...').fill('ứng cứu');
  await picker.getByRole('button', { name: 'Chi bộ Tổ Ứng cứu thông tin', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** The list's empty text, after these faults of a first load (and after an empty list). */
const emptyText = (testId: string, faults: Fault[] = ['timeout', 'drop', '500', 'empty']) =>
  Object.fromEntries(faults.map((f) => [f, testId])) as Partial<Record<Fault, string>>;

const COURSE = {
  slide_channel_id: 15,
  name: 'Lịch sử Đảng bộ',
  description: 'Mô tả',
  url: '',
  slide_count: 3,
  tham_gia_khoa_hoc: true,
  tien_do_khoa_hoc: 30,
  completed_course: false,
  khoa_hoc_bai_thi: false,
  total_time: 2,
};

/**
 * A screen that draws one PDF: no alert, and whatever comes instead of the
 * file ends in the screen's own failure element.
 */
const pdfReader = (
  failureTestId: string,
): Pick<Row, 'alert' | 'failure' | 'cells' | 'shows' | 'reply' | 'list'> => ({
  alert: /^$/,
  failure: 'silent',
  cells: { '2xx': 'silent', html: 'silent', malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
  shows: Object.fromEntries(
    (['drop', '500', '2xx', 'html', 'malformed', 'missing', 'wrongTypes', 'empty', 'huge'] as const).map(
      (f) => [f, failureTestId],
    ),
  ),
  reply: (record) => record,
  list: false,
});

const ROWS: Row[] = [
  {
    name: 'Login',
    target: { server: 'app', method: 'POST', path: '/web/session/authenticate' },
    trigger: async (page) => {
      await page.getByTestId('login-username').fill(DEMO_USER);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
    },
    root: ['login-screen'],
    alert: /^(Lỗi trong quá trình đăng nhập \(L-\d\d\)|Thông tin đăng nhập không đúng, vui lòng thử lại)$/,
    failure: 'alert',
    cells: {
      '2xx': 'alert',
      html: 'alert',
      malformed: 'alert',
      missing: 'alert',
      wrongTypes: 'alert',
      empty: 'alert',
      huge: 'alert',
    },
    kept: async (page) => {
      const user = await page.getByTestId('login-username').inputValue();
      const password = await page.getByTestId('login-password').inputValue();
      return user === DEMO_USER && password === PASSWORD ? null : 'sign-in fields lost';
    },
    reply: (items) => rpc(items),
    sample: { uid: 7, name: 'Nguyễn Văn An', username: DEMO_USER, user_context: { lang: 'vi_VN', uid: 7 } },
    list: true,
  },
  {
    name: 'Home',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/thong_tin_dang_vien' },
    trigger: async (page) => {
      await page.goto('/');
      await skipSplash(page);
    },
    root: ['home-screen'],
    alert: exactly(USER_DATA),
    failure: 'alert',
    cells: { html: ENDED },
    reply: (record) => record,
    sample: {
      name: 'Nguyễn Văn An',
      avatar: 'a.png',
      chuc_danh_chuc_vu_vai_tro: 'Đảng viên',
      so_the_dang: '01.234567',
      ngay_vao_dang: '2015-05-19',
      don_vi_dang: 'Chi bộ Văn phòng',
    },
    list: false,
  },
  {
    name: 'News',
    user: DEMO_USER,
    target: { server: 'portal', method: 'GET', path: '/shortNewsView/findAllByCategoryId' },
    trigger: steps(tile('Tin tức'), visible('news-screen')),
    root: ['news-screen'],
    shows: emptyText('news-list-TatCa-empty'),
    alert: exactly(`${MESSAGE} Tin tức`),
    failure: 'alert',
    reply: (items) => ({
      content: items,
      last: true,
      totalElements: Array.isArray(items) ? items.length : 0,
    }),
    sample: {
      id: 1,
      title: 'Tin Đảng bộ',
      image: 'images/news-1.jpg',
      publishDate: '2026-12-01T08:00:00',
      shortDescription: 'Tóm tắt',
    },
    list: true,
    search: true,
    // The lists clear the search text when they open, once the blog's categories are in.
    typeAfter: async (page) => {
      await expect(page.getByTestId('sub-tabs')).toBeVisible();
      const tabs = await page.getByTestId('sub-tabs').getByRole('button').count();
      const lists = () =>
        page.evaluate(
          () =>
            new Set(
              Array.from(document.querySelectorAll('[data-testid^="news-list-"]')).map((e) =>
                (e.getAttribute('data-testid') ?? '').replace(/-(loading|empty|footer)$/, ''),
              ),
            ).size,
        );
      await expect.poll(lists).toBe(tabs);
    },
  },
  {
    name: 'NewsDetail',
    user: DEMO_USER,
    target: { server: 'portal', method: 'GET', path: '/news/*' },
    prepare: steps(tile('Tin tức'), visible('news-screen'), async (page) => {
      await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible();
    }),
    trigger: async (page) => {
      await page.locator('[data-testid^="news-card-"]').first().click();
    },
    root: ['news-detail', 'news-detail-blank', 'news-detail-loading'],
    alert: exactly(MESSAGE),
    failure: 'alert',
    reply: (record) => record,
    sample: { id: 1, title: 'Tin Đảng bộ', content: '<p>Nội dung</p>', publishDate: '2026-12-01T08:00:00' },
    list: false,
  },
  {
    name: 'Documents',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/so_tay_van_ban/category/van_ban_cap_dang/*' },
    prepare: steps(tile('Văn bản'), visible('document-root')),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    },
    root: ['documents'],
    shows: emptyText('documents-list-empty'),
    alert: /^Lỗi mạng, không lấy được dữ liệu Văn bản \(.+\)$/,
    failure: 'alert',
    cells: { html: ENDED },
    reply: (items) => items,
    sample: {
      id: 1,
      name: 'Nghị quyết Đảng bộ',
      so_hieu: '01-NQ/ĐU',
      ngay_ban_hanh: '2026-01-05',
      co_quan_ban_hanh: 'Đảng ủy',
      note: '',
      document_file: '/web/content/1',
      loai_van_ban: 'Nghị quyết',
    },
    list: true,
    search: true,
  },
  {
    name: 'DocumentsEOffice',
    user: DEMO_USER,
    target: { server: 'office', method: 'GET', path: '/LedraBusinessService/ledraIncomingDoc' },
    prepare: steps(tile('Văn bản'), visible('document-root')),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
    },
    root: ['documents-eoffice'],
    shows: emptyText('documents-eoffice-list-empty'),
    alert: /^Lỗi mạng, không lấy được dữ liệu \(.+\)$/,
    failure: 'alert',
    reply: (items) => items,
    sample: {
      id: 1,
      quote: 'Công văn về việc học tập',
      docCode: '12/CV',
      docDate: '2026-12-01',
      publisherName: 'Văn phòng',
      docTypeName: 'Công văn',
      urgencyName: 'Thường',
    },
    list: true,
    search: true,
  },
  {
    name: 'DocumentEOfficeDetail',
    user: DEMO_USER,
    target: { server: 'office', method: 'GET', path: '/LedraBusinessService/ledraIncomingDoc/*' },
    prepare: steps(tile('Văn bản'), visible('document-root'), async (page) => {
      await page.getByRole('button', { name: 'VĂN BẢN TỪ EOffice' }).click();
      await expect(page.locator('[data-testid^="eoffice-card-"]').first()).toBeVisible();
    }),
    trigger: async (page) => {
      await page.locator('[data-testid^="eoffice-card-"]').first().click();
    },
    root: ['document-eoffice-detail', 'document-eoffice-detail-loading'],
    alert: exactly(MESSAGE),
    failure: 'alert',
    reply: (record) => record,
    sample: { id: 1, quote: 'Công văn', docCode: '12/CV', docDate: '2026-12-01', publisherName: 'Văn phòng' },
    list: false,
  },
  {
    name: 'Calendars',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/lich_cong_tac/all' },
    prepare: steps(tile('Lịch sinh hoạt'), visible('calendar-root')),
    trigger: press('calendar-tab-Calendars'),
    root: ['party-calendar-screen'],
    alert: exactly(`${MESSAGE} Lịch sinh hoạt`),
    failure: 'silent',
    // A status other than 200 or 204 is the one failure the calendar reports.
    cells: { '500': 'alert', '2xx': 'alert', html: ENDED },
    reply: (items) => items,
    sample: {
      id: 1,
      chu_de: 'Sinh hoạt chi bộ',
      loai_sinh_hoat_api: 'chi_bo',
      ngay_bat_dau: '2026-12-20 08:00:00',
      ngay_ket_thuc: '2026-12-20 10:00:00',
      dia_diem: 'Phòng họp',
      document_file: [],
    },
    list: true,
  },
  {
    name: 'CalendarEOffice',
    user: DEMO_USER,
    target: { server: 'office', method: 'GET', path: '/LedraBusinessService/ledraLichTuan' },
    trigger: tile('Lịch sinh hoạt'),
    root: ['office-calendar-screen'],
    alert: /^$/,
    failure: 'silent',
    cells: { '2xx': 'silent', html: 'silent', malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
    reply: (items) => items,
    sample: {
      id: 1,
      meetingTitle: 'Giao ban tuần',
      startTime: Date.now(),
      endTime: Date.now() + 3_600_000,
      meetingPlace: 'Phòng 501',
    },
    list: true,
  },
  {
    name: 'CalendarsDetailEOfice',
    user: DEMO_USER,
    target: { server: 'office', method: 'GET', path: '/LedraBusinessService/ledraLichTuan/detail/*' },
    prepare: steps(tile('Lịch sinh hoạt'), async (page) => {
      await expect(page.locator('[data-testid^="office-card-"]').first()).toBeVisible();
    }),
    trigger: async (page) => {
      await page.locator('[data-testid^="office-card-"]').first().click();
    },
    root: ['calendars-detail-eoffice', 'calendars-detail-eoffice-loading'],
    alert: /^$/,
    failure: 'silent',
    cells: { '2xx': 'silent', html: 'silent', malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
    reply: (record) => record,
    sample: {
      id: 1,
      meetingTitle: 'Giao ban tuần',
      startTime: Date.now(),
      endTime: Date.now() + 3_600_000,
      meetingPlace: 'Phòng 501',
      chairMan: 'Nguyễn Văn An',
    },
    list: false,
  },
  {
    name: 'Study',
    user: DEMO_USER,
    target: { server: 'app', method: 'POST', path: '/kst/slides_channel/get_list' },
    prepare: steps(tile('Học tập'), visible('study-root')),
    trigger: press('study-hub-1'),
    root: ['study-screen'],
    shows: emptyText('study-empty'),
    alert: /^$/,
    failure: 'silent',
    cells: { '2xx': 'silent', html: ENDED, malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
    reply: (items) => rpc(items),
    sample: COURSE,
    list: true,
    search: true,
  },
  {
    name: 'StudySubList',
    user: DEMO_USER,
    target: { server: 'app', method: 'POST', path: '/kst/slides_slide/get_list' },
    prepare: steps(tile('Học tập'), visible('study-root'), press('study-hub-1'), visible('study-course-15')),
    trigger: press('study-course-15'),
    root: ['study-sub-list'],
    shows: emptyText('lessons-empty', ['empty']),
    alert: exactly(`${MESSAGE}(SS01)`),
    failure: 'alert',
    cells: { html: ENDED },
    reply: (items) => rpc(items),
    sample: {
      slide_id: 1501,
      channel_id: 15,
      ten_khoa_hoc: 'Bài 1',
      mo_ta: 'Mô tả',
      completed_course: false,
      url_pdf: '/web/content/slide.slide/1501/binary_content',
      url: '',
      slide_category: 'document',
      thoi_luong: 1,
    },
    list: true,
    search: true,
  },
  {
    name: 'PdfLearning',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/web/content/slide.slide/*' },
    prepare: steps(
      tile('Học tập'),
      visible('study-root'),
      press('study-hub-1'),
      press('study-course-11'),
      visible('lesson-1103'),
    ),
    trigger: press('lesson-1103'),
    root: ['pdf-learning'],
    // Whatever comes instead of the lesson's PDF, the reader offers to load it again.
    ...pdfReader('lesson-reload'),
    sample: { id: 1103, name: 'Bài 3' },
  },
  {
    name: 'Elearning',
    user: DEMO_USER,
    target: { server: 'app', method: 'POST', path: '/proxy/lumora/lmr-list' },
    prepare: steps(tile('Học tập'), visible('study-root')),
    trigger: press('study-hub-2'),
    root: ['elearning-screen'],
    shows: emptyText('elearning-list-empty'),
    alert: exactly(MESSAGE, RESTRICTED),
    failure: 'alert',
    reply: (items) => rpc({ body: { results: items, total: 1, page: 1, limit: 10, warnings: [] } }),
    sample: {
      id: 201,
      name: 'Điện toán đám mây',
      shortname: 'cloud',
      categoryname: 'Kỹ thuật',
      summary: 'Tóm tắt',
      link: 'http://127.0.0.1:1/course/view.php?id=201',
      progress: 40,
      startdate: 1_700_000_000,
    },
    list: true,
    search: true,
  },
  {
    name: 'Library',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/so_tay_van_kien/category/' },
    trigger: steps(tile('Tư liệu'), visible('library-screen')),
    root: ['library-screen'],
    shows: emptyText('library-categories-empty'),
    alert: /^(Tài khoản bị hạn chế chức năng này|Lỗi mạng, không lấy được dữ liệu Tư liệu( \(.+\))?)$/,
    failure: 'alert',
    cells: { html: ENDED },
    reply: (items) => items,
    sample: { id: 31, name: 'Văn kiện Đại hội', total_document: 3, image: '' },
    list: true,
    search: true,
  },
  {
    name: 'LibraryList',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/so_tay_van_kien/category/*' },
    prepare: steps(tile('Tư liệu'), visible('library-screen'), async (page) => {
      await expect(page.getByTestId('library-categories').getByRole('button').first()).toBeVisible();
    }),
    trigger: async (page) => {
      await page.getByTestId('library-categories').getByRole('button').first().click();
    },
    root: ['library-list-screen'],
    shows: emptyText('library-list-empty', ['empty']),
    alert: exactly(MESSAGE),
    failure: 'alert',
    cells: { html: ENDED },
    reply: (items) => items,
    sample: {
      id: 1,
      name: 'Văn kiện',
      document_file: '/web/content/1',
      image: '',
      ngay_ban_hanh: '2026-01-01',
    },
    list: true,
    search: true,
  },
  {
    name: 'Notifications',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/app/qlvk/notification/all' },
    trigger: press('tab-Notifications'),
    root: ['notifications-screen'],
    shows: emptyText('notifications-empty', ['empty']),
    alert: /^$/,
    failure: 'silent',
    cells: { '2xx': 'silent', html: ENDED, malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
    reply: (items) => items,
    sample: {
      id: 1,
      name: 'Sinh hoạt chi bộ tháng 12',
      dia_diem: 'Phòng họp',
      ngay_bat_dau: '2026-12-20 08:00:00',
      is_read: false,
      lich_cong_tac_id: 1,
      create_date: '2026-12-19 08:00:00',
    },
    list: true,
  },
  {
    name: 'NotificationDetail',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/app/qlvk/notification/detail/*' },
    prepare: steps(press('tab-Notifications'), async (page) => {
      await expect(page.locator('[data-testid^="noti-item-"]').first()).toBeVisible();
    }),
    trigger: async (page) => {
      await page.locator('[data-testid^="noti-item-"]').first().click();
    },
    // A notification whose activity does not load simply does not open.
    root: ['notifications-screen', 'calendars-detail'],
    alert: /^$/,
    failure: 'silent',
    cells: { '2xx': 'silent', html: ENDED, malformed: 'silent', missing: 'silent', wrongTypes: 'silent' },
    reply: (items) => items,
    sample: {
      id: 1,
      chu_de: 'Sinh hoạt chi bộ',
      ngay_bat_dau: '2026-12-20 08:00:00',
      ngay_ket_thuc: '2026-12-20 10:00:00',
      dia_diem: 'Phòng họp',
      document_file: [],
    },
    list: true,
  },
  {
    name: 'Support',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/api/qlvk/helpers/information' },
    trigger: press('tab-Support'),
    root: ['support-screen'],
    alert: /^Lỗi mạng, không lấy được dữ liệu \(.+\)$/,
    failure: 'alert',
    cells: { html: ENDED },
    reply: (record) => record,
    sample: { name: 'Văn phòng Đảng ủy', address: 'Hà Nội', email: 'vp@kestrova.vn', phone: '024 3791 8686' },
    list: false,
  },
  {
    name: 'UserWorkingInfo',
    user: DEMO_USER,
    target: { server: 'hrm', method: 'GET', path: '/api/hrm/quaTrinhDang' },
    // The working tab loads with the profile, whichever tab shows first, so its alert can
    // cover the tabs before a press on them lands: the tab is opened after the alerts.
    trigger: steps(tile('Thông tin'), visible('users-screen')),
    reveal: press('sub-tab-UserWorkingInfo'),
    root: ['user-working-info'],
    alert: exactly(USER_DATA),
    failure: 'silent',
    cells: { '2xx': 'alert' },
    reply: (items) => items,
    sample: { bat_dau: '2012-05-19', ket_thuc: null, chi_bo_sinh_hoat: 'Chi bộ', chuc_vu: 'Đảng viên' },
    list: true,
  },
  {
    name: 'ViewPDF',
    user: DEMO_USER,
    target: { server: 'app', method: 'GET', path: '/web/content/*' },
    prepare: steps(tile('Văn bản'), visible('document-root'), async (page) => {
      await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
      await page.getByTestId('documents').last().locator('[data-testid^="document-card-"]').first().click();
      await expect(page.getByTestId('document-detail')).toBeVisible();
    }),
    trigger: async (page) => {
      await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    },
    root: ['view-pdf'],
    // Whatever comes instead of a PDF, the renderer says so in place of the pages.
    ...pdfReader('view-pdf-document-error'),
    sample: { id: 1, name: 'Nghị quyết' },
  },
  {
    name: 'ConfirmInfoLists',
    target: { server: 'app', method: 'GET', path: '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc' },
    // Signed out: the first sign-in itself opens the form, which loads its lists.
    start: async (page) => {
      if (page.url().startsWith('http')) await page.evaluate(() => window.localStorage.clear());
      await page.goto('/');
      await skipSplash(page);
      await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    },
    trigger: async (page) => {
      await page.getByTestId('login-username').fill(FIRST_LOGIN);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('confirm-info')).toBeVisible(ROUTED);
    },
    // A failed load offers only the logout, which its one button runs.
    root: ['confirm-info', 'login-screen'],
    alert: exactly('Vui lòng đăng nhập lại!'),
    failure: 'alert',
    cells: { html: ENDED, malformed: 'alert' },
    reply: (items) => items,
    sample: { id: 11, name: 'Đảng bộ Khối Cơ quan', children: [{ id: 111, name: 'Chi bộ Văn phòng' }] },
    list: true,
  },
  {
    name: 'ConfirmInfo',
    user: FIRST_LOGIN,
    target: { server: 'app', method: 'POST', path: '/api/qlvk/thong_tin_dang_vien/update' },
    start: openFilledForm,
    trigger: press('confirm-submit'),
    root: ['confirm-info'],
    // A failed save is a warning banner, never an alert, and the form stays.
    alert: /^$/,
    failure: 'silent',
    cells: {
      '2xx': 'silent',
      html: ENDED,
      malformed: 'silent',
      empty: 'silent',
      huge: 'silent',
      // A reply of 200 that is an object without `error` is the server's yes.
      missing: { screen: 'home-screen' },
      wrongTypes: { screen: 'home-screen' },
    },
    kept: async (page) => {
      const values = [
        await page.getByTestId('confirm-name').inputValue(),
        await page.getByTestId('confirm-so_the_dang').inputValue(),
        await page.getByTestId('confirm-dia_chi').inputValue(),
      ];
      if (values.join('|') !== [TYPED_NAME, TYPED_CARD, TYPED_ADDRESS].join('|')) {
        return `form edits lost (${values.join(', ')})`;
      }
      const unit = (await page.getByTestId('confirm-unit').textContent()) ?? '';
      return unit.includes('Chi bộ Tổ Ứng cứu thông tin') ? null : 'unit choice lost';
    },
    reply: (record) => rpc(record),
    sample: { status: 200, message: 'Cập nhật thông tin đảng viên thành công' },
    list: false,
  },
];

// ---- bodies of the faults, in the shape of each route ----------------------------------

function mistyped(sample: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(sample)) {
    out[key] =
      typeof value === 'string'
        ? 12345
        : typeof value === 'number'
          ? 'không phải số'
          : value === null
            ? { x: 1 }
            : Array.isArray(value)
              ? 'danh sách'
              : typeof value === 'object'
                ? ['đối', 'tượng']
                : 'true';
  }
  return out;
}

function faultSpec(row: Row, fault: Fault): Omit<FaultSpec, 'server' | 'path' | 'method'> {
  const shaped = (items: unknown[]) => (row.list ? row.reply(items) : row.reply(items[0]));
  const json = (body: unknown, status = 200) => ({ status, body, delayMs: REPLY_DELAY_MS });
  switch (fault) {
    case 'timeout':
      // An answer after the app has given up; never the real handler, which could change state.
      return { delayMs: HANG_MS, status: 504, body: 'Gateway Timeout' };
    case 'drop':
      return { drop: true, delayMs: REPLY_DELAY_MS };
    case '500':
      return {
        status: 500,
        body: 'Internal Server Error',
        contentType: 'text/plain',
        delayMs: REPLY_DELAY_MS,
      };
    case '2xx':
      return json(shaped([row.sample, { ...row.sample, id: 2 }]), 202);
    case 'html':
      return {
        status: 200,
        body: '<!DOCTYPE html><html><head><title>Odoo</title></head><body><form action="/web/login"></form></body></html>',
        contentType: 'text/html; charset=utf-8',
        delayMs: REPLY_DELAY_MS,
      };
    case 'malformed':
      return {
        status: 200,
        body: '{"result": [{"id": 1, "name": "Tin',
        contentType: 'application/json',
        delayMs: REPLY_DELAY_MS,
      };
    case 'missing':
      return json(shaped([{}]));
    case 'wrongTypes':
      return json(shaped([mistyped(row.sample)]));
    case 'empty':
      // A list screen gets an empty list; a record screen gets a list where its record belongs.
      return json(row.list ? row.reply([]) : []);
    case 'huge': {
      const items = Array.from({ length: HUGE }, (_, i) => ({ ...row.sample, id: i + 1 }));
      return json(row.list ? row.reply(items) : items);
    }
  }
}

function expected(row: Row, fault: Fault): Outcome {
  const own = row.cells?.[fault];
  if (own) return own;
  if (fault === 'timeout' || fault === 'drop' || fault === '500') return row.failure;
  // An empty or a long list is data, not a failure, for a list screen.
  if (row.list && (fault === 'empty' || fault === 'huge')) return 'silent';
  return 'any';
}

// ---- one cell ---------------------------------------------------------------------------

async function toStart(page: Page, row: Row): Promise<void> {
  if (row.start) return row.start(page);
  if (!row.user) {
    if (!(await page.getByTestId('login-screen').isVisible())) {
      await page.goto('/');
      await skipSplash(page);
      await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    }
    return;
  }
  await page.goto('/');
  await skipSplash(page);
  const home = page.getByTestId('home-screen');
  const login = page.getByTestId('login-screen');
  // The main area may also be there out of sight, prepared under the sign-in screen.
  await expect(home.or(login).filter({ visible: true })).toBeVisible(ROUTED);
  if (await login.isVisible()) {
    await page.getByTestId('login-username').fill(row.user);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(home).toBeVisible(ROUTED);
  }
  // The home card's own load must not be caught by the next fault.
  await expect(page.getByTestId('user-info')).toBeVisible();
}

/** The message of the alert on show, or null. */
async function alertMessage(page: Page): Promise<string | null> {
  const dialog = page.getByRole('alertdialog');
  if ((await dialog.count()) === 0) return null;
  return dialog.first().evaluate((el) => {
    const lines = (el as HTMLElement).innerText
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    const buttons = el.querySelectorAll('[role="button"]').length;
    return lines.slice(1, lines.length - buttons).join(' ');
  });
}

async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const button = page.getByRole('alertdialog').first().getByRole('button').first();
    if ((await button.count()) === 0) return;
    await button.click();
    await page.waitForTimeout(100);
  }
}

/** Runs one cell; resolves with null when it passed, else the reason. */
async function runCell(page: Page, control: ControlClient, row: Row, fault: Fault): Promise<string | null> {
  const errors: string[] = [];
  const onError = (e: Error) => errors.push(e.message);
  page.on('pageerror', onError);
  try {
    await control.clearFaults();
    await toStart(page, row);
    await row.prepare?.(page);
    await control.clearRequests();
    await control.fault({ ...row.target, ...faultSpec(row, fault) });
    await row.trigger(page);

    const want = expected(row, fault);
    const root = (ids: string[]) =>
      page
        .locator(ids.map((id) => `[data-testid="${id}"]`).join(', '))
        .locator('visible=true')
        .first();
    const wantRoot = typeof want === 'object' ? [want.screen] : row.root;

    if (row.search && typeof want !== 'object') {
      await expect(root(row.root)).toBeVisible();
      await row.typeAfter?.(page);
      await page.getByTestId('search-input').locator('visible=true').first().fill(SEARCH_TEXT);
    }

    // The screen must have asked for the faulted route at all.
    await expect
      .poll(
        async () => (await control.requests(row.target.server)).some((r) => matches(r.path, row.target.path)),
        {
          timeout: 15_000,
        },
      )
      .toBe(true)
      .catch(() => {
        throw new Error(`the screen never asked for ${row.target.path}`);
      });

    // The app's own time-out runs on the page's clock.
    if (fault === 'timeout') await page.clock.fastForward(10_500);
    if (want === 'alert') {
      await expect(page.getByRole('alertdialog'))
        .toBeVisible({ timeout: 15_000 })
        .catch(() => {
          throw new Error('no alert');
        });
    } else {
      await page.waitForTimeout(REPLY_DELAY_MS + SETTLE_MS);
    }
    const message = await alertMessage(page);
    if (want === 'silent' && message !== null) return `unexpected alert "${message}"`;
    if (typeof want === 'object' && message !== null) return `unexpected alert "${message}"`;
    if (message !== null && !row.alert.test(message)) return `wrong alert "${message}"`;
    await dismissAlerts(page);
    if (typeof want !== 'object') await row.reveal?.(page);

    if (typeof want === 'object') {
      const ended = await expect(root([want.screen]))
        .toBeVisible(ROUTED)
        .then(() => true)
        .catch(() => false);
      if (!ended) return `did not end on ${want.screen}`;
    } else {
      await expect(root(wantRoot))
        .toBeVisible()
        .catch(() => {
          throw new Error(`blank screen: none of ${wantRoot.join(', ')} on show`);
        });
      if (row.search) {
        const value = await page.getByTestId('search-input').locator('visible=true').first().inputValue();
        if (value !== SEARCH_TEXT) return `search text lost ("${value}")`;
      }
      const shown = row.shows?.[fault];
      if (shown) {
        const ok = await expect(page.getByTestId(shown).locator('visible=true').first())
          .toBeVisible(ROUTED)
          .then(() => true)
          .catch(() => false);
        if (!ok) return `${shown} not on show`;
      }
      const lost = await row.kept?.(page);
      if (lost) return lost;
    }
    if (errors.length) return `page error: ${errors[0]}`;
    return null;
  } catch (e) {
    if (errors.length) return `page error: ${errors[0]}`;
    return reasonOf(e as Error);
  } finally {
    page.off('pageerror', onError);
    await control.clearFaults();
  }
}

/** An error's first line and the locator it was about, without colours. */
function reasonOf(e: Error): string {
  const lines = e.message.replace(/\u001b\[\d+m/g, '').split('\n');
  const locator = lines.find((l) => l.startsWith('Locator:'));
  return [lines[0], locator].filter(Boolean).join(' ');
}

function matches(actual: string, pattern: string): boolean {
  return pattern.endsWith('*') ? actual.startsWith(pattern.slice(0, -1)) : actual === pattern;
}

// ---- the matrix ------------------------------------------------------------------------

// One folder per run (workers share the runner as parent), so the last row can print them all.
const RESULTS = path.join(os.tmpdir(), `ledra-fault-matrix-${process.ppid}`);

function printMatrix(): void {
  const files = fs.existsSync(RESULTS) ? fs.readdirSync(RESULTS).filter((f) => f.endsWith('.json')) : [];
  if (files.length < ROWS.length) return;
  try {
    fs.writeFileSync(path.join(RESULTS, 'printed'), '', { flag: 'wx' });
  } catch {
    return;
  }
  const rows = new Map<string, Record<string, string | null>>(
    files.map((f) => {
      const r = JSON.parse(fs.readFileSync(path.join(RESULTS, f), 'utf8')) as {
        name: string;
        cells: Record<string, string | null>;
      };
      return [r.name, r.cells];
    }),
  );
  const width = Math.max(...ROWS.map((r) => r.name.length));
  const lines = [`${''.padEnd(width)}  ${FAULTS.map((f) => f.padEnd(10)).join(' ')}`];
  const reasons: string[] = [];
  let passed = 0;
  let failed = 0;
  for (const row of ROWS) {
    const cells = rows.get(row.name) ?? {};
    const marks = FAULTS.map((f) => {
      if (!(f in cells)) return 'not run'.padEnd(10);
      if (cells[f] === null) {
        passed++;
        return 'pass'.padEnd(10);
      }
      failed++;
      reasons.push(`${row.name} × ${f}: ${cells[f]}`);
      return 'FAIL'.padEnd(10);
    });
    lines.push(`${row.name.padEnd(width)}  ${marks.join(' ')}`);
  }
  console.log(
    `\nFault matrix (${ROWS.length} screens × ${FAULTS.length} faults)\n${lines.join('\n')}\n` +
      `${passed} passed, ${failed} failed\n${reasons.join('\n')}`,
  );
}

test.describe('fault matrix', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const row of ROWS) {
    test(row.name, async ({ page, control }) => {
      test.setTimeout(FAULTS.length * 45_000);
      // The page's clock runs as usual; the matrix only skips the splash's and the time-out's waits.
      await page.clock.install();
      const cells: Record<string, string | null> = {};
      try {
        for (const fault of FAULTS) cells[fault] = await runCell(page, control, row, fault);
      } finally {
        fs.mkdirSync(RESULTS, { recursive: true });
        fs.writeFileSync(path.join(RESULTS, `${row.name}.json`), JSON.stringify({ name: row.name, cells }));
        printMatrix();
      }
      const failures = Object.entries(cells)
        .filter(([, reason]) => reason !== null)
        .map(([fault, reason]) => `${fault}: ${reason}`);
      expect(failures, `${row.name}`).toEqual([]);
    });
  }
});
