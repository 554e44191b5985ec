/**
 * Time-outs and a connection cap for every server we run (the web server and
 * the stand-ins), so slow or idle clients cannot hold them down: headers must
 * arrive within 10 s and a whole request within 30 s, an idle kept-alive
 * connection closes after 5 s, and connections beyond the cap are closed as
 * they arrive. A WebSocket or an event stream, once its request is in, is
 * not limited by these.
 */
import type { Server } from 'node:http';

export interface ServerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

export const WEB_SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4096,
};

export const STAND_IN_LIMITS: ServerLimits = { ...WEB_SERVER_LIMITS, maxConnections: 1024 };

/** The fastify options that carry the limits (they must be given when the server is created). */
export function fastifyLimits(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for expired requests this often; its default of 30 s would let them live twice as long.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}

/** What can only be set on the created server. */
export function capConnections(server: Server, limits: ServerLimits): void {
  server.maxConnections = limits.maxConnections;
}
