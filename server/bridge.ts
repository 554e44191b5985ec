/**
 * The web bridge. Browsers let no script send `Cookie` or read `Set-Cookie`,
 * so the web build posts each request here; the bridge performs it with the
 * real headers, follows redirects as a phone's HTTP stack does, and answers
 * with the target's status, headers and body unchanged, the `Set-Cookie`
 * values as a JSON list under a header of our own.
 *
 * It is an open door to whatever it can reach, so it forwards only to the
 * exact origins (scheme, host, port) of the service directory and the
 * directory server itself, never to itself or the stand-ins' control API,
 * answers only callers on a loopback address of this server, and caps both
 * bodies and the bytes it holds for all calls together.
 *
 * With a vault (the web server always gives one) the page never sees a
 * credential: replies' cookies and tokens reach it as handles, and the
 * handles in a call are replaced by their values before it is sent.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { URL } from 'node:url';

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import {
  BRIDGE_CHANNEL_GOING_AWAY,
  BRIDGE_CHANNEL_GOING_AWAY_REASON,
  BRIDGE_CHANNEL_IDLE_CLOSE,
  BRIDGE_COOKIE_HEADER,
  BRIDGE_OUTCOME_HEADER,
  BRIDGE_PATH,
  BRIDGE_SET_COOKIE_HEADER,
  BRIDGE_VAULT_PATH,
  type BridgeOutcome,
  type BridgeRequestBody,
  type BridgeSocketReplyHead,
} from '../src/platform/http/bridgeProtocol';
import { isBrowserPolicyHeader, isForwardingHeader } from './bridgeHeaders';
import { causeOf } from './log';
import { callCauses, type BridgeWatch, type ChannelWatch } from './metrics';
import { CallGate, type Release } from './callGate';
import { UpstreamPools, poolLimitsFrom, type PoolLimits } from './upstreamPool';
import type { Logger } from './log';
import { CHANNEL_LIMITS, type ChannelLimits, type ChannelSlots } from './serverLimits';
import { SERVER_SECRET_HANDLES, putValues, withoutEcho, type ServerSecretKind } from './credentialPlaces';
import {
  STORE_KEY_KINDS,
  createVault,
  sealKeyFingerprint,
  sealKeyProblem,
  sealKeysFrom,
  sealReplyBody,
  type Vault,
} from './vault';

export { BRIDGE_PATH, CallGate };

export interface BridgeOptions {
  /** Origins the bridge may forward to, as `originKey` writes them ("http://host:port"). */
  allowedOrigins: () => Promise<Set<string>> | Set<string>;
  /** The bridge's own port on loopback (and the web server's): never a target. */
  ownPort?: () => number | undefined;
  /** Largest request accepted from the page; default 1 MB. */
  maxBodyBytes?: number;
  /** Largest reply passed back from a target; default 50 MB. */
  maxResponseBytes?: number;
  /** Redirects followed before giving up; default 20, as OkHttp. */
  maxRedirects?: number;
  /** Time-out when the caller gives none; default and upper bound 120 s. */
  defaultTimeoutMs?: number;
  /** Reply bytes held for all calls in flight together; beyond it calls get 503. Default 256 MB. */
  maxBufferedBytes?: number;
  /** Seals credentials out of replies and back into calls; none means plain forwarding. */
  vault?: Vault;
  /** Directory name → origin ("BASE_URL" → "http://host:port"): where each credential may go. */
  services?: () => Promise<ReadonlyMap<string, string>> | ReadonlyMap<string, string>;
  /** The SSO app key and secret, which the bridge adds to the tenant lookup in place of the page's handles. */
  serverSecrets?: Partial<Record<ServerSecretKind, string>>;
  /**
   * Host names (lower case, IPv6 in brackets) the page is served under, which
   * are the only ones the bridge answers; default the loopback names.
   */
  callerHosts?: ReadonlySet<string>;
  /** Calls at once and the channels' time-outs; default `CHANNEL_LIMITS` (the cap on channels needs `channelSlots`). */
  channelLimits?: Partial<ChannelLimits>;
  /** Where a server counts its channels apart from its plain connections; none means no cap on channels. */
  channelSlots?: ChannelSlots;
  /** Where the server that mounts the bridge counts its channels, their calls and the bytes held (metrics, log lines). */
  watch?: BridgeWatch;
  /** False while the directory has never been read: calls are then answered 503 `no-directory`. */
  directoryListed?: () => Promise<boolean>;
  /** Where a server that shuts down finds its open channels. */
  openChannels?: OpenChannels;
  /** Kept-alive sockets per back-end origin and the calls that may wait for one; default `POOL_LIMITS`. */
  poolLimits?: PoolLimits;
}

/**
 * The open channels of a bridge. Draining, each takes no new call, answers
 * those it took, then closes with `BRIDGE_CHANNEL_GOING_AWAY`, so the page
 * sends what was left unanswered again on a new channel (another server's).
 */
export class OpenChannels {
  private readonly goAways = new Map<WebSocket, () => void>();
  draining = false;

  get size(): number {
    return this.goAways.size;
  }

  add(socket: WebSocket, goAway: () => void): void {
    this.goAways.set(socket, goAway);
    socket.once('close', () => this.goAways.delete(socket));
    if (this.draining) goAway();
  }

  drain(): void {
    this.draining = true;
    for (const goAway of this.goAways.values()) goAway();
  }

  /** Past the deadline: every channel ends now, calls or not. */
  terminate(): void {
    for (const socket of this.goAways.keys()) socket.terminate();
  }
}

export interface BridgeReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The bridge's own cookies for the browser (its vault binding); an HTTP reply sets them. */
  setCookies?: string[];
  /** Why the target could not be reached (the error's name, code, message), for the log; never sent. */
  cause?: string;
}

