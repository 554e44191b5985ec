/**
 * The app server stand-in (Odoo): session endpoints, member records, news
 * blog, party documents, library, activity calendar, courses and exams,
 * notifications, support, push-device registration and the e-learning relay.
 *
 * HTTP routes without a valid session answer 303 to the login page, JSON
 * routes answer Odoo's "Session Expired" envelope, as a real Odoo does.
 */
import http from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  OdooError,
  accessDenied,
  accessError,
  errorEnvelope,
  loginPage,
  loginRedirectLocation,
  missingError,
  newSessionId,
  notFoundPage,
  parseCookies,
  redirect,
  resultEnvelope,
  sessionCookie,
  sessionExpired,
  typeError,
  userError,
  validationError,
  valueError,
} from './odoo';
import { sendPdf } from './pdfs';
import { DEMO_PASSWORD, accountByUid, findAccount, ymd } from './seed';
import {
  BLOG_CATEGORIES,
  COURSES,
  DOCUMENT_TYPES,
  DOC_CATEGORIES,
  LIBRARY_CATEGORIES,
  PROBATIONARY_ROLE_ID,
  ROLES,
  UNIT_TREE,
  buildAppSeed,
  unitPath,
  type Activity,
  type AppSeed,
  type Attempt,
  type Course,
  type Exam,
  type MemberData,
  type StudyState,
} from './seedApp';
import {
  IMAGES_DIR,
  createStandIn,
  intParam,
  isRecord,
  sendFile,
  waitOnOtherServer,
  type BackendContext,
} from './standIn';

export const DATABASE_NAME = 'ledra';

interface AppSession {
  sid: string;
  uid: number;
  login: string;
}

type Params = Record<string, unknown>;

const isJsonRequest = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').toLowerCase().includes('application/json');

