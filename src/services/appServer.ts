/**
 * The app server (Odoo): sign-in, member records, library, calendar, support,
 * courses and exams, push devices and the generic record search; on the same
 * object the office operations and the e-learning relay. One async operation
 * per request and nothing kept between calls.
 */
import { lumoraRelay } from './lumoraRelay';
import { officeServices } from './officeServices';
import { appServerRequest, jsonRpc, plainParams, segment, sessionRequest } from './request';
import type {
  CalendarEntry,
  CourseReply,
  DatabaseListReply,
  JsonRpcReply,
  LibraryItem,
  LoginReply,
  MemberRecord,
  OdooCredentials,
  RoleItem,
  SearchUser,
  SupportInfo,
  UnitItem,
} from './types';

type Cookie = string | null | undefined;
type Id = string | number;

const getWithSession = <T>(cookie: Cookie, path: string, query?: Record<string, string | number>) =>
  sessionRequest<T>(cookie, { method: 'GET', path, ...(query ? { query } : {}) });

const course = (cookie: Cookie, path: string, params: Record<string, unknown>) =>
  sessionRequest<CourseReply>(cookie, { method: 'POST', path, body: jsonRpc(params) });

function recordSearch(cookie: Cookie, user: SearchUser, model: string, domain?: unknown[]) {
  const params = {
    uid: user.user_id[0],
    model,
    ...(domain ? { domain } : {}),
    offset: 0,
    limit: false,
    sort: '',
    context: user.user_context,
  };
  return sessionRequest<JsonRpcReply<unknown>>(cookie, {
    method: 'POST',
    path: '/search/ledra/kst',
    body: jsonRpc(params),
  });
}

export const apiServices = {
  // Session and sign-in: Odoo's own routes.

  login: (db: string, credentials: OdooCredentials) =>
    appServerRequest<LoginReply>({
      method: 'POST',
      path: '/web/session/authenticate',
      body: jsonRpc({ db, ...credentials, base_location: '', context: {} }),
    }),

  logout: (cookie: Cookie) => getWithSession<unknown>(cookie, '/web/session/logout'),

  getDatabaseList: () =>
    appServerRequest<DatabaseListReply>({
      method: 'POST',
      path: '/web/database/list',
      body: { jsonrpc: '2.0', id: 999 },
    }),

  // Party member records.

  /** The member record, or the sign-in page as text once the session has expired. */
  getUserInfoHRM: (cookie: Cookie) =>
    getWithSession<MemberRecord | string>(cookie, '/api/qlvk/thong_tin_dang_vien'),

  getUserDataToVerify: (cookie: Cookie) =>
    getWithSession<MemberRecord>(cookie, '/api/qlvk/thong_tin_dang_vien/chi_tiet'),

  getChucVuVaiTro: (cookie: Cookie) =>
    getWithSession<RoleItem[]>(cookie, '/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro'),

  getDonViTrucThuoc: (cookie: Cookie) =>
    getWithSession<UnitItem[]>(cookie, '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc'),

  updateInfo: (record: MemberRecord, cookie: Cookie) =>
    sessionRequest<JsonRpcReply<unknown>>(cookie, {
      method: 'POST',
      path: '/api/qlvk/thong_tin_dang_vien/update',
      body: plainParams(record),
    }),

  // Library, calendar and support.

  getLibraryCategories: (categoryId: Id | null | undefined, cookie: Cookie) =>
    getWithSession<LibraryItem[]>(
      cookie,
      `/api/qlvk/so_tay_van_kien/category/${categoryId === undefined || categoryId === null ? '' : segment(categoryId)}`,
    ),

  getLibraryDetailList: (categoryId: Id, page: number, cookie: Cookie) =>
    getWithSession<LibraryItem[]>(
      cookie,
      `/api/qlvk/so_tay_van_kien/category/van_kien/${segment(categoryId)}`,
      {
        offset: page * 10,
        limit: 10,
      },
    ),

  getCalendarList: (start: string | number, end: string | number, cookie: Cookie) =>
    sessionRequest<CalendarEntry[]>(cookie, {
      method: 'GET',
      path: '/api/qlvk/lich_cong_tac/all',
      query: { startDate: String(start), endDate: String(end) },
      headers: { Accept: '*/*' },
    }),

  getSupportInfo: (cookie: Cookie) => getWithSession<SupportInfo>(cookie, '/api/qlvk/helpers/information'),

  // Courses and exams.

  getListCourse: (cookie: Cookie, uid: number) => course(cookie, '/kst/slides_channel/get_list', { uid }),

  getListLesson: (cookie: Cookie, channelId: Id, uid: number) =>
    course(cookie, '/kst/slides_slide/get_list', { channel_id: channelId, uid }),

  getLessonDetail: (cookie: Cookie, slideId: Id, uid: number) =>
    course(cookie, '/kst/slides_slide/get_details', { slide_id: slideId, uid }),

  finishLesson: (cookie: Cookie, slideId: Id, uid: number) =>
    course(cookie, '/kst/slides_slide/finish_course', { slide_id: slideId, uid }),

  joinCourse: (cookie: Cookie, courseId: Id, uid: number) =>
    course(cookie, '/kst/slides_channel/get_status_slide_chanel', { slide_channel_id: courseId, uid }),

  getHighestScore: (cookie: Cookie, courseId: Id, uid: number) =>
    course(cookie, '/kst/slide_channel_kst/get_highest_score', { slide_channel_id: courseId, uid }),

  getCourseExam: (cookie: Cookie, courseId: Id, uid: number) =>
    course(cookie, '/kst/survey_survey/list_course', { slide_channel_id: courseId, uid }),

  getResult: (
    cookie: Cookie,
    answers: unknown,
    examId: Id,
    courseId: Id,
    workingTime: unknown,
    uid: number,
    // The exam sends its `gioi_han_so_lan_thi` flag as it came.
    attemptLimit?: boolean | number | null,
  ) =>
    course(cookie, '/kst/survey_survey/return_answer_question', {
      id_bai_thi: examId,
      id_khoa_hoc: courseId,
      data: answers,
      workingTime,
      uid,
      ...(attemptLimit === undefined || attemptLimit === null ? {} : { gioi_han_so_lan_thi: attemptLimit }),
    }),

  // Push-device registration: no session.

  createUserTokenDevice: (userId: Id, token: string) =>
    appServerRequest<JsonRpcReply<unknown>>({
      method: 'POST',
      path: '/app/create_firebase_lct',
      body: plainParams({ user_id: userId, token }),
    }),

  deleteUserTokenDevice: (userId: Id, token: string) =>
    appServerRequest<JsonRpcReply<unknown>>({
      method: 'POST',
      path: '/app/delete_firebase_lct',
      body: plainParams({ user_id: userId, token }),
    }),

  // Generic record search (no screen uses it).

  getUserInfo: (cookie: Cookie, user: SearchUser) => recordSearch(cookie, user, 'member', [['id', '=', 1]]),
  getNews: (cookie: Cookie, user: SearchUser) => recordSearch(cookie, user, 'news'),
  getDocuments: (cookie: Cookie, user: SearchUser) => recordSearch(cookie, user, 'documents'),

  ...officeServices,
  ...lumoraRelay,
};

export type ApiServices = typeof apiServices;