export interface CallerInfo {
  host?: string;
  origin?: string;
  contentType?: string;
  /** The browser's own cookies for the bridge's origin (not the forwarded cookie). */
  cookie?: string;
  /** The page reached this server over HTTPS; decides the vault cookies' names and attributes. */
  secure?: boolean;
}

const DEFAULT_MAX_BODY = 1024 * 1024;
const DEFAULT_MAX_RESPONSE = 50 * 1024 * 1024;
const DEFAULT_MAX_BUFFERED = 256 * 1024 * 1024;
const MAX_TIMEOUT_MS = 120_000;
/** Page headers that may follow a redirect to another origin; everything else stays behind. */
const CROSS_ORIGIN_HEADERS = new Set(['accept', 'content-type', 'accept-language']);
/** The stand-ins' control API, on the directory server's origin. */
const CONTROL_PATH = /^\/+__control(\/|$)/i;
const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']);
/** Keys one vault call may set and remove together. */
export const MAX_VAULT_KEYS = 8;
/** The store key of the app server's session: removing it is a logout. */
const SESSION_STORE_KEY = 'ledra_session';

// Never taken from the page: hop-by-hop headers and those the bridge sets itself.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'content-length',
  'cookie',
  'expect',
]);
// Hop-by-hop, or rewritten by the bridge's own reply.
const DROPPED_REPLY_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'set-cookie',
]);

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

function jsonReply(status: number, outcome: BridgeOutcome, error: string): BridgeReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', [BRIDGE_OUTCOME_HEADER]: outcome },
    body: Buffer.from(JSON.stringify({ error })),
  };
}

const refused = (status: number, error: string) => jsonReply(status, 'refused', error);

/** Refused for the load of the moment: the same call may be sent again shortly. */
function busy(error: string): BridgeReply {
  const r = refused(503, error);
  return { ...r, headers: { ...r.headers, 'retry-after': '1' } };
}

/** JSON with everything outside printable ASCII escaped, so it is a valid header value. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function parseCall(raw: Buffer): BridgeRequestBody | string {
  let v: unknown;
  try {
    v = JSON.parse(raw.toString('utf8'));
  } catch {
    return 'bridge: body is not JSON';
  }
  if (!v || typeof v !== 'object') return 'bridge: body is not an object';
  const o = v as Record<string, unknown>;
  if (typeof o.url !== 'string') return 'bridge: url missing';
  if (typeof o.method !== 'string' || !METHODS.has(o.method.toUpperCase())) return 'bridge: bad method';
  const headers: Record<string, string> = {};
  if (o.headers !== undefined) {
    if (!o.headers || typeof o.headers !== 'object') return 'bridge: bad headers';
    for (const [k, h] of Object.entries(o.headers as Record<string, unknown>)) {
      if (typeof h !== 'string') return `bridge: bad header ${k}`;
      headers[k] = h;
    }
  }
  if (o.body !== undefined && o.body !== null && typeof o.body !== 'string')
    return 'bridge: body must be text';
  if (
    o.timeoutMs !== undefined &&
    o.timeoutMs !== null &&
    (typeof o.timeoutMs !== 'number' || o.timeoutMs < 0)
  ) {
    return 'bridge: bad timeoutMs';
  }
  return {
    url: o.url,
    method: o.method.toUpperCase(),
    headers,
    ...(typeof o.body === 'string' ? { body: o.body } : {}),
    ...(typeof o.timeoutMs === 'number' && o.timeoutMs > 0 ? { timeoutMs: o.timeoutMs } : {}),
  };
}

/** Only the page served by this server, under one of its host names, may use the bridge. */
function callerProblem(caller: CallerInfo, hosts?: ReadonlySet<string>): string | null {
  if (!caller.host) return 'bridge: no Host header';
  let hostname: string;
  try {
    hostname = new URL(`http://${caller.host}`).hostname;
  } catch {
    return 'bridge: bad Host header';
  }
  if (!(hosts ? hosts.has(hostname) : isLoopbackHost(hostname)))
    return `bridge: caller not allowed: ${caller.host}`;
  if (caller.origin !== undefined) {
    let originHost: string;
    try {
      originHost = new URL(caller.origin).host;
    } catch {
      return 'bridge: bad Origin header';
    }
    if (originHost !== new URL(`http://${caller.host}`).host)
      return `bridge: caller not allowed: ${caller.origin}`;
  }
  if (!/^application\/json\b/i.test(caller.contentType ?? ''))
    return 'bridge: content type must be application/json';
  return null;
}

// A channel's calls share one caller, checked at its first call.
const callerChecks = new WeakMap<CallerInfo, string | null>();
function checkedCaller(caller: CallerInfo, hosts?: ReadonlySet<string>): string | null {
  let problem = callerChecks.get(caller);
  if (problem === undefined) callerChecks.set(caller, (problem = callerProblem(caller, hosts)));
  return problem;
}

/** "scheme://host:port" with the scheme's default port written out. */
export function originKey(url: Pick<URL, 'protocol' | 'hostname' | 'port'>): string {
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return `${url.protocol}//${url.hostname.toLowerCase()}:${port}`;
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/** Whether the bridge may send a request to `url`. */
export async function isForwardable(
  url: Pick<URL, 'protocol' | 'hostname' | 'port' | 'pathname'>,
  opts: Pick<BridgeOptions, 'allowedOrigins' | 'ownPort'>,
): Promise<boolean> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (CONTROL_PATH.test(decodedPath(url.pathname))) return false;
  const own = opts.ownPort?.();
  if (own !== undefined && isLoopbackHost(url.hostname) && Number(url.port || 80) === own) return false;
  return (await opts.allowedOrigins()).has(originKey(url));
}

