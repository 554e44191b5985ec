/**
 * `bridge_load_rps`, `bridge_load_p99_ms`: the bridge serving the app while
 * 2,000 slow clients hold connections to the web server, on loopback only.
 *
 * The slow clients each open a connection and send a request's headers a
 * byte at a time (or, once the headers are in, its body), a byte every
 * 500 ms, and connect again whenever the server closes them, so 2,000 stay
 * connected throughout. Meanwhile a page's channel (a WebSocket to the
 * bridge, as the web build opens it) sends the app's database-list call
 * with 8 calls in flight for 8 s. The same is measured first with no slow
 * clients (`_idle`). Requests per second count the calls answered; p99 is
 * of their times from send to reply.
 *
 * `bridge_held_*`: a member signs in in the browser while 1,000 channels,
 * opened from outside a browser and never used, are held on the same server
 * (more than its cap on channels, so the page's own channel is refused and
 * its calls go as plain POSTs).
 */
import net from 'node:net';

import { WebSocket } from 'ws';

import { startBackends } from '../standins/start';
import { createLogger } from '../server/log';
import { startWebServer } from '../server/webServer';
import { ledraDist } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { signInOnce } from './signin.bench';

const SLOW_CLIENTS = 2000;
const DRIP_MS = 500;
const RUN_MS = 8000;
const IN_FLIGHT = 8;
const HELD_CHANNELS = 1000;
const SIGN_IN_RUNS = 3;

