/**
 * What the bridge carries across: a page's call never speaks for a proxy,
 * and a target's reply never speaks to the browser as the bridge's own
 * (the cookies still come as the bridge's list), over real loopback HTTP.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { BRIDGE_SET_COOKIE_HEADER } from '../src/platform/http/bridgeProtocol';
import { bridgeCall, type BridgeOptions } from './bridge';

let target: FastifyInstance;
let base: string;
let opts: BridgeOptions;
const caller = { host: 'localhost:8081', contentType: 'application/json' };

// Everything a browser would act on for the origin that sent it.
const POLICY_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-credentials': 'true',
  'access-control-expose-headers': 'x-secret',
  'x-frame-options': 'ALLOWALL',
  'content-security-policy': "default-src * 'unsafe-inline' 'unsafe-eval'",
  'content-security-policy-report-only': 'default-src *',
  'strict-transport-security': 'max-age=0',
  'clear-site-data': '"cookies", "storage"',
  'cross-origin-opener-policy': 'unsafe-none',
  'cross-origin-resource-policy': 'cross-origin',
  'permissions-policy': 'camera=*',
  'referrer-policy': 'unsafe-url',
  'alt-svc': 'h3=":443"',
  link: '</evil.js>; rel=preload; as=script',
  refresh: '0; url=https://evil.example/',
};

beforeAll(async () => {
  target = Fastify({ logger: false });
  target.get('/policy', async (_req, reply) =>
    reply
      .headers(POLICY_HEADERS)
      .header('set-cookie', ['session_id=abc; Path=/; HttpOnly', 'frontend_lang=vi; Path=/'])
      .header('x-odoo-version', '17.0')
      .type('application/json')
      .send({ ok: true }),
  );
  target.get('/needs-password', async (_req, reply) =>
    reply.code(401).header('www-authenticate', 'Basic realm="kestrova"').send({ error: 'who' }),
  );
  target.route({ method: ['GET', 'POST'], url: '/echo', handler: async (req) => req.headers });
  await target.listen({ port: 0, host: '127.0.0.1' });
  const a = target.server.address();
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
  opts = { allowedOrigins: () => new Set([`${base}`]) };
});
afterAll(() => target.close());

const send = (path: string, headers: Record<string, string> = {}) =>
  bridgeCall(caller, Buffer.from(JSON.stringify({ url: `${base}${path}`, method: 'GET', headers })), opts);

describe("a target's reply", () => {
  it('keeps no header a browser acts on, and keeps the rest and the cookies as the bridge list', async () => {
    const r = await send('/policy');
    expect(r.status).toBe(200);
    for (const name of [...Object.keys(POLICY_HEADERS), 'set-cookie']) {
      expect([name, r.headers[name]]).toEqual([name, undefined]);
    }
    expect(r.headers['x-odoo-version']).toBe('17.0');
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(r.headers[BRIDGE_SET_COOKIE_HEADER])).toEqual([
      'session_id=abc; Path=/; HttpOnly',
      'frontend_lang=vi; Path=/',
    ]);
  });

  it("keeps a 401's status but not the challenge that would open the browser's password prompt", async () => {
    const r = await send('/needs-password');
    expect(r.status).toBe(401);
    expect(r.headers['www-authenticate']).toBeUndefined();
  });
});

describe("a page's call", () => {
  it.each([
    ['X-Forwarded-For', '10.0.0.1'],
    ['x-forwarded-proto', 'https'],
    ['X-Forwarded-Host', 'admin.internal'],
    ['Forwarded', 'for=10.0.0.1;proto=https'],
    ['Via', '1.1 trusted-proxy'],
    ['X-Real-IP', '10.0.0.1'],
    ['True-Client-IP', '10.0.0.1'],
    ['Proxy-Authorization', 'Basic YWRtaW46YWRtaW4='],
    ['X-Original-URL', '/admin'],
  ])('loses %s', async (name, value) => {
    const r = await send('/echo', { [name]: value, Accept: 'application/json', SessionId: 'sid-1' });
    const got = JSON.parse(r.body.toString('utf8')) as Record<string, string>;
    expect(got[name.toLowerCase()]).toBeUndefined();
    // The app's own headers still go.
    expect(got.sessionid).toBe('sid-1');
    expect(got.accept).toBe('application/json');
  });
});
