/**
 * The bridge's channels under load, over real loopback sockets: a channel
 * that never opens or sits idle is closed at its time-out, channels have a cap
 * of their own that leaves plain connections served, and calls beyond the
 * caps at once wait or are refused with 503.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import { WebSocket } from 'ws';

import { BRIDGE_CHANNEL_IDLE_CLOSE, BRIDGE_PATH } from '../src/platform/http/bridgeProtocol';
import { originKey, registerBridge } from './bridge';
import {
  CHANNEL_LIMITS,
  capConnectionsAndChannels,
  channelLimitsFrom,
  fastifyLimits,
  type ChannelLimits,
  type ServerLimits,
} from './serverLimits';

/**
 * The connection cap is kept low so one test can fill it with four POSTs; a test that needs a
 * connection for each of many calls passes a raised copy instead.
 */
const SERVER_LIMITS: ServerLimits = {
  // Far beyond the channel time-outs below, so only those can close a channel.
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4,
};

/** A back end that holds every request until `release()`, counting how many it holds at most. */
interface Target {
  url: string;
  holding(): number;
  most(): number;
  /** Held requests whose caller went away before they were answered. */
  cut(): number;
  /**
   * Ends the holding for good: there is no way back to holding, so a test calls it once it has
   * checked what it needs about calls in flight.
   */
  release(): void;
  close(): Promise<void>;
}

async function startTarget(): Promise<Target> {
  let held: (() => void)[] = [];
  let most = 0;
  let cut = 0;
  let open = true;
  const server = http.createServer((req, res) => {
    const answer = () => res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
    // The path `/now` is answered even while the target holds. After `release()` so is every other
    // request, which lets calls still queued in the bridge finish when they arrive later.
    if (req.url === '/now' || !open) return answer();
    held.push(answer);
    most = Math.max(most, held.length);
    // `close` also fires after a normal answer, so `writableEnded` tells the two apart. A response
    // cut before its answer is dropped from `held` by function identity, so `holding()` stays true
    // to the live requests and `release()` won't answer a dead one.
    res.on('close', () => {
      if (res.writableEnded) return;
      cut++;
      held = held.filter((a) => a !== answer);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    holding: () => held.length,
    most: () => most,
    cut: () => cut,
    release() {
      // Set before the held requests are answered, so that a request arriving afterwards isn't
      // held with nobody left to release it. A second call finds `held` empty and does nothing,
      // which matters because `afterEach` releases again after tests that already did.
      open = false;
      for (const a of held) a();
      held = [];
    },
    close: () => {
      // Kept-alive connections would otherwise hold back the callback of `server.close()`.
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

interface Bridge {
  url: string;
  port: number;
  close(): Promise<void>;
}

async function startBridge(
  target: Target,
  channels: Partial<ChannelLimits>,
  server: ServerLimits = SERVER_LIMITS,
): Promise<Bridge> {
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...fastifyLimits(server),
  });
  const limits = { ...CHANNEL_LIMITS, ...channels };
  // The caps are put on the server before it listens, and the slots returned go to
  // `registerBridge` along with the same merged limits, so both sides work from one set of
  // numbers.
  const channelSlots = capConnectionsAndChannels(app.server, server, limits);
  // The target's port is new in each test, so the allowed origin is worked out from its URL here.
  const reachable = new Set([originKey(new URL(target.url))]);
  await registerBridge(app, { allowedOrigins: () => reachable, channelLimits: limits, channelSlots });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  return { url: `http://127.0.0.1:${port}`, port, close: () => app.close() };
}

/**
 * The call's own time-out of 60 s outlasts every wait in these tests, so a held call ends by
 * release, refusal or a closed channel and not by timing out.
 */
const call = (target: Target, path = '/held') =>
  JSON.stringify({ url: `${target.url}${path}`, method: 'GET', headers: {}, timeoutMs: 60_000 });

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A channel as the page opens it, with its answers by call id. */
async function openChannel(bridge: Bridge) {
  const socket = new WebSocket(`ws://127.0.0.1:${bridge.port}${BRIDGE_PATH}`);
  const answers = new Map<number, (a: Answer) => void>();
  socket.on('message', (data: Buffer) => {
    // An answer frame is a 4-byte big-endian length, a JSON head of that many bytes, then the
    // body. With a head of 40 bytes, the head fills bytes 4 to 43 and the body starts at byte 44.
    // The head's `id` picks the waiting promise, so answers may come in any order.
    const length = data.readUInt32BE(0);
    const head = JSON.parse(data.subarray(4, 4 + length).toString()) as Answer & { id: number };
    answers.get(head.id)?.({ ...head, body: data.subarray(4 + length).toString() });
  });
  // Listening starts before the channel opens so an early close isn't missed. The time is taken in
  // the event itself, as a test may await this promise long after the close.
  const closed = new Promise<{ code: number; at: number }>((resolve) =>
    socket.on('close', (code) => resolve({ code, at: Date.now() })),
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  return {
    socket,
    closed,
    send(raw: string): Promise<Answer> {
      const id = nextId++;
      // The resolver is stored before the call is sent. Nothing rejects this promise, so if the
      // channel closes first it stays pending for good.
      const answer = new Promise<Answer>((resolve) => answers.set(id, resolve));
      socket.send(`${id}\n${raw}`);
      return answer;
    },
  };
}

/** One plain POST to the bridge on a connection of its own. */
function post(bridge: Bridge, raw: string): Promise<Answer> {
  // `agent: false` gives each call a fresh connection, which counts towards the connection cap. A
  // refusal such as 503 resolves like any other answer; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${bridge.url}${BRIDGE_PATH}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, body }),
        );
      },
    );
    req.on('error', reject);
    req.end(raw);
  });
}