function forwardHeaders(page: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  let cookie: string | undefined;
  for (const [name, value] of Object.entries(page)) {
    const n = name.toLowerCase();
    if (n === BRIDGE_COOKIE_HEADER) cookie = value;
    else if (!DROPPED_REQUEST_HEADERS.has(n) && !n.startsWith('x-ledra-') && !isForwardingHeader(n))
      out[name] = value;
  }
  if (cookie !== undefined) out.Cookie = cookie;
  return out;
}

function withoutHeader(headers: Record<string, string>, names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !names.includes(k.toLowerCase())));
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class TooLarge extends Error {}
class Busy extends Error {}

/** The reply bytes all calls of one bridge hold at once. */
class ByteBudget {
  private used = 0;
  constructor(private readonly max: number) {}
  take(n: number): boolean {
    if (this.used + n > this.max) return false;
    this.used += n;
    return true;
  }
  give(n: number): void {
    this.used = Math.max(0, this.used - n);
  }
  get held(): number {
    return this.used;
  }
}

const budgets = new WeakMap<BridgeOptions, ByteBudget>();
function budgetOf(opts: BridgeOptions): ByteBudget {
  let b = budgets.get(opts);
  if (!b) budgets.set(opts, (b = new ByteBudget(opts.maxBufferedBytes ?? DEFAULT_MAX_BUFFERED)));
  return b;
}
const UNBOUNDED = new ByteBudget(Number.MAX_SAFE_INTEGER);

const pools = new WeakMap<BridgeOptions, UpstreamPools>();
/** The bridge's kept-alive connections to its back ends. */
export function poolsOf(opts: BridgeOptions): UpstreamPools {
  let p = pools.get(opts);
  if (!p) pools.set(opts, (p = new UpstreamPools(opts.poolLimits)));
  return p;
}

function channelLimitsOf(opts: BridgeOptions): ChannelLimits {
  return { ...CHANNEL_LIMITS, ...opts.channelLimits };
}

const gates = new WeakMap<BridgeOptions, CallGate>();
function gateOf(opts: BridgeOptions): CallGate {
  let g = gates.get(opts);
  if (!g) gates.set(opts, (g = new CallGate(channelLimitsOf(opts).maxCalls)));
  return g;
}

interface TargetReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch: the bytes, headers and redirects are passed on
// exactly as received, whatever fetch the process happens to have installed.
function requestOnce(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal,
  maxBytes: number,
  readBody: (status: number, headers: IncomingHttpHeaders) => boolean,
  budget: ByteBudget = UNBOUNDED,
  held: { bytes: number } = { bytes: 0 },
  agent?: http.Agent,
  retried = false,
): Promise<TargetReply> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === 'https:' ? https : http;
    const sent =
      body !== undefined && method !== 'GET' && method !== 'HEAD' ? Buffer.from(body, 'utf8') : null;
    // A body goes with its length, never chunked: some servers refuse chunked requests.
    const outgoing = sent ? { ...headers, 'Content-Length': String(sent.length) } : headers;
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    let answered = false;
    const req = lib.request(url, { method, headers: outgoing, ...(agent ? { agent } : {}) }, (res) => {
      answered = true;
      const status = res.statusCode ?? 0;
      if (!readBody(status, res.headers)) {
        res.resume();
        resolve({ status, headers: res.headers, body: Buffer.alloc(0) });
        return;
      }
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        reject(new TooLarge());
        res.destroy();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        // Rejected before the stream is torn down, so the abort that follows is not taken for a network error.
        if (size > maxBytes) {
          reject(new TooLarge());
          res.destroy();
        } else if (!budget.take(c.length)) {
          reject(new Busy());
          res.destroy();
        } else {
          held.bytes += c.length;
          chunks.push(c);
        }
      });
      res.on('end', () => resolve({ status, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('aborted')));
    });
    // Aborted by hand rather than with the `signal` option, whose stream bookkeeping costs every call.
    const onAbort = () => req.destroy(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    req.once('close', () => signal.removeEventListener('abort', onAbort));
    req.on('error', (e: NodeJS.ErrnoException) => {
      // A kept-alive socket the back end closed as the request went out: the request never reached it.
      if (req.reusedSocket && !answered && !retried && e.code === 'ECONNRESET' && !signal.aborted) {
        resolve(
          requestOnce(url, method, headers, body, signal, maxBytes, readBody, budget, held, agent, true),
        );
      } else reject(e);
    });
    req.end(sent ?? undefined);
  });
}

/** What seals one call's reply: the vault, the browser's binding, and the values the call carried. */
interface Sealing {
  vault: Vault;
  binding: string;
  secrets: string[];
}