export async function createAppServer(ctx: BackendContext): Promise<FastifyInstance> {
  const app = await createStandIn({
    name: 'app',
    control: ctx.control,
    corsPrefixes: ['/web/content/', '/web/image/'],
  });
  const domain = ctx.settings.LEDRA_MAIL_DOMAIN;

  let seed: AppSeed = buildAppSeed(new Date(), domain);
  const sessions = new Map<string, AppSession>();
  const deviceTokens = new Map<number, Set<string>>();
  ctx.control.onReset(() => {
    seed = buildAppSeed(new Date(), domain);
    sessions.clear();
    deviceTokens.clear();
  });
  ctx.control.onExpire('app', (member) => {
    if (member === undefined) return sessions.clear();
    const account = findAccount(member, domain);
    for (const [sid, s] of sessions) if (s.uid === account?.uid) sessions.delete(sid);
  });

  const baseUrl = () => ctx.urls.BASE_URL;

  function sessionOf(request: FastifyRequest): AppSession | null {
    const sid = parseCookies(request.headers.cookie).get('session_id');
    return sid ? (sessions.get(sid) ?? null) : null;
  }

  // ---- route helpers ----------------------------------------------------------

  /** A JSON-RPC route; `auth` "user" needs a session, "none" does not. */
  function jsonRoute(
    method: 'POST' | 'PATCH',
    url: string,
    auth: 'user' | 'none',
    handler: (params: Params, session: AppSession | null, request: FastifyRequest) => unknown,
  ): void {
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        if (!isJsonRequest(request) || !isRecord(request.body)) {
          return reply
            .code(400)
            .type('text/html; charset=utf-8')
            .send(
              `<!doctype html>\n<html lang=en>\n<title>400 Bad Request</title>\n<h1>Bad Request</h1>\n<p>Request inferred type is compatible with [&#39;http&#39;] but ${url} is type=&#39;json&#39;.</p>\n`,
            );
        }
        const body = request.body;
        const id = body.id;
        const session = sessionOf(request);
        if (auth === 'user' && !session) return errorEnvelope(id, sessionExpired());
        const params = isRecord(body.params) ? body.params : {};
        try {
          return resultEnvelope(id, await handler(params, session, request));
        } catch (err) {
          if (err instanceof OdooError) return errorEnvelope(id, err);
          throw err;
        }
      },
    });
  }

  /** A plain HTTP route that needs a session; without one it redirects to the login page. */
  function httpRoute(
    method: 'GET' | 'PATCH',
    url: string,
    handler: (request: FastifyRequest, reply: FastifyReply, session: AppSession) => unknown,
  ): void {
    app.route({
      method,
      url,
      handler: async (request, reply) => {
        const session = sessionOf(request);
        if (!session) return redirect(reply, loginRedirectLocation(request));
        return handler(request, reply, session);
      },
    });
  }

  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());

  function paging(request: FastifyRequest): { offset: number; limit: number } {
    const q = request.query as Record<string, string | undefined>;
    const offset = Math.max(0, intParam(q.offset, 0));
    const limit = Math.min(200, Math.max(0, intParam(q.limit, 10)));
    return { offset, limit };
  }

  // ---- session endpoints ------------------------------------------------------

  app.post('/web/database/list', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    return resultEnvelope(body.id, [DATABASE_NAME]);
  });

  function userContext(uid: number) {
    return { lang: 'vi_VN', tz: 'Asia/Ho_Chi_Minh', uid };
  }

  app.post('/web/session/authenticate', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const id = body.id;
    const params = isRecord(body.params) ? body.params : {};
    if (params.db !== DATABASE_NAME) {
      return errorEnvelope(id, accessError('Database not found.'));
    }
    if (typeof params.login !== 'string' || typeof params.password !== 'string') {
      const missing = typeof params.login !== 'string' ? 'login' : 'password';
      return errorEnvelope(
        id,
        typeError(`authenticate() missing 1 required positional argument: '${missing}'`),
      );
    }
    const account = findAccount(params.login, domain);
    if (!account || params.password !== DEMO_PASSWORD) return errorEnvelope(id, accessDenied());

    const sid = newSessionId();
    sessions.set(sid, { sid, uid: account.uid, login: account.login });
    const member = seed.members.get(account.uid);
    const name = member?.name ?? account.login;
    const ctxUser = userContext(account.uid);
    const sessionInfo = {
      uid: account.uid,
      is_system: false,
      is_admin: false,
      user_context: ctxUser,
      db: DATABASE_NAME,
      server_version: '17.0-20240515',
      server_version_info: [17, 0, 0, 'final', 0, ''],
      name,
      username: account.login,
      partner_display_name: name,
      company_id: 1,
      partner_id: account.partnerId,
      'web.base.url': baseUrl(),
      active_ids_limit: 20000,
      max_file_upload_size: 134217728,
      user_companies: {
        current_company: 1,
        allowed_companies: { 1: { id: 1, name: 'Tổng công ty Kestrova', sequence: 10, parent_id: false } },
      },
      show_effect: true,
    };
    const userRecord = {
      uid: account.uid,
      name,
      username: account.login,
      user_context: ctxUser,
      partner_id: account.partnerId,
      company_id: 1,
      email: member?.email ?? `${account.login}@${domain}`,
    };
    // The session cookie first; the language cookie after it, so clients must take the first.
    reply.header('set-cookie', [sessionCookie(sid), 'frontend_lang=vi_VN; Path=/']);
    return resultEnvelope(id, [sessionInfo, userRecord]);
  });

  app.get('/web/session/logout', async (request, reply) => {
    const sid = parseCookies(request.headers.cookie).get('session_id');
    if (sid) sessions.delete(sid);
    return redirect(reply, '/web', [sessionCookie(newSessionId())]);
  });

  app.get('/web', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!DOCTYPE html>\n<html lang="vi-VN"><head><meta charset="utf-8"/><title>Ledra</title></head><body></body></html>\n',
      ),
  );

  app.get('/web/login', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    return reply.type('text/html; charset=utf-8').send(loginPage(q.redirect));
  });

  // ---- member records ---------------------------------------------------------

  function member(session: AppSession): MemberData {
    const m = seed.members.get(session.uid);
    if (!m) throw missingError('Không tìm thấy hồ sơ đảng viên');
    return m;
  }

  function memberReply(m: MemberData) {
    const role = ROLES.find((r) => r.id === m.chuc_danh_chuc_vu_vai_tro_id);
    const path = unitPath(m.dv_truc_thuoc_id);
    return {
      avatar: m.avatar,
      name: m.name,
      chuc_danh_chuc_vu_vai_tro: role?.name ?? '',
      so_the_dang: m.so_the_dang,
      ngay_vao_dang: m.ngay_vao_dang,
      dang_vien_chinh_thuc: m.dang_vien_chinh_thuc,
      don_vi_dang: path ? path[path.length - 1] : '',
      don_vi_dang_ten_day_du: path ? [...path].reverse().join(' - ') : '',
      ngay_sinh: m.ngay_sinh,
      que_quan: m.que_quan,
      dia_chi: m.dia_chi,
      so_ly_lich: m.so_ly_lich,
      so_dien_thoai: m.so_dien_thoai,
      email: m.email,
      chuc_danh_chuyen_mon: m.chuc_danh_chuyen_mon,
      chuc_danh_cong_doan: m.chuc_danh_cong_doan,
      don_vi_chuyen_mon: m.don_vi_chuyen_mon,
      don_vi_cong_doan: m.don_vi_cong_doan,
      ngay_vao_dang_chinh_thuc: m.dang_vien_chinh_thuc,
    };
  }

  httpRoute('GET', '/api/qlvk/thong_tin_dang_vien', (_req, _reply, session) => memberReply(member(session)));

  httpRoute('GET', '/api/qlvk/thong_tin_dang_vien/chi_tiet', (_req, _reply, session) => {
    const m = member(session);
    return {
      status: 200,
      is_first_login: m.is_first_login,
      id: 200 + session.uid,
      name: m.name,
      email: m.email,
      ngay_sinh: m.ngay_sinh,
      so_dien_thoai: m.so_dien_thoai,
      que_quan: m.que_quan,
      dia_chi: m.dia_chi,
      chuc_danh_chuc_vu_vai_tro_id: m.chuc_danh_chuc_vu_vai_tro_id,
      dv_truc_thuoc_id: m.dv_truc_thuoc_id,
      so_the_dang: m.so_the_dang,
      ngay_vao_dang: m.ngay_vao_dang,
      dang_vien_chinh_thuc: m.dang_vien_chinh_thuc,
    };
  });

  httpRoute('GET', '/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro', () => ROLES);
  httpRoute('GET', '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc', () => UNIT_TREE);

  jsonRoute('POST', '/api/qlvk/thong_tin_dang_vien/update', 'user', (params, session) => {
    const m = member(session!);
    const next = validateMemberUpdate(params);
    Object.assign(m, next, { is_first_login: false });
    return { status: 200, message: 'Cập nhật thông tin đảng viên thành công' };
  });

  // ---- news blog --------------------------------------------------------------

  const withBase = (html: string) => html.split('{{BASE}}').join(baseUrl());

  httpRoute('GET', '/api/qlvk/tin_tuc/blog_blog', () => BLOG_CATEGORIES);

  httpRoute('GET', '/api/qlvk/tin_tuc/blog_blog/blog_post/:categoryId', (request) => {
    const { categoryId } = request.params as { categoryId: string };
    const { offset, limit } = paging(request);
    return seed.blogPosts
      .filter((p) => String(p.blog_id) === categoryId)
      .sort((a, b) => b.published_date.localeCompare(a.published_date))
      .slice(offset, offset + limit)
      .map((p) => ({
        id: p.id,
        name: p.name,
        subtitle: p.subtitle,
        published_date: p.published_date,
        cover_properties: p.cover_properties,
        author_name: p.author_name,
        blog_id: p.blog_id,
        visits: p.visits,
      }));
  });

  httpRoute('GET', '/api/qlvk/tin_tuc/blog_blog/blog_post/detail/:id', (request, reply) => {
    const { id } = request.params as { id: string };
    const post = seed.blogPosts.find((p) => String(p.id) === id);
    if (!post) return notFound(reply);
    return { ...post, content: withBase(post.content) };
  });

  // ---- party documents --------------------------------------------------------

  const categoryItem = (c: { id: number; name: string; parent_id: number | false }) => ({
    id: c.id,
    name: c.name,
    parent_id: c.parent_id,
  });

  httpRoute('GET', '/api/qlvk/so_tay_van_ban/category/', () =>
    DOC_CATEGORIES.filter((c) => c.parent_id === false).map(categoryItem),
  );

  httpRoute('GET', '/api/qlvk/so_tay_van_ban/category/:id', (request) => {
    const { id } = request.params as { id: string };
    return DOC_CATEGORIES.filter((c) => String(c.parent_id) === id).map(categoryItem);
  });

  httpRoute('GET', '/api/qlvk/so_tay_van_ban/category/:documentType/:id', (request) => {
    const { documentType, id } = request.params as { documentType: string; id: string };
    if (!(DOCUMENT_TYPES as readonly string[]).includes(documentType)) {
      return { error: `Loại văn bản không hợp lệ: ${documentType}` };
    }
    const { offset, limit } = paging(request);
    return seed.documents
      .filter((d) => d.document_type === documentType && String(d.category_id) === id)
      .sort((a, b) => b.ngay_ban_hanh.localeCompare(a.ngay_ban_hanh) || a.id - b.id)
      .slice(offset, offset + limit)
      .map((d) => ({
        id: d.id,
        name: d.name,
        so_hieu: d.so_hieu,
        ngay_ban_hanh: d.ngay_ban_hanh,
        co_quan_ban_hanh: d.co_quan_ban_hanh,
        note: d.note,
        document_file: d.document_file,
        loai_van_ban: d.loai_van_ban,
      }));
  });

  // ---- library ------------------------------------------------------------------

  function libraryCount(categoryId: number): number {
    const direct = seed.libraryTexts.filter((t) => t.category_id === categoryId).length;
    return LIBRARY_CATEGORIES.filter((c) => c.parent_id === categoryId).reduce(
      (sum, c) => sum + libraryCount(c.id),
      direct,
    );
  }

  const libraryCategoryItem = (c: (typeof LIBRARY_CATEGORIES)[number]) => ({
    id: c.id,
    name: c.name,
    total_document: libraryCount(c.id),
    image: c.image,
  });

  httpRoute('GET', '/api/qlvk/so_tay_van_kien/category/', () =>
    LIBRARY_CATEGORIES.filter((c) => c.parent_id === false).map(libraryCategoryItem),
  );

  httpRoute('GET', '/api/qlvk/so_tay_van_kien/category/:id', (request) => {
    const { id } = request.params as { id: string };
    return LIBRARY_CATEGORIES.filter((c) => String(c.parent_id) === id).map(libraryCategoryItem);
  });

  httpRoute('GET', '/api/qlvk/so_tay_van_kien/category/van_kien/:id', (request) => {
    const { id } = request.params as { id: string };
    const { offset, limit } = paging(request);
    return seed.libraryTexts
      .filter((t) => String(t.category_id) === id)
      .slice(offset, offset + limit)
      .map((t) => ({
        id: t.id,
        name: t.name,
        document_file: t.document_file,
        image: t.image,
        ngay_ban_hanh: t.ngay_ban_hanh,
        mo_ta: t.mo_ta,
      }));
  });

  // ---- activity calendar --------------------------------------------------------

  const activityReply = ({ start: _start, ...fields }: Activity) => fields;

  httpRoute('GET', '/api/qlvk/lich_cong_tac/all', (request) => {
    const q = request.query as Record<string, string | undefined>;
    const start = intParam(q.startDate, NaN);
    const end = intParam(q.endDate, NaN);
    if (Number.isNaN(start) || Number.isNaN(end)) {
      return { error: 'Tham số startDate và endDate phải là số giây' };
    }
    return seed.activities
      .filter((a) => {
        const s = Math.floor(a.start.getTime() / 1000);
        return s >= start && s <= end;
      })
      .map(activityReply);
  });

  httpRoute('GET', '/api/qlvk/helpers/information', () => seed.support);

  // ---- notifications --------------------------------------------------------------

  const notificationsOf = (session: AppSession) => seed.notifications.get(session.uid) ?? [];

  httpRoute('GET', '/app/qlvk/notification/all', (_req, _reply, session) =>
    notificationsOf(session).map((n) => ({
      id: n.id,
      name: n.name,
      dia_diem: n.dia_diem,
      ngay_bat_dau: n.ngay_bat_dau,
      is_read: n.is_read,
      lich_cong_tac_id: n.lich_cong_tac_id,
      create_date: n.create_date,
    })),
  );

  httpRoute('PATCH', '/app/qlvk/notification/read/all', (_req, reply, session) => {
    for (const n of notificationsOf(session)) n.is_read = true;
    return reply.type('text/html; charset=utf-8').send('Success');
  });

  jsonRoute('PATCH', '/app/qlvk/notification/read', 'user', (params, session) => {
    const id = intParam(params.id, NaN);
    const n = notificationsOf(session!).find((x) => x.id === id);
    if (!n) throw missingError('Thông báo không tồn tại hoặc đã bị xóa.');
    n.is_read = true;
    return true;
  });

  httpRoute('GET', '/app/qlvk/notification/detail/:id', (request) => {
    const { id } = request.params as { id: string };
    return seed.activities.filter((a) => String(a.id) === id).map(activityReply);
  });

  // ---- courses and exams --------------------------------------------------------

  function studyOf(session: AppSession): StudyState {
    const s = seed.study.get(session.uid);
    if (!s) throw missingError('Không tìm thấy dữ liệu học tập');
    return s;
  }

  /** The uid a course route acts for; it must be the signed-in user's. */
  function checkUid(params: Params, session: AppSession | null): void {
    if (params.uid === undefined) throw typeError("missing 1 required positional argument: 'uid'");
    if (intParam(params.uid, NaN) !== session!.uid) {
      throw accessError('Bạn không có quyền truy cập dữ liệu học tập của người dùng khác.');
    }
  }

  function courseById(value: unknown): Course {
    const course = COURSES.find((c) => c.slide_channel_id === intParam(value, NaN));
    if (!course) throw missingError('Khóa học không tồn tại hoặc đã bị xóa.');
    return course;
  }

  function progressOf(course: Course, study: StudyState): number | null {
    if (course.examOnly) return null;
    if (!study.joined.has(course.slide_channel_id) || course.lessons.length === 0) return 0;
    const done = course.lessons.filter((l) => study.completedSlides.has(l.slide_id)).length;
    return Math.round((done / course.lessons.length) * 100);
  }

  function courseRecord(course: Course, study: StudyState) {
    const joined = study.joined.has(course.slide_channel_id);
    const progress = progressOf(course, study);
    return {
      slide_channel_id: course.slide_channel_id,
      name: course.name,
      description: course.description,
      url: course.image,
      slide_count: course.lessons.length,
      tham_gia_khoa_hoc: joined,
      tien_do_khoa_hoc: progress,
      completed_course: joined && course.lessons.length > 0 && progress === 100,
      khoa_hoc_bai_thi: course.examOnly,
      total_time: course.lessons.reduce((sum, l) => sum + l.thoi_luong, 0),
    };
  }

  function lessonRecord(course: Course, lesson: Course['lessons'][number], study: StudyState) {
    return {
      slide_id: lesson.slide_id,
      channel_id: course.slide_channel_id,
      ten_khoa_hoc: lesson.ten_khoa_hoc,
      mo_ta: lesson.mo_ta,
      completed_course: study.completedSlides.has(lesson.slide_id),
      url_pdf: `/web/content/slide.slide/${lesson.slide_id}/binary_content`,
      url: lesson.image,
      slide_category: 'document',
      thoi_luong: lesson.thoi_luong,
    };
  }

  function findLesson(slideId: unknown) {
    const id = intParam(slideId, NaN);
    for (const course of COURSES) {
      const lesson = course.lessons.find((l) => l.slide_id === id);
      if (lesson) return { course, lesson };
    }
    throw missingError('Bài học không tồn tại hoặc đã bị xóa.');
  }

  function examState(exam: Exam, study: StudyState) {
    const attempts = study.attempts.get(exam.id_bai_thi) ?? [];
    const best = attempts.reduce<number | null>(
      (m, a) => (m === null || a.so_diem_lam_duoc > m ? a.so_diem_lam_duoc : m),
      null,
    );
    const passed = best !== null && best >= exam.so_diem_pass;
    return { attempts, best, passed };
  }

  function examRecord(course: Course, exam: Exam, study: StudyState) {
    const { attempts, best, passed } = examState(exam, study);
    return {
      id_bai_thi: exam.id_bai_thi,
      id_khoa_hoc: course.slide_channel_id,
      ten_khoa_hoc: exam.ten_bai_thi,
      ten_bai_thi: exam.ten_bai_thi,
      thoi_gian_lam_bai: exam.thoi_gian_lam_bai,
      tong_so_cau_hoi: exam.questions.length,
      gioi_han_so_lan_thi: exam.gioi_han_so_lan_thi,
      so_lan_thi_toi_da: exam.so_lan_thi_toi_da,
      so_lan_da_thi: attempts.length,
      so_diem_pass: exam.so_diem_pass,
      diem_cao_nhat: best ?? 0,
      hoan_thanh: passed,
      bai_kiem_tra: true,
      pass_exam: passed,
      url: course.image,
    };
  }

  function resultRecord(course: Course, exam: Exam, attempt: Attempt, count: number) {
    return {
      id_bai_thi: exam.id_bai_thi,
      id_khoa_hoc: course.slide_channel_id,
      ten_bai_thi: exam.ten_bai_thi,
      so_diem_lam_duoc: attempt.so_diem_lam_duoc,
      so_diem_pass: exam.so_diem_pass,
      so_cau_dung: attempt.so_cau_dung,
      tong_so_cau_hoi: exam.questions.length,
      workingTime: attempt.workingTime,
      so_lan_da_thi: count,
      so_lan_thi_toi_da: exam.so_lan_thi_toi_da,
      ket_qua: attempt.so_diem_lam_duoc >= exam.so_diem_pass ? 'Đạt' : 'Chưa đạt',
      ngay_thi: attempt.submittedAt,
    };
  }

  jsonRoute('POST', '/kst/slides_channel/get_list', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    return COURSES.map((c) => courseRecord(c, study));
  });

  jsonRoute('POST', '/kst/slides_slide/get_list', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    const course = COURSES.find((c) => c.slide_channel_id === intParam(params.channel_id, NaN));
    if (!course) return [];
    return course.lessons.map((l) => lessonRecord(course, l, study));
  });

  jsonRoute('POST', '/kst/slides_slide/get_details', 'user', (params, session) => {
    checkUid(params, session);
    const { course, lesson } = findLesson(params.slide_id);
    return lessonRecord(course, lesson, studyOf(session!));
  });

  jsonRoute('POST', '/kst/slides_slide/finish_course', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    const { course, lesson } = findLesson(params.slide_id);
    if (!study.joined.has(course.slide_channel_id)) {
      return {
        hoan_thanh_bai_hoc: false,
        tien_do_khoa_hoc: progressOf(course, study),
        message: 'Bạn chưa tham gia khóa học này.',
      };
    }
    study.completedSlides.add(lesson.slide_id);
    return { hoan_thanh_bai_hoc: true, tien_do_khoa_hoc: progressOf(course, study) };
  });

  jsonRoute('POST', '/kst/slides_channel/get_status_slide_chanel', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    const course = courseById(params.slide_channel_id);
    study.joined.add(course.slide_channel_id);
    return {
      register: true,
      khoa_hoc_bai_thi: course.examOnly,
      tien_do_khoa_hoc: progressOf(course, study) ?? 0,
    };
  });

  jsonRoute('POST', '/kst/slide_channel_kst/get_highest_score', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    const course = courseById(params.slide_channel_id);
    if (!course.exam) return false;
    const attempts = study.attempts.get(course.exam.id_bai_thi) ?? [];
    if (attempts.length === 0) return false;
    const best = attempts.reduce((a, b) => (b.so_diem_lam_duoc > a.so_diem_lam_duoc ? b : a));
    return resultRecord(course, course.exam, best, attempts.length);
  });

  jsonRoute('POST', '/kst/survey_survey/list_course', 'user', (params, session) => {
    checkUid(params, session);
    const course = courseById(params.slide_channel_id);
    if (!course.exam) return false;
    return {
      data: [examRecord(course, course.exam, studyOf(session!))],
      details: course.exam.questions.map((q) => ({
        id_question: q.id_question,
        question: q.question,
        type: q.type,
        options: q.options.map((o) => ({ id_answer: o.id_answer, answer: o.answer })),
      })),
    };
  });

  jsonRoute('POST', '/kst/survey_survey/return_answer_question', 'user', (params, session) => {
    checkUid(params, session);
    const study = studyOf(session!);
    const course = courseById(params.id_khoa_hoc);
    const exam = course.exam;
    if (!exam || exam.id_bai_thi !== intParam(params.id_bai_thi, NaN)) {
      throw missingError('Bài thi không tồn tại hoặc không thuộc khóa học này.');
    }
    if (typeof params.workingTime !== 'string' || !/^\d{2}:\d{2}:\d{2}$/.test(params.workingTime)) {
      throw validationError('Thời gian làm bài không hợp lệ (định dạng HH:MM:SS).');
    }
    const answers = parseAnswers(params.data, exam);
    const attempts = study.attempts.get(exam.id_bai_thi) ?? [];
    if (exam.gioi_han_so_lan_thi && attempts.length >= exam.so_lan_thi_toi_da) {
      throw userError('Bạn đã hết số lần thi cho phép đối với bài thi này.');
    }
    let correct = 0;
    for (const q of exam.questions) {
      const chosen = answers.get(q.id_question) ?? [];
      const right = q.options.filter((o) => o.correct).map((o) => o.id_answer);
      const same = chosen.length === right.length && right.every((id) => chosen.includes(id));
      if (same) correct += 1;
    }
    const score = Math.round((correct / exam.questions.length) * 1000) / 100;
    const attempt = {
      so_diem_lam_duoc: score,
      so_cau_dung: correct,
      workingTime: params.workingTime,
      submittedAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    attempts.push(attempt);
    study.attempts.set(exam.id_bai_thi, attempts);
    return resultRecord(course, exam, attempt, attempts.length);
  });

  // ---- generic record search --------------------------------------------------------

  jsonRoute('POST', '/search/ledra/kst', 'user', (params, session) => {
    checkUid(params, session);
    let records: Record<string, unknown>[];
    if (params.model === 'member') records = [{ id: session!.uid, ...memberReply(member(session!)) }];
    else if (params.model === 'news') records = seed.blogPosts.map(({ content: _c, ...p }) => p);
    else if (params.model === 'documents') records = seed.documents.map((d) => ({ ...d }));
    else throw valueError(`Invalid model: ${String(params.model)}`);
    if (Array.isArray(params.domain)) {
      for (const condition of params.domain) {
        if (Array.isArray(condition) && condition.length === 3 && condition[1] === '=') {
          records = records.filter((r) => r[String(condition[0])] === condition[2]);
        }
      }
    }
    const offset = Math.max(0, intParam(params.offset, 0));
    const limit =
      params.limit === false || params.limit === undefined ? undefined : intParam(params.limit, 80);
    return records.slice(offset, limit === undefined ? undefined : offset + limit);
  });

  // ---- push-device registration (no session) ------------------------------------------

  function deviceParams(params: Params): { uid: number; token: string } {
    const uid = intParam(params.user_id, NaN);
    if (!accountByUid(uid)) throw validationError('Người dùng không tồn tại.');
    if (typeof params.token !== 'string' || params.token.trim() === '') {
      throw validationError('Thiếu mã thiết bị (token).');
    }
    return { uid, token: params.token };
  }

  jsonRoute('POST', '/app/create_firebase_lct', 'none', (params) => {
    const { uid, token } = deviceParams(params);
    const set = deviceTokens.get(uid) ?? new Set<string>();
    set.add(token);
    deviceTokens.set(uid, set);
    return true;
  });

  jsonRoute('POST', '/app/delete_firebase_lct', 'none', (params) => {
    const { uid, token } = deviceParams(params);
    deviceTokens.get(uid)?.delete(token);
    return true;
  });

  // ---- e-learning relay (no session) --------------------------------------------------

  async function relay(params: Params, _session: AppSession | null, request: FastifyRequest) {
    if (typeof params.urlLink !== 'string') throw valueError('Thiếu tham số urlLink.');
    let target: URL;
    try {
      target = new URL(params.urlLink);
    } catch {
      throw valueError(`Invalid URL '${params.urlLink}': No scheme supplied.`);
    }
    // Only the e-learning platform may be reached: a relay that posts anywhere is an open proxy.
    const allowed = new URL(ctx.urls.LUMORA_API).origin;
    if (target.origin !== allowed) throw accessError(`Địa chỉ không được phép: ${target.origin}`);
    if (!isRecord(params.body)) throw valueError('Tham số body phải là một đối tượng.');
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(params.body)) {
      if (value === null || value === undefined) continue;
      if (typeof value === 'object') throw valueError(`Giá trị không hợp lệ cho ${key}.`);
      form.append(key, String(value));
    }
    let answer: { status: number; text: string };
    try {
      answer = await waitOnOtherServer(request, () => postForm(target, form.toString()));
    } catch (err) {
      throw new OdooError(
        'requests.exceptions.ConnectionError',
        `HTTPConnectionPool(host='${target.hostname}', port=${target.port}): Max retries exceeded with url: ${target.pathname} (${(err as Error).message})`,
      );
    }
    try {
      return { body: JSON.parse(answer.text) as unknown };
    } catch {
      throw new OdooError('requests.exceptions.JSONDecodeError', 'Expecting value: line 1 column 1 (char 0)');
    }
  }

  jsonRoute('POST', '/proxy/lumora/lmr-login', 'none', relay);
  jsonRoute('POST', '/proxy/lumora/lmr-list', 'none', relay);

  // ---- files --------------------------------------------------------------------------

  app.get('/web/content/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const attachment = seed.attachments.get(intParam(id, NaN));
    if (!attachment) return notFound(reply);
    reply.header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(attachment.name)}`);
    return sendPdf(reply, attachment.pdf);
  });

  httpRoute('GET', '/web/content/slide.slide/:id/binary_content', async (request, reply) => {
    const { id } = request.params as { id: string };
    try {
      const { lesson } = findLesson(id);
      return await sendPdf(reply, lesson.pdf);
    } catch {
      return notFound(reply);
    }
  });

  app.get('/web/image/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    return sendFile(reply, IMAGES_DIR, name, () => notFound(reply));
  });

  app.get('/web/embed/:name', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!DOCTYPE html>\n<html lang="vi-VN"><head><meta charset="utf-8"/><meta name="viewport" content="width=device-width"/><title>Phóng sự</title></head>' +
          '<body style="margin:0;background:#000;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">' +
          '<p>Phóng sự: Hoạt động của Chi bộ (video minh họa)</p></body></html>\n',
      ),
  );

  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'POST' && isJsonRequest(request)) {
      const id = isRecord(request.body) ? request.body.id : null;
      const err = new OdooError('werkzeug.exceptions.NotFound', '404: Not Found', 404, '404: Not Found');
      return reply.code(404).send(errorEnvelope(id, err));
    }
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof OdooError) {
      // A missing record on an HTTP route is a 404 page.
      return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const title = status === 400 ? '400 Bad Request' : '500 Internal Server Error';
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html>\n<html lang=en>\n<title>${title}</title>\n<h1>${title.slice(4)}</h1>\n<p>${error.message}</p>\n`,
      );
  });

  return app;
}

