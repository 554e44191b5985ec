/**
 * The web server's request log and metrics, read from a real server process
 * (its standard output and `GET /metrics`) against the stand-ins: one line a
 * request with its id, kind, outcome, target and time, never a credential or
 * a body planted in the request; `/metrics` well formed, counting what was
 * asked, and only for whom the setting lets read it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

import { standIns } from '@test/standins';

import { bridgeCall } from './bridge';
import { mayReadMetrics } from './metrics';

const SEAL_KEY = 'k9Qv2Lr7Xw4Zt1Bn8Hc5Jm3Pd6Fs0Gy2Ue7Ra4Wo9Ti1';
const TOKEN = 'metrics-token-4f9c2a71d3e8';

interface Served {
  url: string;
  lines: Record<string, unknown>[];
  stop(): Promise<void>;
}

let dist: string;

async function startServer(directoryUrl: string, env: Record<string, string> = {}): Promise<Served> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../test/webServerChild.ts')],
    {
      env: {
        ...process.env,
        LEDRA_BASE_API: directoryUrl,
        LEDRA_WEB_HOSTS: 'localhost,ledra.example',
        LEDRA_BRIDGE_SEAL_KEY: SEAL_KEY,
        LEDRA_TEST_WEB_OPTIONS: JSON.stringify({ distDir: dist }),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines: Record<string, unknown>[] = [];
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      let cut: number;
      while ((cut = out.indexOf('\n')) >= 0) {
        const line = out.slice(0, cut);
        out = out.slice(cut + 1);
        const m = /^listening (\S+)/.exec(line);
        if (m) resolve(m[1]);
        else if (line.startsWith('{')) lines.push(JSON.parse(line) as Record<string, unknown>);
      }
    });
    child.once('exit', (code) => reject(new Error(`web server exited with ${code}`)));
  });
  return {
    url,
    lines,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        // tsx passes a SIGTERM on to the server it started (a SIGKILL would orphan it).
        child.kill('SIGTERM');
      }),
  };
}

function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Waits until `lines` holds one that `match` takes (the line is written as the reply ends). */
async function lineWhere(
  served: Served,
  match: (l: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  for (let i = 0; i < 200; i++) {
    const found = served.lines.find(match);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no such line in:\n${served.lines.map((l) => JSON.stringify(l)).join('\n')}`);
}

let web: Served;
const backends = standIns({
  eachTest: 'keep',
  inFront: async (s) => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-observe-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!DOCTYPE html><html lang="en"><head><title>Ledra</title></head><body><script src="/app.js" defer></script></body></html>',
    );
    fs.writeFileSync(path.join(dist, 'app.js'), 'void 0;');
    web = await startServer(s.directoryUrl);
    return () => web.stop();
  },
  startTimeoutMs: 60_000,
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const directoryCall = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    url: `${backends.directoryUrl}/api/ledra_2/base_url/url`,
    method: 'GET',
    headers: {},
    ...extra,
  });

describe('request log', () => {
  it('writes one line per request with its id, kind, outcome, status and time; the bridge names its target origin', async () => {
    const page = await request(`${web.url}/some/screen`, { headers: { 'x-request-id': 'proxy-id-1' } });
    const call = await request(`${web.url}/__bridge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-request-id': 'proxy-id-2' },
      body: directoryCall(),
    });
    const refused = await request(`${web.url}/app.js`, { headers: { host: 'attacker.example' } });
    expect([page.status, call.status, refused.status]).toEqual([200, 200, 421]);

    const pageLine = await lineWhere(web, (l) => l.reqId === 'proxy-id-1');
    expect(pageLine).toMatchObject({
      level: 'info',
      msg: 'request',
      kind: 'page',
      method: 'GET',
      status: 200,
      outcome: '2xx',
    });
    expect(typeof pageLine.ms).toBe('number');
    expect(typeof pageLine.time).toBe('string');
    const callLine = await lineWhere(web, (l) => l.reqId === 'proxy-id-2');
    expect(callLine).toMatchObject({
      kind: 'bridge',
      method: 'POST',
      status: 200,
      outcome: 'forwarded',
      target: new URL(backends.directoryUrl).origin,
    });
    const refusedLine = await lineWhere(web, (l) => l.reqId === refused.headers['x-request-id']);
    expect(refusedLine).toMatchObject({ kind: 'static', status: 421, outcome: '4xx' });
    expect(web.lines.filter((l) => l.reqId === 'proxy-id-2')).toHaveLength(1);
  });

  it.each([
    ['an id the proxy sent', 'a1b2-c3.d4:e5', 'a1b2-c3.d4:e5'],
    ['an id with spaces', 'not an id', null],
    ['an id too long', 'x'.repeat(65), null],
    ['no id', undefined, null],
  ])('%s: the reply and the line carry %p or a new id', async (_name, given, kept) => {
    const r = await request(`${web.url}/`, { headers: given === undefined ? {} : { 'x-request-id': given } });
    const id = r.headers['x-request-id'] as string;
    expect(id).toMatch(/^[A-Za-z0-9._:-]{1,64}$/);
    if (kept) expect(id).toBe(kept);
    else expect(id).not.toBe(given);
    await lineWhere(web, (l) => l.reqId === id);
  });

  it('never writes a cookie, a handle, a token or a body planted in a request, over HTTP or a channel', async () => {
    const planted = {
      cookie: 'plantedcookie7f3a9',
      handle: 'ledra-h1.plantedhandle9b2c4d',
      token: 'plantedtoken5e6f7a',
      body: 'plantedbody1c2d3e',
      header: 'plantedauth8a9b0c',
    };
    const call = directoryCall({
      url: `${backends.directoryUrl}/api/ledra_2/base_url/url?wstoken=${planted.token}`,
      headers: { 'x-ledra-cookie': planted.handle, Authorization: `Bearer ${planted.header}` },
      body: planted.body,
      method: 'POST',
    });
    const headers = {
      'content-type': 'application/json',
      cookie: `ledra_vault_id=${planted.cookie}`,
      authorization: `Bearer ${planted.header}`,
    };
    await request(`${web.url}/__bridge`, { method: 'POST', headers, body: call });
    await request(`${web.url}/__bridge/vault`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ set: { ledra_session: planted.handle } }),
    });
    await request(`${web.url}/app.js?token=${planted.token}`, { headers });
    // A bad call whose error would quote the page's address.
    await request(`${web.url}/__bridge`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ url: `http://${planted.token}.invalid/${planted.handle}`, method: 'GET' }),
    });
    const socket = new WebSocket(`${web.url.replace(/^http/, 'ws')}/__bridge`, {
      headers: { cookie: headers.cookie, 'x-request-id': 'planted-channel' },
    });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const answered = new Promise((resolve) => socket.once('message', resolve));
    socket.send(`7\n${call}`);
    await answered;
    socket.close();

    const callLine = await lineWhere(web, (l) => l.reqId === 'planted-channel.7');
    expect(callLine).toMatchObject({ kind: 'channel-call', target: new URL(backends.directoryUrl).origin });
    const channelLine = await lineWhere(web, (l) => l.reqId === 'planted-channel' && l.kind === 'channel');
    expect(channelLine).toMatchObject({ status: 101, calls: 1 });
    const text = web.lines.map((l) => JSON.stringify(l)).join('\n');
    for (const value of Object.values(planted)) expect(text).not.toContain(value);
    expect(text).not.toContain('plantedhandle');
  });
});

