/**
 * The web server's counters and gauges, written out in the Prometheus text
 * format at `GET /metrics`. Counters are kept here; gauges are read from
 * their owners when scraped, so a scrape costs nothing between scrapes.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

import type { Logger } from './log';

/** What the bridge reports to the server that mounts it. */
export interface BridgeWatch {
  /** A call (over HTTP or a channel) begins; the returned function is called when it ends. */
  callStarted(): () => void;
  /** A channel opened for `req`; returns what watches its calls. */
  channelOpened(req: IncomingMessage, socket: WebSocket): ChannelWatch;
  /** The bridge tells where its reply bytes are counted (set when it is mounted). */
  bufferedBytes: () => number;
  /**
   * Calls waiting for a back-end connection and those holding one, per origin;
   * the bridge's pool sets it where it has one.
   */
  pool?: () => readonly { origin: string; inUse: number; queued: number }[];
}

export interface ChannelWatch {
  /** Call `id` of the channel begins, `raw` its frame; the function returned gets its reply. */
  call(id: number, raw: Buffer): (status: number, outcome: string | undefined, cause?: string) => void;
}

/** A label value as the text format writes it. */
function label(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

/** The origin of the call's `url`, read from the first bytes of its JSON without parsing it all. */
export function targetOf(raw: Buffer | undefined): string | undefined {
  if (!raw || raw.length === 0) return undefined;
  const m = /"url"\s*:\s*"((?:[^"\\]|\\.){1,2048})"/.exec(raw.subarray(0, 4096).toString('utf8'));
  if (!m) return undefined;
  try {
    const u = new URL(JSON.parse(`"${m[1]}"`) as string);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    return `${u.protocol}//${u.host}`;
  } catch {
    return undefined;
  }
}

const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

export class Metrics {
  private readonly requests = new Map<string, number>();
  private readonly channelCalls = new Map<string, number>();
  private readonly durations = new Map<string, { buckets: number[]; sum: number; count: number }>();
  private callsInFlight = 0;
  private channelsOpen = 0;
  private readonly started = Date.now();
  /** The directory's age in seconds (since its last good read); undefined while it has none. */
  directoryAgeSeconds: () => number | undefined = () => undefined;

  constructor(private readonly log?: Logger) {}

  /** A request answered: `kind` the route's, `outcome` the bridge's or the status class. */
  countRequest(kind: string, outcome: string, seconds: number): void {
    const key = `${kind}\n${outcome}`;
    this.requests.set(key, (this.requests.get(key) ?? 0) + 1);
    let d = this.durations.get(kind);
    if (!d) this.durations.set(kind, (d = { buckets: DURATION_BUCKETS.map(() => 0), sum: 0, count: 0 }));
    for (let i = 0; i < DURATION_BUCKETS.length; i++) if (seconds <= DURATION_BUCKETS[i]) d.buckets[i]++;
    d.sum += seconds;
    d.count++;
  }