// ---- member update validation -------------------------------------------------------------

const DATE_FIELDS = ['ngay_sinh', 'ngay_vao_dang', 'dang_vien_chinh_thuc'] as const;

function emptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === '';
}

function unitExists(id: number): boolean {
  return unitPath(id) !== null;
}

/** Checks a confirmed member record and returns the fields to store. */
export function validateMemberUpdate(params: Params): Partial<MemberData> {
  const text = (field: string): string => {
    const v = params[field];
    if (emptyValue(v)) return '';
    if (typeof v !== 'string') throw validationError(`Giá trị không hợp lệ cho trường ${field}.`);
    return v.trim();
  };
  const name = text('name');
  if (!name) throw validationError('Vui lòng nhập họ và tên.');
  const roleId = intParam(params.chuc_danh_chuc_vu_vai_tro_id, 0);
  if (!ROLES.some((r) => r.id === roleId)) throw validationError('Chức danh Đảng không hợp lệ.');
  const unitId = intParam(params.dv_truc_thuoc_id, 0);
  if (!unitExists(unitId)) throw validationError('Đơn vị trực thuộc không hợp lệ.');
  const cardNumber = text('so_the_dang');
  if (!cardNumber) throw validationError('Vui lòng nhập số thẻ đảng.');
  const phone = text('so_dien_thoai');
  if (phone && !/^0\d{9,10}$/.test(phone)) throw validationError('Số điện thoại không đúng định dạng.');

  const dates: Record<(typeof DATE_FIELDS)[number], string> = {
    ngay_sinh: '',
    ngay_vao_dang: '',
    dang_vien_chinh_thuc: '',
  };
  for (const field of DATE_FIELDS) {
    const v = params[field];
    if (emptyValue(v)) continue;
    if (
      typeof v !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}$/.test(v) ||
      Number.isNaN(Date.parse(`${v}T00:00:00Z`))
    ) {
      throw validationError(`Ngày không hợp lệ: ${field}.`);
    }
    dates[field] = v;
  }
  const today = ymd(new Date());
  if (dates.ngay_vao_dang && dates.ngay_vao_dang > today) {
    throw validationError('Ngày vào Đảng không được lớn hơn ngày hiện tại.');
  }
  const probationary = roleId === PROBATIONARY_ROLE_ID;
  if (!probationary && dates.dang_vien_chinh_thuc) {
    if (dates.dang_vien_chinh_thuc > today) {
      throw validationError('Ngày chính thức vào Đảng không được lớn hơn ngày hiện tại.');
    }
    if (!dates.ngay_vao_dang || dates.ngay_vao_dang > dates.dang_vien_chinh_thuc) {
      throw validationError('Ngày trở thành Đảng viên chính thức không được nhỏ hơn ngày vào Đảng.');
    }
  }
  return {
    name,
    ngay_sinh: dates.ngay_sinh,
    so_dien_thoai: phone,
    que_quan: text('que_quan'),
    dia_chi: text('dia_chi'),
    chuc_danh_chuc_vu_vai_tro_id: roleId,
    dv_truc_thuoc_id: unitId,
    so_the_dang: cardNumber,
    ngay_vao_dang: dates.ngay_vao_dang,
    dang_vien_chinh_thuc: probationary ? false : dates.dang_vien_chinh_thuc,
  };
}

