import net from 'node:net';

import { JSON_HEADERS, nodeFetch, rpcBody, signIn, standIns, withNetworkOff } from '@test/standins';

const b = standIns();
/**
 * Spelled out here instead of imported from the server, so a path changed there makes these tests
 * fail.
 */
const DIRECTORY = '/api/ledra_2/base_url/url';

const directory = () => nodeFetch(`${b.directoryUrl}${DIRECTORY}`);

describe('directory', () => {
  it('lists every base URL and both versions, and never the control API', async () => {
    const list = (await (await directory()).json()) as { name: string; url: string }[];
    const byName = Object.fromEntries(list.map((e) => [e.name, e.url]));
    // The comparison is exact, so an extra or missing entry fails. A version entry carries its
    // text in the `url` field, just like an address.
    expect(byName).toEqual({ ...b.urls, ANDROID_APP_VERSION: '1.0.0', IOS_APP_VERSION: '1.0.0' });
    expect(JSON.stringify(list)).not.toContain('__control');
  });

  it('publishes versions set through control, drops one on null, and reset restores both', async () => {
    // null removes an entry, while a key left out keeps its current value, so both keys are given
    // here.
    await b.control.setVersions({ android: '1.0.4', ios: null });
    // Fetches the list anew on each call, so the second use sees the state after the reset.
    const names = async () =>
      Object.fromEntries(((await (await directory()).json()) as any[]).map((e) => [e.name, e.url]));
    const changed = await names();
    expect(changed.ANDROID_APP_VERSION).toBe('1.0.4');
    expect(changed).not.toHaveProperty('IOS_APP_VERSION');
    await b.control.reset();
    expect(await names()).toEqual(
      expect.objectContaining({ ANDROID_APP_VERSION: '1.0.0', IOS_APP_VERSION: '1.0.0' }),
    );
  });

  it('binds every server to 127.0.0.1 only: another loopback address finds nothing there', async () => {
    // 127.0.0.2 is loopback too; a server bound to every address would answer on it.
    const reaches = (host: string, port: number) =>
      new Promise<boolean>((resolve) => {
        // Closes the probe socket as soon as it connects, so it does not keep the probed server's
        // connection open.
        const socket = net.connect({ host, port }, () => {
          socket.destroy();
          resolve(true);
        });
        // A refused connection becomes false instead of a rejection; without this listener Node
        // would throw the socket's error as uncaught.
        socket.on('error', () => resolve(false));
      });
    const wide = net.createServer();
    await new Promise<void>((resolve) => wide.listen(0, '0.0.0.0', resolve));
    expect(await reaches('127.0.0.2', (wide.address() as net.AddressInfo).port)).toBe(true);
    wide.close();

    for (const url of [b.directoryUrl, ...Object.values(b.urls)]) {
      const { hostname, port } = new URL(url);
      expect(hostname).toBe('127.0.0.1');
      expect(await reaches('127.0.0.1', Number(port))).toBe(true);
      expect(await reaches('127.0.0.2', Number(port))).toBe(false);
    }
  });
});

