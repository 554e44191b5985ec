/**
 * What an operator runs the web server by: `/livez` and `/readyz` for the
 * load balancer, and a shutdown that lets the work in hand finish. Draining,
 * the server reports not ready, accepts no connection, answers the requests
 * it has, lets each bridge channel answer the calls it took and close with
 * 1001 (the page sends the rest again elsewhere), and cuts what is left only
 * at the deadline.
 */
import type { FastifyInstance } from 'fastify';

import type { Directory, OpenChannels } from './bridge';

export const HEALTH_PATHS: ReadonlySet<string> = new Set(['/livez', '/readyz']);

const DEFAULT_SHUTDOWN_DEADLINE_MS = 20_000;
const DEFAULT_DIRECTORY_TIMEOUT_MS = 5000;

function wholeMs(env: Readonly<Record<string, string | undefined>>, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  return n;
}

/** How long a shutdown waits for calls in flight before cutting them: LEDRA_SHUTDOWN_DEADLINE_MS, default 20 s. */
export const shutdownDeadlineFrom = (env: Readonly<Record<string, string | undefined>>) =>
  wholeMs(env, 'LEDRA_SHUTDOWN_DEADLINE_MS', DEFAULT_SHUTDOWN_DEADLINE_MS);

/**
 * How long a shutdown keeps accepting connections while it reports not ready,
 * for a load balancer that polls `/readyz` rather than retrying a refused
 * connection: LEDRA_SHUTDOWN_NOTICE_MS, default 0. Part of the deadline.
 */
export const shutdownNoticeFrom = (env: Readonly<Record<string, string | undefined>>) =>
  env.LEDRA_SHUTDOWN_NOTICE_MS?.trim() === '0' ? 0 : wholeMs(env, 'LEDRA_SHUTDOWN_NOTICE_MS', 0);

/** How long one read of the directory may take: LEDRA_DIRECTORY_TIMEOUT_MS, default 5 s. */
export const directoryTimeoutFrom = (env: Readonly<Record<string, string | undefined>>) =>
  wholeMs(env, 'LEDRA_DIRECTORY_TIMEOUT_MS', DEFAULT_DIRECTORY_TIMEOUT_MS);

export interface Lifecycle {
  readonly draining: boolean;
  /** Drains and closes the server; the same promise for every later call. */
  shutdown(deadlineMs: number): Promise<void>;
}

/**
 * Counts the server's requests in flight and mounts the health routes. Call
 * before any other hook so every request is counted. Channel upgrades and
 * event streams are not counted: channels drain on their own, and a stream
 * lasts as long as its page.
 */
export function manageLifecycle(
  app: FastifyInstance,
  health: {
    directory: Directory | null;
    sealKeyProblem: () => string | null;
    channels: OpenChannels;
    noticeMs: number;
  },
): Lifecycle {
  let inFlight = 0;
  let draining = false;
  let shutting: Promise<void> | null = null;

  app.addHook('onRequest', async (request, reply) => {
    const h = request.raw.headers;
    if (h.upgrade || String(h.accept ?? '').includes('text/event-stream')) return;
    inFlight++;
    reply.raw.once('close', () => inFlight--);
  });
  // A kept-alive connection is not kept past its reply once draining.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) void reply.header('connection', 'close');
    return payload;
  });

  const noStore = { 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8' };
  app.get('/livez', async (_request, reply) => reply.headers(noStore).send({ status: 'live' }));
  app.get('/readyz', async (_request, reply) => {
    const directory = health.directory;
    const state = directory?.state();
    // Asking is what keeps a stale or missing list being read again.
    directory?.now();
    const listed = state ? state.listedAt !== null : false;
    const sealKey = health.sealKeyProblem() === null;
    const ready = listed && sealKey && !draining;
    return reply
      .code(ready ? 200 : 503)
      .headers(noStore)
      .send({
        status: ready ? 'ready' : 'not ready',
        draining,
        directory: {
          listed,
          ageSeconds: state?.listedAt != null ? Math.round((Date.now() - state.listedAt) / 1000) : null,
          lastReadFailed: state?.lastFailed ?? true,
        },
        sealKey: sealKey ? 'ok' : 'invalid',
      });
  });

  async function drain(deadlineMs: number): Promise<void> {
    draining = true;
    const until = Date.now() + deadlineMs;
    const notice = Math.min(health.noticeMs, deadlineMs);
    if (notice > 0) await new Promise((r) => setTimeout(r, notice));
    // No new connection; idle kept-alive ones close now.
    app.server.close();
    app.server.closeIdleConnections();
    health.channels.drain();
    while ((inFlight > 0 || health.channels.size > 0) && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 25));
    }
    health.channels.terminate();
    // Cuts whatever is still open (event streams, calls past the deadline).
    await app.close();
  }

  return {
    get draining() {
      return draining;
    },
    shutdown(deadlineMs) {
      shutting ??= drain(deadlineMs);
      return shutting;
    },
  };
}

/**
 * SIGTERM or SIGINT drains the server and exits 0 (1 if closing failed);
 * a second signal does not wait for the deadline.
 */
export function shutdownOnSignals(
  server: { shutdown(deadlineMs: number): Promise<void> },
  deadlineMs: number,
  log: (line: string) => void = (line) => console.log(line),
): void {
  let signalled = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (signalled) {
      log(`${signal} again: closing now`);
      process.exit(1);
    }
    signalled = true;
    log(`${signal}: draining, closing within ${deadlineMs} ms`);
    server.shutdown(deadlineMs).then(
      () => {
        log('closed');
        process.exit(0);
      },
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
