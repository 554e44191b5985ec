/**
 * The web bridge. Browsers let no script send `Cookie` or read `Set-Cookie`,
 * so the web build posts each request here; the bridge performs it with the
 * real headers, follows redirects as a phone's HTTP stack does, and answers
 * with the target's status, headers and body unchanged, the `Set-Cookie`
 * values as a JSON list under a header of our own.
 *
 * It is an open door to whatever it can reach, so it forwards only to
 * loopback addresses and to the hosts of the service directory, answers only
 * callers on a loopback address of this server, and caps both bodies.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { URL } from 'node:url';

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import {
  BRIDGE_COOKIE_HEADER,
  BRIDGE_OUTCOME_HEADER,
  BRIDGE_PATH,
  BRIDGE_SET_COOKIE_HEADER,
  type BridgeOutcome,
  type BridgeRequestBody,
  type BridgeSocketReplyHead,
} from '../src/platform/http/bridgeProtocol';

export { BRIDGE_PATH };

export interface BridgeOptions {
  /** Hosts ("name" or "name:port") the bridge may forward to besides loopback addresses. */
  allowedHosts: () => Promise<Set<string>> | Set<string>;
  /** Largest request accepted from the page; default 1 MB. */
  maxBodyBytes?: number;
  /** Largest reply passed back from a target; default 50 MB. */
  maxResponseBytes?: number;
  /** Redirects followed before giving up; default 20, as OkHttp. */
  maxRedirects?: number;
  /** Time-out when the caller gives none; default 5 minutes. */
  defaultTimeoutMs?: number;
}

export interface BridgeReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface CallerInfo {
  host?: string;
  origin?: string;
  contentType?: string;
  /** The browser's own cookies for the bridge's origin (not the forwarded cookie). */
  cookie?: string;
}

const DEFAULT_MAX_BODY = 1024 * 1024;
const DEFAULT_MAX_RESPONSE = 50 * 1024 * 1024;
const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']);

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

/** Only the page served from this loopback listener may use the bridge. */
function callerProblem(caller: CallerInfo): string | null {
  if (!caller.host) return 'bridge: no Host header';
  let hostname: string;
  try {
    hostname = new URL(`http://${caller.host}`).hostname;
  } catch {
    return 'bridge: bad Host header';
  }
  if (!isLoopbackHost(hostname)) return `bridge: caller not allowed: ${caller.host}`;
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

/** Whether the bridge may send a request to `url`. */
export async function isForwardable(
  url: Pick<URL, 'protocol' | 'hostname' | 'host'>,
  opts: Pick<BridgeOptions, 'allowedHosts'>,
): Promise<boolean> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (isLoopbackHost(url.hostname)) return true;
  const allowed = await opts.allowedHosts();
  return allowed.has(url.host) || allowed.has(url.hostname);
}

function forwardHeaders(page: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  let cookie: string | undefined;
  for (const [name, value] of Object.entries(page)) {
    const n = name.toLowerCase();
    if (n === BRIDGE_COOKIE_HEADER) cookie = value;
    else if (!DROPPED_REQUEST_HEADERS.has(n) && !n.startsWith('x-ledra-')) out[name] = value;
  }
  if (cookie !== undefined) out.Cookie = cookie;
  return out;
}

function withoutHeader(headers: Record<string, string>, names: string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !names.includes(k.toLowerCase())));
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class TooLarge extends Error {}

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
): Promise<TargetReply> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === 'https:' ? https : http;
    const req = lib.request(url, { method, headers, signal }, (res) => {
      const status = res.statusCode ?? 0;
      if (!readBody(status, res.headers)) {
        res.resume();
        resolve({ status, headers: res.headers, body: Buffer.alloc(0) });
        return;
      }
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        res.destroy();
        reject(new TooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size > maxBytes) {
          res.destroy();
          reject(new TooLarge());
        } else chunks.push(c);
      });
      res.on('end', () => resolve({ status, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('aborted')));
    });
    req.on('error', reject);
    if (body !== undefined && method !== 'GET' && method !== 'HEAD') req.write(body);
    req.end();
  });
}

function replyFrom(target: TargetReply): BridgeReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(target.headers)) {
    if (value === undefined || DROPPED_REPLY_HEADERS.has(name)) continue;
    // A redirect the bridge did not follow must not be followed by the browser either.
    if (name === 'location' && REDIRECTS.has(target.status)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const cookies = target.headers['set-cookie'] ?? [];
  if (cookies.length) headers[BRIDGE_SET_COOKIE_HEADER] = asciiJson(cookies);
  headers[BRIDGE_OUTCOME_HEADER] = 'forwarded';
  return { status: target.status, headers, body: target.body };
}

/** Performs one call of the page; never throws. */
export async function bridgeCall(
  caller: CallerInfo,
  raw: Buffer,
  opts: BridgeOptions,
  closed?: AbortSignal,
): Promise<BridgeReply> {
  const problem = callerProblem(caller);
  if (problem) return refused(problem.startsWith('bridge: content type') ? 415 : 403, problem);
  if (raw.length > (opts.maxBodyBytes ?? DEFAULT_MAX_BODY))
    return refused(413, 'bridge: request body too large');
  const call = parseCall(raw);
  if (typeof call === 'string') return refused(400, call);

  let url: URL;
  try {
    url = new URL(call.url);
  } catch {
    return refused(400, `bridge: bad url: ${call.url}`);
  }

  const timeoutMs = call.timeoutMs ?? opts.defaultTimeoutMs ?? 5 * 60 * 1000;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onClosed = () => controller.abort();
  closed?.addEventListener('abort', onClosed);
  const maxBytes = opts.maxResponseBytes ?? DEFAULT_MAX_RESPONSE;

  let method = call.method;
  let headers = forwardHeaders(call.headers);
  let body = call.body;
  try {
    for (let hop = 0; ; hop++) {
      if (!(await isForwardable(url, opts))) return refused(403, `bridge: host not allowed: ${url.host}`);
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
        );
      } catch (e) {
        if (e instanceof TooLarge) return refused(413, 'bridge: response body too large');
        if (timedOut) return jsonReply(504, 'timeout', `bridge: timeout of ${timeoutMs}ms exceeded`);
        if (e instanceof TypeError || (e as { code?: string }).code === 'ERR_INVALID_CHAR') {
          return refused(400, `bridge: bad request: ${(e as Error).message}`);
        }
        return jsonReply(502, 'network-error', 'bridge: Network Error');
      }

      const location = target.headers.location;
      if (!REDIRECTS.has(target.status) || !location) return replyFrom(target);
      if (hop >= (opts.maxRedirects ?? 20))
        return jsonReply(502, 'network-error', 'bridge: too many redirects');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        return replyFrom(target);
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
      // Credentials never follow a redirect to another server.
      if (next.origin !== url.origin) headers = withoutHeader(headers, ['cookie', 'authorization']);
      url = next;
    }
  } finally {
    clearTimeout(timer);
    closed?.removeEventListener('abort', onClosed);
  }
}