describe('faults', () => {
  it('forces a status and body for the given number of requests, then lets the route answer again', async () => {
    await b.control.fault({
      server: 'directory',
      path: DIRECTORY,
      status: 503,
      body: { error: 'bảo trì' },
      times: 2,
    });
    // The fault's count goes from 2 to 1 to 0 over these two requests and the fault is then
    // removed, so the third request reaches the route.
    for (let i = 0; i < 2; i++) {
      const res = await directory();
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.json()).toEqual({ error: 'bảo trì' });
    }
    expect((await directory()).status).toBe(200);
  });

  it('matches by method and by path prefix, and sends text bodies with their content type', async () => {
    // The path without its "*" is the prefix "/api/qlvk/". With no `times`, the fault stays active
    // until it is cleared or reset.
    await b.control.fault({
      server: 'app',
      method: 'GET',
      path: '/api/qlvk/*',
      status: 200,
      body: '<!DOCTYPE html><html></html>',
      contentType: 'text/html',
    });
    const cookie = await signIn(b.urls.BASE_URL);
    const res = await nodeFetch(`${b.urls.BASE_URL}/api/qlvk/thong_tin_dang_vien`, { headers: { cookie } });
    expect(res.headers.get('content-type')).toBe('text/html');
    expect(await res.text()).toBe('<!DOCTYPE html><html></html>');
    const post = await nodeFetch(`${b.urls.BASE_URL}/api/qlvk/thong_tin_dang_vien/update`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, cookie },
      body: JSON.stringify({ params: {} }),
    });
    // The POST path starts with the same prefix, so only the method keeps the fault away from it.
    // The validation error comes from the real route, which got empty params.
    expect(((await post.json()) as any).error.data.name).toBe('odoo.exceptions.ValidationError');
  });

  it('drops the connection when asked', async () => {
    // `drop` alone is enough for a valid fault, and `times: 1` leaves the second request to the
    // real route.
    await b.control.fault({ server: 'portal', path: '/news/15001', drop: true, times: 1 });
    await expect(nodeFetch(`${b.urls.CORVANE_API}/news/15001`)).rejects.toThrow();
    expect((await nodeFetch(`${b.urls.CORVANE_API}/news/15001`)).status).toBe(200);
  });

  it('network off drops every route of every stand-in, keeps the control API, and ends on reset', async () => {
    const everyServer = () => [b.directoryUrl, ...Object.values(b.urls)].map((url) => `${url}/any/route`);
    // Any status will do, a 404 included: it shows that each server answers before the switch, so
    // the rejections below come from the switch.
    for (const url of everyServer()) expect((await nodeFetch(url)).status).toBeGreaterThan(0);
    await b.control.setNetworkOff(true);
    for (const url of [...everyServer(), `${b.directoryUrl}${DIRECTORY}`])
      await expect(nodeFetch(url)).rejects.toThrow();
    // The switch itself is still reachable: the same client turns it back.
    await b.control.setNetworkOff(false);
    expect((await directory()).status).toBe(200);
    // The helper has to turn the network on again after its callback, which the request after it
    // checks.
    await withNetworkOff(b, async () => {
      await expect(directory()).rejects.toThrow();
    });
    expect((await directory()).status).toBe(200);
    // Switched off once more so that the reset, and not an earlier call, is what brings the
    // network back.
    await b.control.setNetworkOff(true);
    await b.control.reset();
    expect((await directory()).status).toBe(200);
    // The cast gets a wrong value past the type checker. The server answers 400 and the client
    // puts the server's error text into the exception it throws.
    await expect(b.control.setNetworkOff('yes' as never)).rejects.toThrow(/off must be a boolean/);
  });

  it('refuses a fault it cannot apply', async () => {
    await expect(b.control.fault({ server: 'nowhere' as never, path: '/x', status: 500 })).rejects.toThrow(
      /server must be one of/,
    );
    // A fault with no status, delay or drop would change nothing, so it is refused instead of
    // being stored.
    await expect(b.control.fault({ server: 'app', path: '/x' })).rejects.toThrow(
      /give status, delayMs or drop/,
    );
  });

  it('clears on reset, as does the state the servers changed', async () => {
    // Without `times` this fault would go on answering 500, so the 200 below can only come from
    // the reset.
    await b.control.fault({ server: 'directory', path: DIRECTORY, status: 500 });
    const cookie = await signIn(b.urls.BASE_URL);
    await nodeFetch(`${b.urls.BASE_URL}/app/qlvk/notification/read/all`, {
      method: 'PATCH',
      headers: { cookie },
    });
    await b.control.reset();
    expect((await directory()).status).toBe(200);
    // The reset ended the first session, so reading the notifications again needs a new sign-in.
    const again = await signIn(b.urls.BASE_URL);
    expect(
      (await nodeFetch(`${b.urls.BASE_URL}/app/qlvk/notification/all`, { headers: { cookie: again } })).ok,
    ).toBe(true);
    const list = (await (
      await nodeFetch(`${b.urls.BASE_URL}/app/qlvk/notification/all`, { headers: { cookie: again } })
    ).json()) as any[];
    // Depends on the seed holding at least one unread notification; the request before the reset
    // had marked them as read.
    expect(list.some((n) => !n.is_read)).toBe(true);
    // Sessions are part of the state: the cookie from before the reset no longer works.
    expect(
      (
        await nodeFetch(`${b.urls.BASE_URL}/app/qlvk/notification/all`, {
          headers: { cookie },
          redirect: 'manual',
        })
      ).status,
    ).toBe(303);
  });
});

