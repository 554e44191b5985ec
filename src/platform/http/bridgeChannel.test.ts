/**
 * The browser's persistent channel to the bridge: every request must come back
 * exactly as over the bridge's HTTP endpoint, over one socket, and the bridge
 * must apply the same checks to the channel as to a POST.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import vm from 'node:vm';
import { WebSocket, WebSocketServer } from 'ws';

import { originKey, registerBridge, socketFrame } from '../../../server/bridge';
import { CHANNEL_LIMITS, WEB_SERVER_LIMITS, capConnectionsAndChannels } from '../../../server/serverLimits';
import {
  BRIDGE_CHANNEL_GOING_AWAY,
  BRIDGE_CHANNEL_GOING_AWAY_REASON,
  BRIDGE_CHANNEL_IDLE_CLOSE,
  BRIDGE_OUTCOME_HEADER,
  BRIDGE_PATH,
} from './bridgeProtocol';
import { http, setBridgeOrigin, setBridgeSocket } from './index.web';
import { PDF_BYTES, SID_COOKIE, startEchoServer, type EchoServer } from '@test/echoServer';
import type { HttpErrorShape, HttpRequest, HttpResponse } from './types';

let server: EchoServer;
let bridge: FastifyInstance;
let bridgeUrl = '';
let upgrades = 0;
let posts = 0;
const presetFetch = globalThis.fetch;
const MAX_BODY = 4096;

beforeAll(async () => {
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  server = await startEchoServer();
  // Calls the page gave up on may still be open when the suite ends.
  bridge = Fastify({ logger: false, forceCloseConnections: true });
  bridge.addHook('onRequest', async (req) => {
    if (req.url !== BRIDGE_PATH) return;
    if (req.headers.upgrade) upgrades++;
    else if (req.method === 'POST') posts++;
  });
  const reachable = new Set([originKey(new URL(server.url))]);
  await registerBridge(bridge, { allowedOrigins: () => reachable, maxBodyBytes: MAX_BODY });
  await bridge.listen({ port: 0, host: '127.0.0.1' });
  const address = bridge.server.address();
  bridgeUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  setBridgeOrigin(bridgeUrl);
});

afterAll(async () => {
  setBridgeSocket(null);
  globalThis.fetch = presetFetch;
  await bridge.close();
  await server.close();
});

type Outcome = { ok: HttpResponse } | { error: string; status?: number; code?: string };

async function outcome(req: HttpRequest): Promise<Outcome> {
  try {
    const r = await http.request(req);
    // The bridge's own connection headers belong to its HTTP reply, not to the target's.
    const { date: _date, connection: _c, 'keep-alive': _k, ...headers } = r.headers;
    return { ok: { ...r, headers } };
  } catch (e) {
    const err = e as HttpErrorShape & { code?: string };
    return { error: err.message, status: err.response?.status, code: err.code };
  }
}

describe('the persistent channel', () => {
  const cases: [string, () => HttpRequest][] = [
    [
      'a JSON body with a cookie',
      () => ({
        method: 'POST',
        baseURL: server.url,
        path: '/echo/web/session/authenticate',
        query: { q: 'Văn bản & tin' },
        headers: { 'Content-Type': 'application/json', Cookie: 'session_id=abc', SessionId: 's-1' },
        body: { jsonrpc: '2.0', params: { login: 'dangvien' } },
        timeout: 5000,
      }),
    ],
    ['set-cookie values as a list', () => ({ method: 'GET', baseURL: server.url, path: '/cookies' })],
    ['an error status', () => ({ method: 'GET', baseURL: server.url, path: '/status/500' })],
    ['an HTML reply', () => ({ method: 'GET', baseURL: server.url, path: '/html' })],
    ['an empty reply', () => ({ method: 'GET', baseURL: server.url, path: '/empty' })],
    [
      'a redirect to a host outside the directory',
      () => ({
        method: 'GET',
        baseURL: server.url,
        path: '/redirect-to',
        query: { to: 'http://example.com/x' },
      }),
    ],
    [
      'a body over the bridge limit',
      () => ({ method: 'POST', baseURL: server.url, path: '/echo/big', body: 'x'.repeat(MAX_BODY + 10) }),
    ],
    [
      'the caller time-out',
      () => ({ method: 'GET', baseURL: server.url, path: '/slow', query: { ms: 800 }, timeout: 150 }),
    ],
  ];

  it.each(cases)('answers %s exactly as the HTTP endpoint does, over one socket', async (_name, make) => {
    setBridgeSocket(null);
    const overHttp = await outcome(make());
    setBridgeSocket(WebSocket as never);
    const [upgradesBefore, postsBefore] = [upgrades, posts];
    const overChannel = await outcome(make());
    const again = await outcome(make());
    expect(overChannel).toEqual(overHttp);
    expect(again).toEqual(overHttp);
    expect(upgrades - upgradesBefore).toBe(1);
    expect(posts - postsBefore).toBe(0);
  });

  it('hands a binary body over byte for byte and the cookie list intact', async () => {
    setBridgeSocket(WebSocket as never);
    const pdf = await http.request({
      method: 'GET',
      baseURL: server.url,
      path: '/pdf',
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(pdf.data as ArrayBuffer)]).toEqual(PDF_BYTES);
    const cookies = await http.request({ method: 'GET', baseURL: server.url, path: '/cookies' });
    expect(cookies.headers['set-cookie']?.[0]).toBe(SID_COOKIE);
  });

  it('answers calls sent side by side each with its own reply', async () => {
    setBridgeSocket(WebSocket as never);
    const paths = ['/echo/a', '/echo/b', '/echo/c', '/echo/d'];
    const replies = await Promise.all(
      paths.map((path) => http.request<{ url: string }>({ method: 'GET', baseURL: server.url, path })),
    );
    expect(replies.map((r) => r.data.url)).toEqual(paths);
  });

  it('falls back to HTTP when no channel can be opened', async () => {
    const dead = Fastify({ logger: false });
    let posted = 0;
    await registerBridge(dead, { allowedOrigins: () => new Set([originKey(new URL(server.url))]) });
    dead.addHook('onRequest', async (req) => {
      if (req.method === 'POST') posted++;
    });
    await dead.listen({ port: 0, host: '127.0.0.1' });
    const address = dead.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // A socket that cannot connect, as behind a proxy that refuses upgrades.
    class Refused extends WebSocket {
      constructor() {
        super('ws://127.0.0.1:1/');
      }
    }
    try {
      setBridgeSocket(Refused as never);
      setBridgeOrigin(`http://127.0.0.1:${port}`);
      const r = await http.request<{ url: string }>({ method: 'GET', baseURL: server.url, path: '/echo/x' });
      expect(r.data.url).toBe('/echo/x');
      expect(posted).toBe(1);
    } finally {
      setBridgeOrigin(bridgeUrl);
      await dead.close();
    }
  });

  it('falls back to HTTP when the bridge refuses a channel for its cap', async () => {
    const full = Fastify({ logger: false, forceCloseConnections: true });
    const slots = capConnectionsAndChannels(full.server, WEB_SERVER_LIMITS, {
      ...CHANNEL_LIMITS,
      maxChannels: 1,
    });
    let posted = 0;
    full.addHook('onRequest', async (req) => {
      if (req.method === 'POST') posted++;
    });
    await registerBridge(full, {
      allowedOrigins: () => new Set([originKey(new URL(server.url))]),
      channelSlots: slots,
    });
    await full.listen({ port: 0, host: '127.0.0.1' });
    const address = full.server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // Another client holds the only channel.
    const holder = new WebSocket(`${origin.replace('http', 'ws')}${BRIDGE_PATH}`);
    await new Promise((resolve) => holder.once('open', resolve));
    try {
      setBridgeSocket(WebSocket as never);
      setBridgeOrigin(origin);
      const r = await http.request<{ url: string }>({ method: 'GET', baseURL: server.url, path: '/echo/y' });
      expect(r.data.url).toBe('/echo/y');
      expect(posted).toBe(1);
    } finally {
      holder.terminate();
      setBridgeOrigin(bridgeUrl);
      await full.close();
    }
  });
});

describe('a channel the bridge closes with a call on it', () => {
  it.each([
    [
      'as idle, having taken none: sends the call again on a new channel',
      BRIDGE_CHANNEL_IDLE_CLOSE,
      { ok: { n: 2 } },
      'bridge: idle',
    ],
    [
      'as going away (its server shuts down), having taken none: sends the call again',
      BRIDGE_CHANNEL_GOING_AWAY,
      { ok: { n: 2 } },
      BRIDGE_CHANNEL_GOING_AWAY_REASON,
    ],
    // A proxy's own 1001 says nothing of the calls on the channel.
    ['with 1001 by someone else: the call fails', 1001, { error: 'Network Error' }, 'proxy restarting'],
    [
      'for any other reason: the call fails as with a dropped connection',
      1011,
      { error: 'Network Error' },
      '',
    ],
  ])('closed %s', async (_name, code, expected, reason) => {
    // A bridge that closes its first channel on the first call, and answers on the next.
    const fake = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    let channels = 0;
    fake.on('connection', (socket) => {
      const n = ++channels;
      socket.on('message', (data: Buffer) => {
        if (n === 1) return socket.close(code, reason);
        const id = Number(data.toString().split('\n')[0]);
        const reply = {
          status: 200,
          headers: { 'content-type': 'application/json', [BRIDGE_OUTCOME_HEADER]: 'forwarded' },
          body: Buffer.from(JSON.stringify({ n })),
        };
        socket.send(socketFrame(id, reply), { binary: true });
      });
    });
    await new Promise((r) => fake.once('listening', r));
    try {
      setBridgeSocket(WebSocket as never);
      setBridgeOrigin(`http://127.0.0.1:${(fake.address() as { port: number }).port}`);
      let got: unknown;
      try {
        got = { ok: (await http.request({ method: 'GET', baseURL: server.url, path: '/x' })).data };
      } catch (e) {
        got = { error: (e as Error).message };
      }
      expect(got).toEqual(expected);
    } finally {
      setBridgeOrigin(bridgeUrl);
      for (const c of fake.clients) c.terminate();
      await new Promise((r) => fake.close(r));
    }
  });
});

describe('the bridge side of the channel', () => {
  const open = (headers: Record<string, string>) =>
    new Promise<number>((resolve) => {
      const socket = new WebSocket(`${bridgeUrl.replace('http', 'ws')}${BRIDGE_PATH}`, { headers });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', () => resolve(-1));
    });

  it.each<[string, () => Record<string, string>, number]>([
    ['its own origin', () => ({ Origin: bridgeUrl }), 101],
    ['another origin', () => ({ Origin: 'http://evil.example' }), 403],
    ['a host that is not loopback', () => ({ Host: 'ledra.example' }), 403],
  ])('opens a channel for a page of %s only', async (_name, headers, status) => {
    expect(await open(headers())).toBe(status);
  });

  it('closes a channel whose frames carry no call id', async () => {
    const socket = new WebSocket(`${bridgeUrl.replace('http', 'ws')}${BRIDGE_PATH}`);
    await new Promise((resolve) => socket.on('open', resolve));
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    socket.send('{"url":"http://127.0.0.1/","method":"GET"}');
    expect(await closed).toBe(1002);
  });
});