/** The answers of an exam submission by question id; refuses malformed entries. */
function parseAnswers(data: unknown, exam: Exam): Map<number, number[]> {
  if (!Array.isArray(data)) throw validationError('Dữ liệu bài làm phải là một danh sách.');
  const out = new Map<number, number[]>();
  for (const entry of data) {
    if (!isRecord(entry) || !Number.isInteger(entry.id_question) || !Array.isArray(entry.id_answer)) {
      throw validationError('Dữ liệu bài làm không hợp lệ.');
    }
    const qid = entry.id_question as number;
    if (!exam.questions.some((q) => q.id_question === qid)) {
      throw validationError(`Câu hỏi ${qid} không thuộc bài thi.`);
    }
    if (out.has(qid)) throw validationError(`Câu hỏi ${qid} được trả lời nhiều lần.`);
    if (!entry.id_answer.every((a) => Number.isInteger(a)))
      throw validationError('Dữ liệu bài làm không hợp lệ.');
    out.set(qid, entry.id_answer as number[]);
  }
  return out;
}

/** POSTs a form body over plain HTTP (the relay's only kind of target). */
function postForm(target: URL, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    if (target.protocol !== 'http:') {
      reject(new Error(`unsupported scheme ${target.protocol}`));
      return;
    }
    const req = http.request(
      target.href,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          'user-agent': 'python-requests/2.31.0',
          accept: '*/*',
        },
        timeout: 15000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('Read timed out.')));
    req.on('error', reject);
    req.end(body);
  });
}
