/**
 * The web server as an operator runs it, over real loopback sockets and in
 * processes of its own: a signal drains it (calls in flight finish, channels
 * close with 1001, nothing new is accepted, what is left is cut at the
 * deadline), `/livez` and `/readyz` tell its state, and its directory never
 * holds a response.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';

import { standIns } from '@test/standins';

import type { FaultSpec } from '../standins/controlTypes';

const SEAL_KEY = 'k9Qv2Lr7Xw4Zt1Bn8Hc5Jm3Pd6Fs0Gy2Ue7Ra4Wo9Ti1';
const LIST_PATH = '/api/ledra_2/base_url/url';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  ms: number;
}

function request(url: string, init: { method?: string; body?: string } = {}): Promise<Reply> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.body ? { 'content-type': 'application/json', origin: new URL(url).origin } : {},
        agent: false,
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, ms: Date.now() - started }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const bridgePost = (web: string, target: string) =>
  request(`${web}/__bridge`, {
    method: 'POST',
    body: JSON.stringify({ url: target, method: 'GET', headers: {} }),
  });

interface Child {
  url: string;
  process: ChildProcess;
  exited: Promise<number | null>;
}

let dist: string;
const children: Child[] = [];

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-lifecycle-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><title>Ledra</title></head><body><script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(dist, 'app.js'), 'void 0;');
});
afterAll(async () => {
  for (const c of children) c.process.kill('SIGKILL');
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A web server in its own process (Jest cannot load its static-file plugin), drained by a signal. */
async function startWeb(
  baseApi: string,
  options: Record<string, unknown> = {},
  env: Record<string, string> = {},
): Promise<Child> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../test/webServerChild.ts')],
    {
      env: {
        ...process.env,
        LEDRA_BASE_API: baseApi,
        LEDRA_WEB_HOSTS: 'localhost',
        LEDRA_BRIDGE_SEAL_KEY: SEAL_KEY,
        LEDRA_DIRECTORY_TIMEOUT_MS: '500',
        LEDRA_TEST_WEB_OPTIONS: JSON.stringify({ distDir: dist, ...options }),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    void exited.then((code) => reject(new Error(`web server exited with ${code}`)));
  });
  const started = { url, process: child, exited };
  children.push(started);
  return started;
}

/** Polls until `check` holds (a busy machine may take its time), then gives its last value. */
async function eventually<T>(read: () => Promise<T>, check: (v: T) => boolean, ms = 15_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (check(v) || Date.now() > until) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
}

function openChannel(web: string): Promise<WebSocket> {
  const socket = new WebSocket(`${web.replace(/^http/, 'ws')}/__bridge`, { headers: { Origin: web } });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const statusOfFrame = (frame: Buffer) =>
  (JSON.parse(frame.subarray(4, 4 + frame.readUInt32BE(0)).toString()) as { status: number }).status;

const backends = standIns();

describe('shutdown on a signal', () => {
  /** Two slow calls, one over HTTP and one on a channel, both arrived at the stand-in. */
  async function slowCallsInFlight(web: Child, delayMs: number) {
    await backends.control.fault({
      server: 'directory',
      path: '/slow*',
      status: 200,
      body: { ok: 1 },
      delayMs,
    });
    const target = `${backends.directoryUrl}/slow`;
    const overHttp = bridgePost(web.url, target);
    const channel = await openChannel(web.url);
    const events: string[] = [];
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      channel.once('close', (code, reason) => {
        events.push('close');
        resolve({ code, reason: reason.toString() });
      }),
    );
    const onChannel = new Promise<number>((resolve) =>
      channel.once('message', (d) => {
        events.push('reply');
        resolve(statusOfFrame(d as Buffer));
      }),
    );
    channel.send(`1\n${JSON.stringify({ url: target, method: 'GET', headers: {} })}`);
    const arrived = await eventually(
      async () => (await backends.control.requests('directory')).filter((r) => r.path === '/slow').length,
      (n) => n >= 2,
    );
    expect(arrived).toBe(2);
    return { overHttp, onChannel, closed, events };
  }

  it('reports not ready, then refuses connections, lets the calls in flight finish and closes channels with 1001', async () => {
    // The notice and the calls' time both leave a busy machine room to look in between.
    const web = await startWeb(backends.directoryUrl, { shutdownNoticeMs: 3000 });
    const calls = await slowCallsInFlight(web, 5000);
    expect((await request(`${web.url}/readyz`)).status).toBe(200);

    web.process.kill('SIGTERM');
    // Within the notice the instance still answers, not ready, so a balancer can stop sending.
    const notice = await eventually(
      () => request(`${web.url}/readyz`),
      (r) => r.status === 503,
    );
    expect(notice.status).toBe(503);
    expect(JSON.parse(notice.body)).toMatchObject({ status: 'not ready', draining: true });
    expect(notice.headers.connection).toBe('close');

    // Past the notice no new connection is taken, while the calls taken still run.
    const refused = await eventually(
      () =>
        request(`${web.url}/livez`).then(
          () => 'served',
          (e: NodeJS.ErrnoException) => e.code ?? 'error',
        ),
      (r) => r !== 'served',
    );
    expect(refused).toBe('ECONNREFUSED');

    const answered = await calls.overHttp;
    expect([answered.status, answered.headers['x-ledra-bridge'], JSON.parse(answered.body)]).toEqual([
      200,
      'forwarded',
      { ok: 1 },
    ]);
    expect(await calls.onChannel).toBe(200);
    expect(await calls.closed).toEqual({ code: 1001, reason: 'bridge: going away' });
    expect(calls.events).toEqual(['reply', 'close']);
    expect(await web.exited).toBe(0);
  }, 60_000);

  it('closes an idle channel with 1001 at once', async () => {
    const web = await startWeb(backends.directoryUrl);
    const channel = await openChannel(web.url);
    const closed = new Promise<number>((resolve) => channel.once('close', (code) => resolve(code)));
    const started = Date.now();
    web.process.kill('SIGTERM');
    expect(await closed).toBe(1001);
    expect(await web.exited).toBe(0);
    // Nothing held it: far from the 20 s deadline.
    expect(Date.now() - started).toBeLessThan(15_000);
  }, 60_000);

  it('cuts calls still running at the deadline and exits', async () => {
    const web = await startWeb(backends.directoryUrl, { shutdownDeadlineMs: 500 });
    const calls = await slowCallsInFlight(web, 30_000);
    const started = Date.now();
    web.process.kill('SIGTERM');
    await expect(calls.overHttp).rejects.toThrow();
    expect((await calls.closed).code).not.toBe(1001);
    expect(await web.exited).toBe(0);
    expect(calls.events).toEqual(['close']);
    // Cut at the deadline, long before the calls' 30 s.
    expect(Date.now() - started).toBeLessThan(20_000);
  }, 60_000);
});