/** The status an upgrade gets: 101 when the channel opens. */
function upgradeStatus(bridge: Bridge): Promise<{ status: number; socket: WebSocket }> {
  // Never rejects: the first event decides, and a failure without an HTTP answer gives -1. The
  // `error` listener must stay, since ending a socket that never opened emits an error that would
  // otherwise go uncaught.
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${bridge.port}${BRIDGE_PATH}`);
    socket.on('open', () => resolve({ status: 101, socket }));
    socket.on('unexpected-response', (_req, res) => resolve({ status: res.statusCode ?? 0, socket }));
    socket.on('error', () => resolve({ status: -1, socket }));
  });
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let target: Target;
beforeEach(async () => {
  target = await startTarget();
});
afterEach(async () => {
  target.release();
  await target.close();
});

describe('channel time-outs', () => {
  it.each([
    ['sends nothing', ''],
    [
      'stops in the middle of its upgrade',
      `GET ${BRIDGE_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n`,
    ],
  ])('closes a connection that %s at the handshake time-out', async (_name, text) => {
    const bridge = await startBridge(target, { handshakeTimeoutMs: 300 });
    try {
      const started = Date.now();
      const got = await new Promise<string>((resolve) => {
        // The second text has no blank line at its end, so its headers are never complete. The
        // socket then stays open and silent until the bridge closes it.
        const s = net.connect(bridge.port, '127.0.0.1', () => s.write(text));
        let data = '';
        s.on('data', (d) => (data += d.toString()));
        s.on('error', () => undefined);
        s.on('close', () => resolve(data));
      });
      expect(got).not.toMatch(/^HTTP\/1\.1 101/);
      // The headers time-out alone would have taken 20 s.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await bridge.close();
    }
  });

  it("cuts the back end's request of a call whose channel closes", async () => {
    const bridge = await startBridge(target, {});
    try {
      const channel = await openChannel(bridge);
      void channel.send(call(target));
      // Closing before the call has reached the target would leave no request there to cut, and
      // the wait below would run out.
      await until(() => target.holding() === 1, 'the call at the target');
      channel.socket.close();
      await until(() => target.cut() === 1, 'the request cut at the target');
      expect(target.holding()).toBe(0);
    } finally {
      await bridge.close();
    }
  });

  it('keeps a channel while a call runs past the idle time-out, then closes it as idle', async () => {
    const bridge = await startBridge(target, { handshakeTimeoutMs: 300, idleTimeoutMs: 400 });
    try {
      const channel = await openChannel(bridge);
      const answer = channel.send(call(target));
      await until(() => target.holding() === 1, 'the call at the target');
      // Past both time-outs with the call still running.
      await new Promise((r) => setTimeout(r, 1200));
      target.release();
      const answered = await answer;
      const answeredAt = Date.now();
      expect(answered.status).toBe(200);
      const closed = await channel.closed;
      expect(closed.code).toBe(BRIDGE_CHANNEL_IDLE_CLOSE);
      // A channel closed during the call would never deliver the answer awaited above; this also
      // checks that the close came no earlier than the answer.
      expect(closed.at).toBeGreaterThanOrEqual(answeredAt);
    } finally {
      await bridge.close();
    }
  });
});

describe('the cap on channels', () => {
  it('refuses channels beyond it while plain bridge calls up to the connection cap are served', async () => {
    const bridge = await startBridge(target, { maxChannels: 3 });
    const sockets: WebSocket[] = [];
    try {
      const opened = [];
      for (let i = 0; i < 3; i++) opened.push(await upgradeStatus(bridge));
      sockets.push(...opened.map((o) => o.socket));
      expect(opened.map((o) => o.status)).toEqual([101, 101, 101]);
      const beyond = await upgradeStatus(bridge);
      sockets.push(beyond.socket);
      expect(beyond.status).toBe(503);

      // As many plain connections as their own cap, all at once, beside the held channels.
      const plain = await Promise.all(
        Array.from({ length: SERVER_LIMITS.maxConnections }, () => post(bridge, call(target, '/now'))),
      );
      // Three open channels and four POSTs make seven connections against a cap of four, so this
      // passes only if channels don't use up plain connections.
      expect(plain.map((r) => [r.status, r.headers['x-ledra-bridge']])).toEqual(
        Array.from({ length: SERVER_LIMITS.maxConnections }, () => [200, 'forwarded']),
      );
    } finally {
      for (const s of sockets) s.terminate();
      await bridge.close();
    }
  });
});

describe('calls at once', () => {
  it.each<
    [string, Partial<ChannelLimits>, number, string, (b: Bridge) => Promise<(raw: string) => Promise<Answer>>]
  >([
    [
      'on one channel',
      { maxCallsPerChannel: 2 },
      2,
      'bridge: too many calls at once on this channel',
      async (b) => {
        // Opened once per test and shared by all its calls, so they count against one channel's
        // cap. The other row's sender uses a new connection for each call.
        const channel = await openChannel(b);
        return (raw) => channel.send(raw);
      },
    ],
    [
      'through the bridge',
      { maxCalls: 3 },
      3,
      'bridge: too many calls at once',
      async (b) => (raw) => post(b, raw),
    ],
  ])(
    'runs at most the cap %s, queues four times as many and refuses the rest with 503',
    async (_name, limits, cap, error, sender) => {
      // Plain POSTs each need a connection of their own.
      const bridge = await startBridge(target, limits, { ...SERVER_LIMITS, maxConnections: 100 });
      try {
        const send = await sender(bridge);
        const waiting = cap * 4;
        const refusedCount = 2;
        // All are sent without waiting for answers. With a cap of 2 that is 2 running, 8 waiting
        // and 2 refused, 12 in all.
        const answers = Array.from({ length: cap + waiting + refusedCount }, () => send(call(target)));
        const settled: Answer[] = [];
        for (const a of answers) void a.then((r) => settled.push(r));
        // The target holds everything it gets, so only refusals can settle yet. The exact match
        // means a third refusal would fail the wait.
        await until(() => settled.length === refusedCount && target.holding() === cap, 'the refusals');
        expect(settled.map((r) => [r.status, r.headers['x-ledra-bridge'], r.headers['retry-after']])).toEqual(
          Array.from({ length: refusedCount }, () => [503, 'refused', '1']),
        );
        expect(settled.map((r) => JSON.parse(r.body) as unknown)).toEqual(
          Array.from({ length: refusedCount }, () => ({ error })),
        );

        target.release();
        const all = await Promise.all(answers);
        expect(all.filter((r) => r.status === 200)).toHaveLength(cap + waiting);
        // The peak covers the time up to `release()`; later arrivals are answered at once and
        // never join `held`.
        expect(target.most()).toBe(cap);
      } finally {
        await bridge.close();
      }
    },
  );

  it('warns of no listener leak with more than ten calls in flight on one channel', async () => {
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    const bridge = await startBridge(target, {});
    try {
      const channel = await openChannel(bridge);
      const answers = Array.from({ length: 24 }, () => channel.send(call(target)));
      // This needs the default cap per channel to be no higher than the 24 calls sent; the calls
      // above the cap wait in the queue and must all end with 200.
      await until(() => target.holding() === CHANNEL_LIMITS.maxCallsPerChannel, 'the calls at the target');
      target.release();
      expect((await Promise.all(answers)).map((r) => r.status)).toEqual(answers.map(() => 200));
      // Node emits process warnings on a later tick, so one raised by the last calls needs this
      // turn of the event loop to reach the listener.
      await new Promise((r) => setImmediate(r));
      expect(warnings).not.toContain('MaxListenersExceededWarning');
    } finally {
      process.off('warning', onWarning);
      await bridge.close();
    }
  });
});

describe('channel settings', () => {
  it('takes each limit from its variable and keeps the defaults for the rest', () => {
    // The padded value is read as 5000, and an empty variable counts as unset, so `maxCalls` keeps
    // its default.
    expect(
      channelLimitsFrom({
        LEDRA_MAX_CHANNELS: '64',
        LEDRA_CHANNEL_IDLE_TIMEOUT_MS: ' 5000 ',
        LEDRA_MAX_CALLS: '',
      }),
    ).toEqual({ ...CHANNEL_LIMITS, maxChannels: 64, idleTimeoutMs: 5000 });
  });

  it.each(['0', '-3', '1.5', 'many', '1e400'])(
    'stops the server on LEDRA_MAX_CALLS_PER_CHANNEL=%s',
    (value) => {
      // The dot in `1.5` is escaped so the pattern matches it literally. `1e400` is in the table
      // because it overflows to Infinity as a JavaScript number.
      expect(() => channelLimitsFrom({ LEDRA_MAX_CALLS_PER_CHANNEL: value })).toThrow(
        new RegExp(
          `^LEDRA_MAX_CALLS_PER_CHANNEL must be a whole number above 0, not "${value.replace('.', '\\.')}"`,
        ),
      );
    },
  );
});
