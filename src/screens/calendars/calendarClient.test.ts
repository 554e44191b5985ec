import { MISSING_TOKEN } from '@/helpers/alertTexts';
import { apiServices } from '@/services/appServer';
import { setRequestTimeoutForTests } from '@/services/request';
import { DEMO, recorded, signedInBackends } from '@test/signedInBackends';
import { EOFF_API, QVX_SESSION, QVX_TOKEN, SESSION } from '@/store/keys';
import { removeMany } from '@/store/localStore';
import { fillStore } from '@test/store';
import {
  fetchOfficeDetail,
  fetchOfficeFileSource,
  fetchOfficeMonth,
  fetchPartyMonth,
  REFUSED_STATUS,
} from './calendarClient';
import { officeMonthRange, partyMonthRange } from './calendarRules';

const session = signedInBackends();
let token = '';
let sessionId = '';

beforeAll(async () => {
  const r = await apiServices.loginQuorvex({
    username: DEMO.login,
    password: DEMO.password,
    tenant_code: 'kestrova',
  });
  token = r.data.id_token ?? '';
  sessionId = r.data.sessionId ?? '';
});

beforeEach(async () => {
  await fillStore({ [SESSION]: session.cookie, [QVX_TOKEN]: token, [QVX_SESSION]: sessionId });
});

afterEach(() => setRequestTimeoutForTests(null));

const reason = (p: Promise<unknown>) =>
  p.then(
    () => 'completed',
    (e: Error) => e.message,
  );

const today = new Date();

describe('the party month', () => {
  it('asks for the month in seconds with the session, and returns this month’s activities', async () => {
    const entries = await fetchPartyMonth(today);
    expect(entries.length).toBeGreaterThanOrEqual(8);
    const [request] = await recorded(session.env.control, 'app');
    expect(request.path).toBe('/api/qlvk/lich_cong_tac/all');
    expect(request.query).toEqual(partyMonthRange(today));
    expect(request.headers.cookie).toContain('session_id=');
  });

  it('stops before asking when the office token is missing, although the request does not carry it', async () => {
    await removeMany([QVX_TOKEN]);
    expect(await reason(fetchPartyMonth(today))).toBe(MISSING_TOKEN);
    await fillStore({ [QVX_TOKEN]: '' });
    expect(await reason(fetchPartyMonth(today))).toBe(MISSING_TOKEN);
    expect(await recorded(session.env.control, 'app')).toEqual([]);
  });

  it.each([
    ['a 500 reply', { status: 500, body: 'Internal Server Error' }, REFUSED_STATUS],
    ['a 202 reply', { status: 202, body: [] }, REFUSED_STATUS],
    [
      'an Odoo error body',
      { status: 200, body: { error: { code: 100, message: 'Odoo Session Expired' } } },
      'C-02',
    ],
    [
      'the sign-in page',
      { status: 200, body: '<!DOCTYPE html><html></html>', contentType: 'text/html' },
      'C-03',
    ],
    ['an object', { status: 200, body: { result: [] } }, 'C-03'],
    ['a dropped connection', { drop: true }, 'C-01'],
  ])('%s stops the load with its reason', async (_case, fault, expected) => {
    await session.env.control.fault({ server: 'app', path: '/api/qlvk/lich_cong_tac/all', ...fault });
    expect(await reason(fetchPartyMonth(today))).toBe(expected);
  });

  it('a server that does not answer in time stops with C-01', async () => {
    setRequestTimeoutForTests(200);
    await session.env.control.fault({ server: 'app', path: '/api/qlvk/lich_cong_tac/all', delayMs: 1000 });
    expect(await reason(fetchPartyMonth(today))).toBe('C-01');
  });
});

describe('the EOffice month and details', () => {
  it('asks for the month in milliseconds with the SSO pair, and each entry’s detail by id', async () => {
    const entries = await fetchOfficeMonth(today);
    expect(entries.length).toBeGreaterThanOrEqual(7);
    const [request] = await recorded(session.env.control, 'office');
    const range = officeMonthRange(today);
    expect(request.query).toEqual({ startDate: String(range.startDate), endDate: String(range.endDate) });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.sessionid).toBe(sessionId);

    const detail = await fetchOfficeDetail(entries[0].id as number);
    expect(detail).toMatchObject({ id: entries[0].id, meetingTitle: entries[0].meetingTitle });
  });

  it('a fresh token per attachment, made into the viewer’s source with the SSO pair', async () => {
    const entries = await fetchOfficeMonth(today);
    const details = await Promise.all(entries.map((e) => fetchOfficeDetail(e.id as number)));
    const withFile = details.find((d) => Array.isArray(d.attachments) && d.attachments.length > 0);
    if (!withFile) throw new Error('the seed has no calendar attachment this month');
    const attachment = (withFile.attachments as { id: number }[])[0];
    await session.env.control.clearRequests();

    const first = await fetchOfficeFileSource(withFile.id as number, attachment.id);
    const second = await fetchOfficeFileSource(withFile.id as number, attachment.id);
    expect(first.uri).not.toBe(second.uri);
    const tokens = (await recorded(session.env.control, 'office')).map((r) => r.query);
    expect(tokens).toEqual([
      { hcCaseCalendarId: String(withFile.id), vbAttachmentId: String(attachment.id) },
      { hcCaseCalendarId: String(withFile.id), vbAttachmentId: String(attachment.id) },
    ]);
    expect(first).toEqual({
      uri: expect.stringMatching(
        /\/LedraBusinessService\/vbAttachmentToken\/secure\/downloadFileCommonForLichTuan\?token=[0-9a-f]+&downloadFileURL=vbAttachmentToken\/secure\/downloadFileCommonForLichTuan$/,
      ),
      headers: { Authorization: `Bearer ${token}`, SessionId: sessionId },
      routeName: 'CalendarsDetailEOfice',
    });
    expect(first.uri.startsWith(session.env.urls.EOFF_API)).toBe(true);
  });

  it.each([
    ['a 401 reply', { status: 401, body: { error: 'Unauthorized' } }, 'CE-03', 'CDE-03'],
    ['an empty 204 reply', { status: 204, body: '' }, 'CE-04', 'CDE-04'],
    ['an error body', { status: 200, body: { error: 'access_denied' } }, 'CE-02', 'CDE-02'],
    ['a dropped connection', { drop: true }, 'CE-01', 'CDE-01'],
  ])('%s stops the month and the detail, each with its reason', async (_case, fault, month, detail) => {
    await session.env.control.fault({
      server: 'office',
      path: '/LedraBusinessService/ledraLichTuan*',
      ...fault,
    });
    expect(await reason(fetchOfficeMonth(today))).toBe(month);
    expect(await reason(fetchOfficeDetail(7701))).toBe(detail);
  });

  it('without the office token nothing is asked', async () => {
    await removeMany([QVX_TOKEN]);
    await fillStore({ [EOFF_API]: session.env.urls.EOFF_API });
    expect(await reason(fetchOfficeMonth(today))).toBe(MISSING_TOKEN);
    expect(await reason(fetchOfficeDetail(7701))).toBe(MISSING_TOKEN);
    expect(await reason(fetchOfficeFileSource(7701, 99001))).toBe(MISSING_TOKEN);
    expect(await recorded(session.env.control, 'office')).toEqual([]);
  });

  it('a token reply without a token opens nothing', async () => {
    await session.env.control.fault({
      server: 'office',
      path: '/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment',
      status: 200,
      body: { expiredTime: 1 },
    });
    expect(await reason(fetchOfficeFileSource(7701, 99001))).toBe('CDE-04');
  });
});
