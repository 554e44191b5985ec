import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import { WebSocket } from 'ws';

import {
  LANG_COOKIE,
  PDF_BYTES,
  SID_COOKIE,
  startEchoServer,
  type Echo,
  type EchoServer,
} from '@test/echoServer';
import {
  createBridgeHandler,
  directoryEntries,
  directoryOrigins,
  isForwardable,
  originKey,
  registerBridge,
  type BridgeOptions,
} from './bridge';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function post(url: string, body: string | Buffer, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = (r: Raw) => JSON.parse(r.body.toString('utf8'));

let target: EchoServer;
let bridge: FastifyInstance;
let bridgeUrl: string;
// The listed bases; the echo server's origins are added once it listens.
const allowed = new Set<string>(['http://app.ledra.example:8069', 'https://eoffice.kestrova.example:443']);

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
}

async function startBridge(
  opts: Partial<BridgeOptions> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  await registerBridge(app, { allowedOrigins: () => allowed, ...opts });
  return { app, url: `${await listen(app)}/__bridge` };
}

const call = (url: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ url, method: 'GET', headers: {}, ...extra });

beforeAll(async () => {
  target = await startEchoServer();
  const port = new URL(target.url).port;
  allowed.add(`http://127.0.0.1:${port}`).add(`http://localhost:${port}`);
  ({ app: bridge, url: bridgeUrl } = await startBridge());
});

afterAll(async () => {
  await bridge.close();
  await target.close();
});

describe('forwarding', () => {
  it('sends the cookie as a real Cookie header and returns status, headers and body unchanged', async () => {
    const r = await post(
      bridgeUrl,
      call(`${target.url}/echo/app?x=1`, {
        method: 'POST',
        headers: {
          'x-ledra-cookie': 'session_id=abc; frontend_lang=vi_VN',
          'Content-Type': 'application/json',
          SessionId: 's1',
        },
        body: '{"b":2,"a":1}',
      }),
    );
    expect(r.status).toBe(200);
    expect(r.headers['x-ledra-bridge']).toBe('forwarded');
    const echo = json(r) as Echo;
    expect(echo).toMatchObject({ method: 'POST', url: '/echo/app?x=1', body: '{"b":2,"a":1}' });
    expect(echo.headers).toMatchObject({ cookie: 'session_id=abc; frontend_lang=vi_VN', sessionid: 's1' });
    expect(echo.headers['x-ledra-cookie']).toBeUndefined();
  });

  it('hands the target set-cookie list over under its own header, in order, and sets no cookie itself', async () => {
    const r = await post(bridgeUrl, call(`${target.url}/cookies`));
    expect(r.headers['set-cookie']).toBeUndefined();
    expect(JSON.parse(String(r.headers['x-ledra-set-cookie']))).toEqual([SID_COOKIE, LANG_COOKIE]);
  });

  it('passes a binary body and its type through byte for byte', async () => {
    const r = await post(bridgeUrl, call(`${target.url}/pdf`));
    expect(r.headers['content-type']).toBe('application/pdf');
    expect([...r.body]).toEqual(PDF_BYTES);
  });

  it('passes an error status through as the target answered it', async () => {
    const r = await post(bridgeUrl, call(`${target.url}/status/500`));
    expect(r.status).toBe(500);
    expect(r.headers['x-ledra-bridge']).toBe('forwarded');
    expect(json(r)).toEqual({ error: { message: 'status 500' } });
  });

  it('keeps the cookie on a redirect within the server and drops it on one to another server', async () => {
    const port = new URL(target.url).port;
    const cookie = { 'x-ledra-cookie': 'session_id=abc', Authorization: 'Bearer t' };
    const same = json(
      await post(bridgeUrl, call(`${target.url}/redirect-to?to=/echo/same`, { headers: cookie })),
    );
    expect(same.headers).toMatchObject({ cookie: 'session_id=abc', authorization: 'Bearer t' });
    const other = json(
      await post(
        bridgeUrl,
        call(`${target.url}/redirect-to?to=http://localhost:${port}/echo/other`, { headers: cookie }),
      ),
    );
    expect(other.url).toBe('/echo/other');
    expect(other.headers.cookie).toBeUndefined();
    expect(other.headers.authorization).toBeUndefined();
  });

  it('ends a slow target at the caller time-out', async () => {
    const started = Date.now();
    const r = await post(bridgeUrl, call(`${target.url}/slow?ms=800`, { timeoutMs: 100 }));
    expect(r.status).toBe(504);
    expect(r.headers['x-ledra-bridge']).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(700);
  });

  it('reports a dead target as a network error', async () => {
    const dead = await startEchoServer();
    await dead.close();
    allowed.add(originKey(new URL(dead.url)));
    const r = await post(bridgeUrl, call(`${dead.url}/echo/x`));
    expect(r.status).toBe(502);
    expect(r.headers['x-ledra-bridge']).toBe('network-error');
  });
});

