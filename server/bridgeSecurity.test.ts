/**
 * The bridge and the servers against hostile traffic, over real loopback
 * sockets: where the bridge may go, what follows a redirect, how much it
 * holds, and how the sealed credentials of the page come and go.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

import { WebSocket } from 'ws';

import { BRIDGE_VAULT_PATH } from '../src/platform/http/bridgeProtocol';
import {
  isLoopbackHost,
  mountBridge,
  originKey,
  pageSettings,
  registerBridge,
  type BridgeOptions,
} from './bridge';
import { DEMO_SEAL_KEY, createVault, sealKeyFrom, sealKeyProblem, type Vault } from './vault';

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
        case '/echo':
          // A back end that hands back what it was sent, as a careless 404 page does.
          res
            .writeHead(404, {
              'content-type': 'application/json',
              'x-echo': `${req.headers.authorization ?? ''} ${req.headers.cookie ?? ''}`,
            })
            .end(
              JSON.stringify({ path: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() }),
            );
          return;
        case '/tenant-service/tenants/list':
          res.writeHead(200, { 'content-type': 'application/json' }).end(
            JSON.stringify({
              entity: { sso: { clientId: 'ledra-app', clientPass: 'tenant-client-pass' } },
            }),
          );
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
  // Every service of the directory at the one target; `other` is allowed but takes no credential.
  const services = new Map<string, string>();
  const APP_KEY = 'RealAppKey0123456789abcdefABCDEF01234567';
  const APP_SECRET = 'RealAppSecret9876543210zyxwvuZYXWVU98765';
  beforeAll(async () => {
    for (const name of ['BASE_URL', 'EOFF_API', 'HRM_API', 'SSO_QUORVEX', 'TENANT_API'])
      services.set(name, originKey(new URL(target.url)));
    services.set('LUMORA_API', 'http://lumora:80');
    vault = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'test-key' }));
    b = await startBridge({
      vault,
      services: () => services,
      serverSecrets: { appKey: APP_KEY, appSecret: APP_SECRET },
    });
  });
  afterAll(() => b.app.close());

  const setCookiesOf = (r: Raw) => ([] as string[]).concat(r.headers['set-cookie'] ?? []);
  const cookiePairs = (setCookies: string[]) => setCookies.map((c) => c.split(';')[0]).join('; ');

  async function vaultPost(
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; handles: Record<string, string>; setCookies: string[]; raw: Raw }> {
    const r = await request(`${b.url}${BRIDGE_VAULT_PATH}`, {
      headers: { ...JSON_TYPE, ...headers },
      body: JSON.stringify(body),
    });
    return { status: r.status, handles: json(r).handles ?? {}, setCookies: setCookiesOf(r), raw: r };
  }

  async function store(
    values: Record<string, string>,
    cookie = '',
  ): Promise<{ handles: Record<string, string>; cookie: string; setCookies: string[] }> {
    const r = await vaultPost({ set: values }, cookie ? { cookie } : {});
    expect(r.status).toBe(200);
    return { handles: r.handles, cookie: cookiePairs(r.setCookies), setCookies: r.setCookies };
  }

  /** A browser's first call: the bridge gives it a binding, and the reply handles are bound to it. */
  async function signInReplies(): Promise<{
    cookie: string;
    setCookie: string[];
    auth: Record<string, string>;
  }> {
    const first = await bridgeCall(b.url, callBody(`${target.url}/cookies`));
    const binding = setCookiesOf(first);
    expect(binding).toEqual([
      expect.stringMatching(/^ledra_vault_id=[A-Za-z0-9_-]{24}; Path=\/__bridge; HttpOnly/),
    ]);
    const cookie = cookiePairs(binding);
    const auth = json(
      await bridgeCall(b.url, callBody(`${target.url}/auth`, { method: 'POST' }), { cookie }),
    ) as Record<string, string>;
    return { cookie, setCookie: JSON.parse(String(first.headers['x-ledra-set-cookie'])) as string[], auth };
  }

  it('stores a value in an HttpOnly, SameSite=Strict cookie that does not show it, and answers a handle', async () => {
    const { handles, setCookies } = await store({ qvx_token: 'eyJ.secret-token.sig' });
    expect(handles.qvx_token).toMatch(/^ledra-h1\.[A-Za-z0-9_-]+$/);
    expect(setCookies).toHaveLength(1);
    // No longer than the app server's session lasts (seven days), not a browser's 400.
    expect(setCookies[0]).toMatch(
      /^ledra_vault_qvx_token=[A-Za-z0-9_-]+; Path=\/__bridge; HttpOnly; SameSite=Strict; Max-Age=604800$/,
    );
    for (const form of [
      'eyJ.secret-token.sig',
      Buffer.from('eyJ.secret-token.sig').toString('base64'),
      Buffer.from('eyJ.secret-token.sig').toString('hex'),
    ]) {
      expect(setCookies[0]).not.toContain(form);
    }
  });

  describe('puts a value back only where the app sends its kind, to the services that take it', () => {
    const VALUES = {
      ledra_session: 'session_id=sess-value-1234',
      qvx_token: 'eyJ.office-token.sig',
      qvx_session: 'office-sid-7777',
      lmr_token: 'lmr-token-98765',
    };
    let h: Record<string, string>;
    let cookie: string;
    beforeAll(async () => {
      ({ handles: h, cookie } = await store(VALUES));
    });
    const lmrList = (wstoken: string, urlLink = 'http://lumora/webservice/rest/server.php') =>
      JSON.stringify({ params: { body: { wstoken, wsfunction: 'x' }, urlLink } });

    type Case = [string, () => Record<string, unknown>, (seen: Seen) => unknown, unknown];
    const cases: Case[] = [
      [
        'the session as the Cookie',
        () => ({ headers: { 'x-ledra-cookie': h.ledra_session } }),
        (s) => s.headers.cookie,
        VALUES.ledra_session,
      ],
      [
        'the office token as Bearer',
        () => ({ headers: { Authorization: `Bearer ${h.qvx_token}` } }),
        (s) => s.headers.authorization,
        `Bearer ${VALUES.qvx_token}`,
      ],
      [
        'the office session id as SessionId',
        () => ({ headers: { SessionId: h.qvx_session } }),
        (s) => s.headers.sessionid,
        VALUES.qvx_session,
      ],
      [
        'the office session id as sessionId',
        () => ({ headers: { sessionId: h.qvx_session } }),
        (s) => s.headers.sessionid,
        VALUES.qvx_session,
      ],
      [
        'the e-learning token in the course list relay',
        () => ({
          method: 'POST',
          path: '/proxy/lumora/lmr-list',
          headers: { 'Content-Type': 'application/json' },
          body: lmrList(h.lmr_token),
        }),
        (s) => JSON.parse(s.body).params.body.wstoken,
        VALUES.lmr_token,
      ],
    ];
    const refusedCases: Case[] = [
      [
        'a handle in the query',
        () => ({ path: `/data?t=${h.qvx_token}` }),
        (s) => new URL(s.url, 'http://x').searchParams.get('t'),
        'HANDLE:qvx_token',
      ],
      [
        'a handle in the path',
        () => ({ path: `/data/${h.ledra_session}` }),
        (s) => s.url,
        'PATH:ledra_session',
      ],
      [
        'a handle in a header of its own',
        () => ({ headers: { 'X-Anything': h.qvx_token } }),
        (s) => s.headers['x-anything'],
        'HANDLE:qvx_token',
      ],
      [
        'the office token as the Cookie',
        () => ({ headers: { 'x-ledra-cookie': h.qvx_token } }),
        (s) => s.headers.cookie,
        'HANDLE:qvx_token',
      ],
      [
        'the session as Bearer',
        () => ({ headers: { Authorization: `Bearer ${h.ledra_session}` } }),
        (s) => s.headers.authorization,
        'BEARER:ledra_session',
      ],
      [
        'a handle with more around it',
        () => ({ headers: { Authorization: `Bearer ${h.qvx_token} x` } }),
        (s) => s.headers.authorization,
        'BEARER_X:qvx_token',
      ],
      [
        'the e-learning token elsewhere in the body',
        () => ({
          method: 'POST',
          path: '/proxy/lumora/lmr-list',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ echo: h.lmr_token }),
        }),
        (s) => JSON.parse(s.body).echo,
        'HANDLE:lmr_token',
      ],
      [
        'the e-learning token relayed to an address that is not the e-learning platform',
        () => ({
          method: 'POST',
          path: '/proxy/lumora/lmr-list',
          headers: { 'Content-Type': 'application/json' },
          body: lmrList(h.lmr_token, 'http://attacker.example/collect'),
        }),
        (s) => JSON.parse(s.body).params.body.wstoken,
        'HANDLE:lmr_token',
      ],
      [
        'the e-learning token to another route',
        () => ({
          method: 'POST',
          path: '/data',
          headers: { 'Content-Type': 'application/json' },
          body: lmrList(h.lmr_token),
        }),
        (s) => JSON.parse(s.body).params.body.wstoken,
        'HANDLE:lmr_token',
      ],
      [
        'the office token to a server that takes none',
        () => ({ to: 'other', headers: { Authorization: `Bearer ${h.qvx_token}` } }),
        (s) => s.headers.authorization,
        'BEARER:qvx_token',
      ],
    ];

    async function run(make: () => Record<string, unknown>, withCookie = true): Promise<Seen> {
      const { to, path, ...rest } = make() as { to?: string; path?: string };
      const server = to === 'other' ? other : target;
      server.seen.length = 0;
      const r = await bridgeCall(
        b.url,
        callBody(`${server.url}${path ?? '/data'}`, rest),
        withCookie ? { cookie } : {},
      );
      expect(r.headers['x-ledra-bridge']).toBe('forwarded');
      return server.seen.at(-1)!;
    }
    const expected = (want: unknown) => {
      if (typeof want !== 'string') return want;
      const [form, key] = want.split(':');
      const handle = h[key];
      return (
        {
          HANDLE: handle,
          PATH: `/data/${handle}`,
          BEARER: `Bearer ${handle}`,
          BEARER_X: `Bearer ${handle} x`,
        }[form] ?? want
      );
    };

    it.each(cases)('%s', async (_name, make, read, want) => {
      expect(read(await run(make))).toEqual(want);
      // Without the browser's cookie (another client, or after removal) the handle is only a word.
      expect(read(await run(make, false))).not.toEqual(want);
    });
    it.each(refusedCases)('not %s', async (_name, make, read, want) => {
      expect(read(await run(make))).toEqual(expected(want));
    });

    it('opens no cookie sealed under another key', async () => {
      const foreign = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'other-key' })).store(
        'qvx_token',
        'forged',
      );
      if (typeof foreign === 'string') throw new Error(foreign);
      target.seen.length = 0;
      await bridgeCall(
        b.url,
        callBody(`${target.url}/data`, { headers: { Authorization: `Bearer ${foreign.handle}` } }),
        {
          cookie: foreign.setCookie.split(';')[0],
        },
      );
      expect(target.seen.at(-1)!.headers.authorization).toBe(`Bearer ${foreign.handle}`);
    });

    it.each([
      [
        'a back end that echoes what it got',
        () =>
          callBody(`${target.url}/echo`, {
            method: 'POST',
            headers: {
              Authorization: `Bearer ${h.qvx_token}`,
              'x-ledra-cookie': h.ledra_session,
              SessionId: h.qvx_session,
              'Content-Type': 'application/json',
            },
            body: lmrList(h.lmr_token),
          }),
      ],
      [
        'a back end that echoes the course relay',
        () =>
          callBody(`${target.url}/echo`.replace('/echo', '/proxy/lumora/lmr-list'), {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: lmrList(h.lmr_token),
          }),
      ],
      [
        'the bridge refusing a host that is a handle',
        () => callBody(`http://${h.qvx_token}/x`, { headers: { Authorization: `Bearer ${h.qvx_token}` } }),
      ],
      [
        'the bridge refusing a value no header may hold',
        () => callBody(`${target.url}/echo`, { headers: { Authorization: `Bearer ${h.bad}` } }),
      ],
    ])('hands no value back: %s', async (_name, make) => {
      ({ handles: h, cookie } = await store({ ...VALUES, qvx_token: VALUES.qvx_token }));
      if (_name.includes('no header may hold')) {
        const bad = await store({ qvx_token: 'line-one\r\nX-Injected: 1' });
        h = { ...h, bad: bad.handles.qvx_token };
        cookie = bad.cookie;
      }
      const r = await bridgeCall(b.url, make(), { cookie });
      const seen = `${JSON.stringify(r.headers)}\n${r.body.toString('utf8')}`;
      for (const v of [
        ...Object.values(VALUES),
        'sess-value-1234',
        'line-one',
        Buffer.from(VALUES.qvx_token).toString('base64'),
      ]) {
        expect(seen).not.toContain(v);
      }
    });
  });

  it.each([
    ['over plain HTTP', {}, false],
    ['behind a proxy that took HTTPS', { 'x-forwarded-proto': 'https' }, true],
    ['behind a proxy that took plain HTTP', { 'x-forwarded-proto': 'http' }, false],
  ])(
    'names the cookies __Host- and marks them Secure only when the page came over HTTPS: %s',
    async (_case, headers, secure) => {
      for (const body of [{ set: { qvx_token: 'eyJ.secret-token.sig' } }, { remove: ['qvx_token'] }]) {
        const r = await vaultPost(body, headers);
        expect(r.status).toBe(200);
        expect(r.setCookies).toHaveLength(1);
        expect(r.setCookies[0].startsWith('__Host-ledra_vault_qvx_token=')).toBe(secure);
        expect(/; Path=\/; Secure;/.test(r.setCookies[0])).toBe(secure);
      }
      // A cookie under the other form of the name is not read: a plain-HTTP page cannot plant one for HTTPS.
      const { handles, setCookies } = await store({ qvx_token: 'eyJ.plain-http.sig' });
      target.seen.length = 0;
      await bridgeCall(
        b.url,
        callBody(`${target.url}/data`, { headers: { Authorization: `Bearer ${handles.qvx_token}` } }),
        {
          ...headers,
          cookie: cookiePairs(setCookies),
        },
      );
      expect(target.seen.at(-1)!.headers.authorization === 'Bearer eyJ.plain-http.sig').toBe(!secure);
    },
  );

  it('removes a value by clearing its cookie, and on logout every vault cookie and the binding', async () => {
    const one = await vaultPost({ remove: ['qvx_token'] });
    expect(one.setCookies).toEqual([
      'ledra_vault_qvx_token=; Path=/__bridge; HttpOnly; SameSite=Strict; Max-Age=0',
    ]);

    const { cookie, setCookie } = await signInReplies();
    const out = await vaultPost({ remove: ['ledra_session'] }, { cookie });
    expect(
      out.setCookies
        .filter((c) => c.endsWith('Max-Age=0'))
        .map((c) => c.split('=')[0])
        .sort(),
    ).toEqual([
      'ledra_vault_ledra_session',
      'ledra_vault_lmr_token',
      'ledra_vault_qvx_session',
      'ledra_vault_qvx_token',
    ]);
    const rotated = out.setCookies.find((c) => c.startsWith('ledra_vault_id='));
    expect(rotated).toBeDefined();
    // A reply handle given before the logout no longer opens with the browser's new binding.
    target.seen.length = 0;
    await bridgeCall(b.url, callBody(`${target.url}/data`, { headers: { 'x-ledra-cookie': setCookie[0] } }), {
      cookie: rotated!.split(';')[0],
    });
    expect(target.seen.at(-1)!.headers.cookie).toBe(setCookie[0]);
  });

  it.each([
    [
      'more keys than the page has',
      { set: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`k${i}`, 'v'])) },
    ],
    [
      'a thousand removals of one key',
      { remove: Array.from({ length: 1000 }, () => 'x').map((_, i) => `k${i}`) },
    ],
    ['a key the page does not keep', { set: { anything: 'v' } }],
  ])('refuses a vault call with %s, and sets no cookie', async (_name, body) => {
    const r = await vaultPost(body);
    expect(r.status).toBe(400);
    expect(r.setCookies).toEqual([]);
  });

  it('hands reply cookies and sign-in tokens to the browser as handles bound to it, that work in the next call and can be stored', async () => {
    const { cookie, setCookie: list, auth } = await signInReplies();
    expect(list).toHaveLength(2);
    expect(list.every((c) => c.startsWith('ledra-e1.'))).toBe(true);
    expect(JSON.stringify(list)).not.toContain('s3cr3t-sid');
    expect(auth.id_token).toMatch(/^ledra-e1\./);
    expect(auth.sessionId).toMatch(/^ledra-e1\./);
    expect(auth).toMatchObject({ refresh_token: '', token_type: 'Bearer' });

    const use = {
      headers: {
        'x-ledra-cookie': list[0],
        SessionId: auth.sessionId,
        Authorization: `Bearer ${auth.id_token}`,
      },
    };
    target.seen.length = 0;
    await bridgeCall(b.url, callBody(`${target.url}/data`, use), { cookie });
    expect(target.seen.at(-1)!.headers).toMatchObject({
      cookie: 'session_id=s3cr3t-sid; HttpOnly; Path=/',
      sessionid: 'sid-42',
      authorization: 'Bearer eyJ.jwt.sig',
    });
    // A client without the browser's cookie (or with another browser's) gets nothing out of them.
    const elsewhere = await bridgeCall(b.url, callBody(`${target.url}/data`, use));
    expect(setCookiesOf(elsewhere)).toHaveLength(1);
    for (const c of ['', cookiePairs(setCookiesOf(elsewhere))]) {
      await bridgeCall(b.url, callBody(`${target.url}/data`, use), c ? { cookie: c } : {});
      expect(target.seen.at(-1)!.headers).toMatchObject({ cookie: list[0], sessionid: auth.sessionId });
    }

    // Stored, the reply handle becomes a stored one; only under a key of its own kind.
    const { handles, cookie: stored } = await store({ ledra_session: list[0], qvx_token: list[0] }, cookie);
    await bridgeCall(
      b.url,
      callBody(`${target.url}/data`, {
        headers: { 'x-ledra-cookie': handles.ledra_session, Authorization: `Bearer ${handles.qvx_token}` },
      }),
      { cookie: stored },
    );
    expect(target.seen.at(-1)!.headers.cookie).toBe('session_id=s3cr3t-sid; HttpOnly; Path=/');
    expect(target.seen.at(-1)!.headers.authorization).toBe(`Bearer ${list[0]}`);
  });

  it('lets reply handles expire within minutes and stored values with the back ends’ sessions', () => {
    let now = Date.now();
    const clocked = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'test-key' }), () => now);
    const binding = 'b'.repeat(24);
    const handle = clocked.replyHandle('session_id=old', 'session', binding);
    const stored = clocked.store('ledra_session', 'session_id=kept');
    if (typeof stored === 'string') throw new Error(stored);
    const browser = { cookie: stored.setCookie.split(';')[0] };
    const open = () => [
      clocked.open(handle, 'session', new Map(), binding),
      clocked.open(stored.handle, 'session', clocked.storedValues(browser), binding),
    ];
    expect(open()).toEqual(['session_id=old', 'session_id=kept']);
    expect(clocked.open(handle, 'officeToken', new Map(), binding)).toBeNull();
    now += 2 * 60 * 1000 + 1;
    expect(open()).toEqual([null, 'session_id=kept']);
    now += 7 * 24 * 3600 * 1000;
    expect(open()).toEqual([null, null]);
  });

  it('gives a browser that opens a channel without a binding one with the upgrade, and binds the channel’s reply handles to it', async () => {
    const socket = new WebSocket(`${b.url.replace(/^http/, 'ws')}/__bridge`);
    const upgrade = new Promise<string[]>((resolve) =>
      socket.on('upgrade', (res) => resolve(([] as string[]).concat(res.headers['set-cookie'] ?? []))),
    );
    await new Promise((resolve, reject) => {
      socket.on('open', resolve);
      socket.on('error', reject);
    });
    const given = await upgrade;
    expect(given).toEqual([
      expect.stringMatching(/^ledra_vault_id=[A-Za-z0-9_-]{24}; Path=\/__bridge; HttpOnly/),
    ]);
    const answer = new Promise<Buffer>((resolve) => socket.once('message', (d) => resolve(d as Buffer)));
    socket.send(`1\n${callBody(`${target.url}/cookies`)}`);
    const frame = await answer;
    socket.close();
    const head = JSON.parse(frame.subarray(4, 4 + frame.readUInt32BE(0)).toString('utf8')) as {
      headers: Record<string, string>;
    };
    const handle = (JSON.parse(head.headers['x-ledra-set-cookie']) as string[])[0];
    for (const [cookie, opens] of [
      [cookiePairs(given), true],
      ['', false],
    ] as const) {
      target.seen.length = 0;
      await bridgeCall(
        b.url,
        callBody(`${target.url}/data`, { headers: { 'x-ledra-cookie': handle } }),
        cookie ? { cookie } : {},
      );
      expect(target.seen.at(-1)!.headers.cookie === handle).toBe(!opens);
    }
  });

  it('adds the SSO app key and secret itself and seals the tenant’s client secret', async () => {
    const page = pageSettings({
      LEDRA_QUORVEX_APP_KEY: APP_KEY,
      LEDRA_QUORVEX_APP_SECRET: APP_SECRET,
      LEDRA_MAIL_DOMAIN: 'x.vn',
    });
    expect(JSON.stringify(page)).not.toContain(APP_KEY);
    expect(JSON.stringify(page)).not.toContain(APP_SECRET);
    const first = await bridgeCall(b.url, callBody(`${target.url}/data`));
    const cookie = cookiePairs(setCookiesOf(first));

    target.seen.length = 0;
    const lookup = (to: string) =>
      bridgeCall(
        b.url,
        callBody(`${to}/tenant-service/tenants/list`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            appKey: page.LEDRA_QUORVEX_APP_KEY,
            appSecret: page.LEDRA_QUORVEX_APP_SECRET,
            tenantCode: 'kestrova',
          }),
        }),
        { cookie },
      );
    const tenant = json(await lookup(target.url));
    expect(JSON.parse(target.seen.at(-1)!.body)).toEqual({
      appKey: APP_KEY,
      appSecret: APP_SECRET,
      tenantCode: 'kestrova',
    });
    expect(tenant.entity.sso.clientId).toBe('ledra-app');
    expect(tenant.entity.sso.clientPass).toMatch(/^ledra-e1\./);
    // Nowhere else: not to a server that is not the tenant service.
    await lookup(other.url);
    expect(JSON.parse(other.seen.at(-1)!.body).appKey).toBe(page.LEDRA_QUORVEX_APP_KEY);

    const basic = `Basic ${Buffer.from(`ledra-app:${tenant.entity.sso.clientPass}`).toString('base64')}`;
    await bridgeCall(
      b.url,
      callBody(`${target.url}/auth`, { method: 'POST', headers: { Authorization: basic } }),
      { cookie },
    );
    expect(target.seen.at(-1)!.headers.authorization).toBe(
      `Basic ${Buffer.from('ledra-app:tenant-client-pass').toString('base64')}`,
    );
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

