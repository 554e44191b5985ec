/**
 * How an expired app-server session is told from data, and what the session
 * requests do with it, against the stand-in app server over loopback HTTP:
 * a real sign-in, then that member's session expired through the control API.
 */
import { DEMO_PASSWORD } from '../../standins/seed';
import { documentCategoryClient } from '@/screens/documents/documentCategoryClient';
import { notificationClient } from '@/screens/notifications/notificationClient';
import { reloadSessionForTests } from '@/session';
import { FCM_TOKEN, SESSION, SESSION_KEYS, USER_DATA, USER_ID } from '@/store/keys';
import { storeMany } from '@/store/localStore';
import { appStandIns, DEMO } from '@test/signedInBackends';
import { readStore } from '@test/store';
import { apiServices } from './appServer';
import { installSessionExpiry, isSignInPage, replyOfFailure } from './sessionExpiry';

const LOGIN_PAGE =
  '<!DOCTYPE html>\n<html lang="vi-VN"><head><title>Đăng nhập | Ledra</title></head><body>' +
  '<form class="oe_login_form" role="form" action="/web/login" method="post"></form></body></html>\n';
const html = { 'content-type': 'text/html; charset=utf-8' };
const json = { 'content-type': 'application/json' };
const odooError = (name: string, code = 200) => ({
  jsonrpc: '2.0',
  id: 1,
  error: { code, message: 'Odoo Server Error', data: { name, message: 'x', arguments: ['x'] } },
});

describe('isSignInPage', () => {
  it.each<[string, number, Record<string, string>, unknown, boolean]>([
    // What an Odoo answers a request whose session has ended.
    ['the sign-in page after the followed redirect', 200, html, LOGIN_PAGE, true],
    ['a page holding the doctype, no content type', 200, {}, '<!DOCTYPE html><html></html>', true],
    [
      'a sign-in form under a lower-case doctype',
      200,
      html,
      '<!doctype html><html><body><form method="post" action="https://app.example/web/login?redirect=%2Fapi"></form></body></html>',
      true,
    ],
    [
      'a 303 to the sign-in route, not followed',
      303,
      { location: '/web/login?redirect=%2Fapi%2Fx' },
      '',
      true,
    ],
    [
      'a 302 to the sign-in route of another host',
      302,
      { location: 'https://sso.example/web/login' },
      '',
      true,
    ],
    [
      "a JSON route's Session Expired error",
      200,
      json,
      odooError('odoo.http.SessionExpiredException', 100),
      true,
    ],
    // Errors and pages that are no expired session.
    ['an access error', 200, json, odooError('odoo.exceptions.AccessError'), false],
    ['a refused sign-in', 200, json, odooError('odoo.exceptions.AccessDenied'), false],
    ['a validation error', 200, json, odooError('odoo.exceptions.ValidationError'), false],
    ['a plain error body', 200, json, { error: 'access_denied' }, false],
    [
      'an error text where the name belongs',
      200,
      json,
      { error: 'odoo.http.SessionExpiredException' },
      false,
    ],
    ['data', 200, json, [{ id: 1, name: 'Văn kiện' }], false],
    ['the text "Success"', 200, {}, 'Success', false],
    ['an empty body', 204, {}, '', false],
    ['a redirect elsewhere', 303, { location: '/web' }, '', false],
    ['a redirect to a path that only starts alike', 303, { location: '/web/login2' }, '', false],
    ['a redirect without a location', 303, {}, '', false],
    ['a 404 page', 404, html, '<!DOCTYPE html><html><body><h1>404: Not Found</h1></body></html>', false],
    ['a 500 page with a sign-in form', 500, html, LOGIN_PAGE, false],
    [
      'a 401 with the Session Expired error',
      401,
      json,
      odooError('odoo.http.SessionExpiredException'),
      false,
    ],
  ])('%s (status %i)', (_name, status, headers, data, expected) => {
    expect(isSignInPage({ status, headers, data })).toBe(expected);
  });

  it('reads the reply a failed request carried, and nothing from other failures', () => {
    const redirect = { status: 303, headers: { location: '/web/login' }, data: '' };
    expect(isSignInPage(replyOfFailure(Object.assign(new Error('303'), { response: redirect })))).toBe(true);
    expect(replyOfFailure(new Error('Network Error'))).toBeNull();
    expect(replyOfFailure({ response: { data: LOGIN_PAGE } })).toBeNull();
    expect(isSignInPage(null)).toBe(false);
  });
});

const env = appStandIns();
let cookie = '';

/** Signs the demo member in as the sign-in screen does and stores the session. */
async function signIn(): Promise<string> {
  const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO_PASSWORD });
  const own = r.headers['set-cookie']?.[0] ?? '';
  await storeMany([
    [SESSION, own],
    [USER_DATA, JSON.stringify({ name: 'An', user_context: { uid: 7 }, username: DEMO.login })],
    [USER_ID, '7'],
    [FCM_TOKEN, 'fcm-device-token'],
  ]);
  reloadSessionForTests();
  return own;
}

