import { readDeploymentSettings } from './standIn';
import { nodeFetch, officeSignIn, standIns } from '@test/standins';

const b = standIns();
const settings = readDeploymentSettings();

async function tenantLookup(body: Record<string, unknown>) {
  return nodeFetch(`${b.urls.TENANT_API}/tenant-service/tenants/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const goodLookup = {
  appKey: settings.LEDRA_QUORVEX_APP_KEY,
  appSecret: settings.LEDRA_QUORVEX_APP_SECRET,
  tenantCode: 'kestrova',
};

describe('tenant lookup', () => {
  it('hands out the tenant client credentials for the right app key and secret', async () => {
    const res = await tenantLookup(goodLookup);
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    expect(body.entity.sso).toEqual({
      clientId: expect.any(String),
      clientPass: expect.any(String),
      realm: 'kestrova',
    });
  });

  it.each([
    ['a wrong secret', { ...goodLookup, appSecret: 'x'.repeat(40) }, 401],
    ['an unknown tenant', { ...goodLookup, tenantCode: 'khac' }, 404],
    ['a missing key', { appSecret: goodLookup.appSecret, tenantCode: 'kestrova' }, 400],
  ])('refuses %s without client credentials', async (_what, body, status) => {
    const res = await tenantLookup(body);
    expect(res.status).toBe(status);
    expect(JSON.stringify(await res.json())).not.toContain('clientPass');
  });
});

describe('SSO /auth', () => {
  let basic: string;
  beforeEach(async () => {
    const { entity } = (await (await tenantLookup(goodLookup)).json()) as any;
    basic = `Basic ${Buffer.from(`${entity.sso.clientId}:${entity.sso.clientPass}`).toString('base64')}`;
  });

  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const auth = (headers: Record<string, string>, body: string) =>
    nodeFetch(`${b.urls.SSO_QUORVEX}/auth`, { method: 'POST', headers, body });
  const formHeaders = () => ({ 'content-type': 'application/x-www-form-urlencoded', authorization: basic });

  it.each(['dangvien.demo@kestrova.vn', 'dangvien.demo'])(
    'signs in %s and returns id_token and sessionId',
    async (username) => {
      const res = await auth(
        formHeaders(),
        form({ username, password: 'Ledra@2026', tenant_code: 'kestrova' }),
      );
      expect(res.status).toBe(200);
      const body = (await res.json()) as any;
      expect(body.id_token.split('.')).toHaveLength(3);
      expect(body.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    },
  );

  it.each([
    [
      'no Basic credentials',
      () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
      'Ledra@2026',
      401,
      'invalid_client',
    ],
    [
      'wrong Basic credentials',
      () => ({
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from('ledra-mobile:sai').toString('base64')}`,
      }),
      'Ledra@2026',
      401,
      'invalid_client',
    ],
    [
      'a JSON body',
      () => ({ 'content-type': 'application/json', authorization: basic }),
      'Ledra@2026',
      400,
      'invalid_request',
    ],
    ['a wrong password', formHeaders, 'sai-mat-khau', 200, 'invalid_grant'],
  ])('answers %s', async (_what, headers, password, status, error) => {
    const body =
      (headers() as Record<string, string>)['content-type'] === 'application/json'
        ? JSON.stringify({ username: 'dangvien.demo@kestrova.vn', password, tenant_code: 'kestrova' })
        : form({ username: 'dangvien.demo@kestrova.vn', password, tenant_code: 'kestrova' });
    const res = await auth(headers() as Record<string, string>, body);
    expect(res.status).toBe(status);
    const json = (await res.json()) as any;
    expect(json.error).toBe(error);
    expect(json).not.toHaveProperty('id_token');
  });

  it('refuses the account without office access with an error body', async () => {
    const res = await auth(
      formHeaders(),
      form({ username: 'dangvien.noqvx@kestrova.vn', password: 'Ledra@2026', tenant_code: 'kestrova' }),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining({ error: 'access_denied' }));
  });

  it('wants every form field', async () => {
    const res = await auth(
      formHeaders(),
      form({ username: 'dangvien.demo@kestrova.vn', password: 'Ledra@2026' }),
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).error_description).toBe('Missing parameter: tenant_code');
  });
});

