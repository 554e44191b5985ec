/**
 * Time-outs and a connection cap for every server we run (the web server and
 * the stand-ins), so slow or idle clients cannot hold them down: headers must
 * arrive within 10 s and a whole request within 30 s, an idle kept-alive
 * connection closes after 5 s, and connections beyond the cap are closed as
 * they arrive. A WebSocket or an event stream, once its request is in, is
 * not limited by these; the bridge's channels have limits of their own.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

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

/**
 * The bridge's persistent channels (WebSockets), kept apart from plain
 * connections so that held channels can never stop the page and its plain
 * bridge calls from being served.
 */
export interface ChannelLimits {
  /** Channels open at once; upgrades beyond are refused with 503 (the page then uses HTTP). */
  maxChannels: number;
  /** From a connection's start until its first request is in, or its channel open. */
  handshakeTimeoutMs: number;
  /** A channel with no call running and no frame received for this long is closed. */
  idleTimeoutMs: number;
  /** Calls running at once on one channel; four times as many more wait their turn, the rest get 503. */
  maxCallsPerChannel: number;
  /** Calls running at once through the bridge, channels and HTTP together; the same beyond. */
  maxCalls: number;
}

export const CHANNEL_LIMITS: ChannelLimits = {
  maxChannels: 512,
  handshakeTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxCallsPerChannel: 16,
  // Calls mostly wait on the back ends' pools (`LEDRA_UPSTREAM_CONNECTIONS`): a burst of thousands queues there.
  maxCalls: 1024,
};

const CHANNEL_SETTINGS: Record<keyof ChannelLimits, string> = {
  maxChannels: 'LEDRA_MAX_CHANNELS',
  handshakeTimeoutMs: 'LEDRA_CHANNEL_HANDSHAKE_TIMEOUT_MS',
  idleTimeoutMs: 'LEDRA_CHANNEL_IDLE_TIMEOUT_MS',
  maxCallsPerChannel: 'LEDRA_MAX_CALLS_PER_CHANNEL',
  maxCalls: 'LEDRA_MAX_CALLS',
};

/** Whole-number limits the environment sets over their defaults; a bad value stops the server. */
export function limitsFrom<T extends { [K in keyof T]: number }>(
  defaults: T,
  settings: Record<keyof T, string>,
  env: Readonly<Record<string, string | undefined>>,
): T {
  const limits = { ...defaults };
  for (const [key, name] of Object.entries(settings) as [keyof T, string][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    const n = Number(text);
    if (!Number.isSafeInteger(n) || n < 1)
      throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    limits[key] = n as T[keyof T];
  }
  return limits;
}

/** The channel limits the environment sets, the defaults for the rest; a bad value stops the server. */
export function channelLimitsFrom(env: Readonly<Record<string, string | undefined>>): ChannelLimits {
  return limitsFrom(CHANNEL_LIMITS, CHANNEL_SETTINGS, env);
}

/** Admits channels for the bridge. */
export interface ChannelSlots {
  /** Takes a channel's place for the upgrade on `socket`; false at the cap. Freed when the socket closes. */
  admit(socket: Socket): boolean;
  /** The channel on `socket` is open: its handshake time-out no longer applies. */
  opened(socket: Socket): void;
}

/**
 * Replaces `capConnections` for a server with channels: plain connections
 * keep their own cap, channels have theirs beside it, and a connection that
 * neither sends a request nor opens its channel in time is closed.
 */
export function capConnectionsAndChannels(
  server: Server,
  limits: ServerLimits,
  channels: ChannelLimits,
): ChannelSlots {
  // The kernel-side ceiling; the split between the two kinds is counted here.
  server.maxConnections = limits.maxConnections + channels.maxChannels;
  let open = 0;
  const asChannel = new Set<Socket>();
  const handshakes = new WeakMap<Socket, NodeJS.Timeout>();
  const settle = (socket: Socket) => {
    clearTimeout(handshakes.get(socket));
    handshakes.delete(socket);
  };
  server.on('connection', (socket: Socket) => {
    open++;
    socket.once('close', () => {
      open--;
      asChannel.delete(socket);
      settle(socket);
    });
    if (open - asChannel.size > limits.maxConnections) {
      socket.destroy();
      return;
    }
    handshakes.set(
      socket,
      setTimeout(() => socket.destroy(), channels.handshakeTimeoutMs),
    );
  });
  // A plain request is in: the request time-outs take over.
  server.on('request', (req: { socket: Socket }) => settle(req.socket));
  return {
    admit(socket) {
      if (asChannel.has(socket)) return true;
      if (asChannel.size >= channels.maxChannels) return false;
      asChannel.add(socket);
      return true;
    },
    opened: settle,
  };
}