/** Tracks whether a request has settled, either way. */
function watch(p: Promise<unknown>) {
  const state = { settled: false };
  p.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

const logouts = async () =>
  (await env.control.requests('app')).filter((r) => r.path === '/web/session/logout');

/** A round trip to the stand-in: replies already on their way have arrived by then. */
const roundTrip = () => env.control.requests('app');

let openSignIn: jest.Mock;
let uninstall: () => void;

beforeEach(async () => {
  await env.control.clearRequests();
  cookie = await signIn();
  openSignIn = jest.fn();
  uninstall = installSessionExpiry(openSignIn);
});
afterEach(() => uninstall());

describe('a session request answered with the sign-in page', () => {
  it('ends the session once for all the requests in flight: one logout, the keys gone, sign-in opened once, none settles', async () => {
    await env.control.expireSession(DEMO.login);
    await env.control.setLatency(50);
    const requests = [
      apiServices.getUserInfoHRM(),
      apiServices.getLibraryCategories(),
      apiServices.getLibraryDetailList(21, 0),
      documentCategoryClient.getDocumentCategory(),
      apiServices.getSupportInfo(),
      apiServices.getCalendarList(0, 1),
      notificationClient.getListNoti(),
      // A JSON route: Odoo's Session Expired error.
      apiServices.getListCourse(),
    ].map(watch);

    await waitUntil(() => openSignIn.mock.calls.length > 0);
    await env.control.setLatency(0);
    await roundTrip();
    expect(openSignIn).toHaveBeenCalledTimes(1);
    const sent = await logouts();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.cookie).toBe(cookie);
    for (const key of SESSION_KEYS) expect(await readStore(key)).toBeNull();
    expect(await readStore(USER_ID)).toBe('7');
    expect(await readStore(FCM_TOKEN)).toBe('fcm-device-token');
    expect(requests.filter((r) => r.settled)).toEqual([]);
  });

  it('a reply of the ended session that comes after the path has ended starts nothing more', async () => {
    await env.control.expireSession(DEMO.login);
    await env.control.fault({ server: 'app', path: '/api/qlvk/helpers/information', delayMs: 400 });
    const late = watch(apiServices.getSupportInfo());
    watch(apiServices.getLibraryCategories());
    await waitUntil(() => openSignIn.mock.calls.length > 0);
    // Until the stand-in has sent the slow reply, then one more round trip for it to arrive.
    for (let answered = false; !answered; await new Promise((r) => setTimeout(r, 20))) {
      const support = (await roundTrip()).find((r) => r.path === '/api/qlvk/helpers/information');
      answered = support?.status !== undefined;
    }
    await roundTrip();
    expect(late.settled).toBe(false);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(await logouts()).toHaveLength(1);
  });

  it('ignores a failed server logout: the keys go and sign-in opens all the same', async () => {
    await env.control.expireSession(DEMO.login);
    await env.control.fault({ server: 'app', path: '/web/session/logout', status: 500, body: 'Lỗi' });
    const r = watch(apiServices.getLibraryCategories());
    await waitUntil(() => openSignIn.mock.calls.length > 0);
    expect((await logouts())[0].status).toBe(500);
    expect(await readStore(SESSION)).toBeNull();
    expect(r.settled).toBe(false);
  });

  it('ends a new session again after the member signed in anew', async () => {
    await env.control.expireSession(DEMO.login);
    watch(apiServices.getSupportInfo());
    await waitUntil(() => openSignIn.mock.calls.length === 1);
    const second = await signIn();
    expect(second).not.toBe(cookie);
    await env.control.expireSession(DEMO.login);
    watch(apiServices.getSupportInfo());
    await waitUntil(() => openSignIn.mock.calls.length === 2);
    expect((await logouts()).map((l) => l.headers.cookie)).toEqual([cookie, second]);
  });

  it.each<[string, () => Promise<unknown>]>([
    // The sign-in judges the page its own cookie, not stored yet, brings.
    [
      'with the cookie of a sign-in not stored yet',
      () => apiServices.getUserDataToVerify({ cookie: 'session_id=gone' }),
    ],
    // The logout leads to a page: that is its answer.
    ['the logout itself', () => apiServices.logout()],
  ])('%s: hands the reply over and leaves the session alone', async (_name, call) => {
    await env.control.expireSession(DEMO.login);
    const r = await call();
    expect(r).toEqual(
      expect.objectContaining({ status: 200, data: expect.stringContaining('<!DOCTYPE html>') }),
    );
    expect(openSignIn).not.toHaveBeenCalled();
    expect(await readStore(SESSION)).toBe(cookie);
  });

  it('before the navigator installs the way to sign-in, hands the page over as before', async () => {
    uninstall();
    await env.control.expireSession(DEMO.login);
    const r = await apiServices.getLibraryCategories();
    expect(typeof r.data).toBe('string');
    expect(await readStore(SESSION)).toBe(cookie);
    expect(await logouts()).toEqual([]);
  });

  it('leaves failures and error bodies of a live session as they were', async () => {
    await env.control.fault({
      server: 'app',
      path: '/api/qlvk/helpers/information',
      status: 500,
      body: '<!DOCTYPE html><html><body>500</body></html>',
      contentType: 'text/html',
    });
    await expect(apiServices.getSupportInfo()).rejects.toThrow('Request failed with status code 500');
    await env.control.fault({
      server: 'app',
      path: '/kst/slides_channel/get_list',
      status: 200,
      body: odooError('odoo.exceptions.AccessError'),
    });
    expect((await apiServices.getListCourse()).data).toEqual(odooError('odoo.exceptions.AccessError'));
    expect(openSignIn).not.toHaveBeenCalled();
    expect(await readStore(SESSION)).toBe(cookie);
  });
});

/** Polls until `done` holds; the stand-in answers within its latency, so a few seconds are plenty. */
async function waitUntil(done: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}
