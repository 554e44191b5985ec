import { BASE_URL, LMR_TOKEN, SESSION, USER_DATA } from '@/store/keys';
import { removeMany } from '@/store/localStore';
import { fillStore } from '@test/store';
import { startEchoServer, type Echo, type EchoServer } from '@test/echoServer';
import type { HttpErrorShape } from '@/platform/http/types';
import { apiServices } from './appServer';
import { setRequestTimeoutForTests } from './request';
import type { MemberRecord } from './types';
import {
  appStandIns,
  cookieStoreClears,
  DEMO,
  lastRequest,
  settle,
  storeBaseUrl,
} from '@test/signedInBackends';

const clearAll = cookieStoreClears();

const env = appStandIns({ eachTest: 'clear' });
let cookie: string;
let db: string;

async function signIn(): Promise<string> {
  const r = await apiServices.login(db, { login: DEMO.login, password: DEMO.password });
  const first = r.headers['set-cookie']?.[0];
  if (!first) throw new Error('no session cookie');
  return first;
}

/** The session the calls are bound to, as the app's sign-in stores it. */
const USER = { name: 'Nguyễn Văn An', user_context: { uid: 7 }, username: 'dangvien.demo@kestrova.vn' };
const storeCookie = (c: string) => fillStore({ [SESSION]: c });

beforeAll(async () => {
  const list = await apiServices.getDatabaseList();
  db = Array.isArray(list.data.result) && list.data.result.length ? list.data.result[0] : 'ledra';
  cookie = await signIn();
  await fillStore({ [SESSION]: cookie, [USER_DATA]: JSON.stringify(USER), [LMR_TOKEN]: 'a1b2c3' });
});

afterAll(() => setRequestTimeoutForTests(null));

async function failure(p: Promise<unknown>): Promise<HttpErrorShape> {
  try {
    await p;
  } catch (e) {
    return e as HttpErrorShape;
  }
  throw new Error('the operation completed');
}

const record: MemberRecord = {
  id: 12,
  name: 'Nguyễn Văn An',
  ngay_sinh: '1990-05-01',
  dang_vien_chinh_thuc: false,
};
const rpc = (params: unknown) => JSON.stringify({ jsonrpc: '2.0', method: 'call', id: 1, params });