function replyFrom(target: TargetReply, sealed?: Sealing & { method: string; url: URL }): BridgeReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(target.headers)) {
    if (value === undefined || DROPPED_REPLY_HEADERS.has(name) || isBrowserPolicyHeader(name)) continue;
    // A redirect the bridge did not follow must not be followed by the browser either.
    if (name === 'location' && REDIRECTS.has(target.status)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  let cookies = target.headers['set-cookie'] ?? [];
  let body = target.body;
  if (sealed) {
    // Page scripts could read what reaches the page: cookies and tokens go as handles.
    cookies = cookies.map((c) => sealed.vault.replyHandle(c, 'session', sealed.binding));
    body = sealReplyBody(sealed.vault, sealed.binding, sealed.method, sealed.url.pathname, body);
  }
  if (cookies.length) headers[BRIDGE_SET_COOKIE_HEADER] = asciiJson(cookies);
  headers[BRIDGE_OUTCOME_HEADER] = 'forwarded';
  return { status: target.status, headers, body };
}

/** Whether the call may carry a handle at all; most carry none. A Basic header holds its handle encoded. */
function holdsHandle(call: BridgeRequestBody, vault: Vault): boolean {
  return (
    vault.hasHandle(call.body ?? '') ||
    Object.values(call.headers).some((v) => vault.hasHandle(v) || v.startsWith('Basic '))
  );
}

/**
 * The call with the values of its handles put back where the app's own
 * requests carry each kind, to the services that take it; the sent values
 * join `secrets`, which no reply may hand back.
 */
export function withValues(
  call: BridgeRequestBody,
  vault: Vault,
  caller: Pick<CallerInfo, 'cookie' | 'secure'> | string | undefined,
  context: {
    services?: ReadonlyMap<string, string>;
    serverSecrets?: Partial<Record<ServerSecretKind, string>>;
    secrets?: string[];
  } = {},
): BridgeRequestBody {
  if (!holdsHandle(call, vault)) return call;
  let url: URL;
  try {
    url = new URL(call.url);
  } catch {
    return call;
  }
  const browser = typeof caller === 'object' ? caller : { cookie: caller };
  const placed = putValues(call, originKey(url), url.pathname, {
    vault,
    known: vault.storedValues(browser),
    binding: vault.bindingOf(browser),
    services: context.services ?? new Map(),
    serverSecrets: context.serverSecrets ?? {},
  });
  context.secrets?.push(...placed.secrets);
  return placed.call;
}

/**
 * Performs one call of the page; never throws. A call of a channel passes its
 * channel's gate first; every call then the bridge's, the wait counting
 * towards its time-out.
 */
export async function bridgeCall(
  caller: CallerInfo,
  raw: Buffer,
  opts: BridgeOptions,
  closed?: AbortSignal,
  channelGate?: CallGate,
): Promise<BridgeReply> {
  const vault = opts.vault;
  if (!vault) return forwardCall(caller, raw, opts, closed, channelGate);
  // Reply handles open only for the browser that got them: one without a binding gets one now.
  const existing = vault.bindingOf(caller);
  const fresh = existing ? null : vault.newBinding(caller.secure);
  const sealing: Sealing = { vault, binding: existing ?? fresh?.id ?? '', secrets: [] };
  const browser = fresh ? { ...caller, cookie: withCookie(caller.cookie, fresh.setCookie) } : caller;
  const reply = withoutEcho(
    await forwardCall(browser, raw, opts, closed, channelGate, sealing),
    sealing.secrets,
  );
  return fresh && reply.headers[BRIDGE_OUTCOME_HEADER] === 'forwarded'
    ? { ...reply, setCookies: [fresh.setCookie] }
    : reply;
}

/** `cookieHeader` with the pair of `setCookie` added, as the browser will send it from now on. */
function withCookie(cookieHeader: string | undefined, setCookie: string): string {
  const pair = setCookie.split(';')[0];
  return cookieHeader ? `${cookieHeader}; ${pair}` : pair;
}

/** Bridges whose directory has been read once: it stays listed from then on, so it is not asked again. */
const directoriesListed = new WeakSet<BridgeOptions>();

async function forwardCall(
  caller: CallerInfo,
  raw: Buffer,
  opts: BridgeOptions,
  closed?: AbortSignal,
  channelGate?: CallGate,
  sealing?: Sealing,
): Promise<BridgeReply> {
  const problem = checkedCaller(caller, opts.callerHosts);
  if (problem) return refused(problem.startsWith('bridge: content type') ? 415 : 403, problem);
  if (raw.length > (opts.maxBodyBytes ?? DEFAULT_MAX_BODY))
    return refused(413, 'bridge: request body too large');
  // Without a list every target would look unknown: say so rather than refuse it.
  if (opts.directoryListed && !directoriesListed.has(opts)) {
    if (!(await opts.directoryListed())) {
      const r = jsonReply(503, 'no-directory', 'bridge: the service directory has not been read yet');
      return { ...r, headers: { ...r.headers, 'retry-after': '2' } };
    }
    directoriesListed.add(opts);
  }
  const parsed = parseCall(raw);
  if (typeof parsed === 'string') return refused(400, parsed);
  // The services are looked up only for a call that holds a handle.
  const call =
    sealing && holdsHandle(parsed, sealing.vault)
      ? withValues(parsed, sealing.vault, caller, {
          services: opts.services ? await opts.services() : new Map(),
          serverSecrets: opts.serverSecrets ?? {},
          secrets: sealing.secrets,
        })
      : parsed;

  let url: URL;
  try {
    url = new URL(call.url);
  } catch {
    return refused(400, `bridge: bad url: ${parsed.url}`);
  }

  // A time-out beyond what a timer can hold would fire at once; none at all would hold a call forever.
  const timeoutMs = Math.min(
    MAX_TIMEOUT_MS,
    Math.max(1, Math.round(call.timeoutMs ?? opts.defaultTimeoutMs ?? MAX_TIMEOUT_MS)),
  );
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onClosed = () => controller.abort();
  closed?.addEventListener('abort', onClosed);
  const maxBytes = opts.maxResponseBytes ?? DEFAULT_MAX_RESPONSE;
  const budget = budgetOf(opts);
  const held = { bytes: 0 };

  let method = call.method;
  let headers = forwardHeaders(call.headers);
  let body = call.body;
  const releases: Release[] = [];
  try {
    for (const [gate, full] of [
      [channelGate, 'bridge: too many calls at once on this channel'],
      [gateOf(opts), 'bridge: too many calls at once'],
    ] as const) {
      if (!gate) continue;
      const entry = await gate.enter(controller.signal);
      if (entry === 'full') return busy(full);
      if (entry === 'aborted') {
        return timedOut
          ? jsonReply(504, 'timeout', `bridge: timeout of ${timeoutMs}ms exceeded`)
          : jsonReply(502, 'network-error', 'bridge: Network Error');
      }
      releases.push(entry);
    }
    for (let hop = 0; ; hop++) {
      if (!(await isForwardable(url, opts))) return refused(403, `bridge: host not allowed: ${url.host}`);
      // A socket of the target's pool, or a place in its queue.
      const pool = poolsOf(opts).of(originKey(url));
      const socket = await pool.gate.enter(controller.signal);
      if (socket === 'full') return busy('bridge: too many calls waiting for the back end');
      if (socket === 'aborted') {
        return timedOut
          ? jsonReply(504, 'timeout', `bridge: timeout of ${timeoutMs}ms exceeded`)
          : jsonReply(502, 'network-error', 'bridge: Network Error');
      }
      let target: TargetReply;
      try {
        // A redirect's own body is not needed; only the last reply's is read.
        target = await requestOnce(
          url,
          method,
          headers,
          body,
          controller.signal,
          maxBytes,
          (status, h) => !(REDIRECTS.has(status) && h.location),
          budget,
          held,
          pool.agent,
        );
      } catch (e) {
        if (e instanceof TooLarge) return refused(413, 'bridge: response body too large');
        if (e instanceof Busy) return refused(503, 'bridge: too many large replies at once');
        if (timedOut) return jsonReply(504, 'timeout', `bridge: timeout of ${timeoutMs}ms exceeded`);
        if (e instanceof TypeError || (e as { code?: string }).code === 'ERR_INVALID_CHAR') {
          return refused(400, `bridge: bad request: ${(e as Error).message}`);
        }
        return { ...jsonReply(502, 'network-error', 'bridge: Network Error'), cause: causeOf(e) };
      } finally {
        socket();
      }

      const location = target.headers.location;
      if (!REDIRECTS.has(target.status) || !location) {
        return replyFrom(target, sealing ? { ...sealing, method: call.method, url } : undefined);
      }
      if (hop >= (opts.maxRedirects ?? 20))
        return jsonReply(502, 'network-error', 'bridge: too many redirects');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        return replyFrom(target, sealing ? { ...sealing, method: call.method, url } : undefined);
      }
      // As OkHttp and browsers do: 303 always, and 301/302 after a POST, go on as GET without a body.
      if (
        target.status === 303
          ? method !== 'HEAD'
          : (target.status === 301 || target.status === 302) && method === 'POST'
      ) {
        method = 'GET';
        body = undefined;
        headers = withoutHeader(headers, ['content-type']);
      }
      // Nothing the page set (credentials, session ids, the body) follows a redirect to another server.
      if (originKey(next) !== originKey(url)) {
        headers = Object.fromEntries(
          Object.entries(headers).filter(([k]) => CROSS_ORIGIN_HEADERS.has(k.toLowerCase())),
        );
        body = undefined;
      }
      url = next;
    }
  } finally {
    clearTimeout(timer);
    closed?.removeEventListener('abort', onClosed);
    budget.give(held.bytes);
    for (const release of releases) release();
  }
}

