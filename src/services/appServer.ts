/**
 * The app server (Odoo): sign-in, member records, library, calendar, support,
 * courses and exams, push devices; on the same object the office operations
 * and the e-learning relay. One async operation per request. Calls in the
 * session take the cookie (and the course calls the member's uid) from the
 * session; their arguments say what to ask for, then the options.
 */
import { session, signedInUser } from '@/session';
import { lumoraRelay } from './lumoraRelay';
import { officeServices } from './officeServices';
import {
  appServerRequest,
  jsonRpc,
  plainParams,
  segment,
  sessionRequest,
  type SessionOptions,
} from './request';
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
  SupportInfo,
  UnitItem,
} from './types';

type Id = string | number;

/** One exam sitting as the course server takes it. */
export interface ExamSubmission {
  examId: Id;
  courseId: Id;
  answers: unknown;
  workingTime: unknown;
  /** The exam's `gioi_han_so_lan_thi` flag as it came; left out when absent. */
  attemptLimit?: boolean | number | null;
}

const getWithSession = <T>(path: string, query?: Record<string, string | number>, options?: SessionOptions) =>
  sessionRequest<T>({ method: 'GET', path, ...(query ? { query } : {}) }, options);

/** `user_context.uid` of the signed-in user; without one no course request can be made. */
async function signedInUid(): Promise<number> {
  const { uid } = signedInUser((await session.read()).userData);
  if (uid === null) throw new Error('no signed-in user');
  return uid;
}

/** A course call: its parameters, then the member's uid, in the session. */
async function course(path: string, params: Record<string, unknown>, options?: SessionOptions) {
  const uid = await signedInUid();
  return sessionRequest<CourseReply>({ method: 'POST', path, body: jsonRpc({ ...params, uid }) }, options);
}

const libraryPath = (categoryId: Id | null | undefined) =>
  `/api/qlvk/so_tay_van_kien/category/${categoryId === undefined || categoryId === null ? '' : segment(categoryId)}`;

export const apiServices = {
  // Session and sign-in: Odoo's own routes.

  login: (db: string, credentials: OdooCredentials) =>
    appServerRequest<LoginReply>({
      method: 'POST',
      path: '/web/session/authenticate',
      body: jsonRpc({ db, ...credentials, base_location: '', context: {} }),
    }),

  /** Its answer is the page the logout leads to, never an expired session. */
  logout: (options?: SessionOptions) =>
    sessionRequest<unknown>({ method: 'GET', path: '/web/session/logout', endsSession: true }, options),

  getDatabaseList: () =>
    appServerRequest<DatabaseListReply>({
      method: 'POST',
      path: '/web/database/list',
      body: { jsonrpc: '2.0', id: 999 },
    }),

  // Party member records.

  /** The member record; once the session has expired, the sign-in page as text, unless the request ends the session (see `sessionRequest`). */
  getUserInfoHRM: (options?: SessionOptions) =>
    getWithSession<MemberRecord | string>('/api/qlvk/thong_tin_dang_vien', undefined, options),

  /** The sign-in asks with the cookie it has just received, before storing it. */
  getUserDataToVerify: (options?: SessionOptions) =>
    getWithSession<MemberRecord>('/api/qlvk/thong_tin_dang_vien/chi_tiet', undefined, options),

  getChucVuVaiTro: (options?: SessionOptions) =>
    getWithSession<RoleItem[]>('/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro', undefined, options),

  getDonViTrucThuoc: (options?: SessionOptions) =>
    getWithSession<UnitItem[]>('/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc', undefined, options),

  updateInfo: (record: MemberRecord, options?: SessionOptions) =>
    sessionRequest<JsonRpcReply<unknown>>(
      { method: 'POST', path: '/api/qlvk/thong_tin_dang_vien/update', body: plainParams(record) },
      options,
    ),

  // Library, calendar and support.

  /** The top level without `categoryId`. */
  getLibraryCategories: (categoryId?: Id | null, options?: SessionOptions) =>
    getWithSession<LibraryItem[]>(libraryPath(categoryId), undefined, options),

  getLibraryDetailList: (categoryId: Id, page: number, options?: SessionOptions) =>
    getWithSession<LibraryItem[]>(
      `/api/qlvk/so_tay_van_kien/category/van_kien/${segment(categoryId)}`,
      { offset: page * 10, limit: 10 },
      options,
    ),

  getCalendarList: (start: string | number, end: string | number, options?: SessionOptions) =>
    sessionRequest<CalendarEntry[]>(
      {
        method: 'GET',
        path: '/api/qlvk/lich_cong_tac/all',
        query: { startDate: String(start), endDate: String(end) },
        headers: { Accept: '*/*' },
      },
      options,
    ),

  getSupportInfo: (options?: SessionOptions) =>
    getWithSession<SupportInfo>('/api/qlvk/helpers/information', undefined, options),

  // Courses and exams: each sends the signed-in member's uid last.

  getListCourse: (options?: SessionOptions) => course('/kst/slides_channel/get_list', {}, options),

  getListLesson: (channelId: Id, options?: SessionOptions) =>
    course('/kst/slides_slide/get_list', { channel_id: channelId }, options),

  getLessonDetail: (slideId: Id, options?: SessionOptions) =>
    course('/kst/slides_slide/get_details', { slide_id: slideId }, options),

  finishLesson: (slideId: Id, options?: SessionOptions) =>
    course('/kst/slides_slide/finish_course', { slide_id: slideId }, options),

  joinCourse: (courseId: Id, options?: SessionOptions) =>
    course('/kst/slides_channel/get_status_slide_chanel', { slide_channel_id: courseId }, options),

  getHighestScore: (courseId: Id, options?: SessionOptions) =>
    course('/kst/slide_channel_kst/get_highest_score', { slide_channel_id: courseId }, options),

  getCourseExam: (courseId: Id, options?: SessionOptions) =>
    course('/kst/survey_survey/list_course', { slide_channel_id: courseId }, options),

  /** The member's answers; the uid goes between the working time and the attempt limit. */
  async getResult(submission: ExamSubmission, options?: SessionOptions) {
    const uid = await signedInUid();
    const { examId, courseId, answers, workingTime, attemptLimit } = submission;
    return sessionRequest<CourseReply>(
      {
        method: 'POST',
        path: '/kst/survey_survey/return_answer_question',
        body: jsonRpc({
          id_bai_thi: examId,
          id_khoa_hoc: courseId,
          data: answers,
          workingTime,
          uid,
          ...(attemptLimit === undefined || attemptLimit === null
            ? {}
            : { gioi_han_so_lan_thi: attemptLimit }),
        }),
      },
      options,
    );
  },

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

  ...officeServices,
  ...lumoraRelay,
};

export type ApiServices = typeof apiServices;
