/**
 * The bridge's pool of kept-alive connections to each back-end origin, against
 * loopback servers that count the sockets they are given: a burst never opens
 * more than the pool's sockets to one origin, waits its turn up to the queue's
 * bound and is refused with 503 beyond it, and calls one after another share
 * one connection.
 */
import Fastify from 'fastify';
import http from 'node:http';
import type net from 'node:net';
import { WebSocket } from 'ws';

import { BRIDGE_OUTCOME_HEADER, BRIDGE_PATH } from '../src/platform/http/bridgeProtocol';
import { bridgeCall, originKey, poolsOf, registerBridge, type BridgeOptions } from './bridge';
import { poolLimitsFrom, POOL_LIMITS } from './upstreamPool';

/** A back end that holds requests while `holdAll` is on, counting the sockets it accepted and the most open at once. */
async function startTarget() {
  let held: (() => void)[] = [];
  let holdAll = true;
  let accepted = 0;
  let open = 0;
  let mostOpen = 0;
  const server = http.createServer((req, res) => {
    const answer = () => res.writeHead(200, { 'content-type': 'text/plain' }).end(`ok ${req.url}`);
    if (holdAll) held.push(answer);
    else answer();
  });
  server.on('connection', (s: net.Socket) => {
    accepted++;
    mostOpen = Math.max(mostOpen, ++open);
    s.on('close', () => open--);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  return {
    url,
    origin: originKey(new URL(url)),
    holding: () => held.length,
    accepted: () => accepted,
    mostOpen: () => mostOpen,
    release() {
      holdAll = false;
      for (const a of held) a();
      held = [];
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}
type Target = Awaited<ReturnType<typeof startTarget>>;

const CALLER = { host: 'localhost', contentType: 'application/json' };
const call = (url: string) => Buffer.from(JSON.stringify({ url, method: 'GET', timeoutMs: 20_000 }));

async function until(check: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let targets: Target[] = [];
let options: BridgeOptions[] = [];
afterEach(async () => {
  for (const o of options) poolsOf(o).destroy();
  await Promise.all(targets.map((t) => t.close()));
  targets = [];
  options = [];
});

async function setUp(poolLimits: { connections: number; queued: number }, count = 1) {
  for (let i = 0; i < count; i++) targets.push(await startTarget());
  const opts: BridgeOptions = {
    allowedOrigins: () => new Set(targets.map((t) => t.origin)),
    poolLimits,
  };
  options.push(opts);
  return opts;
}

describe('the pool of connections to each back end', () => {
  it('opens at most its sockets to one origin, queues up to its bound, and answers the rest 503 at once', async () => {
    const opts = await setUp({ connections: 3, queued: 5 }, 2);
    const [busy, other] = targets;
    const replies = Array.from({ length: 10 }, (_, i) =>
      bridgeCall(CALLER, call(`${busy.url}/burst/${i}`), opts),
    );
    await until(() => busy.holding() === 3, 'three calls at the back end');
    // The two beyond the queue do not wait for the back end.
    let timer: NodeJS.Timeout | undefined;
    const early = await Promise.race([
      Promise.all(replies.slice(8)),
      new Promise<null>((r) => (timer = setTimeout(() => r(null), 5000))),
    ]).finally(() => clearTimeout(timer));
    expect(early?.map((r) => [r.status, r.headers[BRIDGE_OUTCOME_HEADER], r.headers['retry-after']])).toEqual(
      [
        [503, 'refused', '1'],
        [503, 'refused', '1'],
      ],
    );
    expect(poolsOf(opts).stats()).toEqual([{ origin: busy.origin, inUse: 3, queued: 5 }]);

    // Another origin has a pool of its own.
    other.release();
    const elsewhere = await bridgeCall(CALLER, call(`${other.url}/now`), opts);
    expect(elsewhere.status).toBe(200);

    busy.release();
    const done = await Promise.all(replies.slice(0, 8));
    expect(done.map((r) => r.status)).toEqual(Array(8).fill(200));
    // The queued calls went over the sockets the first ones had.
    expect(done.map((r) => r.body.toString())).toEqual(Array.from({ length: 8 }, (_, i) => `ok /burst/${i}`));
    expect(busy.mostOpen()).toBe(3);
    expect(busy.accepted()).toBe(3);
    expect(
      poolsOf(opts)
        .stats()
        .find((s) => s.origin === busy.origin),
    ).toEqual({
      origin: busy.origin,
      inUse: 0,
      queued: 0,
    });
  });

  it('keeps connections alive: calls one after another share one socket', async () => {
    const opts = await setUp({ connections: 4, queued: 4 });
    const [target] = targets;
    target.release();
    for (let i = 0; i < 20; i++) {
      const r = await bridgeCall(CALLER, call(`${target.url}/one/${i}`), opts);
      expect(r.status).toBe(200);
    }
    expect(target.accepted()).toBe(1);
  });

  it('ends a queued call at its time-out with 504 and gives its place to the next', async () => {
    const opts = await setUp({ connections: 1, queued: 2 });
    const [target] = targets;
    const first = bridgeCall(CALLER, call(`${target.url}/held`), opts);
    await until(() => target.holding() === 1, 'the first call at the back end');
    const short = Buffer.from(JSON.stringify({ url: `${target.url}/short`, method: 'GET', timeoutMs: 100 }));
    const timedOut = await bridgeCall(CALLER, short, opts);
    expect([timedOut.status, timedOut.headers[BRIDGE_OUTCOME_HEADER]]).toEqual([504, 'timeout']);
    expect(poolsOf(opts).stats()[0].queued).toBe(0);
    target.release();
    expect((await first).status).toBe(200);
  });

  it('serves one channel with many more calls in flight than its sockets, with no listener warning', async () => {
    const opts = await setUp({ connections: 2, queued: 64 });
    const [target] = targets;
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    const app = Fastify({ logger: false });
    await registerBridge(app, { ...opts, channelLimits: { maxCallsPerChannel: 40 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (app.server.address() as net.AddressInfo).port;
      const ws = new WebSocket(`ws://localhost:${port}${BRIDGE_PATH}`);
      await new Promise((r, j) => ws.once('open', r).once('error', j));
      const statuses: number[] = [];
      ws.on('message', (data: Buffer) => {
        const n = data.readUInt32BE(0);
        statuses.push((JSON.parse(data.subarray(4, 4 + n).toString()) as { status: number }).status);
      });
      for (let id = 0; id < 40; id++) ws.send(`${id}\n${call(`${target.url}/ch/${id}`).toString()}`);
      await until(() => target.holding() === 2, 'two calls at the back end');
      target.release();
      await until(() => statuses.length === 40, 'forty replies');
      ws.terminate();
      expect(statuses).toEqual(Array(40).fill(200));
      expect(target.mostOpen()).toBe(2);
      // Warnings are emitted on the next tick.
      await new Promise((r) => setImmediate(r));
      expect(warnings).toEqual([]);
    } finally {
      process.off('warning', onWarning);
      await app.close();
    }
  });
});

describe('the pool settings', () => {
  it.each([
    [{}, POOL_LIMITS],
    [
      { LEDRA_UPSTREAM_CONNECTIONS: '64', LEDRA_UPSTREAM_QUEUE: ' 10 ' },
      { connections: 64, queued: 10 },
    ],
  ])('reads %j', (env, limits) => {
    expect(poolLimitsFrom(env)).toEqual(limits);
  });

  it.each([
    ['LEDRA_UPSTREAM_CONNECTIONS', '0'],
    ['LEDRA_UPSTREAM_QUEUE', 'many'],
    ['LEDRA_UPSTREAM_CONNECTIONS', '1.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => poolLimitsFrom({ [name]: value })).toThrow(`${name} must be a whole number above 0`);
  });
});
