/**
 * The web server over real loopback sockets: it answers only its own host
 * names, sends its page headers on everything, closes slow requests, and
 * leaves an open bridge channel alone; the stand-ins' control API refuses
 * callers that come through a page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { WebSocket } from 'ws';

import { getRaw } from '@test/httpGet';
import { standIns } from '@test/standins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULTS } = require('../config/deployment') as { DEFAULTS: Record<string, string> };

function get(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const SPLASH_PICTURE = 'assets/src/assets/images/flag-vietnam.31abd41a87c4668ff556dc0fb1245643.png';

let web: { url: string; close(): Promise<void> };
let child: ChildProcess;
let dist: string;

async function startChildWebServer(directoryUrl: string): Promise<() => Promise<void>> {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-web-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><title>Ledra</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(dist, 'app.js'), 'void 0;');
  // The splash's background, which the page preloads.
  fs.mkdirSync(path.join(dist, 'assets/src/assets/images'), { recursive: true });
  fs.writeFileSync(path.join(dist, SPLASH_PICTURE), Buffer.from('89504e470d0a1a0a', 'hex'));
  // Its own process: Jest cannot load the server's static-file plugin.
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../test/webServerChild.ts')], {
    env: {
      ...process.env,
      LEDRA_BASE_API: directoryUrl,
      LEDRA_WEB_HOSTS: 'localhost,ledra.example',
      // A name beyond loopback needs a seal key of its own.
      LEDRA_BRIDGE_SEAL_KEY: 'k9Qv2Lr7Xw4Zt1Bn8Hc5Jm3Pd6Fs0Gy2Ue7Ra4Wo9Ti1',
      LEDRA_TEST_WEB_OPTIONS: JSON.stringify({
        distDir: dist,
        limits: {
          headersTimeoutMs: 500,
          requestTimeoutMs: 1000,
          keepAliveTimeoutMs: 500,
          maxConnections: 50,
        },
        channelLimits: { maxChannels: 3 },
      }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`web server exited with ${code}`)));
  });
  web = {
    url,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
  return () => web.close();
}

const backends = standIns({
  eachTest: 'keep',
  inFront: (s) => startChildWebServer(s.directoryUrl),
  startTimeoutMs: 60_000,
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

const port = () => new URL(web.url).port;

describe('web server', () => {
  it.each([
    ['its loopback name', 'localhost', 200],
    ['a configured name', 'ledra.example', 200],
    ['any other name', 'attacker.example', 421],
    ['an address that was not configured', '127.0.0.1', 421],
  ])('serves the page for %s', async (_name, host, status) => {
    const r = await get(`http://127.0.0.1:${port()}/`, { host: `${host}:${port()}` });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.body).not.toContain('__LEDRA_CONFIG__');
  });

  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['gzip, deflate, br, zstd', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['identity', undefined, (b) => b],
  ])(
    'sends the page to a browser taking %s encoded as %s, the same page once decoded',
    async (accept, sent, decode) => {
      const plain = (await get(`${web.url}/`)).body;
      const r = await getRaw(`${web.url}/`, { 'accept-encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(sent);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(decode(r.body).toString('utf8')).toBe(plain);
      expect(plain).toContain('__LEDRA_CONFIG__');
    },
  );

  it("preloads the splash's background, a file it serves, before the scripts", async () => {
    const page = (await get(`${web.url}/`)).body;
    const link = /<link rel="preload" as="image" href="([^"]+)" fetchpriority="high" \/>/.exec(page);
    expect(link?.[1]).toBe(`/${SPLASH_PICTURE}`);
    expect(page.indexOf(link![0])).toBeLessThan(page.indexOf('<script src='));
    const picture = await getRaw(`${web.url}${link![1]}`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('writes the SSO app key and secret into the page only as handles', async () => {
    const page = (await get(`${web.url}/`)).body;
    const settings = JSON.parse(/__LEDRA_CONFIG__=(\{.*?\});<\/script>/.exec(page)![1]) as Record<
      string,
      string
    >;
    expect(settings.LEDRA_QUORVEX_APP_KEY).toMatch(/^ledra-s1\./);
    expect(settings.LEDRA_QUORVEX_APP_SECRET).toMatch(/^ledra-s1\./);
    expect(page).not.toContain(DEFAULTS.LEDRA_QUORVEX_APP_KEY);
    expect(page).not.toContain(DEFAULTS.LEDRA_QUORVEX_APP_SECRET);
  });

  it("sends a policy that allows its own and inline settings scripts, the back ends' pictures and the app server's frames", async () => {
    const r = await get(`${web.url}/`);
    const policy = String(r.headers['content-security-policy']);
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    const listing = JSON.parse((await get(`${backends.directoryUrl}/api/ledra_2/base_url/url`)).body) as {
      name: string;
      url: string;
    }[];
    const base = listing.find((e) => e.name === 'BASE_URL')!.url;

    expect(directives.get('default-src')).toEqual(["'self'"]);
    const scripts = directives.get('script-src')!;
    expect(scripts[0]).toBe("'self'");
    // The settings script is allowed by its digest, nothing inline else.
    expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(s))).toBe(true);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(directives.get('img-src')).toContain(base);
    expect(directives.get('frame-src')).toContain(base);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
    // Files get them too.
    expect((await get(`${web.url}/app.js`)).headers['x-content-type-options']).toBe('nosniff');
  });

  it('closes a request whose body trickles in once its time is up', async () => {
    const started = Date.now();
    const reply = await new Promise<string>((resolve) => {
      const s = net.connect(Number(port()), '127.0.0.1', () =>
        s.write(
          `POST /__bridge HTTP/1.1\r\nHost: localhost:${port()}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
        ),
      );
      const drip = setInterval(() => s.write(' '), 100);
      let got = '';
      s.on('data', (d) => (got += d.toString()));
      s.on('error', () => undefined);
      s.on('close', () => {
        clearInterval(drip);
        resolve(got);
      });
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('keeps an open bridge channel past the request time-out', async () => {
    const socket = new WebSocket(`ws://localhost:${port()}/__bridge`, { headers: { Origin: web.url } });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    await new Promise((r) => setTimeout(r, 2500));
    const reply = new Promise<Buffer>((resolve) => socket.once('message', (d) => resolve(d as Buffer)));
    socket.send(
      `1\n${JSON.stringify({ url: `${backends.directoryUrl}/api/ledra_2/base_url/url`, method: 'GET', headers: {} })}`,
    );
    const frame = await reply;
    const head = JSON.parse(frame.subarray(4, 4 + frame.readUInt32BE(0)).toString()) as { status: number };
    expect(head.status).toBe(200);
    socket.close();
  });

  it('refuses channels beyond their cap and still serves the page and plain bridge calls', async () => {
    const upgrade = () =>
      new Promise<{ status: number; socket: WebSocket }>((resolve) => {
        const socket = new WebSocket(`ws://localhost:${port()}/__bridge`, { headers: { Origin: web.url } });
        socket.on('open', () => resolve({ status: 101, socket }));
        socket.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, socket }));
        socket.on('error', () => resolve({ status: -1, socket }));
      });
    const held: WebSocket[] = [];
    try {
      // A channel of an earlier test may take a moment to be let go.
      const deadline = Date.now() + 10_000;
      while (held.length < 3 && Date.now() < deadline) {
        const o = await upgrade();
        if (o.status === 101) held.push(o.socket);
        else await new Promise((r) => setTimeout(r, 100));
      }
      expect(held).toHaveLength(3);
      const beyond = await upgrade();
      held.push(beyond.socket);
      expect(beyond.status).toBe(503);
      expect((await get(`${web.url}/`)).status).toBe(200);
      const call = await new Promise<{ status: number; outcome: unknown }>((resolve, reject) => {
        const req = http.request(
          `${web.url}/__bridge`,
          { method: 'POST', headers: { 'content-type': 'application/json' } },
          (res) => {
            res.resume();
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, outcome: res.headers['x-ledra-bridge'] }),
            );
          },
        );
        req.on('error', reject);
        req.end(
          JSON.stringify({
            url: `${backends.directoryUrl}/api/ledra_2/base_url/url`,
            method: 'GET',
            headers: {},
          }),
        );
      });
      expect(call).toEqual({ status: 200, outcome: 'forwarded' });
    } finally {
      for (const s of held) s.terminate();
    }
  });
});

describe('bridge callers', () => {
  const directoryCall = () =>
    JSON.stringify({ url: `${backends.directoryUrl}/api/ledra_2/base_url/url`, method: 'GET', headers: {} });
  const viaPost = (origin: string) =>
    new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${web.url}/__bridge`,
        { method: 'POST', headers: { 'content-type': 'application/json', origin } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(directoryCall());
    });
  /** 101 when the channel opens. */
  const viaChannel = (origin: string) =>
    new Promise<number>((resolve) => {
      const socket = new WebSocket(`${web.url.replace(/^http/, 'ws')}/__bridge`, {
        headers: { Origin: origin },
      });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', () => resolve(-1));
    });
  // The stand-ins' directory is another server on the page's own host name.
  const sameNameOtherPort = () =>
    `${new URL(web.url).protocol}//${new URL(web.url).hostname}:${new URL(backends.directoryUrl).port}`;

  it.each<[string, number, number, (origin: string) => Promise<number>]>([
    ['a call', 200, 403, viaPost],
    ['a channel', 101, 403, viaChannel],
  ])(
    '%s: the page is answered (%d), a page on the same name under another port is refused (%d)',
    async (_what, own, other, send) => {
      expect(await send(new URL(web.url).origin)).toBe(own);
      expect(await send(sameNameOtherPort())).toBe(other);
    },
  );
});