describe('latency and handling times', () => {
  it('adds latency to every server and leaves it out of the handling times', async () => {
    await b.control.setLatency(150);
    // With only a delay given, the real route still answers once the wait is over, hence the
    // status 200 below.
    await b.control.fault({ server: 'portal', path: '/menus/getMenuSibling', delayMs: 100, times: 1 });
    // Empties the recordings and handling times but leaves the latency and the fault in place.
    await b.control.clearRequests();
    const t0 = Date.now();
    await nodeFetch(`${b.urls.CORVANE_API}/menus/getMenuSibling?categoryId=99`);
    // 150 ms of latency plus 100 ms of fault delay make 250; the bound of 240 leaves 10 ms for
    // timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    const t1 = Date.now();
    await nodeFetch(`${b.urls.EOFF_API}/api/unknown`);
    // Another server, which the portal's fault does not touch, so only the 150 ms of latency
    // count.
    expect(Date.now() - t1).toBeGreaterThanOrEqual(140);
    const times = await b.control.handlingTimes('portal');
    expect(times).toEqual([
      expect.objectContaining({
        server: 'portal',
        method: 'GET',
        path: '/menus/getMenuSibling',
        status: 200,
      }),
    ]);
    // Either wait counted in by mistake, 100 or 150 ms, would push this to the limit or past it.
    expect(times[0].ms).toBeLessThan(100);
    // Held: the latency and the fault's delay as waited, with the handling.
    expect(times[0].heldMs).toBeGreaterThanOrEqual(249);
    expect(times[0].heldMs).toBeGreaterThan(times[0].ms);
  });
});

describe('handling time of the relay', () => {
  it('leaves out the time the e-learning stand-in took, which it records itself', async () => {
    await b.control.setLatency(150);
    await b.control.clearRequests();
    const t0 = Date.now();
    const res = await nodeFetch(`${b.urls.BASE_URL}/proxy/lumora/lmr-login`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({
        params: {
          body: { service: 'core_service', username: 'dangvien.demo', password: 'Ledra@2026' },
          urlLink: `${b.urls.LUMORA_API}/login/token.php`,
        },
      }),
    });
    expect(((await res.json()) as any).result.body.token).toEqual(expect.any(String));
    // The request passes two servers that each wait 150 ms, so about 300 ms in all.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    const [app] = await b.control.handlingTimes('app');
    const [moodle] = await b.control.handlingTimes('moodle');
    expect(app.path).toBe('/proxy/lumora/lmr-login');
    expect(moodle.path).toBe('/login/token.php');
    // The e-learning server's 150 ms latency alone would break this limit if the relay's wait were
    // counted as handling.
    expect(app.ms).toBeLessThan(100);
    // Each held the request for its own latency; the relay's wait on the other is not counted twice.
    expect(app.heldMs).toBeGreaterThanOrEqual(149);
    // Counting the wait on the other server would give at least about 300 ms; its own 150 leaves
    // nearly 100 for handling.
    expect(app.heldMs).toBeLessThan(250);
    expect(moodle.heldMs).toBeGreaterThanOrEqual(149);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, query, lower-cased headers, raw and parsed bodies and the status', async () => {
    await b.control.clearRequests();
    // Kept as a text so that the recorded raw body can be compared character for character, and
    // its parsed form separately.
    const body = rpcBody({
      db: 'ledra',
      login: 'dangvien.demo',
      password: 'Ledra@2026',
      base_location: '',
      context: {},
    });
    await nodeFetch(`${b.urls.BASE_URL}/web/session/authenticate?debug=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Trace': 'a' },
      body,
    });
    await nodeFetch(`${b.urls.LUMORA_API}/login/token.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'params%5Bpage%5D=1&service=core_service',
    });
    const [login] = await b.control.requests('app');
    expect(login).toEqual(
      expect.objectContaining({
        server: 'app',
        method: 'POST',
        path: '/web/session/authenticate',
        query: { debug: '1' },
        body,
        json: JSON.parse(body),
        status: 200,
      }),
    );
    expect(login.headers).toEqual(
      expect.objectContaining({ 'content-type': 'application/json', 'x-trace': 'a' }),
    );
    const all = await b.control.requests();
    // The recordings are in the order of the requests. The control calls above went through the
    // directory server, yet no "directory" entry appears, so they are not recorded.
    expect(all.map((r) => r.server)).toEqual(['app', 'moodle']);
    expect(all[1].body).toBe('params%5Bpage%5D=1&service=core_service');
    // A form body stays as the raw encoded text; the `json` key is there only for a body sent as
    // JSON that parsed.
    expect(all[1]).not.toHaveProperty('json');
    await b.control.clearRequests();
    expect(await b.control.requests()).toEqual([]);
  });
});