  /** The bridge's side: calls in flight, channels and their calls, one log line per channel call. */
  readonly bridge: BridgeWatch = {
    callStarted: () => {
      this.callsInFlight++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        this.callsInFlight--;
      };
    },
    channelOpened: (req, socket) => {
      this.channelsOpen++;
      const reqId = requestIds.get(req) ?? '-';
      const opened = Date.now();
      let calls = 0;
      socket.once('close', (code: number) => {
        this.channelsOpen--;
        this.log?.request({
          reqId,
          kind: 'channel',
          method: 'GET',
          status: 101,
          ms: Date.now() - opened,
          calls,
          closeCode: code,
        });
      });
      return {
        call: (id, raw) => {
          calls++;
          const t0 = performance.now();
          const ended = this.bridge.callStarted();
          return (status, outcome, cause) => {
            ended();
            const ms = performance.now() - t0;
            const key = outcome ?? 'none';
            this.channelCalls.set(key, (this.channelCalls.get(key) ?? 0) + 1);
            this.log?.request({
              reqId: `${reqId}.${id}`,
              kind: 'channel-call',
              method: 'CALL',
              status,
              ms: Math.round(ms * 10) / 10,
              outcome,
              target: outcome === 'refused' ? undefined : targetOf(raw),
              cause,
            });
          };
        },
      };
    },
    bufferedBytes: () => 0,
  };

  /** The whole exposition. */
  render(): string {
    const out: string[] = [];
    const family = (name: string, type: string, help: string) =>
      out.push(`# HELP ${name} ${help}`, `# TYPE ${name} ${type}`);
    family('ledra_requests_total', 'counter', 'Requests answered, by route kind and outcome.');
    for (const [key, n] of this.requests) {
      const [kind, outcome] = key.split('\n');
      out.push(`ledra_requests_total{kind="${label(kind)}",outcome="${label(outcome)}"} ${n}`);
    }
    family('ledra_request_duration_seconds', 'histogram', 'Time from a request to the end of its reply.');
    for (const [kind, d] of this.durations) {
      const k = label(kind);
      DURATION_BUCKETS.forEach((le, i) =>
        out.push(`ledra_request_duration_seconds_bucket{kind="${k}",le="${le}"} ${d.buckets[i]}`),
      );
      out.push(`ledra_request_duration_seconds_bucket{kind="${k}",le="+Inf"} ${d.count}`);
      out.push(`ledra_request_duration_seconds_sum{kind="${k}"} ${d.sum}`);
      out.push(`ledra_request_duration_seconds_count{kind="${k}"} ${d.count}`);
    }
    family('ledra_channel_calls_total', 'counter', 'Bridge calls answered over channels, by outcome.');
    for (const [outcome, n] of this.channelCalls)
      out.push(`ledra_channel_calls_total{outcome="${label(outcome)}"} ${n}`);
    family('ledra_bridge_calls_in_flight', 'gauge', 'Bridge calls running or waiting, HTTP and channels.');
    out.push(`ledra_bridge_calls_in_flight ${this.callsInFlight}`);
    family('ledra_bridge_channels_open', 'gauge', 'Bridge channels (WebSockets) open.');
    out.push(`ledra_bridge_channels_open ${this.channelsOpen}`);
    family('ledra_bridge_buffered_bytes', 'gauge', 'Reply bytes the bridge holds for calls in flight.');
    out.push(`ledra_bridge_buffered_bytes ${this.bridge.bufferedBytes()}`);
    const pool = this.bridge.pool?.() ?? [];
    family('ledra_upstream_queued', 'gauge', 'Calls waiting for a connection to a back-end origin.');
    for (const p of pool) out.push(`ledra_upstream_queued{origin="${label(p.origin)}"} ${p.queued}`);
    family('ledra_upstream_in_use', 'gauge', 'Connections to a back-end origin held by calls.');
    for (const p of pool) out.push(`ledra_upstream_in_use{origin="${label(p.origin)}"} ${p.inUse}`);
    const age = this.directoryAgeSeconds();
    family('ledra_directory_age_seconds', 'gauge', 'Time since the service directory was last read well.');
    if (age !== undefined && Number.isFinite(age)) out.push(`ledra_directory_age_seconds ${age}`);
    family('ledra_uptime_seconds', 'gauge', 'Time since this instance started.');
    out.push(`ledra_uptime_seconds ${(Date.now() - this.started) / 1000}`);
    family('process_resident_memory_bytes', 'gauge', 'Resident memory of this process.');
    out.push(`process_resident_memory_bytes ${process.memoryUsage.rss()}`);
    return `${out.join('\n')}\n`;
  }
}

/** Why a bridge call over HTTP failed, for its request's line. */
export const callCauses = new WeakMap<IncomingMessage, string>();

/** The request id of each upgrade request, for the lines of its channel's calls. */
export const requestIds = new WeakMap<IncomingMessage, string>();

/** Who may read `/metrics`: with `LEDRA_METRICS_TOKEN`, a bearer of it; without, a direct loopback caller. */
export interface MetricsAccess {
  token?: string;
}

/** The rule from the environment; a token too short to be a secret stops the server. */
export function metricsAccessFrom(env: Readonly<Record<string, string | undefined>>): MetricsAccess {
  const token = env.LEDRA_METRICS_TOKEN?.trim();
  if (!token) return {};
  if (token.length < 16) throw new Error('LEDRA_METRICS_TOKEN must be at least 16 characters, or unset');
  return { token };
}

const PROXY_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'];

function loopbackPeer(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

/** Whether the request may read the metrics. */
export function mayReadMetrics(req: IncomingMessage, access: MetricsAccess): boolean {
  if (access.token) {
    const given = /^Bearer\s+(.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1]?.trim() ?? '';
    const a = Buffer.from(given);
    const b = Buffer.from(access.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }
  // A proxy in front is on loopback too: a request it forwarded says so, and is not the operator's.
  return loopbackPeer(req.socket.remoteAddress) && PROXY_HEADERS.every((h) => req.headers[h] === undefined);
}