describe('metrics', () => {
  const SAMPLE =
    /^[a-z_:][a-z0-9_:]*(\{([a-z_][a-z0-9_]*="(?:[^"\\\n]|\\.)*",?)*\})? -?[0-9.e+-]+$|^[a-z_:][a-z0-9_:]*(\{.*\})? (NaN|\+Inf|-Inf)$/i;

  function parse(text: string): Map<string, number> {
    const samples = new Map<string, number>();
    const typed = new Set<string>();
    for (const line of text.trimEnd().split('\n')) {
      const meta = /^# (HELP|TYPE) ([a-z_:][a-z0-9_:]*) (.+)$/i.exec(line);
      if (meta) {
        if (meta[1] === 'TYPE') {
          expect(['counter', 'gauge', 'histogram']).toContain(meta[3]);
          typed.add(meta[2]);
        }
        continue;
      }
      expect(line).toMatch(SAMPLE);
      const [name, value] = [line.slice(0, line.lastIndexOf(' ')), line.slice(line.lastIndexOf(' ') + 1)];
      // Every sample belongs to a family declared before it.
      const family = name.replace(/\{.*$/, '').replace(/_(bucket|sum|count)$/, '');
      expect(typed.has(family) || typed.has(name.replace(/\{.*$/, ''))).toBe(true);
      samples.set(name, Number(value));
    }
    return samples;
  }

  it('counts requests by kind and outcome, open channels and calls in flight, in the text format', async () => {
    const before = parse((await request(`${web.url}/metrics`)).body);
    await request(`${web.url}/app.js`);
    await request(`${web.url}/__bridge`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: directoryCall(),
    });
    const socket = new WebSocket(`${web.url.replace(/^http/, 'ws')}/__bridge`);
    await new Promise((resolve) => socket.once('open', resolve));
    const r = await request(`${web.url}/metrics`);
    socket.close();
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(r.headers['cache-control']).toBe('no-store');
    const after = parse(r.body);
    const grew = (name: string) => (after.get(name) ?? 0) - (before.get(name) ?? 0);
    expect(grew('ledra_requests_total{kind="static",outcome="2xx"}')).toBe(1);
    expect(grew('ledra_requests_total{kind="bridge",outcome="forwarded"}')).toBe(1);
    expect(after.get('ledra_bridge_channels_open')).toBe(1);
    expect(after.get('ledra_bridge_calls_in_flight')).toBe(0);
    expect(after.get('ledra_bridge_buffered_bytes')).toBe(0);
    const d = new URL(backends.directoryUrl);
    const pool = `{origin="http://${d.hostname}:${d.port}"}`;
    expect([after.get(`ledra_upstream_in_use${pool}`), after.get(`ledra_upstream_queued${pool}`)]).toEqual([
      0, 0,
    ]);
    expect(after.get('process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(after.get('ledra_directory_age_seconds')).toBeGreaterThanOrEqual(0);
  });

  it('is answered under the instance address, which the page host check would refuse', async () => {
    const r = await request(`${web.url}/metrics`, {
      headers: { host: `127.0.0.1:${new URL(web.url).port}` },
    });
    expect(r.status).toBe(200);
  });

  it.each([
    ['x-forwarded-for', '203.0.113.7'],
    ['forwarded', 'for=203.0.113.7'],
    ['x-real-ip', '203.0.113.7'],
  ])('refuses a request a proxy forwarded (%s) when no token is set', async (name, value) => {
    const r = await request(`${web.url}/metrics`, { headers: { [name]: value } });
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('ledra_');
  });

  it('with LEDRA_METRICS_TOKEN, answers only its bearer, from anywhere', async () => {
    const other = await startServer(backends.directoryUrl, { LEDRA_METRICS_TOKEN: TOKEN });
    try {
      const cases: [Record<string, string>, number][] = [
        [{}, 403],
        [{ authorization: `Bearer ${TOKEN}x` }, 403],
        [{ authorization: `Bearer ${TOKEN.slice(0, -1)}` }, 403],
        [{ authorization: `Bearer ${TOKEN}` }, 200],
        [{ authorization: `Bearer ${TOKEN}`, 'x-forwarded-for': '203.0.113.7' }, 200],
      ];
      for (const [headers, status] of cases)
        expect([headers, (await request(`${other.url}/metrics`, { headers })).status]).toEqual([
          headers,
          status,
        ]);
    } finally {
      await other.stop();
    }
  });

  it.each([
    ['a loopback caller', '127.0.0.1', {}, true],
    ['an IPv6 loopback caller', '::1', {}, true],
    ['a mapped loopback caller', '::ffff:127.0.0.1', {}, true],
    ['another address', '10.0.0.5', {}, false],
    ['a loopback caller behind a proxy', '127.0.0.1', { via: '1.1 nginx' }, false],
  ])('without a token: %s may read: %p', (_name, address, headers, may) => {
    const req = { socket: { remoteAddress: address }, headers } as unknown as http.IncomingMessage;
    expect(mayReadMetrics(req, {})).toBe(may);
  });
});

describe('errors with their cause', () => {
  it('a call whose target refuses the connection is answered 502 and carries the cause for the log alone', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    const origin = `http://127.0.0.1:${port}`;
    const reply = await bridgeCall(
      { host: 'localhost', contentType: 'application/json' },
      Buffer.from(JSON.stringify({ url: `${origin}/x`, method: 'GET', headers: {} })),
      { allowedOrigins: () => new Set([origin]) },
    );
    expect(reply.status).toBe(502);
    expect(reply.cause).toMatch(/ECONNREFUSED/);
    expect(reply.body.toString()).not.toContain('ECONNREFUSED');
    expect(JSON.stringify(reply.headers)).not.toContain('ECONNREFUSED');
  });
});