function send(res: ServerResponse, reply: BridgeReply): void {
  res.statusCode = reply.status;
  for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
  if (reply.setCookies?.length) res.setHeader('set-cookie', reply.setCookies);
  res.setHeader('cache-control', 'no-store');
  res.end(reply.body);
}

function callerOf(req: IncomingMessage): CallerInfo {
  return {
    host: req.headers.host,
    origin: req.headers.origin,
    contentType: req.headers['content-type'],
    cookie: req.headers.cookie,
    secure: cameOverHttps(req),
  };
}

/** Whether the page reached this server over HTTPS, directly or as a proxy in front of it says. */
export function cameOverHttps(req: IncomingMessage): boolean {
  // A forwarded "https" can only make the cookies stricter, so it needs no trust in the proxy.
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return (req.socket as { encrypted?: boolean }).encrypted === true || forwarded === 'https';
}

/** The reply to one call as the channel's binary frame. */
export function socketFrame(id: number, reply: BridgeReply): Buffer {
  const head: BridgeSocketReplyHead = {
    id,
    status: reply.status,
    // As an HTTP reply of the bridge would carry them.
    headers: {
      ...reply.headers,
      'cache-control': 'no-store',
      ...(reply.status === 204 || reply.status === 304
        ? {}
        : { 'content-length': String(reply.body.length) }),
    },
  };
  const json = JSON.stringify(head);
  const jsonLength = Buffer.byteLength(json, 'utf8');
  // One buffer, written in place: the length, the head, then the body.
  const frame = Buffer.allocUnsafe(4 + jsonLength + reply.body.length);
  frame.writeUInt32BE(jsonLength, 0);
  frame.write(json, 4, 'utf8');
  reply.body.copy(frame, 4 + jsonLength);
  return frame;
}

/**
 * One persistent channel of a page. The upgrade request went through the same
 * caller checks as every HTTP call (loopback host, same origin); each call on
 * it then goes through `bridgeCall` like a POST whose headers were the
 * upgrade's. Calls run side by side, a few at a time, and are answered by id;
 * closing the channel abandons those still running. A channel left idle is
 * closed with `BRIDGE_CHANNEL_IDLE_CLOSE`, after which no frame it carried is
 * taken, so the page may send its calls again.
 */