function send(res: ServerResponse, reply: BridgeReply): void {
  res.statusCode = reply.status;
  for (const [k, v] of Object.entries(reply.headers)) res.setHeader(k, v);
  res.setHeader('cache-control', 'no-store');
  res.end(reply.body);
}

function callerOf(req: IncomingMessage): CallerInfo {
  return {
    host: req.headers.host,
    origin: req.headers.origin,
    contentType: req.headers['content-type'],
    cookie: req.headers.cookie,
  };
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
  const json = Buffer.from(JSON.stringify(head), 'utf8');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(json.length);
  return Buffer.concat([length, json, reply.body]);
}

/**
 * One persistent channel of a page. The upgrade request went through the same
 * caller checks as every HTTP call (loopback host, same origin); each call on
 * it then goes through `bridgeCall` like a POST whose headers were the
 * upgrade's. Calls run side by side and are answered by id; closing the
 * channel abandons those still running.
 */
function serveSocket(socket: WebSocket, caller: CallerInfo, opts: BridgeOptions): void {
  const closed = new AbortController();
  socket.on('close', () => closed.abort());
  socket.on('error', () => closed.abort());
  socket.on('message', (data, isBinary) => {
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
    void bridgeCall(caller, frame.subarray(cut + 1), opts, closed.signal).then((reply) => {
      if (socket.readyState === socket.OPEN) socket.send(socketFrame(id, reply), { binary: true });
    });
  });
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
  return fastify.register(async (scope) => {
    // Calls up to twice the limit are answered with 413 by `bridgeCall`, as over HTTP; larger frames end the channel.
    await scope.register(fastifyWebsocket, { options: { maxPayload: 2 * bodyLimit + 64 } });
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
          const problem = callerProblem({ ...callerOf(request.raw), contentType: 'application/json' });
          if (problem) {
            const r = refused(403, problem);
            await reply.code(r.status).headers(r.headers).send(r.body);
          }
        },
      },
      (socket, request) =>
        // The channel's calls are JSON by its protocol; the upgrade carries no content type.
        serveSocket(socket, { ...callerOf(request.raw), contentType: 'application/json' }, opts),
    );
    scope.post(BRIDGE_PATH, { bodyLimit }, async (request, reply) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const r = await bridgeCall(callerOf(request.raw), raw, opts, abortOnClose(reply.raw));
      return reply
        .code(r.status)
        .headers({ ...r.headers, 'cache-control': 'no-store' })
        .send(r.body);
    });
  });
}

interface DirectoryHostsOptions {
  /** How long a fetched directory is trusted; default one minute. */
  ttlMs?: number;
}

/**
 * The hosts named in the directory served at `baseApi` (and that server's own),
 * fetched again when older than a minute. A failed fetch keeps the last known set.
 */
export function directoryHosts(
  baseApi: string,
  options: DirectoryHostsOptions = {},
): () => Promise<Set<string>> {
  const ttl = options.ttlMs ?? 60_000;
  const own = new Set<string>();
  try {
    own.add(new URL(baseApi).host);
  } catch {
    // No usable directory address: nothing but loopback is reachable.
  }
  let hosts = new Set(own);
  let fetchedAt = -Infinity;
  let pending: Promise<Set<string>> | null = null;

  async function refresh(): Promise<Set<string>> {
    try {
      const url = new URL(`${baseApi.replace(/\/+$/, '')}/api/ledra_2/base_url/url`);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 5000);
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
      const next = new Set(own);
      for (const entry of list) {
        const value = entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined;
        if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue;
        try {
          next.add(new URL(value).host);
        } catch {
          // Not an address (a version entry, say).
        }
      }
      hosts = next;
      fetchedAt = Date.now();
    } catch {
      // Unreachable directory (it may still be starting): keep what we had and ask again soon.
      fetchedAt = Date.now() - ttl + Math.min(ttl, 2000);
    }
    return hosts;
  }

  return () => {
    if (Date.now() - fetchedAt < ttl) return Promise.resolve(hosts);
    pending ??= refresh().finally(() => {
      pending = null;
    });
    return pending;
  };
}

/**
 * The web server's mount: forwards to loopback and to the hosts of the
 * directory named by the deployment setting LEDRA_BASE_API.
 */
export async function mountBridge(app: FastifyInstance, settings: Record<string, string>): Promise<void> {
  const base = settings.LEDRA_BASE_API;
  const hosts = base ? directoryHosts(base) : () => new Set<string>();
  await registerBridge(app, { allowedHosts: hosts });
}