describe('control API', () => {
  it.each([
    ['a loopback Host and no Origin', 200, {}],
    ['a Host name rebound to loopback', 403, { host: 'attacker.example' }],
    ['a page of another origin', 403, { origin: 'http://localhost:8081' }],
  ])('answers %s with %s', async (_name, status, headers) => {
    const r = await get(`${backends.directoryUrl}/__control/requests`, headers as Record<string, string>);
    expect(r.status).toBe(status);
  });
});

describe('security headers on every reply', () => {
  const SECURITY = [
    'content-security-policy',
    'x-content-type-options',
    'x-frame-options',
    'referrer-policy',
  ];
  const bridgePost = (body: object) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      const req = http.request(
        `${web.url}/__bridge`,
        { method: 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  const appServer = async () =>
    (
      JSON.parse((await get(`${backends.directoryUrl}/api/ledra_2/base_url/url`)).body) as {
        name: string;
        url: string;
      }[]
    ).find((e) => e.name === 'BASE_URL')!.url;

  it.each([
    ['the page', () => get(`${web.url}/`)],
    ['a file of the build', () => get(`${web.url}/app.js`)],
    ['a refused host name', () => get(`http://127.0.0.1:${port()}/`, { host: `attacker.example:${port()}` })],
    ["the messaging relay's reply", () => get(`${web.url}/__messaging/permission`)],
    ["the messaging relay's reply to a POST", () => get(`${web.url}/__messaging/token`, {}, 'POST')],
  ])('%s', async (_what, fetch) => {
    const r = await fetch();
    for (const name of SECURITY) expect([name, typeof r.headers[name]]).toEqual([name, 'string']);
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  it("a bridge reply carries the server's own headers and none of the CORS headers of its target", async () => {
    const r = await bridgePost({
      url: `${await appServer()}/web/image/missing.png`,
      method: 'GET',
      headers: {},
    });
    expect(r.headers['x-ledra-bridge']).toBe('forwarded');
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['plain HTTP', {}, false],
    ['HTTPS as the proxy in front says', { 'x-forwarded-proto': 'https' }, true],
    ['HTTPS first in a list of proxies', { 'x-forwarded-proto': 'https, http' }, true],
    ['HTTP as the proxy says', { 'x-forwarded-proto': 'http' }, false],
  ])('HSTS over %s: %p', async (_how, headers, hsts) => {
    for (const path of ['/', '/__messaging/permission']) {
      const r = await get(`${web.url}${path}`, headers);
      expect([path, r.headers['strict-transport-security']]).toEqual([
        path,
        hsts ? 'max-age=31536000' : undefined,
      ]);
    }
  });

  it("lets pictures come only from the page, data and blob addresses and the directory's back ends", async () => {
    const r = await get(`${web.url}/`);
    const img = String(r.headers['content-security-policy'])
      .split('; ')
      .find((d) => d.startsWith('img-src '))!
      .split(' ')
      .slice(1);
    const listing = JSON.parse((await get(`${backends.directoryUrl}/api/ledra_2/base_url/url`)).body) as {
      url: string;
    }[];
    const origins = new Set(
      [backends.directoryUrl, ...listing.map((e) => e.url).filter((u) => /^https?:\/\//.test(u))].map(
        (u) => new URL(u).origin,
      ),
    );
    expect(img.slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
    expect(new Set(img.slice(3))).toEqual(origins);
  });
});
