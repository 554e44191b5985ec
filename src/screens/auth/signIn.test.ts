/**
 * The sign-in sequence and the pending-confirmation check against the
 * stand-in back ends over loopback HTTP: what is sent, in which order, what
 * the member is told and what the store holds afterwards.
 */
import { Alert } from 'react-native';

import type { FaultSpec, RecordedRequest } from '../../../standins/controlTypes';
import { keptFiles } from '@/platform/keptFiles';
import { keptReplies } from '@/platform/keptReplies';
import { setRequestTimeoutForTests } from '@/services/request';
import { session } from '@/session';
import { setDeploymentSettingsForTests } from '@/store/deployment';
import {
  BASE_URL,
  FCM_TOKEN,
  LMR_TOKEN,
  QVX_SESSION,
  QVX_TOKEN,
  SESSION,
  SESSION_KEYS,
  USER_ACCOUNT,
  USER_DATA,
  USER_ID,
  VERIFYACCOUNT,
} from '@/store/keys';
import { CACHE_DIR, fakeFiles } from '@test/nativeModulesMock';
import { standIns } from '@test/standins';
import { clearStore, fillStore, readStore } from '@test/store';
import { checkFirstLogin, handleSubmitPress, type SignInView } from './signIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- module factories of jest.mock can only require
jest.mock('react-native-blob-util', () => require('@test/nativeModulesMock').blobUtilMock());

const PASSWORD = 'Ledra@2026';
const DEVICE_TOKEN = 'fcm-device-token-0001';
const FAILED = (code: string) => `Lỗi trong quá trình đăng nhập (${code})`;

const ROUTE = {
  directory: { server: 'directory', path: '/api/ledra_2/base_url/url' },
  databases: { server: 'app', path: '/web/database/list' },
  login: { server: 'app', path: '/web/session/authenticate' },
  lumora: { server: 'app', path: '/proxy/lumora/lmr-login' },
  tenant: { server: 'tenant', path: '/tenant-service/tenants/list' },
  sso: { server: 'sso', path: '/auth' },
  verify: { server: 'app', path: '/api/qlvk/thong_tin_dang_vien/chi_tiet' },
  device: { server: 'app', path: '/app/create_firebase_lct' },
} as const satisfies Record<string, Pick<FaultSpec, 'server' | 'path'>>;

const odooError = (name: string) => ({
  jsonrpc: '2.0',
  id: 1,
  error: { code: 200, message: 'Odoo Server Error', data: { name, message: name, arguments: [], debug: '' } },
});
const ACCESS_DENIED_BODY = odooError('odoo.exceptions.AccessDenied');

const backends = standIns();
let alertSpy: jest.SpyInstance;
// The platform's one confirming button, passed on so that its press is heard.
const OK_BUTTON = [expect.objectContaining({ text: 'OK' })];

let sessionAtPrepare: ReturnType<typeof session.read> | undefined;

function fakeView(shown = true) {
  return {
    setLoading: jest.fn(),
    openConfirmInfo: jest.fn(),
    // What the session held when the main area's first request was allowed to leave.
    prepareMainArea: jest.fn(() => {
      sessionAtPrepare = session.read();
    }),
    enterMainArea: jest.fn(),
    isShown: () => shown,
  } satisfies SignInView;
}

async function storeDirectory(): Promise<void> {
  await fillStore({ ...backends.urls, [FCM_TOKEN]: DEVICE_TOKEN });
}

/** Every request the stand-ins saw, in order of arrival, as "server path". */
async function trail(): Promise<string[]> {
  const all: RecordedRequest[] = await backends.control.requests();
  return [...all].sort((a, b) => a.at - b.at).map((r) => `${r.server} ${r.path}`);
}

async function lastTo(route: { server: FaultSpec['server']; path: string }): Promise<RecordedRequest> {
  const list = (await backends.control.requests(route.server)).filter((r) => r.path === route.path);
  const last = list[list.length - 1];
  if (!last) throw new Error(`no request to ${route.path}`);
  return last;
}