function serveSocket(socket: WebSocket, caller: CallerInfo, opts: BridgeOptions, watch?: ChannelWatch): void {
  const limits = channelLimitsOf(opts);
  const gate = new CallGate(limits.maxCallsPerChannel);
  // One signal per call: a shared one would gather a listener for every call in flight.
  const calls = new Set<AbortController>();
  let closing = false;
  let idle: NodeJS.Timeout | undefined;
  const abandon = () => {
    clearTimeout(idle);
    for (const c of calls) c.abort();
  };
  const watchIdle = () => {
    clearTimeout(idle);
    if (calls.size > 0 || closing) return;
    idle = setTimeout(() => {
      closing = true;
      socket.close(BRIDGE_CHANNEL_IDLE_CLOSE, 'bridge: idle');
      // A peer that never answers the close does not keep its socket.
      setTimeout(() => socket.terminate(), 1000).unref();
    }, limits.idleTimeoutMs);
  };
  watchIdle();
  // Going away: no new call is taken; the channel closes once those taken are answered.
  let goingAway = false;
  const goAwayIfDone = () => {
    if (goingAway && calls.size === 0 && socket.readyState === socket.OPEN)
      socket.close(BRIDGE_CHANNEL_GOING_AWAY, BRIDGE_CHANNEL_GOING_AWAY_REASON);
  };
  opts.openChannels?.add(socket, () => {
    goingAway = closing = true;
    clearTimeout(idle);
    goAwayIfDone();
  });
  socket.on('close', abandon);
  socket.on('error', abandon);
  socket.on('message', (data, isBinary) => {
    if (closing) return;
    const frame = Buffer.isBuffer(data)
      ? data
      : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
    const cut = frame.indexOf(0x0a);
    const id = cut > 0 && !isBinary ? Number(frame.subarray(0, cut).toString('latin1')) : NaN;
    if (!Number.isSafeInteger(id) || id < 0) {
      // Without an id no reply could be matched: the page is not speaking the protocol.
      socket.close(1002, 'bridge: bad frame');
      return;
    }
    const call = new AbortController();
    calls.add(call);
    watchIdle();
    const ended = watch?.call(id, frame.subarray(cut + 1));
    void bridgeCall(caller, frame.subarray(cut + 1), opts, call.signal, gate).then((reply) => {
      calls.delete(call);
      if (socket.readyState === socket.OPEN) socket.send(socketFrame(id, reply), { binary: true });
      // Counted and logged once the reply is on its way: the page need not wait for its log line.
      ended?.(reply.status, reply.headers[BRIDGE_OUTCOME_HEADER], reply.cause);
      watchIdle();
      goAwayIfDone();
    });
  });
}

export interface VaultCall {
  /** Secret keys to store: the value, or a handle of a reply that carried it. */
  set?: Record<string, string>;
  remove?: string[];
}

/**
 * The page's store of secrets: stores each value sealed in a cookie of its key
 * and answers with its handle, or removes the cookie. Never throws.
 */
export function vaultCall(
  caller: CallerInfo,
  raw: Buffer,
  vault: Vault,
  hosts?: ReadonlySet<string>,
): { status: number; body: unknown; setCookies: string[] } {
  const problem = callerProblem(caller, hosts);
  const fail = (status: number, error: string) => ({ status, body: { error }, setCookies: [] });
  if (problem) return fail(problem.startsWith('bridge: content type') ? 415 : 403, problem);
  let v: VaultCall;
  try {
    v = JSON.parse(raw.toString('utf8')) as VaultCall;
  } catch {
    return fail(400, 'bridge: body is not JSON');
  }
  const set = v && typeof v.set === 'object' && v.set ? Object.entries(v.set) : [];
  const remove = v && Array.isArray(v.remove) ? [...new Set(v.remove)] : [];
  // The page has a handful of secret keys: more in one call is no page of ours.
  if (set.length + remove.length > MAX_VAULT_KEYS) return fail(400, 'bridge: too many keys');
  const known = vault.storedValues(caller);
  const binding = vault.bindingOf(caller);
  const handles: Record<string, string> = {};
  const setCookies: string[] = [];
  // Removing the session is a logout: every vault cookie goes, and the binding is replaced,
  // so no reply handle given to this browser before opens after it.
  const loggingOut = remove.includes(SESSION_STORE_KEY);
  for (const key of loggingOut ? [...new Set([...remove, ...Object.keys(STORE_KEY_KINDS)])] : remove) {
    const cookie = typeof key === 'string' ? vault.removal(key, caller.secure) : null;
    if (!cookie) return fail(400, 'bridge: bad key');
    setCookies.push(cookie);
  }
  if (loggingOut) setCookies.push(vault.newBinding(caller.secure).setCookie);
  for (const [key, value] of set) {
    if (typeof value !== 'string') return fail(400, 'bridge: bad value');
    // A handle of this key's kind given to this browser is stored as its value; anything else as it is.
    const kind = Object.hasOwn(STORE_KEY_KINDS, key) ? STORE_KEY_KINDS[key] : undefined;
    const opened = kind ? vault.open(value, kind, known, binding) : null;
    const stored = vault.store(key, opened ?? value, caller.secure);
    if (typeof stored === 'string') return fail(400, `bridge: ${stored}`);
    handles[key] = stored.handle;
    setCookies.push(stored.setCookie);
  }
  return { status: 200, body: { handles }, setCookies };
}

function abortOnClose(res: ServerResponse): AbortSignal {
  const c = new AbortController();
  res.on('close', () => {
    if (!res.writableEnded) c.abort();
  });
  return c.signal;
}

/** A plain Node handler for POST /__bridge (for servers that are not fastify). */
export function createBridgeHandler(
  opts: BridgeOptions,
): (req: IncomingMessage, res: ServerResponse) => void {
  const max = opts.maxBodyBytes ?? DEFAULT_MAX_BODY;
  return (req, res) => {
    if (req.method !== 'POST') {
      send(res, refused(405, 'bridge: POST only'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) over = true;
      else chunks.push(c);
    });
    req.on('error', () => res.destroy());
    req.on('end', () => {
      if (over) {
        send(res, refused(413, 'bridge: request body too large'));
        return;
      }
      void bridgeCall(callerOf(req), Buffer.concat(chunks), opts, abortOnClose(res)).then((r) =>
        send(res, r),
      );
    });
  };
}

/**
 * Mounts the bridge at POST /__bridge on a fastify server, and the persistent
 * channel (a WebSocket upgrade of GET /__bridge) beside it.
 */