describe('office services', () => {
  let token: string;
  let sessionId: string;
  beforeEach(async () => {
    ({ token, sessionId } = await officeSignIn(b));
  });

  const office = (path: string, headers: Record<string, string>) =>
    nodeFetch(`${b.urls.EOFF_API}${path}`, { headers });
  const hrm = (path: string, headers: Record<string, string>) =>
    nodeFetch(`${b.urls.HRM_API}${path}`, { headers });
  const creds = (sessionHeader = 'SessionId') => ({
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    [sessionHeader]: sessionId,
  });

  it.each([
    [
      'EOffice documents',
      'office',
      '/LedraBusinessService/ledraIncomingDoc?page=0&size=10&sort=docDate,desc',
      'SessionId',
    ],
    ['working history', 'hrm', '/api/hrm/quaTrinhDang', 'sessionId'],
    ['rewards and discipline', 'hrm', '/api/hrm/khenThuongKyLuat', 'sessionId'],
  ])(
    '%s: 200 with the Bearer token and the session header, 401 otherwise',
    async (_what, server, path, header) => {
      const call = server === 'office' ? office : hrm;
      expect((await call(path, creds(header))).status).toBe(200);
      const noToken = await call(path, { [header]: sessionId });
      expect(noToken.status).toBe(401);
      expect(await noToken.json()).toEqual(expect.objectContaining({ status: 401, error: 'Unauthorized' }));
      expect((await call(path, { ...creds(header), [header]: 'khac' })).status).toBe(401);
      expect((await call(path, { authorization: `Bearer ${token}` })).status).toBe(401);
    },
  );

  it('gives the office profile only with TenantCode, and photos without credentials', async () => {
    const path = '/baseaccount/account/user/getUserInfo';
    expect((await office(path, creds())).status).toBe(400);
    const profile = (await (await office(path, { ...creds(), TenantCode: 'kestrova' })).json()) as any;
    expect(profile).toEqual(expect.objectContaining({ id: expect.any(String), avatar: 'avatar-1.png' }));
    const photo = await nodeFetch(`${b.urls.EOFF_API}/images/avatar/${profile.id}/${profile.avatar}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it('pages incoming documents newest first and ends with an empty page', async () => {
    const sizes: number[] = [];
    const dates: number[] = [];
    for (let page = 0; page < 5; page++) {
      const list = (await (
        await office(`/LedraBusinessService/ledraIncomingDoc?page=${page}&size=10&sort=docDate,desc`, creds())
      ).json()) as any[];
      sizes.push(list.length);
      dates.push(...list.map((d) => Date.parse(d.docDate)));
    }
    expect(sizes).toEqual([10, 10, 10, 2, 0]);
    expect([...dates].sort((a, c) => c - a)).toEqual(dates);
  });

  it('fetches a document attachment through a download token, with the credentials', async () => {
    const [doc] = (await (
      await office('/LedraBusinessService/ledraIncomingDoc?page=0&size=1&sort=docDate,desc', creds())
    ).json()) as any[];
    const detail = (await (
      await office(`/LedraBusinessService/ledraIncomingDoc/${doc.id}`, creds())
    ).json()) as any;
    expect(detail).toEqual(
      expect.objectContaining({
        quote: doc.quote,
        docCode: expect.any(String),
        publisherName: expect.any(String),
        outsidePublisherName: expect.any(String),
      }),
    );
    const attachments = (await (
      await office(`/LedraBusinessService/attachment?objectId=${doc.id}`, creds())
    ).json()) as any[];
    expect(attachments[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), fileName: expect.any(String) }),
    );
    const tokenRes = await office(
      `/LedraBusinessService/vbAttachmentToken/getToken?vbAttachmentId=${attachments[0].id}`,
      creds(),
    );
    expect(tokenRes.headers.get('content-type')).toMatch(/^text\/plain/);
    const downloadToken = await tokenRes.text();
    const url = `/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=${downloadToken}&type=pdf`;
    const file = await office(url, creds());
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await office(url, {})).status).toBe(401);
    expect((await office(url.replace(downloadToken, 'khac'), creds())).status).toBe(400);
  });

  it('has a document without attachments', async () => {
    const all = (await (
      await office('/LedraBusinessService/ledraIncomingDoc?page=0&size=100&sort=docDate,desc', creds())
    ).json()) as any[];
    const counts = await Promise.all(
      all.map(
        async (d) =>
          (
            (await (
              await office(`/LedraBusinessService/attachment?objectId=${d.id}`, creds())
            ).json()) as any[]
          ).length,
      ),
    );
    expect(counts).toContain(0);
  });

  it('lists the weekly calendar of this month in milliseconds and gives details with attachment tokens', async () => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0).getTime() + 86400000 - 1;
    const month = (await (
      await office(
        `/LedraBusinessService/ledraLichTuan?startDate=${start}&endDate=${end}`,
        creds('sessionId'),
      )
    ).json()) as any[];
    expect(month.length).toBeGreaterThanOrEqual(7);
    const details = await Promise.all(
      month.map(
        async (e) =>
          (await (
            await office(`/LedraBusinessService/ledraLichTuan/detail/${e.id}`, creds('sessionId'))
          ).json()) as any,
      ),
    );
    const withFile = details.find((d) => d.attachments?.length);
    expect(details.some((d) => d.attachments === undefined)).toBe(true);
    const tokenRes = await office(
      `/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment?hcCaseCalendarId=${withFile.id}&vbAttachmentId=${withFile.attachments[0].id}`,
      creds(),
    );
    const { token: fileToken } = (await tokenRes.json()) as any;
    const file = await office(
      `/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan?token=${fileToken}&downloadFileURL=vbAttachmentToken/secure/downloadFileCommonForLichTuan`,
      creds(),
    );
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const other = details.find((d) => d.id !== withFile.id)!;
    const wrongEntry = await office(
      `/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment?hcCaseCalendarId=${other.id}&vbAttachmentId=${withFile.attachments[0].id}`,
      creds(),
    );
    expect(wrongEntry.status).toBe(404);
  });

  it('refuses every token after expireOfficeTokens', async () => {
    await b.control.expireOfficeTokens();
    expect((await hrm('/api/hrm/quaTrinhDang', creds('sessionId'))).status).toBe(401);
  });
});