describe('/livez and /readyz', () => {
  const garbage: FaultSpec = {
    server: 'directory',
    path: LIST_PATH,
    status: 200,
    body: '<html>maintenance</html>',
  };
  const slow: FaultSpec = { server: 'directory', path: LIST_PATH, delayMs: 3000 };

  it.each([
    ['a directory that answers its list', null, 200, { status: 'ready', directory: { listed: true } }],
    ['a directory that answers garbage', garbage, 503, { status: 'not ready', directory: { listed: false } }],
    [
      'a directory slower than its time-out',
      slow,
      503,
      { status: 'not ready', directory: { listed: false } },
    ],
  ])(
    'with %s',
    async (_name, fault, status, body) => {
      if (fault) await backends.control.fault(fault);
      const web = await startWeb(backends.directoryUrl);
      try {
        // Under an address that is not the page's name: health checks come that way.
        const port = new URL(web.url).port;
        const live = await request(`http://127.0.0.1:${port}/livez`);
        expect([live.status, JSON.parse(live.body), live.headers['cache-control']]).toEqual([
          200,
          { status: 'live' },
          'no-store',
        ]);
        const ready = await request(`http://127.0.0.1:${port}/readyz`);
        expect(ready.status).toBe(status);
        expect(ready.headers['cache-control']).toBe('no-store');
        expect(ready.headers['content-type']).toContain('application/json');
        expect(JSON.parse(ready.body)).toMatchObject({ ...body, draining: false, sealKey: 'ok' });
        expect(ready.body).not.toContain(SEAL_KEY);
        // The page's catch-all does not take them over.
        expect(ready.body).not.toContain('<html');
      } finally {
        web.process.kill('SIGKILL');
      }
    },
    60_000,
  );

  it('is not ready with the directory down, answers bridge calls 503 no-directory, and becomes ready once it is back', async () => {
    await backends.control.fault({ ...garbage, status: 502 });
    const web = await startWeb(backends.directoryUrl);
    try {
      expect((await request(`${web.url}/`)).status).toBe(200);
      const call = await bridgePost(web.url, `${backends.directoryUrl}${LIST_PATH}`);
      expect([call.status, call.headers['x-ledra-bridge']]).toEqual([503, 'no-directory']);
      expect(JSON.parse(call.body).error).toMatch(/directory/);

      await backends.control.clearFaults();
      const ready = await eventually(
        () => request(`${web.url}/readyz`),
        (r) => r.status === 200,
      );
      expect(JSON.parse(ready.body)).toMatchObject({ status: 'ready', directory: { listed: true } });
      const after = await bridgePost(web.url, `${backends.directoryUrl}${LIST_PATH}`);
      expect([after.status, after.headers['x-ledra-bridge']]).toEqual([200, 'forwarded']);
    } finally {
      web.process.kill('SIGKILL');
    }
  }, 60_000);
});

describe('a slow directory', () => {
  it('holds neither the page, its files nor bridge calls while its stale list is read again', async () => {
    const web = await startWeb(backends.directoryUrl, { directoryTtlMs: 200 });
    try {
      await new Promise((r) => setTimeout(r, 400));
      await backends.control.fault({ server: 'directory', path: LIST_PATH, delayMs: 8000 });
      const target = `${backends.urls.BASE_URL}/`;
      for (let i = 0; i < 3; i++) {
        const replies = await Promise.all([
          request(`${web.url}/`),
          request(`${web.url}/app.js`),
          request(`${web.url}/readyz`),
          bridgePost(web.url, target),
        ]);
        expect(replies.slice(0, 3).map((r) => r.status)).toEqual([200, 200, 200]);
        expect(replies[3].headers['x-ledra-bridge']).toBe('forwarded');
        // Each would take 8 s if it waited for the directory.
        for (const r of replies) expect(r.ms).toBeLessThan(4000);
      }
      const list = await backends.control.requests('directory');
      expect(list.filter((r) => r.path === LIST_PATH).length).toBeGreaterThanOrEqual(2);
    } finally {
      web.process.kill('SIGKILL');
    }
  }, 60_000);
});