export function registerBridge(fastify: FastifyInstance, opts: BridgeOptions) {
  const bodyLimit = opts.maxBodyBytes ?? DEFAULT_MAX_BODY;
  if (opts.watch) {
    opts.watch.bufferedBytes = () => budgetOf(opts).held;
    opts.watch.pool = () => poolsOf(opts).stats();
  }
  return fastify.register(async (scope) => {
    // Kept-alive sockets would hold the process up after a close.
    scope.addHook('onClose', async () => poolsOf(opts).destroy());
    // Calls up to twice the limit are answered with 413 by `bridgeCall`, as over HTTP; larger frames end the channel.
    await scope.register(fastifyWebsocket, { options: { maxPayload: 2 * bodyLimit + 64 } });
    // A browser that opens a channel without a vault binding gets one with the upgrade.
    const fresh = new WeakMap<IncomingMessage, { id: string; setCookie: string }>();
    scope.websocketServer.on('headers', (headers: string[], req: IncomingMessage) => {
      const b = fresh.get(req);
      if (b) headers.push(`Set-Cookie: ${b.setCookie}`);
    });
    // The bridge reads its body itself: raw bytes of any type, checked in `bridgeCall`.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
      const status = err.statusCode === 413 ? 413 : 400;
      const r = refused(status, status === 413 ? 'bridge: request body too large' : `bridge: ${err.message}`);
      void reply.code(r.status).headers(r.headers).send(r.body);
    });
    scope.get(
      BRIDGE_PATH,
      {
        websocket: true,
        // Before the upgrade: a refused caller never gets a channel.
        preValidation: async (request, reply) => {
          const problem = callerProblem(
            { ...callerOf(request.raw), contentType: 'application/json' },
            opts.callerHosts,
          );
          if (problem) {
            const r = refused(403, problem);
            await reply.code(r.status).headers(r.headers).send(r.body);
          } else if (opts.openChannels?.draining) {
            const r = busy('bridge: shutting down');
            await reply.code(r.status).headers(r.headers).send(r.body);
          } else if (opts.channelSlots && !opts.channelSlots.admit(request.raw.socket as Socket)) {
            // The page's calls then go as plain POSTs, which the channels cannot crowd out.
            const r = busy('bridge: too many channels open');
            await reply.code(r.status).headers(r.headers).send(r.body);
          } else if (opts.vault && !opts.vault.bindingOf(callerOf(request.raw))) {
            fresh.set(request.raw, opts.vault.newBinding(cameOverHttps(request.raw)));
          }
        },
      },
      (socket, request) => {
        opts.channelSlots?.opened(request.raw.socket as Socket);
        // The channel's calls are JSON by its protocol; the upgrade carries no content type.
        const caller = callerOf(request.raw);
        const b = fresh.get(request.raw);
        serveSocket(
          socket,
          {
            ...caller,
            contentType: 'application/json',
            ...(b ? { cookie: withCookie(caller.cookie, b.setCookie) } : {}),
          },
          opts,
          opts.watch?.channelOpened(request.raw, socket),
        );
      },
    );
    const vault = opts.vault;
    if (vault) {
      scope.post(BRIDGE_VAULT_PATH, { bodyLimit }, async (request, reply) => {
        const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const r = vaultCall(callerOf(request.raw), raw, vault, opts.callerHosts);
        if (r.setCookies.length) void reply.header('set-cookie', r.setCookies);
        return reply.code(r.status).header('cache-control', 'no-store').send(r.body);
      });
    }
    scope.post(BRIDGE_PATH, { bodyLimit }, async (request, reply) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const r = await bridgeCall(callerOf(request.raw), raw, opts, abortOnClose(reply.raw));
      if (r.setCookies?.length) void reply.header('set-cookie', r.setCookies);
      if (r.cause) callCauses.set(request.raw, r.cause);
      return reply
        .code(r.status)
        .headers({ ...r.headers, 'cache-control': 'no-store' })
        .send(r.body);
    });
  });
}

/** The settings as the page gets them: the SSO app key and secret only as handles. */
export function pageSettings(settings: Record<string, string>): Record<string, string> {
  return {
    ...settings,
    LEDRA_QUORVEX_APP_KEY: SERVER_SECRET_HANDLES.appKey,
    LEDRA_QUORVEX_APP_SECRET: SERVER_SECRET_HANDLES.appSecret,
  };
}

interface DirectoryHostsOptions {
  /** How long a fetched directory is trusted; default one minute. */
  ttlMs?: number;
  /** How long one read of the directory may take; default 5 s. */
  timeoutMs?: number;
}

export interface DirectoryOrigins {
  /** Every origin the bridge may reach: each listed base's and the directory server's. */
  origins: Set<string>;
  /** The origin of each listed name ("BASE_URL" → "http://host:port"). */
  byName: Map<string, string>;
}

export interface DirectoryState {
  /** When the last good list was read (`Date.now()`); null while there is none. */
  listedAt: number | null;
  /** The last read failed (a slow, down or garbled directory). */
  lastFailed: boolean;
}

/**
 * The directory as the server holds it. Calling it gives the last good list
 * at once and reads the directory again behind it when that list is stale;
 * only while there has never been a good list does it wait, for the read in
 * progress (bounded by its time-out).
 */
export type Directory = (() => Promise<DirectoryOrigins>) & {
  /** The last good list (the directory server's own origin alone before one), never waiting. */
  now(): DirectoryOrigins;
  state(): DirectoryState;
};

/**
 * The origins named in the directory served at `baseApi` (and that server's
 * own), as `originKey` writes them, read again when older than a minute. A
 * failed read keeps the last good list and is tried again after 2 s.
 */