async function sessionKeys(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of SESSION_KEYS) out[key] = await readStore(key);
  return out;
}

const noSessionKeys = Object.fromEntries(SESSION_KEYS.map((k) => [k, null]));

const fault = (spec: FaultSpec) => backends.control.fault(spec);

beforeAll(() => setRequestTimeoutForTests(3000));
afterAll(() => setRequestTimeoutForTests(null));

beforeEach(async () => {
  await clearStore();
  setDeploymentSettingsForTests({ BASE_API: backends.directoryUrl, MAIL_DOMAIN: 'kestrova.vn' });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setDeploymentSettingsForTests(null);
});

describe('a member signs in', () => {
  it('signs in to the three back ends in order, stores the session and enters the main area', async () => {
    await storeDirectory();
    const view = fakeView();
    const outcome = await handleSubmitPress('dangvien.demo', PASSWORD, view);

    expect(outcome).toEqual({ kind: 'home' });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(view.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(view.enterMainArea).toHaveBeenCalledTimes(1);
    expect(view.prepareMainArea).toHaveBeenCalledTimes(1);
    expect(view.prepareMainArea.mock.invocationCallOrder[0]).toBeLessThan(
      view.enterMainArea.mock.invocationCallOrder[0],
    );
    // The request that leaves then goes in the new session.
    expect(await sessionAtPrepare).toMatchObject({ cookie: expect.stringMatching(/^session_id=/) });
    expect(view.openConfirmInfo).not.toHaveBeenCalled();
    expect(await trail()).toEqual([
      'app /web/database/list',
      'app /web/session/authenticate',
      'app /proxy/lumora/lmr-login',
      'moodle /login/token.php',
      'tenant /tenant-service/tenants/list',
      'sso /auth',
      'app /api/qlvk/thong_tin_dang_vien/chi_tiet',
      'app /app/create_firebase_lct',
    ]);

    const login = await lastTo(ROUTE.login);
    expect(login.json).toMatchObject({ params: { db: 'ledra', login: 'dangvien.demo', password: PASSWORD } });
    const relay = await lastTo(ROUTE.lumora);
    expect(relay.json).toMatchObject({ params: { body: { username: 'dangvien.demo', password: PASSWORD } } });
    expect((await lastTo(ROUTE.sso)).body).toBe(
      `username=dangvien.demo%40kestrova.vn&password=${encodeURIComponent(PASSWORD)}&tenant_code=kestrova`,
    );
    expect((await lastTo(ROUTE.device)).json).toEqual({ params: { user_id: 7, token: DEVICE_TOKEN } });

    // The cookie is the first set-cookie value, whole, and the verification already carries it.
    const cookie = await readStore(SESSION);
    expect(cookie).toMatch(/^session_id=[^;]+; Expires=.+; HttpOnly; Path=\/$/);
    expect((await lastTo(ROUTE.verify)).headers.cookie).toBe(cookie);

    expect(JSON.parse((await readStore(USER_DATA)) ?? 'null')).toEqual({
      name: expect.any(String),
      user_context: { lang: 'vi_VN', tz: 'Asia/Ho_Chi_Minh', uid: 7 },
      username: 'dangvien.demo',
    });
    expect(await readStore(USER_ID)).toBe('7');
    expect(await readStore(QVX_TOKEN)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(await readStore(QVX_SESSION)).toMatch(/^[0-9a-f-]{36}$/);
    expect(await readStore(LMR_TOKEN)).toMatch(/^[0-9a-f]{32}$/);
    expect(await readStore(VERIFYACCOUNT)).toBeNull();
  });

  it('leaves nothing kept for reading offline, whoever kept it, and the settings as they were', async () => {
    await storeDirectory();
    const place = { screen: 'Documents', params: '' };
    await keptReplies.write({ member: '8', ...place }, { savedAt: 1, data: { items: [{ id: 1 }] } });
    await keptReplies.write({ member: '7', ...place }, { savedAt: 2, data: { items: [{ id: 2 }] } });
    fakeFiles.set(`${CACHE_DIR}/read.pdf`, Buffer.from('%PDF-1.7'));
    await keptFiles.keep('8'.repeat(64), { kind: 'path', path: `${CACHE_DIR}/read.pdf` }, 1024);
    expect(await keptFiles.entries()).toHaveLength(1);
    expect(await handleSubmitPress('dangvien.demo', PASSWORD, fakeView())).toEqual({ kind: 'home' });
    expect(await keptReplies.read({ member: '8', ...place })).toBeNull();
    expect(await keptReplies.read({ member: '7', ...place })).toBeNull();
    expect(await keptFiles.entries()).toEqual([]);
    expect(await readStore(BASE_URL)).toBe(backends.urls.BASE_URL);
  });

  it('on a store without a single key fetches the directory first and stores it', async () => {
    const outcome = await handleSubmitPress('dangvien.demo', PASSWORD, fakeView());
    expect(outcome).toEqual({ kind: 'home' });
    expect((await trail()).slice(0, 2)).toEqual([
      'directory /api/ledra_2/base_url/url',
      'app /web/database/list',
    ]);
    for (const [name, url] of Object.entries(backends.urls)) expect(await readStore(name)).toBe(url);
    expect(await readStore(SESSION)).not.toBeNull();
  });

  it.each([
    ['an empty list', { jsonrpc: '2.0', id: 999, result: [] }],
    ['not a list', { jsonrpc: '2.0', id: 999, result: 'ledra_prod' }],
    ['an error', ACCESS_DENIED_BODY],
  ])('uses the database "ledra" when the list is %s', async (_case, body) => {
    await storeDirectory();
    await fault({ ...ROUTE.databases, status: 200, body });
    expect(await handleSubmitPress('dangvien.demo', PASSWORD, fakeView())).toEqual({ kind: 'home' });
    expect((await lastTo(ROUTE.login)).json).toMatchObject({ params: { db: 'ledra' } });
  });

  it('a member without office access still signs in, with empty office tokens', async () => {
    await storeDirectory();
    expect(await handleSubmitPress('dangvien.noqvx', PASSWORD, fakeView())).toEqual({ kind: 'home' });
    expect(await readStore(QVX_TOKEN)).toBe('');
    expect(await readStore(QVX_SESSION)).toBe('');
    expect(await readStore(SESSION)).toMatch(/^session_id=/);
  });

  it('when the app server refuses but the office SSO accepts, goes on with the office tokens only', async () => {
    await storeDirectory();
    await fault({ ...ROUTE.login, status: 200, body: ACCESS_DENIED_BODY });
    const view = fakeView();
    expect(await handleSubmitPress('dangvien.demo', PASSWORD, view)).toEqual({ kind: 'home' });
    expect(view.enterMainArea).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await readStore(QVX_TOKEN)).toMatch(/\./);
    expect(await readStore(LMR_TOKEN)).toMatch(/^[0-9a-f]{32}$/);
    expect(await readStore(USER_DATA)).toBeNull();
    expect(await readStore(SESSION)).toBeNull();
    expect(await backends.control.requests('app')).not.toContainEqual(
      expect.objectContaining({ path: ROUTE.device.path }),
    );
  });
});

describe('first sign-in', () => {
  it.each([
    ['a bare account name', 'dangvien.moi', 'dangvien.moi@kestrova.vn'],
    ['an e-mail address', 'dangvien.moi@kestrova.vn', 'dangvien.moi@kestrova.vn'],
  ])('with %s opens the confirmation form with the e-mail address', async (_case, typed, email) => {
    await storeDirectory();
    const view = fakeView();
    const outcome = await handleSubmitPress(typed, PASSWORD, view);

    expect(outcome.kind).toBe('confirm');
    expect(view.enterMainArea).not.toHaveBeenCalled();
    expect(view.prepareMainArea).not.toHaveBeenCalled();
    expect(view.openConfirmInfo).toHaveBeenCalledTimes(1);
    const params = view.openConfirmInfo.mock.calls[0][0];
    expect(params).toMatchObject({
      status: 200,
      is_first_login: true,
      id: 208,
      email,
      backButtonDisabled: true,
    });
    // The new member's record names the member by the e-mail address: the form starts with an empty name.
    expect(params.name).toBeNull();
    expect(await readStore(VERIFYACCOUNT)).toBe('true');
    expect(await readStore(USER_ACCOUNT)).toBe(email);
    expect(await readStore(SESSION)).toMatch(/^session_id=/);
  });

  it('passes a real name on, and every member of the record, with the typed e-mail over its own', async () => {
    await storeDirectory();
    await fault({
      ...ROUTE.verify,
      status: 200,
      body: { status: 200, is_first_login: true, id: 208, name: 'Nguyễn Văn Mới', email: 'x@y.vn' },
    });
    const view = fakeView();
    await handleSubmitPress('dangvien.moi', PASSWORD, view);
    expect(view.openConfirmInfo).toHaveBeenCalledWith({
      status: 200,
      is_first_login: true,
      id: 208,
      name: 'Nguyễn Văn Mới',
      email: 'dangvien.moi@kestrova.vn',
      backButtonDisabled: true,
    });
  });
});

describe('the fields', () => {
  it.each([
    ['both empty', '', '', 'Hãy nhập tài khoản'],
    ['no account', '', PASSWORD, 'Hãy nhập tài khoản'],
    ['no password', 'dangvien.demo', '', 'Hãy nhập mật khẩu'],
  ])('%s: one plain alert and nothing sent', async (_case, user, password, text) => {
    await storeDirectory();
    const view = fakeView();
    const outcome = await handleSubmitPress(user, password, view);
    expect(outcome.kind).toBe('empty');
    expect(alertSpy.mock.calls).toEqual([[text, undefined, OK_BUTTON, undefined]]);
    expect(view.setLoading).not.toHaveBeenCalled();
    expect(await backends.control.requests()).toEqual([]);
  });

  it('an account of spaces only is not empty and goes out as typed', async () => {
    await storeDirectory();
    const outcome = await handleSubmitPress('   ', PASSWORD, fakeView());
    expect(outcome).toEqual({ kind: 'denied' });
    expect((await lastTo(ROUTE.login)).json).toMatchObject({ params: { login: '   ' } });
    expect((await lastTo(ROUTE.lumora)).json).toMatchObject({ params: { body: { username: '   ' } } });
    expect((await lastTo(ROUTE.sso)).body).toMatch(/^username=%20%20%20&/);
  });
});

describe('failures', () => {
  it('a wrong password shows the access-denied message without a code and stores nothing', async () => {
    await storeDirectory();
    const view = fakeView();
    expect(await handleSubmitPress('dangvien.demo', 'sai-mat-khau', view)).toEqual({ kind: 'denied' });
    expect(alertSpy.mock.calls).toEqual([
      ['Thông báo', 'Thông tin đăng nhập không đúng, vui lòng thử lại', OK_BUTTON, undefined],
    ]);
    expect(view.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(await sessionKeys()).toEqual(noSessionKeys);
  });

  const relayWithoutResult = odooError('requests.exceptions.ConnectionError');
  const signedInBody = {
    jsonrpc: '2.0',
    id: 1,
    result: [{}, { uid: 7, name: 'Đảng viên', username: 'dangvien.demo', user_context: { uid: 7 } }],
  };

  it.each<[string, string, FaultSpec[], boolean]>([
    ['the directory request fails', 'L-04', [{ ...ROUTE.directory, drop: true }], true],
    ['the directory is not a success', 'L-04', [{ ...ROUTE.directory, status: 500 }], true],
    [
      'the directory carries an error',
      'L-04',
      [{ ...ROUTE.directory, status: 200, body: { error: 'bảo trì' } }],
      true,
    ],
    ['the directory is empty', 'L-04', [{ ...ROUTE.directory, status: 204, body: '' }], true],
    ['the database list fails', 'L-05', [{ ...ROUTE.databases, status: 500 }], false],
    ['the sign-in fails', 'L-06', [{ ...ROUTE.login, status: 502 }], false],
    [
      'the sign-in answers an HTML page',
      'L-06',
      [{ ...ROUTE.login, status: 200, body: '<!DOCTYPE html><html></html>', contentType: 'text/html' }],
      false,
    ],
    [
      'the sign-in answers broken JSON',
      'L-06',
      [{ ...ROUTE.login, status: 200, body: '{"result": [', contentType: 'application/json' }],
      false,
    ],
    ['the sign-in answers an empty record', 'L-06', [{ ...ROUTE.login, status: 200, body: {} }], false],
    ['the sign-in answers 204 without a body', 'L-06', [{ ...ROUTE.login, status: 204, body: '' }], false],
    ['the tenant lookup stalls', 'L-08', [{ ...ROUTE.tenant, delayMs: 4000 }], false],
    ['the e-learning relay fails', 'L-07', [{ ...ROUTE.lumora, drop: true }], false],
    ['the tenant lookup fails', 'L-08', [{ ...ROUTE.tenant, status: 503 }], false],
    ['the office sign-in fails', 'L-08', [{ ...ROUTE.sso, status: 500 }], false],
    ['the verification fails', 'L-09', [{ ...ROUTE.verify, status: 500 }], false],
    ['the verification says 400', 'L-10', [{ ...ROUTE.verify, status: 200, body: { status: 400 } }], false],
    [
      'neither sign-in answers 200 or 204',
      'L-16',
      [
        { ...ROUTE.login, status: 202, body: signedInBody },
        { ...ROUTE.sso, status: 202, body: { id_token: 'a.b.c', sessionId: 's' } },
      ],
      false,
    ],
    [
      'both refuse, the app server not for the credentials',
      'L-12',
      [
        { ...ROUTE.login, status: 200, body: odooError('builtins.ValueError') },
        { ...ROUTE.sso, status: 200, body: { error: 'invalid_grant' } },
      ],
      false,
    ],
    [
      'the relay reply holds no token',
      'L-13',
      [{ ...ROUTE.lumora, status: 200, body: relayWithoutResult }],
      false,
    ],
    ['the device registration fails', 'L-15', [{ ...ROUTE.device, status: 500 }], false],
    [
      'the sign-in sets no session cookie',
      'L-15',
      [{ ...ROUTE.login, status: 200, body: signedInBody }],
      false,
    ],
  ])('%s: "%s"', async (_case, code, faults, emptyStore) => {
    if (!emptyStore) await storeDirectory();
    for (const f of faults) await fault(f);
    const view = fakeView();

    expect(await handleSubmitPress('dangvien.demo', PASSWORD, view)).toEqual({ kind: 'failed', code });
    expect(alertSpy.mock.calls).toEqual([['Thông báo', FAILED(code), OK_BUTTON, undefined]]);
    expect(view.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(view.enterMainArea).not.toHaveBeenCalled();
    expect(view.prepareMainArea).not.toHaveBeenCalled();
    expect(view.openConfirmInfo).not.toHaveBeenCalled();
    // No half session is left for the next start to take for a signed-in member.
    expect(await sessionKeys()).toEqual(noSessionKeys);
    if (emptyStore) {
      expect(await trail()).toEqual(['directory /api/ledra_2/base_url/url']);
      expect(await readStore(BASE_URL)).toBeNull();
    }
  });

  it('a failed device registration removes the tokens it had already stored, and keeps the push token', async () => {
    await storeDirectory();
    await fault({ ...ROUTE.device, status: 500 });
    await handleSubmitPress('dangvien.demo', PASSWORD, fakeView());
    // The office sign-in and the user record went through before the registration failed.
    expect(await backends.control.requests('sso')).toHaveLength(1);
    expect(await sessionKeys()).toEqual(noSessionKeys);
    expect(await readStore(FCM_TOKEN)).toBe(DEVICE_TOKEN);
    expect(await readStore(BASE_URL)).toBe(backends.urls.BASE_URL);
  });

  it('a store holding only the push token skips the directory and ends at the database list', async () => {
    await fillStore({ [FCM_TOKEN]: DEVICE_TOKEN });
    expect(await handleSubmitPress('dangvien.demo', PASSWORD, fakeView())).toEqual({
      kind: 'failed',
      code: 'L-05',
    });
    expect(alertSpy).toHaveBeenCalledWith('Thông báo', FAILED('L-05'), OK_BUTTON, undefined);
    expect(await backends.control.requests()).toEqual([]);
    expect(await readStore(BASE_URL)).toBeNull();
  });

  it('shows nothing on a screen that has closed meanwhile', async () => {
    await storeDirectory();
    await fault({ ...ROUTE.databases, status: 500 });
    const view = fakeView(false);
    expect(await handleSubmitPress('dangvien.demo', PASSWORD, view)).toEqual({
      kind: 'failed',
      code: 'L-05',
    });
    expect(alertSpy).not.toHaveBeenCalled();
    expect(view.setLoading.mock.calls).toEqual([[true]]);
  });
});

describe('pending confirmation when the screen opens', () => {
  async function pendingConfirmation(): Promise<void> {
    await storeDirectory();
    await handleSubmitPress('dangvien.moi', PASSWORD, fakeView());
    await backends.control.clearRequests();
    alertSpy.mockClear();
  }

  it('does nothing, and asks nothing, when none is pending', async () => {
    await storeDirectory();
    await fillStore({ [USER_ACCOUNT]: 'dangvien.moi@kestrova.vn' });
    const view = fakeView();
    await checkFirstLogin(view);
    expect(view.openConfirmInfo).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(await backends.control.requests()).toEqual([]);
  });

  it('reopens the form with fresh data under the stored session, with the stored e-mail', async () => {
    await pendingConfirmation();
    await fault({
      ...ROUTE.verify,
      status: 200,
      body: { status: 200, is_first_login: true, id: 208, name: 'moi@kestrova.vn', ho_ten_khac: 'x' },
    });
    const view = fakeView();
    await checkFirstLogin(view);
    expect((await lastTo(ROUTE.verify)).headers.cookie).toBe(await readStore(SESSION));
    // The name passes as received here, even an e-mail address.
    expect(view.openConfirmInfo).toHaveBeenCalledWith({
      status: 200,
      is_first_login: true,
      id: 208,
      name: 'moi@kestrova.vn',
      ho_ten_khac: 'x',
      email: 'dangvien.moi@kestrova.vn',
      backButtonDisabled: true,
    });
  });

  it('shows "L-09" and stays when the verification request fails', async () => {
    await pendingConfirmation();
    await fault({ ...ROUTE.verify, status: 500 });
    const view = fakeView();
    await checkFirstLogin(view);
    expect(alertSpy.mock.calls).toEqual([['Thông báo', FAILED('L-09'), OK_BUTTON, undefined]]);
    expect(view.openConfirmInfo).not.toHaveBeenCalled();
  });

  it('opens nothing for a screen that closed before the reply', async () => {
    await pendingConfirmation();
    const view = fakeView(false);
    await checkFirstLogin(view);
    expect(view.openConfirmInfo).not.toHaveBeenCalled();
  });
});