interface Shape {
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The raw body text, exactly (a function where it names a stand-in's address). */
  body?: string | (() => string);
  accept?: string;
  session: boolean;
}

// Every app-server operation: the request the stand-in received, and whether it
// ran in the session (store cleared, cookie sent unchanged) or without one.
const operations: [string, () => Promise<unknown>, Shape][] = [
  [
    'login',
    () => apiServices.login('ledra', { login: 'dangvien.demo', password: 'p@ss' }),
    {
      method: 'POST',
      path: '/web/session/authenticate',
      body: rpc({ db: 'ledra', login: 'dangvien.demo', password: 'p@ss', base_location: '', context: {} }),
      session: false,
    },
  ],
  [
    'getDatabaseList',
    () => apiServices.getDatabaseList(),
    { method: 'POST', path: '/web/database/list', body: '{"jsonrpc":"2.0","id":999}', session: false },
  ],
  [
    'getUserInfoHRM',
    () => apiServices.getUserInfoHRM(),
    { method: 'GET', path: '/api/qlvk/thong_tin_dang_vien', session: true },
  ],
  [
    'getUserDataToVerify',
    () => apiServices.getUserDataToVerify(),
    { method: 'GET', path: '/api/qlvk/thong_tin_dang_vien/chi_tiet', session: true },
  ],
  [
    'getChucVuVaiTro',
    () => apiServices.getChucVuVaiTro(),
    { method: 'GET', path: '/api/qlvk/thong_tin_dang_vien/chuc_danh_chuc_vu_vai_tro', session: true },
  ],
  [
    'getDonViTrucThuoc',
    () => apiServices.getDonViTrucThuoc(),
    { method: 'GET', path: '/api/qlvk/thong_tin_dang_vien/don_vi_truc_thuoc', session: true },
  ],
  [
    'updateInfo',
    () => apiServices.updateInfo(record),
    {
      method: 'POST',
      path: '/api/qlvk/thong_tin_dang_vien/update',
      body: JSON.stringify({ params: record }),
      session: true,
    },
  ],
  [
    'getLibraryCategories without an id',
    () => apiServices.getLibraryCategories(),
    { method: 'GET', path: '/api/qlvk/so_tay_van_kien/category/', session: true },
  ],
  [
    'getLibraryCategories with an id',
    () => apiServices.getLibraryCategories(4),
    { method: 'GET', path: '/api/qlvk/so_tay_van_kien/category/4', session: true },
  ],
  [
    'getLibraryDetailList page 3',
    () => apiServices.getLibraryDetailList(4, 3),
    {
      method: 'GET',
      path: '/api/qlvk/so_tay_van_kien/category/van_kien/4',
      query: { offset: '30', limit: '10' },
      session: true,
    },
  ],
  [
    'getCalendarList',
    () => apiServices.getCalendarList(1767225600, 1769904000),
    {
      method: 'GET',
      path: '/api/qlvk/lich_cong_tac/all',
      query: { startDate: '1767225600', endDate: '1769904000' },
      accept: '*/*',
      session: true,
    },
  ],
  [
    'getSupportInfo',
    () => apiServices.getSupportInfo(),
    { method: 'GET', path: '/api/qlvk/helpers/information', session: true },
  ],
  [
    'getListCourse',
    () => apiServices.getListCourse(),
    { method: 'POST', path: '/kst/slides_channel/get_list', body: rpc({ uid: 7 }), session: true },
  ],
  [
    'getListLesson',
    () => apiServices.getListLesson(3),
    {
      method: 'POST',
      path: '/kst/slides_slide/get_list',
      body: rpc({ channel_id: 3, uid: 7 }),
      session: true,
    },
  ],
  [
    'getLessonDetail',
    () => apiServices.getLessonDetail(21),
    {
      method: 'POST',
      path: '/kst/slides_slide/get_details',
      body: rpc({ slide_id: 21, uid: 7 }),
      session: true,
    },
  ],
  [
    'finishLesson',
    () => apiServices.finishLesson(21),
    {
      method: 'POST',
      path: '/kst/slides_slide/finish_course',
      body: rpc({ slide_id: 21, uid: 7 }),
      session: true,
    },
  ],
  [
    'joinCourse',
    () => apiServices.joinCourse(3),
    {
      method: 'POST',
      path: '/kst/slides_channel/get_status_slide_chanel',
      body: rpc({ slide_channel_id: 3, uid: 7 }),
      session: true,
    },
  ],
  [
    'getHighestScore',
    () => apiServices.getHighestScore(3),
    {
      method: 'POST',
      path: '/kst/slide_channel_kst/get_highest_score',
      body: rpc({ slide_channel_id: 3, uid: 7 }),
      session: true,
    },
  ],
  [
    'getCourseExam',
    () => apiServices.getCourseExam(3),
    {
      method: 'POST',
      path: '/kst/survey_survey/list_course',
      body: rpc({ slide_channel_id: 3, uid: 7 }),
      session: true,
    },
  ],
  [
    'getResult with an attempt limit',
    () =>
      apiServices.getResult({
        examId: 5,
        courseId: 3,
        answers: [{ q: 1, a: [2] }],
        workingTime: '00:12:30',
        attemptLimit: 2,
      }),
    {
      method: 'POST',
      path: '/kst/survey_survey/return_answer_question',
      body: rpc({
        id_bai_thi: 5,
        id_khoa_hoc: 3,
        data: [{ q: 1, a: [2] }],
        workingTime: '00:12:30',
        uid: 7,
        gioi_han_so_lan_thi: 2,
      }),
      session: true,
    },
  ],
  [
    'getResult without an attempt limit',
    () => apiServices.getResult({ examId: 5, courseId: 3, answers: [], workingTime: '00:00:10' }),
    {
      method: 'POST',
      path: '/kst/survey_survey/return_answer_question',
      body: rpc({ id_bai_thi: 5, id_khoa_hoc: 3, data: [], workingTime: '00:00:10', uid: 7 }),
      session: true,
    },
  ],
  [
    'createUserTokenDevice',
    () => apiServices.createUserTokenDevice(7, 'fcm-token-1'),
    {
      method: 'POST',
      path: '/app/create_firebase_lct',
      body: '{"params":{"user_id":7,"token":"fcm-token-1"}}',
      session: false,
    },
  ],
  [
    'deleteUserTokenDevice',
    () => apiServices.deleteUserTokenDevice(7, 'fcm-token-1'),
    {
      method: 'POST',
      path: '/app/delete_firebase_lct',
      body: '{"params":{"user_id":7,"token":"fcm-token-1"}}',
      session: false,
    },
  ],
  [
    'loginLumora',
    () => apiServices.loginLumora({ username: 'dangvien.demo', password: 'Ledra@2026' }),
    {
      method: 'POST',
      path: '/proxy/lumora/lmr-login',
      body: () =>
        JSON.stringify({
          params: {
            body: { service: 'core_service', username: 'dangvien.demo', password: 'Ledra@2026' },
            urlLink: `${env.urls.LUMORA_API}/login/token.php`,
          },
        }),
      session: false,
    },
  ],
  [
    'getStudyList',
    () => apiServices.getStudyList(1),
    {
      method: 'POST',
      path: '/proxy/lumora/lmr-list',
      body: () =>
        JSON.stringify({
          params: {
            body: {
              'params[username]': 'dangvien.demo',
              'params[page]': 1,
              'params[limit]': 10,
              wstoken: 'a1b2c3',
              wsfunction: 'kestrova_course_enduser_ledra',
              moodlewsrestformat: 'json',
            },
            urlLink: `${env.urls.LUMORA_API}/webservice/rest/server.php`,
          },
        }),
      session: false,
    },
  ],
];

describe('request shapes and the session cookie', () => {
  it.each(operations)('%s', async (_name, run, shape) => {
    await settle(run());
    const r = await lastRequest(env.control, 'app');
    expect(r.method).toBe(shape.method);
    expect(r.path).toBe(shape.path);
    expect(r.query).toEqual(shape.query ?? {});
    expect(r.body).toBe((typeof shape.body === 'function' ? shape.body() : shape.body) ?? '');
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.accept).toBe(shape.accept ?? 'application/json');
    expect(r.headers.authorization).toBeUndefined();
    if (shape.session) {
      expect(clearAll).toHaveBeenCalledTimes(1);
      expect(r.headers.cookie).toBe(cookie);
    } else {
      expect(clearAll).not.toHaveBeenCalled();
      expect(r.headers.cookie).toBeUndefined();
    }
  });

  it('logout sends the session it ends', async () => {
    const own = await signIn();
    await storeCookie(own);
    await env.control.clearRequests();
    clearAll.mockClear();
    try {
      const r = await apiServices.logout();
      expect(r.status).toBe(200);
      const [first] = await env.control.requests('app');
      expect(first).toMatchObject({ method: 'GET', path: '/web/session/logout' });
      expect(first.headers.cookie).toBe(own);
      expect(clearAll).toHaveBeenCalledTimes(1);
    } finally {
      await storeCookie(cookie);
    }
  });

  it('a session operation without a stored cookie still clears the store and sends no Cookie', async () => {
    await removeMany([SESSION]);
    try {
      await settle(apiServices.getSupportInfo());
      const r = await lastRequest(env.control, 'app');
      expect(r.headers.cookie).toBeUndefined();
      expect(clearAll).toHaveBeenCalledTimes(1);
    } finally {
      await storeCookie(cookie);
    }
  });

  it.each([
    [
      'a cookie not stored yet (the sign-in before it stores one)',
      'session_id=fresh; Path=/',
      'session_id=fresh; Path=/',
    ],
    ['none at all', null, undefined],
  ])('a call given %s sends that in place of the stored one', async (_what, given, sent) => {
    await settle(apiServices.getUserDataToVerify({ cookie: given }));
    const r = await lastRequest(env.control, 'app');
    expect(r.headers.cookie).toBe(sent);
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no user record', null],
    ['a record without a uid', JSON.stringify({ name: 'An', user_context: {} })],
  ])('with %s stored, no course call is sent', async (_what, stored) => {
    if (stored === null) await removeMany([USER_DATA]);
    else await fillStore({ [USER_DATA]: stored });
    try {
      for (const call of [
        () => apiServices.getListCourse(),
        () => apiServices.getCourseExam(3),
        () => apiServices.getResult({ examId: 5, courseId: 3, answers: [], workingTime: '00:00:10' }),
      ]) {
        await expect(call()).rejects.toThrow('no signed-in user');
      }
      expect(await env.control.requests('app')).toEqual([]);
    } finally {
      await fillStore({ [USER_DATA]: JSON.stringify(USER) });
    }
  });
});