export function directoryEntries(baseApi: string, options: DirectoryHostsOptions = {}): Directory {
  const ttl = options.ttlMs ?? 60_000;
  const timeoutMs = options.timeoutMs ?? 5000;
  const own = new Set<string>();
  try {
    own.add(originKey(new URL(baseApi)));
  } catch {
    // No usable directory address: nothing is reachable.
  }
  let known: DirectoryOrigins = { origins: new Set(own), byName: new Map() };
  let listedAt: number | null = null;
  let lastFailed = false;
  let fetchedAt = -Infinity;
  let pending: Promise<DirectoryOrigins> | null = null;

  async function refresh(): Promise<DirectoryOrigins> {
    try {
      const url = new URL(`${baseApi.replace(/\/+$/, '')}/api/ledra_2/base_url/url`);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      const r = await requestOnce(
        url,
        'GET',
        { Accept: 'application/json' },
        undefined,
        controller.signal,
        1 << 20,
        () => true,
      ).finally(() => clearTimeout(timer));
      const list: unknown = r.status === 200 ? JSON.parse(r.body.toString('utf8')) : null;
      if (!Array.isArray(list)) throw new Error('directory reply is not a list');
      const next: DirectoryOrigins = { origins: new Set(own), byName: new Map() };
      for (const entry of list) {
        const e = entry && typeof entry === 'object' ? (entry as { name?: unknown; url?: unknown }) : {};
        if (typeof e.url !== 'string' || !/^https?:\/\//i.test(e.url)) continue;
        try {
          const origin = originKey(new URL(e.url));
          next.origins.add(origin);
          if (typeof e.name === 'string') next.byName.set(e.name, origin);
        } catch {
          // Not an address (a version entry, say).
        }
      }
      known = next;
      fetchedAt = listedAt = Date.now();
      lastFailed = false;
    } catch {
      // Unreachable directory (it may still be starting): keep what we had and ask again soon.
      fetchedAt = Date.now() - ttl + Math.min(ttl, 2000);
      lastFailed = true;
    }
    return known;
  }

  const now = (): DirectoryOrigins => {
    if (Date.now() - fetchedAt >= ttl) {
      pending ??= refresh().finally(() => {
        pending = null;
      });
    }
    return known;
  };
  return Object.assign(
    () => {
      const list = now();
      return listedAt === null && pending ? pending : Promise.resolve(list);
    },
    { now, state: (): DirectoryState => ({ listedAt, lastFailed }) },
  );
}

export function directoryOrigins(
  baseApi: string,
  options: DirectoryHostsOptions = {},
): () => Promise<Set<string>> {
  const entries = directoryEntries(baseApi, options);
  return async () => (await entries()).origins;
}

/** The vault under the environment's seal keys; what it cannot open is logged, as a member then looks signed out. */
function vaultFrom(env: NodeJS.ProcessEnv, log?: Logger): Vault {
  const { key, oldKeys } = sealKeysFrom(env);
  const fingerprint = sealKeyFingerprint(key);
  return createVault(key, Date.now, {
    oldKeys,
    onUnopened: (what) =>
      log
        ? log.warn('vault value not opened: sealed under another key or damaged', { what, fingerprint })
        : console.error(
            `bridge: ${what} does not open under seal key ${fingerprint}: another key's or damaged`,
          ),
  });
}

/**
 * The web server's mount: forwards to the origins of the directory named by
 * the deployment setting LEDRA_BASE_API, sealing credentials under the key of
 * LEDRA_BRIDGE_SEAL_KEY, which must be strong unless every name the page is
 * served under is a loopback one (throws then). The SSO app key and secret
 * stay here: the page gets `pageSettings`, which holds handles for them.
 */
export async function mountBridge(
  app: FastifyInstance,
  settings: Record<string, string>,
  options: {
    env?: NodeJS.ProcessEnv;
    directory?: Directory | (() => Promise<DirectoryOrigins>);
    /** The host names the page is served under (the web server's list); default loopback. */
    callerHosts?: ReadonlySet<string>;
    channelLimits?: ChannelLimits;
    channelSlots?: ChannelSlots;
    watch?: BridgeWatch;
    openChannels?: OpenChannels;
    /** Default: the environment's settings. */
    poolLimits?: PoolLimits;
    /** Where what the vault cannot open is written; default standard error. */
    log?: Logger;
  } = {},
): Promise<void> {
  const env = options.env ?? process.env;
  // A known or guessable key would let anyone who copies a vault cookie open it offline.
  const keyProblem = sealKeyProblem(env, options.callerHosts ?? LOOPBACK_NAMES, isLoopbackHost);
  if (keyProblem) throw new Error(keyProblem);
  const base = settings.LEDRA_BASE_API;
  const directory = options.directory ?? (base ? directoryEntries(base) : null);
  const held = directory && 'state' in directory ? (directory as Directory) : null;
  const listed = held
    ? async () => {
        await held();
        return held.state().listedAt !== null;
      }
    : null;
  let ownPort: number | undefined;
  await registerBridge(app, {
    allowedOrigins: async () => (directory ? (await directory()).origins : new Set<string>()),
    ownPort: () => {
      // Asked for every hop of every call; the port stays once listening, and reading it is a system call.
      if (ownPort === undefined) {
        const a = app.server.address();
        ownPort = typeof a === 'object' && a ? a.port : undefined;
      }
      return ownPort;
    },
    vault: vaultFrom(env, options.log),
    services: async () => (directory ? (await directory()).byName : new Map<string, string>()),
    serverSecrets: { appKey: settings.LEDRA_QUORVEX_APP_KEY, appSecret: settings.LEDRA_QUORVEX_APP_SECRET },
    ...(options.callerHosts ? { callerHosts: options.callerHosts } : {}),
    ...(options.channelLimits ? { channelLimits: options.channelLimits } : {}),
    ...(options.channelSlots ? { channelSlots: options.channelSlots } : {}),
    ...(options.watch ? { watch: options.watch } : {}),
    ...(options.openChannels ? { openChannels: options.openChannels } : {}),
    ...(listed ? { directoryListed: listed } : {}),
    poolLimits: options.poolLimits ?? poolLimitsFrom(env),
  });
}
