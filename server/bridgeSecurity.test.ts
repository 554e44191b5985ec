/**
 * The bridge and the servers against hostile traffic, over real loopback
 * sockets: where the bridge may go, what follows a redirect, how much it
 * holds, and how the sealed credentials of the page come and go.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

import { BRIDGE_VAULT_PATH } from '../src/platform/http/bridgeProtocol';
import { originKey, registerBridge, type BridgeOptions } from './bridge';
import { createVault, sealKeyFrom, type Vault } from './vault';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'POST', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

const json = (r: Raw) => JSON.parse(r.body.toString('utf8'));

interface Seen {
  url: string;
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A target that records what reached it and answers in the ways the tests need. */
async function startTarget(): Promise<{ url: string; seen: Seen[]; close(): Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x');
      seen.push({
        url: req.url ?? '',
        method: req.method ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const bytes = Number(u.searchParams.get('bytes') ?? 0);
      switch (u.pathname) {
        case '/moved':
          res.writeHead(307, { location: u.searchParams.get('to') ?? '/' }).end();
          return;
        case '/chunked':
          // No length: the size shows only as the bytes arrive.
          res.writeHead(200, { 'content-type': 'text/plain' });
          for (let i = 0; i < bytes; i += 1000) res.write('x'.repeat(Math.min(1000, bytes - i)));
          res.end();
          return;
        case '/hold':
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.write('x'.repeat(bytes));
          setTimeout(() => res.end(), Number(u.searchParams.get('ms') ?? 300));
          return;
        case '/slow':
          setTimeout(
            () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"late":true}'),
            Number(u.searchParams.get('ms') ?? 300),
          );
          return;
        case '/cookies':
          res
            .writeHead(200, {
              'content-type': 'application/json',
              'set-cookie': ['session_id=s3cr3t-sid; HttpOnly; Path=/', 'frontend_lang=vi_VN; Path=/'],
            })
            .end('{}');
          return;
        case '/auth':
          res.writeHead(200, { 'content-type': 'application/json' }).end(
            JSON.stringify({
              id_token: 'eyJ.jwt.sig',
              sessionId: 'sid-42',
              refresh_token: '',
              token_type: 'Bearer',
            }),
          );
          return;
        default:
          res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const a = server.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    seen,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

let target: Awaited<ReturnType<typeof startTarget>>;
let other: Awaited<ReturnType<typeof startTarget>>;
const allowed = new Set<string>();

async function startBridge(
  opts: Partial<BridgeOptions> = {},
): Promise<{ app: FastifyInstance; url: string; port: number }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await registerBridge(app, {
    allowedOrigins: () => allowed,
    ownPort: () => {
      const a = app.server.address();
      return typeof a === 'object' && a ? a.port : undefined;
    },
    ...opts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  const port = typeof a === 'object' && a ? a.port : 0;
  return { app, url: `http://127.0.0.1:${port}`, port };
}

const JSON_TYPE = { 'content-type': 'application/json' };
const callBody = (url: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ url, method: 'GET', headers: {}, ...extra });
const bridgeCall = (bridgeUrl: string, body: string, headers: Record<string, string> = {}) =>
  request(`${bridgeUrl}/__bridge`, { headers: { ...JSON_TYPE, ...headers }, body });

beforeAll(async () => {
  target = await startTarget();
  other = await startTarget();
  allowed.add(originKey(new URL(target.url))).add(originKey(new URL(other.url)));
});
afterAll(async () => {
  await target.close();
  await other.close();
});

describe('destinations', () => {
  let bridge: Awaited<ReturnType<typeof startBridge>>;
  beforeAll(async () => {
    bridge = await startBridge();
    // Listed by mistake: the bridge still never calls itself.
    allowed.add(originKey(new URL(bridge.url)));
  });
  afterAll(() => bridge.app.close());

  it.each([
    ['a listed base', 200, () => `${target.url}/data`],
    ['the control API on a listed origin', 403, () => `${target.url}/__control/requests`],
    ['the control API with a doubled slash', 403, () => `${target.url}//__control/reset`],
    ['the bridge itself', 403, () => `${bridge.url}/__bridge`],
    ['another loopback port', 403, () => `http://127.0.0.1:${new URL(target.url).port === '1' ? 2 : 1}/`],
    ['a listed host under another name', 403, () => target.url.replace('127.0.0.1', 'localhost')],
  ])('%s → %s', async (_name, status, url) => {
    const r = await bridgeCall(bridge.url, callBody(url()));
    expect(r.status).toBe(status);
  });

  it('leaves every page header but Accept, Content-Type and Accept-Language behind on a redirect to another origin, and the body', async () => {
    other.seen.length = 0;
    const r = await bridgeCall(
      bridge.url,
      callBody(`${target.url}/moved?to=${encodeURIComponent(`${other.url}/landed`)}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Accept-Language': 'vi-VN',
          Authorization: 'Bearer t0ken',
          SessionId: 'sid-1',
          'x-ledra-cookie': 'session_id=abc',
          TenantCode: 'kestrova',
        },
        body: '{"password":"p"}',
      }),
    );
    expect(r.status).toBe(200);
    const landed = other.seen.at(-1)!;
    expect(landed.url).toBe('/landed');
    expect(landed.body).toBe('');
    // Host and Connection are the bridge's own, as is the length of the (empty) body.
    expect(landed.headers['content-length'] ?? '0').toBe('0');
    const names = Object.keys(landed.headers).filter(
      (h) => !['host', 'connection', 'content-length'].includes(h),
    );
    expect(names.sort()).toEqual(['accept', 'accept-language', 'content-type']);
  });

  it('forwards a body with its Content-Length, not chunked', async () => {
    target.seen.length = 0;
    await bridgeCall(
      bridge.url,
      callBody(`${target.url}/data`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: 'héllo',
      }),
    );
    const got = target.seen.at(-1)!;
    expect(got.headers['content-length']).toBe('6');
    expect(got.headers['transfer-encoding']).toBeUndefined();
    expect(got.body).toBe('héllo');
  });

  it.each([
    ['a time-out beyond any timer', 1e12, 200],
    ['a time-out below a millisecond', 0.0001, 504],
  ])('clamps %s', async (_name, timeoutMs, status) => {
    const r = await bridgeCall(bridge.url, callBody(`${target.url}/slow?ms=150`, { timeoutMs }));
    expect(r.status).toBe(status);
  });
});

describe('what the bridge holds', () => {
  it('answers 413 for a streamed reply over the cap', async () => {
    const b = await startBridge({ maxResponseBytes: 5000 });
    try {
      expect((await bridgeCall(b.url, callBody(`${target.url}/chunked?bytes=5000`))).status).toBe(200);
      const r = await bridgeCall(b.url, callBody(`${target.url}/chunked?bytes=20000`));
      expect(r.status).toBe(413);
      expect(r.headers['x-ledra-bridge']).toBe('refused');
    } finally {
      await b.app.close();
    }
  });

  it('refuses with 503 the large replies beyond its bound for all calls together, and serves again after', async () => {
    const b = await startBridge({ maxBufferedBytes: 100_000 });
    try {
      const replies = await Promise.all(
        [0, 1, 2].map(() => bridgeCall(b.url, callBody(`${target.url}/hold?bytes=60000&ms=400`))),
      );
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses).toContain(503);
      expect(statuses).toContain(200);
      // What the finished calls held is given back.
      expect((await bridgeCall(b.url, callBody(`${target.url}/hold?bytes=60000&ms=10`))).status).toBe(200);
    } finally {
      await b.app.close();
    }
  });
});

describe('sealed credentials', () => {
  let vault: Vault;
  let b: Awaited<ReturnType<typeof startBridge>>;
  beforeAll(async () => {
    vault = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'test-key' }));
    b = await startBridge({ vault });
  });
  afterAll(() => b.app.close());

  const cookiePairs = (setCookies: string[]) => setCookies.map((c) => c.split(';')[0]).join('; ');

  async function store(
    values: Record<string, string>,
    cookie = '',
  ): Promise<{ handles: Record<string, string>; cookie: string; setCookies: string[] }> {
    const r = await request(`${b.url}${BRIDGE_VAULT_PATH}`, {
      headers: { ...JSON_TYPE, ...(cookie ? { cookie } : {}) },
      body: JSON.stringify({ set: values }),
    });
    expect(r.status).toBe(200);
    const setCookies = ([] as string[]).concat(r.headers['set-cookie'] ?? []);
    return { handles: json(r).handles, cookie: cookiePairs(setCookies), setCookies };
  }

  it('stores a value in an HttpOnly, SameSite=Strict cookie that does not show it, and answers a handle', async () => {
    const { handles, setCookies } = await store({ qvx_token: 'eyJ.secret-token.sig' });
    expect(handles.qvx_token).toMatch(/^ledra-h1\.[A-Za-z0-9_-]+$/);
    expect(setCookies).toHaveLength(1);
    expect(setCookies[0]).toMatch(
      /^ledra_vault_qvx_token=[A-Za-z0-9_-]+; Path=\/__bridge; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
    for (const form of [
      'eyJ.secret-token.sig',
      Buffer.from('eyJ.secret-token.sig').toString('base64'),
      Buffer.from('eyJ.secret-token.sig').toString('hex'),
    ]) {
      expect(setCookies[0]).not.toContain(form);
    }
  });

  it('puts the value back in the URL, the headers and the body, written as each needs, only with the cookie', async () => {
    const { handles, cookie } = await store({
      qvx_token: 'a"b c&d',
      ledra_session: 'session_id=xyz; Path=/',
    });
    const call = callBody(`${target.url}/data?t=${handles.qvx_token}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${handles.qvx_token}`,
        'x-ledra-cookie': handles.ledra_session,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ wstoken: handles.qvx_token }),
    });

    target.seen.length = 0;
    await bridgeCall(b.url, call, { cookie });
    let got = target.seen.at(-1)!;
    expect(new URL(got.url, 'http://x').searchParams.get('t')).toBe('a"b c&d');
    expect(got.headers.authorization).toBe('Bearer a"b c&d');
    expect(got.headers.cookie).toBe('session_id=xyz; Path=/');
    expect(JSON.parse(got.body)).toEqual({ wstoken: 'a"b c&d' });

    // Without the cookie (another browser, or after removal) a handle is only a word.
    await bridgeCall(b.url, call);
    got = target.seen.at(-1)!;
    expect(got.headers.authorization).toBe(`Bearer ${handles.qvx_token}`);
    // Nor does a cookie sealed under another key open.
    const foreign = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'other-key' })).store(
      'qvx_token',
      'forged',
    );
    if (typeof foreign === 'string') throw new Error(foreign);
    await bridgeCall(b.url, call.replaceAll(handles.qvx_token, foreign.handle), {
      cookie: foreign.setCookie.split(';')[0],
    });
    expect(target.seen.at(-1)!.headers.authorization).toBe(`Bearer ${foreign.handle}`);
  });

  it.each([
    ['over plain HTTP', {}, false],
    ['behind a proxy that took HTTPS', { 'x-forwarded-proto': 'https' }, true],
    ['behind a proxy that took plain HTTP', { 'x-forwarded-proto': 'http' }, false],
  ])('marks the cookies Secure only when the page came over HTTPS: %s', async (_case, headers, secure) => {
    for (const body of [{ set: { qvx_token: 'eyJ.secret-token.sig' } }, { remove: ['qvx_token'] }]) {
      const r = await request(`${b.url}${BRIDGE_VAULT_PATH}`, {
        headers: { ...JSON_TYPE, ...headers },
        body: JSON.stringify(body),
      });
      expect(r.status).toBe(200);
      const setCookies = ([] as string[]).concat(r.headers['set-cookie'] ?? []);
      expect(setCookies).toHaveLength(1);
      expect(setCookies[0].endsWith('; Secure')).toBe(secure);
    }
  });

  it('removes a value by clearing its cookie', async () => {
    const r = await request(`${b.url}${BRIDGE_VAULT_PATH}`, {
      headers: JSON_TYPE,
      body: JSON.stringify({ remove: ['ledra_session', 'qvx_token'] }),
    });
    expect(r.status).toBe(200);
    expect(r.headers['set-cookie']).toEqual([
      'ledra_vault_ledra_session=; Path=/__bridge; HttpOnly; SameSite=Strict; Max-Age=0',
      'ledra_vault_qvx_token=; Path=/__bridge; HttpOnly; SameSite=Strict; Max-Age=0',
    ]);
  });

  it('hands reply cookies and sign-in tokens to the page as handles that work in the next call and can be stored', async () => {
    const cookies = await bridgeCall(b.url, callBody(`${target.url}/cookies`));
    const list = JSON.parse(String(cookies.headers['x-ledra-set-cookie'])) as string[];
    expect(list).toHaveLength(2);
    expect(list.every((c) => c.startsWith('ledra-e1.'))).toBe(true);
    expect(String(cookies.headers['x-ledra-set-cookie'])).not.toContain('s3cr3t-sid');

    const auth = json(await bridgeCall(b.url, callBody(`${target.url}/auth`, { method: 'POST' })));
    expect(auth.id_token).toMatch(/^ledra-e1\./);
    expect(auth.sessionId).toMatch(/^ledra-e1\./);
    expect(auth).toMatchObject({ refresh_token: '', token_type: 'Bearer' });

    target.seen.length = 0;
    await bridgeCall(
      b.url,
      callBody(`${target.url}/data`, { headers: { 'x-ledra-cookie': list[0], SessionId: auth.sessionId } }),
    );
    expect(target.seen.at(-1)!.headers).toMatchObject({
      cookie: 'session_id=s3cr3t-sid; HttpOnly; Path=/',
      sessionid: 'sid-42',
    });

    // Stored, the reply handle becomes a stored one bound to its cookie.
    const { handles, cookie } = await store({ ledra_session: list[0] });
    await bridgeCall(
      b.url,
      callBody(`${target.url}/data`, { headers: { 'x-ledra-cookie': handles.ledra_session } }),
      { cookie },
    );
    expect(target.seen.at(-1)!.headers.cookie).toBe('session_id=s3cr3t-sid; HttpOnly; Path=/');
  });

  it('lets a reply handle expire', async () => {
    let now = Date.now();
    const clocked = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'test-key' }), () => now);
    const handle = clocked.replyHandle('session_id=old');
    expect(clocked.substitute(handle, new Map())).toBe('session_id=old');
    now += 11 * 60 * 1000;
    expect(clocked.substitute(handle, new Map())).toBe(handle);
  });

  it.each([
    ['another site', () => 'http://attacker.example'],
    // Same host name, another port: another origin all the same.
    ['another server on its host', () => target.url],
  ])('refuses a vault call from the page of %s', async (_from, origin) => {
    const r = await request(`${b.url}${BRIDGE_VAULT_PATH}`, {
      headers: { ...JSON_TYPE, origin: origin() },
      body: '{"set":{"a":"b"}}',
    });
    expect(r.status).toBe(403);
    expect(r.headers['set-cookie']).toBeUndefined();
  });
});

/** Sends headers and the start of a body, then a byte now and then; resolves with what came back and when. */
function slowClient(port: number, everyMs: number): Promise<{ reply: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /x HTTP/1.1\r\nHost: localhost\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\nab',
      );
    });
    let reply = '';
    const drip = setInterval(() => socket.write('x'), everyMs);
    socket.on('data', (d) => (reply += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ reply, ms: Date.now() - started });
    });
  });
}

describe('slow clients', () => {
  it('a stand-in closes a request whose body trickles in once its time is up, and caps connections', async () => {
    const { createStandIn } = await import('../standins/standIn');
    const { ControlState } = await import('../standins/control');
    const app = await createStandIn({
      name: 'app',
      control: new ControlState(),
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 800, keepAliveTimeoutMs: 200, maxConnections: 3 },
    });
    app.post('/x', async () => ({ ok: true }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const a = app.server.address();
    const port = typeof a === 'object' && a ? a.port : 0;
    try {
      const r = await slowClient(port, 100);
      expect(r.reply).toMatch(/^HTTP\/1\.1 408/);
      expect(r.ms).toBeLessThan(5000);

      // Three connections held open: the fourth is closed at once, unanswered.
      const held = await Promise.all(
        [0, 1, 2].map(
          () =>
            new Promise<net.Socket>((res) => {
              const s = net.connect(port, '127.0.0.1', () => res(s));
              s.on('error', () => undefined);
            }),
        ),
      );
      const fourth = await new Promise<string>((res) => {
        const s = net.connect(port, '127.0.0.1', () => s.write('GET / HTTP/1.1\r\nHost: localhost\r\n\r\n'));
        let got = '';
        s.on('data', (d) => (got += d.toString()));
        s.on('error', () => undefined);
        s.on('close', () => res(got));
      });
      expect(fourth).toBe('');
      for (const s of held) s.destroy();
    } finally {
      await app.close();
    }
  });
});