describe('refusals', () => {
  it.each([
    ['a host outside the directory', 'http://eoffice.kestrova.example/doc', 'eoffice.kestrova.example'],
    ['a listed name on another port', 'http://app.ledra.example:22/', 'app.ledra.example:22'],
    ['another loopback port', 'http://127.0.0.1:1/', '127.0.0.1:1'],
    ['a private address', 'http://192.168.1.10/', '192.168.1.10'],
  ])('refuses %s with 403', async (_name, url, host) => {
    const r = await post(bridgeUrl, call(url));
    expect(r.status).toBe(403);
    expect(r.headers['x-ledra-bridge']).toBe('refused');
    expect(json(r)).toEqual({ error: `bridge: host not allowed: ${host}` });
  });

  it('refuses a redirect that leads outside the allowed hosts, without following it', async () => {
    const r = await post(bridgeUrl, call(`${target.url}/redirect-to?to=http://evil.example/steal`));
    expect(r.status).toBe(403);
    expect(json(r)).toEqual({ error: 'bridge: host not allowed: evil.example' });
  });

  it.each([
    ['a loopback port not listed', 'http://localhost:1/', false],
    ['another loopback address', 'http://127.12.0.3:80/', false],
    ['IPv6 loopback', 'http://[::1]:8080/', false],
    ['a listed base', 'http://app.ledra.example:8069/web', true],
    ['a base listed without a port, on its default port', 'https://eoffice.kestrova.example/doc', true],
    [
      'a base listed without a port, on the default port written out',
      'https://EOFFICE.kestrova.example:443/',
      true,
    ],
    ['a base listed without a port, on another port', 'https://eoffice.kestrova.example:8443/', false],
    ['a base listed without a port, with the other scheme', 'http://eoffice.kestrova.example/', false],
    ['the control API of a listed origin', 'http://app.ledra.example:8069/__control/requests', false],
    ['the control API written with escapes', 'http://app.ledra.example:8069/%5F%5Fcontrol/reset', false],
    ['other schemes', 'file:///etc/passwd', false],
    ['a name that only starts like loopback', 'http://127.0.0.1.evil.example/', false],
  ])('forwards to %s: %s', async (_name, url, expected) => {
    expect(await isForwardable(new URL(url), { allowedOrigins: () => allowed })).toBe(expected);
  });

  it.each([
    ['a Host that is not loopback', { host: 'ledra.attacker.example' }, 403],
    ['an Origin of another site', { origin: 'http://attacker.example' }, 403],
    ['an opaque Origin', { origin: 'null' }, 403],
    ['a body not declared as JSON', { 'content-type': 'text/plain' }, 415],
  ])('refuses a caller with %s', async (_name, headers, status) => {
    const r = await post(bridgeUrl, call(`${target.url}/echo/x`), headers);
    expect(r.status).toBe(status);
    expect(json(r).error).toMatch(/^bridge: /);
  });

  it('accepts the page of its own origin', async () => {
    const r = await post(bridgeUrl, call(`${target.url}/echo/x`), { origin: new URL(bridgeUrl).origin });
    expect(r.status).toBe(200);
  });

  it.each([
    ['not JSON', 'url=x'],
    ['no url', JSON.stringify({ method: 'GET' })],
    ['an unknown method', JSON.stringify({ url: 'http://127.0.0.1/', method: 'CONNECT' })],
    [
      'a header that is not text',
      JSON.stringify({ url: 'http://127.0.0.1/', method: 'GET', headers: { a: 1 } }),
    ],
  ])('refuses a call that is %s', async (_name, body) => {
    const r = await post(bridgeUrl, body);
    expect(r.status).toBe(400);
    expect(r.headers['x-ledra-bridge']).toBe('refused');
  });
});

