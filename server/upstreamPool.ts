/**
 * Kept-alive connections to the back ends, a bounded pool per origin: at most
 * `connections` sockets to one origin at once, reused from call to call, and
 * at most `queued` more calls waiting for one of them. A back end's own cap
 * on connections is then never crossed by one instance, and a burst waits its
 * turn instead of failing at the back end's door.
 */
import http from 'node:http';
import https from 'node:https';

import { CallGate } from './callGate';
import { limitsFrom } from './serverLimits';

export interface PoolLimits {
  /** Sockets open to one origin at once. */
  connections: number;
  /** Calls waiting for a socket of one origin; beyond it calls get 503. */
  queued: number;
}

export const POOL_LIMITS: PoolLimits = { connections: 256, queued: 4096 };

const POOL_SETTINGS: Record<keyof PoolLimits, string> = {
  connections: 'LEDRA_UPSTREAM_CONNECTIONS',
  queued: 'LEDRA_UPSTREAM_QUEUE',
};

/** Idle sockets kept per origin: enough for the steady load, not the whole burst. */
const MAX_FREE_SOCKETS = 64;
/** An idle socket is closed after this long, before a back end's usual 5 s keep-alive would. */
const FREE_SOCKET_TIMEOUT_MS = 4000;

/** The pool limits the environment sets, the defaults for the rest; a bad value stops the server. */
export function poolLimitsFrom(env: Readonly<Record<string, string | undefined>>): PoolLimits {
  return limitsFrom(POOL_LIMITS, POOL_SETTINGS, env);
}

/** One origin's kept-alive sockets, and the gate that hands them out in order of arrival. */
interface OriginPool {
  agent: http.Agent;
  gate: CallGate;
}

export interface PoolStats {
  origin: string;
  /** Calls holding a socket. */
  inUse: number;
  /** Calls waiting for one. */
  queued: number;
}

/** The pools of one bridge, one per origin ("scheme://host:port"), made when first used. */
export class UpstreamPools {
  private readonly pools = new Map<string, OriginPool>();

  constructor(readonly limits: PoolLimits = POOL_LIMITS) {}

  of(origin: string): OriginPool {
    let p = this.pools.get(origin);
    if (!p) {
      const options = {
        keepAlive: true,
        maxSockets: this.limits.connections,
        maxFreeSockets: Math.min(MAX_FREE_SOCKETS, this.limits.connections),
        timeout: FREE_SOCKET_TIMEOUT_MS,
        // The most recently used socket first: the rest go idle and close.
        scheduling: 'lifo' as const,
      };
      const agent = origin.startsWith('https:') ? new https.Agent(options) : new http.Agent(options);
      p = { agent, gate: new CallGate(this.limits.connections, this.limits.queued) };
      this.pools.set(origin, p);
    }
    return p;
  }

  stats(): PoolStats[] {
    return [...this.pools].map(([origin, p]) => ({ origin, inUse: p.gate.running, queued: p.gate.queued }));
  }

  /** Closes every kept-alive socket (at shutdown). */
  destroy(): void {
    for (const p of this.pools.values()) p.agent.destroy();
    this.pools.clear();
  }
}