interface Load {
  rps: number;
  p99: number;
  answered: number;
  failed: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** 2,000 connections that never finish a request; `held()` is how many are open now. */
function slowClients(port: number, count: number) {
  const sockets = new Set<net.Socket>();
  let stopped = false;
  const open = (bodyToo: boolean) => {
    if (stopped) return;
    const s = net.connect(port, '127.0.0.1');
    const text = bodyToo
      ? `POST /__bridge HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`
      : `GET / HTTP/1.1\r\nHost: localhost:${port}\r\nUser-Agent: slow\r\nX-Filler: `;
    let at = 0;
    const drip = setInterval(() => {
      if (s.writable) s.write(bodyToo && at >= text.length ? ' ' : text[at++ % text.length]);
    }, DRIP_MS);
    s.on('connect', () => {
      sockets.add(s);
      // The body kind sends its headers at once and then trickles the body.
      if (bodyToo) {
        s.write(text);
        at = text.length;
      }
    });
    s.on('error', () => undefined);
    s.on('close', () => {
      clearInterval(drip);
      sockets.delete(s);
      // As an attacker would: connect again, a little later.
      setTimeout(() => open(bodyToo), 50 + Math.random() * 200);
    });
  };
  for (let i = 0; i < count; i++) setTimeout(() => open(i % 2 === 1), i % 200);
  return {
    held: () => sockets.size,
    stop() {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

/** Channels opened and left unused, as by a client outside a browser; `open()` counts those still open. */
async function heldChannels(webUrl: string, count: number) {
  const sockets: WebSocket[] = [];
  let refused = 0;
  const openOne = () =>
    new Promise<void>((resolve) => {
      const s = new WebSocket(`${webUrl.replace(/^http/, 'ws')}/__bridge`, { headers: { Origin: webUrl } });
      s.once('open', () => {
        sockets.push(s);
        resolve();
      });
      s.once('unexpected-response', (_req, res) => {
        if (res.statusCode === 503) refused++;
        res.resume();
        resolve();
      });
      s.on('error', () => resolve());
    });
  for (let i = 0; i < count; i += 100) {
    await Promise.all(Array.from({ length: Math.min(100, count - i) }, openOne));
  }
  return {
    open: () => sockets.filter((s) => s.readyState === WebSocket.OPEN).length,
    refused,
    close() {
      for (const s of sockets) s.terminate();
    },
  };
}

/** Sign-ins of the demo member in fresh pages: their times, and how many did not finish. */
async function signIns(
  ctx: BenchContext,
  stack: { url: string; control: Parameters<typeof signInOnce>[1]['control'] },
) {
  const browser = await sharedBrowser(ctx);
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < SIGN_IN_RUNS; i++) {
    const { context, page } = await freshPage(browser);
    try {
      times.push((await signInOnce(page, stack)).signInMs);
    } catch (e) {
      failed++;
      ctx.progress(`sign-in failed: ${(e as Error).message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  }
  return { ms: times.length ? median(times) : NaN, failed };
}

async function channelLoad(webUrl: string, targetUrl: string): Promise<Load> {
  const socket = new WebSocket(`${webUrl.replace(/^http/, 'ws')}/__bridge`, { headers: { Origin: webUrl } });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const sentAt = new Map<number, number>();
  const times: number[] = [];
  let failed = 0;
  let nextId = 1;
  let running = true;
  const call = JSON.stringify({
    url: `${targetUrl}/web/database/list`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: '{"jsonrpc":"2.0","id":999}',
    timeoutMs: 10_000,
  });
  const send = () => {
    const id = nextId++;
    sentAt.set(id, performance.now());
    socket.send(`${id}\n${call}`);
  };
  const done = new Promise<void>((resolve) => {
    socket.on('message', (data: Buffer) => {
      const head = JSON.parse(data.subarray(4, 4 + data.readUInt32BE(0)).toString('utf8')) as {
        id: number;
        status: number;
      };
      const started = sentAt.get(head.id);
      sentAt.delete(head.id);
      if (started !== undefined) {
        if (head.status === 200) times.push(performance.now() - started);
        else failed++;
      }
      if (running) send();
      else if (sentAt.size === 0) resolve();
    });
  });
  const started = performance.now();
  for (let i = 0; i < IN_FLIGHT; i++) send();
  await new Promise((r) => setTimeout(r, RUN_MS));
  running = false;
  await done;
  const seconds = (performance.now() - started) / 1000;
  socket.close();
  return { rps: times.length / seconds, p99: percentile(times, 99), answered: times.length, failed };
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // A stack of its own: the slow clients must not linger on the one other benchmarks share.
  const backends = await startBackends({ port: 0 });
  const web = await startWebServer({
    port: 0,
    distDir: await ledraDist(ctx),
    env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
    // Each request's line is made as in production, then dropped: stdout carries only figures.
    logger: createLogger(() => {}),
  });
  try {
    const appUrl = backends.urls.BASE_URL;
    if (!appUrl) throw new Error('the stand-ins list no app server');

    // First a member signing in beside channels held open, alone first, then with them.
    const stack = { url: web.url, control: backends.control };
    await signIns(ctx, stack);
    const alone = await signIns(ctx, stack);
    const held = await heldChannels(web.url, HELD_CHANNELS);
    let beside: Awaited<ReturnType<typeof signIns>>;
    let heldThroughout: number;
    try {
      const heldBefore = held.open();
      beside = await signIns(ctx, stack);
      heldThroughout = Math.min(heldBefore, held.open());
    } finally {
      held.close();
    }
    ctx.progress(
      `sign-in beside ${heldThroughout} held channels (${held.refused} refused): ${beside.ms.toFixed(0)} ms, ` +
        `alone ${alone.ms.toFixed(0)} ms, ${beside.failed} failed`,
    );

    // Warm both sides, then the reference without slow clients.
    await channelLoad(web.url, appUrl);
    const idle = await channelLoad(web.url, appUrl);
    ctx.progress(`bridge load idle: ${idle.rps.toFixed(0)} calls/s, p99 ${idle.p99.toFixed(2)} ms`);

    const slow = slowClients(Number(new URL(web.url).port), SLOW_CLIENTS);
    try {
      const deadline = Date.now() + 30_000;
      while (slow.held() < SLOW_CLIENTS * 0.95 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 200));
      }
      const heldBefore = slow.held();
      const loaded = await channelLoad(web.url, appUrl);
      const heldAfter = slow.held();
      ctx.progress(
        `bridge load with ${heldBefore}→${heldAfter} slow clients: ${loaded.rps.toFixed(0)} calls/s, ` +
          `p99 ${loaded.p99.toFixed(2)} ms, ${loaded.failed} failed`,
      );
      if (loaded.answered === 0) throw new Error('the bridge answered nothing under load');
      return [
        { name: 'bridge_held_channels', value: heldThroughout, unit: 'channels', digits: 0 },
        { name: 'bridge_held_channels_refused', value: held.refused, unit: 'channels', digits: 0 },
        { name: 'bridge_held_signin_ms', value: beside.ms, unit: 'ms', digits: 0 },
        { name: 'bridge_held_signin_ms_idle', value: alone.ms, unit: 'ms', digits: 0 },
        {
          name: 'bridge_held_signin_failed',
          value: beside.failed + alone.failed,
          unit: 'runs',
          digits: 0,
        },
        {
          name: 'bridge_load_slow_clients',
          value: Math.min(heldBefore, heldAfter),
          unit: 'connections',
          digits: 0,
        },
        { name: 'bridge_load_rps', value: loaded.rps, unit: 'rps', digits: 0 },
        { name: 'bridge_load_p99_ms', value: loaded.p99, unit: 'ms', digits: 2 },
        { name: 'bridge_load_failed', value: loaded.failed, unit: 'calls', digits: 0 },
        { name: 'bridge_load_rps_idle', value: idle.rps, unit: 'rps', digits: 0 },
        { name: 'bridge_load_p99_ms_idle', value: idle.p99, unit: 'ms', digits: 2 },
      ];
    } finally {
      slow.stop();
    }
  } finally {
    await web.close();
    await backends.close();
  }
}