describe('replies', () => {
  it('sign-in hands over the whole session cookie, the comma of its date included, and the user record', async () => {
    const r = await apiServices.login(db, { login: DEMO.login, password: DEMO.password });
    const first = r.headers['set-cookie']?.[0] ?? '';
    expect(first).toMatch(/^session_id=[^;]+; Expires=\w{3}, \d{2} \w{3} \d{4} [\d:]+ GMT;/);
    const result = r.data.result as unknown[];
    expect(result[1]).toMatchObject({ username: DEMO.login, user_context: { uid: expect.any(Number) } });
  });

  it('a wrong password completes with the error for the caller to read', async () => {
    const r = await apiServices.login(db, { login: DEMO.login, password: 'sai mật khẩu' });
    expect(r.status).toBe(200);
    expect(r.data.error?.data?.name).toBe('odoo.exceptions.AccessDenied');
  });

  it.each([500, 404])('status %i fails with the reply attached', async (status) => {
    await env.control.fault({
      server: 'app',
      path: '/api/qlvk/helpers/information',
      status,
      body: { error: 'x' },
    });
    const e = await failure(apiServices.getSupportInfo());
    expect(e.message).toBe(`Request failed with status code ${status}`);
    expect(e.response?.status).toBe(status);
  });

  it.each([
    [
      200,
      {
        error: {
          code: 200,
          message: 'Odoo Server Error',
          data: { name: 'builtins.ValueError', message: 'x' },
        },
      },
    ],
    [201, { result: true }],
  ])('status %i completes whatever the body holds', async (status, body) => {
    await env.control.fault({ server: 'app', path: '/kst/slides_channel/get_list', status, body });
    const r = await apiServices.getListCourse();
    expect(r.status).toBe(status);
    expect(r.data).toEqual(body);
  });

  it('an expired session gives the sign-in page as text', async () => {
    const own = await signIn();
    await env.control.expireSessions();
    await storeCookie(own);
    const r = await apiServices.getUserInfoHRM();
    expect(typeof r.data).toBe('string');
    expect(r.data as string).toMatch(/^<!DOCTYPE html>/i);
    cookie = await signIn();
    await storeCookie(cookie);
  });

  it('fails with the time-out text when the server answers too late', async () => {
    setRequestTimeoutForTests(200);
    try {
      await env.control.fault({ server: 'app', path: '/api/qlvk/helpers/information', delayMs: 600 });
      const e = await failure(apiServices.getSupportInfo());
      expect(e.message).toBe('timeout of 200ms exceeded');
      expect(e.response).toBeUndefined();
    } finally {
      setRequestTimeoutForTests(null);
    }
  });
});

describe('base URL', () => {
  let other: EchoServer;
  beforeAll(async () => {
    other = await startEchoServer();
  });
  afterAll(async () => {
    await storeBaseUrl(env.urls.BASE_URL);
    await other.close();
  });

  it('is read at every call: a new directory takes effect at the next call', async () => {
    await storeBaseUrl(`${other.url}/echo`);
    const r = await apiServices.getSupportInfo();
    expect((r.data as unknown as Echo).url).toBe('/echo/api/qlvk/helpers/information');
    await storeBaseUrl(env.urls.BASE_URL);
    await apiServices.getSupportInfo();
    expect((await lastRequest(env.control, 'app')).path).toBe('/api/qlvk/helpers/information');
  });

  it('an absent base URL fails the call', async () => {
    await removeMany([BASE_URL]);
    await expect(apiServices.getSupportInfo()).rejects.toThrow(/Invalid URL/);
    await storeBaseUrl(env.urls.BASE_URL);
  });
});