describe('the host names it answers', () => {
  let named: { app: FastifyInstance; url: string };
  beforeAll(async () => {
    named = await startBridge({ callerHosts: new Set(['ledra.kestrova.example']) });
  });
  afterAll(() => named.app.close());

  it.each([
    ['the name the page is served under', { host: 'ledra.kestrova.example' }, 200],
    [
      'that name with the page as its origin',
      { host: 'ledra.kestrova.example', origin: 'http://ledra.kestrova.example' },
      200,
    ],
    [
      'that name with another origin',
      { host: 'ledra.kestrova.example', origin: 'http://attacker.example' },
      403,
    ],
    ['another name', { host: 'attacker.example' }, 403],
    ['loopback, which the list leaves out', { host: '127.0.0.1' }, 403],
  ])('behind a load balancer, a caller with %s', async (_name, headers, status) => {
    const r = await post(named.url, call(`${target.url}/echo/x`), headers);
    expect(r.status).toBe(status);
  });
});

describe('a page on the same host under another port', () => {
  /** The status a channel upgrade gets: 101 when it opens. */
  const upgrade = (url: string, headers: Record<string, string>) =>
    new Promise<number>((resolve) => {
      const socket = new WebSocket(url.replace(/^http/, 'ws'), { headers });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', () => resolve(-1));
    });
  const viaPost = async (url: string, headers: Record<string, string>) =>
    (await post(url, call(`${target.url}/echo/x`), headers)).status;

  let named: { app: FastifyInstance; url: string };
  beforeAll(async () => {
    named = await startBridge({ callerHosts: new Set(['ledra.kestrova.example']) });
  });
  afterAll(() => named.app.close());

  // Another local server (here the echo server) is another origin, though its host name is the bridge's.
  const elsewhere = () => new URL(target.url).origin;
  const own = () => new URL(bridgeUrl).origin;
  const namedElsewhere = { host: 'ledra.kestrova.example', origin: 'http://ledra.kestrova.example:8080' };
  const transports = { call: viaPost, channel: upgrade };
  it.each<[keyof typeof transports, string, number, () => string, () => Record<string, string>]>([
    ['call', 'its own origin', 200, () => bridgeUrl, () => ({ origin: own() })],
    ['call', 'a loopback server on another port', 403, () => bridgeUrl, () => ({ origin: elsewhere() })],
    ['call', 'a configured name on another port', 403, () => named.url, () => namedElsewhere],
    ['channel', 'its own origin', 101, () => bridgeUrl, () => ({ origin: own() })],
    ['channel', 'a loopback server on another port', 403, () => bridgeUrl, () => ({ origin: elsewhere() })],
    ['channel', 'a configured name on another port', 403, () => named.url, () => namedElsewhere],
  ])('a %s from the page of %s: %d', async (transport, _from, status, url, headers) => {
    expect(await transports[transport](url(), headers())).toBe(status);
  });
});

