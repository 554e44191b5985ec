/**
 * The home load against the stand-in back ends over loopback HTTP: a real
 * sign-in to the app server (and to the office SSO where the account may),
 * then the load, with faults forced through the control API.
 */
import { Alert } from 'react-native';

import { DEMO_PASSWORD } from '../../../standins/seed';
import { setLogSink } from '@/helpers/log';
import { apiServices } from '@/services/appServer';
import { setRequestTimeoutForTests } from '@/services/request';
import {
  BASE_URL,
  EOFF_API,
  FCM_TOKEN,
  LMR_TOKEN,
  QVX_SESSION,
  QVX_TOKEN,
  SESSION,
  SESSION_KEYS,
  USER_ACCOUNT,
  USER_DATA,
  USER_ID,
  USER_INFO,
  VERIFYACCOUNT,
} from '@/store/keys';
import { standIns, type StandIns } from '@test/standins';
import { clearStore, fillStore, readStore } from '@test/store';
import { session } from '@/session';
import { loadMemberRecord, type MemberLoadHooks, startMemberRequest } from './loadMemberRecord';
import { MEMBER_INFO_FIELDS, type MemberInfo } from './memberInfo';

const MEMBER_PATH = '/api/qlvk/thong_tin_dang_vien';
const OFFICE_PATH = '/baseaccount/account/user/getUserInfo';
const PREVIOUS: MemberInfo = { name: 'Hồ sơ lần trước', so_the_dang: '01.000001' };

const backends = standIns();
let alertSpy: jest.SpyInstance;
let logged: string[];

beforeEach(async () => {
  await clearStore();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  jest.restoreAllMocks();
  setRequestTimeoutForTests(null);
});

/** Signs `login` in as the sign-in screen would and stores what it stores. */
async function signIn(login: string): Promise<{ cookie: string; officeToken: string }> {
  await fillStore(backends.urls);
  const databases = await apiServices.getDatabaseList();
  const db = databases.data.result?.[0] ?? '';
  const reply = await apiServices.login(db, { login, password: DEMO_PASSWORD });
  const cookie = reply.headers['set-cookie']?.[0];
  if (!cookie) throw new Error('the app server set no session cookie');
  let officeToken = '';
  let officeSession = '';
  try {
    const office = await apiServices.loginQuorvex({
      username: login,
      password: DEMO_PASSWORD,
      tenant_code: 'kestrova',
    });
    officeToken = office.data.id_token ?? '';
    officeSession = office.data.sessionId ?? '';
  } catch {
    // An account without office access keeps empty office values, as sign-in stores them.
  }
  await fillStore({
    [SESSION]: cookie,
    [QVX_TOKEN]: officeToken,
    [QVX_SESSION]: officeSession,
    [LMR_TOKEN]: '',
    [USER_DATA]: JSON.stringify({ name: login, user_context: { uid: 7 }, username: login }),
    [USER_ID]: '7',
    [FCM_TOKEN]: 'fcm-device-token',
    [USER_INFO]: JSON.stringify(PREVIOUS),
  });
  await backends.control.clearRequests();
  return { cookie, officeToken };
}

function hooks(active = true) {
  return {
    isActive: jest.fn(() => active),
    show: jest.fn<void, [MemberInfo]>(),
    toSignIn: jest.fn(),
  } satisfies MemberLoadHooks;
}

const storedRecord = async () => JSON.parse(String(await readStore(USER_INFO))) as MemberInfo;
const requestsTo = async (server: 'app' | 'office', path: string) =>
  (await backends.control.requests(server)).filter((r) => r.path === path);

function expectFailureAlert() {
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Thông báo', 'Dữ liệu cá nhân đang được cập nhật']);
}

