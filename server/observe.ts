/**
 * One log line per request and the `/metrics` route. Mounted first, so every
 * request (a refused host, a health check, a file) gets an id and a line, and
 * so `/metrics` is answered before the page's host check: a scraper comes
 * under the instance's own address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BRIDGE_OUTCOME_HEADER } from '../src/platform/http/bridgeProtocol';
import { REQUEST_ID_HEADER, causeOf, requestIdFrom, type Logger } from './log';
import {
  callCauses,
  mayReadMetrics,
  requestIds,
  targetOf,
  type Metrics,
  type MetricsAccess,
} from './metrics';

export const METRICS_PATH = '/metrics';

/** The fastify options that give each request its id (they must be given when the server is created). */
export const requestIdOptions = {
  requestIdHeader: false as const,
  genReqId: (req: { headers: Record<string, string | string[] | undefined> }) =>
    requestIdFrom(req.headers[REQUEST_ID_HEADER]),
};

const HEALTH = new Set(['/livez', '/readyz']);

/** Which kind of route a request is for, from its path alone. */
export function routeKind(method: string, url: string, upgrade: boolean): string {
  const p = url.split('?')[0];
  if (p === '/__bridge') return upgrade ? 'channel' : 'bridge';
  if (p === '/__bridge/vault') return 'vault';
  if (p.startsWith('/__messaging/')) return 'messaging';
  if (HEALTH.has(p)) return 'health';
  if (p === METRICS_PATH) return 'metrics';
  if (method !== 'GET' && method !== 'HEAD') return 'other';
  if (p === '/' || p === '/index.html' || !/\.[^/]*$/.test(p)) return 'page';
  return 'static';
}

export function mountObservability(
  app: FastifyInstance,
  options: { log: Logger; metrics: Metrics; access: MetricsAccess },
): void {
  const { log, metrics, access } = options;
  const causes = new WeakMap<FastifyRequest, unknown>();

  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    const upgrade = String(raw.headers.upgrade ?? '').toLowerCase() === 'websocket';
    const kind = routeKind(request.method, request.url, upgrade);
    void reply.header(REQUEST_ID_HEADER, request.id);
    if (upgrade) requestIds.set(raw, request.id);
    const t0 = performance.now();
    const ended = kind === 'bridge' ? metrics.bridge.callStarted() : undefined;
    // 'close' comes for every reply, finished or cut; an opened channel has its own line when it ends.
    reply.raw.once('close', () => {
      ended?.();
      if (upgrade && reply.raw.statusCode === 200 && !reply.raw.headersSent) return;
      const ms = performance.now() - t0;
      const status = reply.raw.statusCode;
      const bridgeOutcome = reply.raw.getHeader(BRIDGE_OUTCOME_HEADER);
      const outcome = !reply.raw.writableFinished
        ? 'aborted'
        : typeof bridgeOutcome === 'string'
          ? bridgeOutcome
          : `${Math.floor(status / 100)}xx`;
      metrics.countRequest(kind, outcome, ms / 1000);
      const cause = causes.get(request);
      log.request({
        reqId: request.id,
        kind,
        method: request.method,
        status,
        ms: Math.round(ms * 10) / 10,
        outcome,
        // A refused call's address is whatever the caller wrote: only one the bridge went to is named.
        target:
          kind === 'bridge' && outcome !== 'refused' && Buffer.isBuffer(request.body)
            ? targetOf(request.body)
            : undefined,
        cause: cause === undefined ? callCauses.get(raw) : causeOf(cause),
      });
    });
    if (kind !== 'metrics' || request.url.split('?')[0] !== METRICS_PATH) return;
    if (request.method !== 'GET') {
      return reply.code(405).header('allow', 'GET').type('text/plain; charset=utf-8').send('GET only');
    }
    if (!mayReadMetrics(raw, access)) {
      return reply
        .code(403)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(access.token ? 'metrics: bearer token required' : 'metrics: loopback only');
    }
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .type('text/plain; version=0.0.4; charset=utf-8')
      .send(metrics.render());
  });
  app.addHook('onError', async (request, _reply, error) => {
    causes.set(request, error);
  });
}