describe('size limits', () => {
  let small: { app: FastifyInstance; url: string };
  beforeAll(async () => {
    small = await startBridge({ maxBodyBytes: 2000, maxResponseBytes: 5000 });
  });
  afterAll(() => small.app.close());

  it('refuses a request body over the limit with 413', async () => {
    const r = await post(small.url, call(`${target.url}/echo/x`, { method: 'POST', body: 'x'.repeat(3000) }));
    expect(r.status).toBe(413);
    expect(json(r)).toEqual({ error: 'bridge: request body too large' });
  });

  it('passes a reply up to the limit and refuses a larger one with 413', async () => {
    expect((await post(small.url, call(`${target.url}/big?bytes=5000`))).body.length).toBe(5000);
    const r = await post(small.url, call(`${target.url}/big?bytes=5001`));
    expect(r.status).toBe(413);
    expect(json(r)).toEqual({ error: 'bridge: response body too large' });
  });

  it('applies the same rules as a plain Node handler', async () => {
    const server = http.createServer(
      createBridgeHandler({ allowedOrigins: () => allowed, maxBodyBytes: 2000 }),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const a = server.address();
    const url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/__bridge`;
    try {
      const ok = await post(url, call(`${target.url}/cookies`));
      expect(JSON.parse(String(ok.headers['x-ledra-set-cookie']))).toEqual([SID_COOKIE, LANG_COOKIE]);
      expect((await post(url, call('http://evil.example/'))).status).toBe(403);
      expect((await post(url, call(`${target.url}/echo/x`, { body: 'x'.repeat(3000) }))).status).toBe(413);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });
});

describe('directoryOrigins', () => {
  let directory: FastifyInstance;
  let directoryUrl: string;
  let hits = 0;
  let answer: unknown = [];
  let slowMs = 0;

  beforeAll(async () => {
    directory = Fastify({ logger: false });
    directory.get('/api/ledra_2/base_url/url', async () => {
      hits++;
      if (slowMs) await new Promise((r) => setTimeout(r, slowMs));
      return answer;
    });
    directoryUrl = await listen(directory);
  });
  afterAll(() => directory.close());

  it('lists the origins of the directory entries and of the directory itself, and caches them', async () => {
    hits = 0;
    answer = [
      { name: 'BASE_URL', url: 'http://app.ledra.example:8069' },
      { name: 'EOFF_API', url: 'https://eoffice.kestrova.example/api' },
      { name: 'ANDROID_APP_VERSION', url: '1.0.4' },
      { name: 'BROKEN', url: null },
    ];
    const hosts = directoryOrigins(directoryUrl, { ttlMs: 200 });
    const first = await hosts();
    expect([...first].sort()).toEqual(
      [
        'http://app.ledra.example:8069',
        'https://eoffice.kestrova.example:443',
        originKey(new URL(directoryUrl)),
      ].sort(),
    );
    await hosts();
    expect(hits).toBe(1);

    // Past the time-to-live the last good set is answered at once and the directory read again
    // behind it; a broken reply keeps that set.
    answer = '<html>maintenance</html>';
    await new Promise((r) => setTimeout(r, 250));
    expect(await hosts()).toEqual(first);
    for (let i = 0; i < 200 && hits < 2; i++) await new Promise((r) => setTimeout(r, 25));
    expect(hits).toBe(2);
    await new Promise((r) => setTimeout(r, 50));
    expect(await hosts()).toEqual(first);
  });

  it('answers a stale list at once while the directory is slow, and takes the new one once read', async () => {
    hits = 0;
    answer = [{ name: 'BASE_URL', url: 'http://one.example:1' }];
    const entries = directoryEntries(directoryUrl, { ttlMs: 100 });
    expect((await entries()).byName.get('BASE_URL')).toBe('http://one.example:1');
    expect(entries.state()).toMatchObject({ lastFailed: false });
    answer = [{ name: 'BASE_URL', url: 'http://two.example:2' }];
    slowMs = 1500;
    await new Promise((r) => setTimeout(r, 150));
    const started = Date.now();
    expect((await entries()).byName.get('BASE_URL')).toBe('http://one.example:1');
    expect(Date.now() - started).toBeLessThan(1000);
    // The read behind it is under way and slow; asked meanwhile, the old list still comes at once.
    for (let i = 0; i < 200 && hits < 2; i++) await new Promise((r) => setTimeout(r, 25));
    const again = Date.now();
    expect((await entries()).byName.get('BASE_URL')).toBe('http://one.example:1');
    expect(Date.now() - again).toBeLessThan(1000);
    slowMs = 0;
    for (let i = 0; i < 200 && entries.now().byName.get('BASE_URL') !== 'http://two.example:2'; i++)
      await new Promise((r) => setTimeout(r, 25));
    expect(entries.now().byName.get('BASE_URL')).toBe('http://two.example:2');
  });

  it('has no list while the directory answers garbage, and says its read failed', async () => {
    answer = 'not a list';
    const entries = directoryEntries(directoryUrl);
    await entries();
    expect(entries.state()).toEqual({ listedAt: null, lastFailed: true });
  });

  it('knows only the directory server when it cannot be reached', async () => {
    const hosts = directoryOrigins('http://127.0.0.1:1');
    expect([...(await hosts())]).toEqual(['http://127.0.0.1:1']);
  });
});
