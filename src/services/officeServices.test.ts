import { setLogSink } from '@/helpers/log';
import { http } from '@/platform/http';
import { startEchoServer, type Echo, type EchoServer } from '@test/echoServer';
import type { HttpErrorShape } from '@/platform/http/types';
import { getDeploymentSettings } from '@/store/deployment';
import { EOFF_API, HRM_API, QVX_SESSION, QVX_TOKEN } from '@/store/keys';
import { removeMany } from '@/store/localStore';
import { fillStore } from '@test/store';
import { apiServices } from './appServer';
import { setRequestTimeoutForTests } from './request';
import { appStandIns, cookieStoreClears, DEMO, lastRequest, settle } from '@test/signedInBackends';
import type { TenantReply } from './types';

const clearAll = cookieStoreClears();

const env = appStandIns({ eachTest: 'clear' });
let token: string;
let sessionId: string;
const domain = getDeploymentSettings().MAIL_DOMAIN;

const credentials = (username: string, password: string = DEMO.password) => ({
  username,
  password,
  tenant_code: 'kestrova',
});

const login = (username: string, password?: string) =>
  apiServices.loginQuorvex(credentials(username, password));

// The office calls go with the session's office sign-in, as the app's sign-in stores it.
beforeAll(async () => {
  const r = await login(DEMO.login);
  token = r.data.id_token ?? '';
  sessionId = r.data.sessionId ?? '';
  await fillStore({ [QVX_TOKEN]: token, [QVX_SESSION]: sessionId });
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

describe('loginQuorvex', () => {
  it('signs in with the tenant credentials as Basic and the completed name in a form body', async () => {
    const r = await login(DEMO.login);
    expect(r.data.id_token).toEqual(expect.any(String));
    expect(r.data.sessionId).toEqual(expect.any(String));

    const tenant = await lastRequest(env.control, 'tenant');
    expect(tenant).toMatchObject({ method: 'POST', path: '/tenant-service/tenants/list' });
    const s = getDeploymentSettings();
    expect(tenant.body).toBe(
      JSON.stringify({ appKey: s.QUORVEX_APP_KEY, appSecret: s.QUORVEX_APP_SECRET, tenantCode: 'kestrova' }),
    );
    expect(tenant.headers.authorization).toBeUndefined();

    // The Basic text must be the tenant's own client credentials.
    const sso = (
      await http.request<TenantReply>({
        method: 'POST',
        baseURL: env.urls.TENANT_API,
        path: '/tenant-service/tenants/list',
        body: { appKey: s.QUORVEX_APP_KEY, appSecret: s.QUORVEX_APP_SECRET, tenantCode: 'kestrova' },
      })
    ).data.entity?.sso;
    const auth = await lastRequest(env.control, 'sso');
    expect(auth).toMatchObject({ method: 'POST', path: '/auth' });
    expect(auth.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(auth.headers.authorization).toBe(
      `Basic ${Buffer.from(`${sso?.clientId}:${sso?.clientPass}`, 'utf8').toString('base64')}`,
    );
    expect(auth.body).toBe(
      `username=${encodeURIComponent(`${DEMO.login}@${domain}`)}&password=Ledra%402026&tenant_code=kestrova`,
    );
    expect(clearAll).not.toHaveBeenCalled();
  });

  it.each([
    ['letters and dots', 'dangvien.demo', `dangvien.demo@${domain}`],
    ['letters, digits and dots', 'Nguyen.Van.An2', `Nguyen.Van.An2@${domain}`],
    ['an at-sign', `dangvien.demo@${domain}`, `dangvien.demo@${domain}`],
    ['a space', 'dang vien', 'dang vien'],
    ['a hyphen', 'dang-vien', 'dang-vien'],
    ['an underscore', 'dang_vien', 'dang_vien'],
    ['a diacritic', 'nguyễn.an', 'nguyễn.an'],
    ['nothing', '', ''],
  ])('a name with %s is sent as %j', async (_what, typed, sent) => {
    await settle(login(typed));
    const form = new URLSearchParams((await lastRequest(env.control, 'sso')).body);
    expect(form.get('username')).toBe(sent);
  });

  it('encodes a non-ASCII client id as the Base64 of its UTF-8 bytes', async () => {
    const sso = { clientId: 'ứng-dụng-Đảng', clientPass: 'bí:mật/€' };
    await env.control.fault({
      server: 'tenant',
      path: '/tenant-service/tenants/list',
      status: 200,
      body: { entity: { sso } },
    });
    await settle(login(DEMO.login));
    const auth = await lastRequest(env.control, 'sso');
    expect(auth.headers.authorization).toBe(
      `Basic ${Buffer.from(`${sso.clientId}:${sso.clientPass}`, 'utf8').toString('base64')}`,
    );
  });

  it.each([
    ['a reply without entity.sso', { status: 200, body: { entity: {} } }],
    ['a reply that is not JSON', { status: 200, body: '<html>bảo trì</html>', contentType: 'text/html' }],
    ['a failed lookup', { status: 500, body: { error: 'x' } }],
  ])('%s fails before any authentication is sent', async (_what, fault) => {
    await env.control.fault({ server: 'tenant', path: '/tenant-service/tenants/list', ...fault });
    await expect(login(DEMO.login)).rejects.toThrow();
    expect(await env.control.requests('sso')).toEqual([]);
  });

  it('a refused password completes with the error for the caller to read', async () => {
    const r = await login(DEMO.login, 'sai');
    expect(r.data.error).toBeTruthy();
    expect(r.data.id_token).toBeUndefined();
  });

  it('a failed authentication request fails the operation', async () => {
    await env.control.fault({ server: 'sso', path: '/auth', status: 503, body: 'unavailable' });
    await expect(login(DEMO.login)).rejects.toThrow('Request failed with status code 503');
  });

  it('a stalled tenant lookup and a stalled authentication both time out', async () => {
    setRequestTimeoutForTests(200);
    try {
      await env.control.fault({
        server: 'tenant',
        path: '/tenant-service/tenants/list',
        delayMs: 600,
        times: 1,
      });
      expect((await failure(login(DEMO.login))).message).toBe('timeout of 200ms exceeded');
      await env.control.fault({ server: 'sso', path: '/auth', delayMs: 600, times: 1 });
      expect((await failure(login(DEMO.login))).message).toBe('timeout of 200ms exceeded');
    } finally {
      setRequestTimeoutForTests(null);
    }
  });
});

type OfficeCall = [
  string,
  () => Promise<unknown>,
  {
    server: 'office' | 'hrm';
    path: string;
    query?: Record<string, string>;
    session: 'SessionId' | 'sessionId';
    tenant?: boolean;
  },
];

const officeCalls: OfficeCall[] = [
  [
    'getUserInfoQVX',
    () => apiServices.getUserInfoQVX(),
    { server: 'office', path: '/baseaccount/account/user/getUserInfo', session: 'SessionId', tenant: true },
  ],
  [
    'getUserWorkQVX',
    () => apiServices.getUserWorkQVX(),
    { server: 'hrm', path: '/api/hrm/quaTrinhDang', session: 'sessionId' },
  ],
  [
    'getUserRetributionQVX',
    () => apiServices.getUserRetributionQVX(),
    { server: 'hrm', path: '/api/hrm/khenThuongKyLuat', session: 'sessionId' },
  ],
  [
    'getDocumentsQVX page 2',
    () => apiServices.getDocumentsQVX(2),
    {
      server: 'office',
      path: '/LedraBusinessService/ledraIncomingDoc',
      query: { page: '2', size: '10', sort: 'docDate,desc' },
      session: 'SessionId',
    },
  ],
  [
    'getDocumentDetailsQVX',
    () => apiServices.getDocumentDetailsQVX(1001),
    { server: 'office', path: '/LedraBusinessService/ledraIncomingDoc/1001', session: 'SessionId' },
  ],
  [
    'getDocumentName',
    () => apiServices.getDocumentName(1001),
    {
      server: 'office',
      path: '/LedraBusinessService/attachment',
      query: { objectId: '1001' },
      session: 'SessionId',
    },
  ],
  [
    'getCalendarDocumentToken',
    () => apiServices.getCalendarDocumentToken(55, 77),
    {
      server: 'office',
      path: '/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment',
      query: { hcCaseCalendarId: '55', vbAttachmentId: '77' },
      session: 'SessionId',
    },
  ],
  [
    'getCalendarListEOffice',
    () => apiServices.getCalendarListEOffice(1767225600000, 1769904000000),
    {
      server: 'office',
      path: '/LedraBusinessService/ledraLichTuan',
      query: { startDate: '1767225600000', endDate: '1769904000000' },
      session: 'sessionId',
    },
  ],
  [
    'getDetailCalendarEOffice',
    () => apiServices.getDetailCalendarEOffice(55),
    { server: 'office', path: '/LedraBusinessService/ledraLichTuan/detail/55', session: 'sessionId' },
  ],
];

describe('office operations', () => {
  it.each(officeCalls)('%s: request as the office service receives it', async (_name, run, shape) => {
    await settle(run());
    const r = await lastRequest(env.control, shape.server);
    expect(r).toMatchObject({ method: 'GET', path: shape.path, query: shape.query ?? {} });
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      sessionid: sessionId,
    });
    expect(r.headers.tenantcode).toBe(shape.tenant ? 'kestrova' : undefined);
    expect(r.headers.cookie).toBeUndefined();
    expect(clearAll).not.toHaveBeenCalled();
  });

  describe('header spelling on the wire', () => {
    let echo: EchoServer;
    // Both office services at the echo server's address for a while.
    beforeAll(async () => {
      echo = await startEchoServer();
      await fillStore({ [EOFF_API]: `${echo.url}/echo`, [HRM_API]: `${echo.url}/echo` });
    });
    afterAll(async () => {
      await fillStore({ [EOFF_API]: env.urls.EOFF_API, [HRM_API]: env.urls.HRM_API });
      await echo.close();
    });

    it.each(officeCalls)('%s', async (_name, run, shape) => {
      const r = (await run()) as { data: Echo };
      expect(r.data.rawNames).toContain(shape.session);
      expect(r.data.rawNames).not.toContain(shape.session === 'SessionId' ? 'sessionId' : 'SessionId');
      expect(r.data.rawNames.includes('TenantCode')).toBe(!!shape.tenant);
    });
  });

  it('a document list and its details come back as the screens read them', async () => {
    const list = await apiServices.getDocumentsQVX(0);
    expect(Array.isArray(list.data)).toBe(true);
    const first = list.data[0];
    expect(first).toMatchObject({ id: expect.anything(), quote: expect.any(String) });
    const details = await apiServices.getDocumentDetailsQVX(first.id);
    expect(details.data.quote).toBe(first.quote);
  });

  it('an unknown token fails with the status the service gives', async () => {
    await fillStore({ [QVX_TOKEN]: 'not-a-token' });
    try {
      await expect(apiServices.getUserWorkQVX()).rejects.toThrow(/status code 40\d/);
    } finally {
      await fillStore({ [QVX_TOKEN]: token });
    }
  });

  it.each([
    ['no office sign-in', {}],
    ['an empty office sign-in', { [QVX_TOKEN]: '', [QVX_SESSION]: '' }],
  ])('with %s stored, the headers go empty', async (_what, stored) => {
    await removeMany([QVX_TOKEN, QVX_SESSION]);
    await fillStore(stored);
    try {
      await settle(apiServices.getDocumentsQVX(0));
      const r = await lastRequest(env.control, 'office');
      // "Bearer " with nothing after it (the server drops the trailing space).
      expect(r.headers.authorization).toBe('Bearer');
      expect(r.headers.sessionid).toBe('');
    } finally {
      await fillStore({ [QVX_TOKEN]: token, [QVX_SESSION]: sessionId });
    }
  });
});

describe('getDocumentToken', () => {
  const lines: string[] = [];
  beforeAll(() => setLogSink((l) => lines.push(l)));
  beforeEach(() => {
    lines.length = 0;
  });

  async function documentWithAttachment(): Promise<string | number> {
    const list = await apiServices.getDocumentsQVX(0);
    for (const doc of list.data) {
      const names = await apiServices.getDocumentName(doc.id);
      if (Array.isArray(names.data) && names.data.length) return doc.id;
    }
    throw new Error('no seeded document has an attachment');
  }

  it('asks for the first attachment, then for its token', async () => {
    const id = await documentWithAttachment();
    const names = await apiServices.getDocumentName(id);
    await env.control.clearRequests();
    const r = await apiServices.getDocumentToken(id);
    expect(r?.status).toBe(200);
    expect(typeof r?.data).toBe('string');
    expect(r?.data).not.toBe('');
    const [first, second] = await env.control.requests('office');
    expect(first).toMatchObject({
      path: '/LedraBusinessService/attachment',
      query: { objectId: String(id) },
    });
    expect(second).toMatchObject({
      path: '/LedraBusinessService/vbAttachmentToken/getToken',
      query: { vbAttachmentId: String(names.data[0].id) },
    });
    expect(second.headers.sessionid).toBe(sessionId);
  });

  it.each([
    ['a document without attachments', { status: 200, body: [] }, 1],
    ['an attachment list that is not a list', { status: 200, body: { content: [] } }, 1],
    ['a failed attachment list', { status: 500, body: { error: 'x' } }, 1],
  ])('%s completes with no reply', async (_what, fault, requests) => {
    await env.control.fault({ server: 'office', path: '/LedraBusinessService/attachment', ...fault });
    await expect(apiServices.getDocumentToken(1001)).resolves.toBeUndefined();
    expect(await env.control.requests('office')).toHaveLength(requests);
  });

  it('a failed token request completes with no reply and logs no credential', async () => {
    const id = await documentWithAttachment();
    await env.control.fault({
      server: 'office',
      path: '/LedraBusinessService/vbAttachmentToken/getToken',
      status: 500,
    });
    await expect(apiServices.getDocumentToken(id)).resolves.toBeUndefined();
    expect(lines.join('\n')).toMatch(/getDocumentToken failed.*status code 500/);
    for (const secret of [token, sessionId]) expect(lines.join('\n')).not.toContain(secret);
  });
});