describe('the seal key', () => {
  const STRONG = 'k9Qv2Lr7Xw4Zt1Bn8Hc5Jm3Pd6Fs0Gy2Ue7Ra4Wo9Ti1';
  const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
  it.each([
    ['no key, loopback names', undefined, LOOPBACK, false],
    ['the demo key, loopback names', DEMO_SEAL_KEY, ['localhost'], false],
    ['no key, a public name', undefined, ['localhost', 'ledra.example'], true],
    ['an empty key, a public name', '', ['ledra.example'], true],
    ['the demo key, a public name', DEMO_SEAL_KEY, ['ledra.example'], true],
    ['a short key, a public name', 'correct-horse-battery', ['ledra.example'], true],
    ['a long key of one letter', 'a'.repeat(200), ['ledra.example'], true],
    ['63 hex digits', 'a1b2c3d4e5f6'.repeat(6).slice(0, 63), ['ledra.example'], true],
    ['64 hex digits (32 bytes)', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'.repeat(2), ['ledra.example'], false],
    ['32 bytes in base64', 'q3J5c2VjcmV0LXNlYWwta2V5LTMyLWJ5dGVzLWxvbmc=', ['ledra.example'], false],
    ['a strong key', STRONG, ['ledra.example', 'localhost'], false],
  ])('%s: refused %s', (_name, key, hosts, refused) => {
    const problem = sealKeyProblem({ LEDRA_BRIDGE_SEAL_KEY: key }, hosts, isLoopbackHost);
    expect(problem !== null).toBe(refused);
    if (problem) expect(problem).toMatch(/^LEDRA_BRIDGE_SEAL_KEY /);
  });

  it('keeps the server from starting with the demo key under a public name', async () => {
    const app = Fastify({ logger: false });
    await expect(
      mountBridge(
        app,
        { LEDRA_BASE_API: target.url },
        {
          env: { LEDRA_BRIDGE_SEAL_KEY: DEMO_SEAL_KEY } as unknown as NodeJS.ProcessEnv,
          callerHosts: new Set(['ledra.example']),
        },
      ),
    ).rejects.toThrow(/LEDRA_BRIDGE_SEAL_KEY is the demo key/);
    await app.close();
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