describe('loading the member record', () => {
  it('stores and shows the record, its photo path from the office profile', async () => {
    const { cookie, officeToken } = await signIn('dangvien.demo');
    const h = hooks();
    await loadMemberRecord(h);

    const record = await storedRecord();
    expect(Object.keys(record).sort()).toEqual([...MEMBER_INFO_FIELDS].sort());
    expect(record.name).toBe('Nguyễn Văn An');
    expect(record.avatar).toMatch(/^3f2a9c1e-5b7d-4e21-9a0c-6d1e8b4f7a21\/[^/]+$/);
    expect(record.avatar).not.toContain('/null');
    expect(h.show).toHaveBeenCalledWith(record);
    expect(h.toSignIn).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();

    const [member] = await requestsTo('app', MEMBER_PATH);
    expect(member.headers.cookie).toBe(cookie);
    const [office] = await requestsTo('office', OFFICE_PATH);
    expect(office.headers.authorization).toBe(`Bearer ${officeToken}`);
    expect(office.headers.sessionid).toBe(await readStore(QVX_SESSION));
    expect(office.headers.tenantcode).toBe('kestrova');
  });

  it('without an office token takes the photo path from the member reply and leaves the office alone', async () => {
    const { officeToken } = await signIn('dangvien.noqvx');
    expect(officeToken).toBe('');
    const h = hooks();
    await loadMemberRecord(h);

    const [member] = await requestsTo('app', MEMBER_PATH);
    expect(member.status).toBe(200);
    expect(await backends.control.requests('office')).toEqual([]);
    const record = await storedRecord();
    expect(record.name).toBeTruthy();
    expect(record.name).not.toBe(PREVIOUS.name);
    expect(h.show).toHaveBeenCalledWith(record);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an office profile without photo yields a path ending in "/null"', async () => {
    await signIn('dangvien.demo');
    await backends.control.fault({
      server: 'office',
      path: OFFICE_PATH,
      status: 200,
      body: { id: 'b51e0c7a', fullName: 'Nguyễn Văn An', avatar: null },
    });
    await loadMemberRecord(hooks());
    expect((await storedRecord()).avatar).toBe('b51e0c7a/null');
  });

  it('an expired session signs out locally and opens sign-in, though the server logout fails', async () => {
    const { cookie } = await signIn('dangvien.demo');
    await fillStore({ [VERIFYACCOUNT]: 'true', [USER_ACCOUNT]: 'dangvien.demo@kestrova.vn' });
    await backends.control.expireSessions();
    await backends.control.fault({
      server: 'app',
      path: '/web/session/logout',
      status: 500,
      body: 'Lỗi máy chủ',
    });
    const h = hooks();
    await loadMemberRecord(h);

    expect(h.toSignIn).toHaveBeenCalledTimes(1);
    expect(h.show).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    const [logout] = await requestsTo('app', '/web/session/logout');
    expect(logout.headers.cookie).toBe(cookie);
    expect(logout.status).toBe(500);
    for (const key of SESSION_KEYS) expect(await readStore(key)).toBeNull();
    expect(await readStore(FCM_TOKEN)).toBe('fcm-device-token');
    expect(await readStore(USER_ID)).toBe('7');
    expect(await readStore(BASE_URL)).toBe(backends.urls.BASE_URL);
    expect(await readStore(EOFF_API)).toBe(backends.urls.EOFF_API);
    expect(await backends.control.requests('office')).toEqual([]);
    expect(logged.join('\n')).not.toContain(cookie.split(';')[0].split('=')[1]);
  });

  it.each<[string, Parameters<StandIns['control']['fault']>[0]]>([
    ['a failed office request', { server: 'office', path: OFFICE_PATH, status: 500, body: { error: 'x' } }],
    ['a dead office server', { server: 'office', path: OFFICE_PATH, drop: true }],
    ['a failed member request', { server: 'app', path: MEMBER_PATH, status: 502, body: 'Bad Gateway' }],
    [
      'a member reply carrying an error',
      {
        server: 'app',
        path: MEMBER_PATH,
        status: 200,
        body: { jsonrpc: '2.0', id: null, error: { code: 200, message: 'Odoo Server Error', data: {} } },
      },
    ],
  ])('%s shows the alert and stores nothing from either reply', async (_case, fault) => {
    await signIn('dangvien.demo');
    await backends.control.fault(fault);
    const h = hooks();
    await loadMemberRecord(h);

    expectFailureAlert();
    expect(await storedRecord()).toEqual(PREVIOUS);
    expect(h.show).not.toHaveBeenCalled();
    expect(h.toSignIn).not.toHaveBeenCalled();
    expect(await readStore(SESSION)).not.toBeNull();
  });

  it('a member server slower than the time-out fails the load', async () => {
    await signIn('dangvien.demo');
    setRequestTimeoutForTests(200);
    await backends.control.fault({ server: 'app', path: MEMBER_PATH, delayMs: 1000 });
    await loadMemberRecord(hooks());
    expectFailureAlert();
    expect(await backends.control.requests('office')).toEqual([]);
  });

  it.each<[string, Parameters<StandIns['control']['fault']>[0]]>([
    [
      'HTML without the page mark',
      {
        server: 'app',
        path: MEMBER_PATH,
        status: 200,
        body: '<html><body>Bảo trì</body></html>',
        contentType: 'text/html',
      },
    ],
    [
      'the mark in lower case',
      {
        server: 'app',
        path: MEMBER_PATH,
        status: 200,
        body: '<!doctype html><html></html>',
        contentType: 'text/html',
      },
    ],
    ['a record with status 201', { server: 'app', path: MEMBER_PATH, status: 201, body: { name: 'Khác' } }],
    ['an empty 204', { server: 'app', path: MEMBER_PATH, status: 204 }],
    [
      'a list instead of a record',
      { server: 'app', path: MEMBER_PATH, status: 200, body: [{ name: 'Khác' }] },
    ],
    [
      'JSON null',
      { server: 'app', path: MEMBER_PATH, status: 200, body: 'null', contentType: 'application/json' },
    ],
    [
      'broken JSON',
      {
        server: 'app',
        path: MEMBER_PATH,
        status: 200,
        body: '{"name": "Kh',
        contentType: 'application/json',
      },
    ],
    ['an office profile that is text', { server: 'office', path: OFFICE_PATH, status: 200, body: 'OK' }],
    [
      'an office reply with status 202',
      { server: 'office', path: OFFICE_PATH, status: 202, body: { id: 'x' } },
    ],
  ])('%s changes nothing and says nothing', async (_case, fault) => {
    await signIn('dangvien.demo');
    await backends.control.fault(fault);
    const h = hooks();
    await loadMemberRecord(h);

    expect(await storedRecord()).toEqual(PREVIOUS);
    expect(h.show).not.toHaveBeenCalled();
    expect(h.toSignIn).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await requestsTo('app', '/web/session/logout')).toEqual([]);
  });

  it("keeps only the record's fields, and only plain values", async () => {
    await signIn('dangvien.noqvx');
    await backends.control.fault({
      server: 'app',
      path: MEMBER_PATH,
      status: 200,
      body: {
        name: 'Lê Văn Cường',
        avatar: false,
        so_the_dang: 123456,
        chuc_danh_chuc_vu_vai_tro: { id: 3, name: 'Bí thư Chi bộ' },
        ngay_vao_dang: ['2015-01-01'],
        password_hash: 'x',
      },
    });
    const h = hooks();
    await loadMemberRecord(h);
    const expected = { name: 'Lê Văn Cường', avatar: false, so_the_dang: 123456 };
    expect(await storedRecord()).toEqual(expected);
    expect(h.show).toHaveBeenCalledWith(expected);
  });

  it('drops everything once the screen has closed', async () => {
    await signIn('dangvien.demo');
    await backends.control.expireSessions();
    const h = hooks(false);
    await loadMemberRecord(h);
    expect(h.toSignIn).not.toHaveBeenCalled();
    expect(await readStore(SESSION)).not.toBeNull();
    expect(await requestsTo('app', '/web/session/logout')).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('the member request asked for ahead, right after a sign-in', () => {
  it('is taken by the next load only: the record arrives with one request, the load after asks anew', async () => {
    await signIn('dangvien.demo');
    startMemberRequest();
    const first = hooks();
    await loadMemberRecord(first);
    expect(first.show).toHaveBeenCalledTimes(1);
    expect(first.show.mock.calls[0][0].so_the_dang).not.toBe(PREVIOUS.so_the_dang);
    expect(await requestsTo('app', MEMBER_PATH)).toHaveLength(1);

    await loadMemberRecord(hooks());
    expect(await requestsTo('app', MEMBER_PATH)).toHaveLength(2);
  });

  it('is not taken in another session: the load asks with the session it finds', async () => {
    await signIn('dangvien.demo');
    startMemberRequest();
    const { cookie } = await signIn('dangvien.demo');
    await session.write({ cookie });
    await loadMemberRecord(hooks());
    const asked = await requestsTo('app', MEMBER_PATH);
    expect(asked.map((r) => r.headers.cookie)).toContain(cookie);
    expect(asked[asked.length - 1].headers.cookie).toBe(cookie);
  });

  it('a failed reply taken shows the one failure alert and keeps the stored record', async () => {
    await signIn('dangvien.demo');
    await backends.control.fault({ server: 'app', path: MEMBER_PATH, status: 500, body: 'down' });
    startMemberRequest();
    const h = hooks();
    await loadMemberRecord(h);
    expectFailureAlert();
    expect(h.show).not.toHaveBeenCalled();
    expect(await storedRecord()).toEqual(PREVIOUS);
    expect(await requestsTo('app', MEMBER_PATH)).toHaveLength(1);
  });
});
