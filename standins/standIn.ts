/**
 * What every stand-in server shares: a fastify instance with form and lenient
 * JSON parsing, request recording, global latency, forced faults, handling-time
 * measurement and, for file routes, CORS so a browser's PDF viewer can fetch.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { ControlState } from './control';
import { STAND_IN_LIMITS, capConnections, fastifyLimits, type ServerLimits } from '../server/serverLimits';
import type { DirectoryName, RecordedRequest, ServerName } from './controlTypes';

import { readDeploymentSettings as readSettings } from '../config/deployment.js';

export interface DeploymentSettings {
  LEDRA_BASE_API: string;
  LEDRA_QUORVEX_APP_KEY: string;
  LEDRA_QUORVEX_APP_SECRET: string;
  LEDRA_MAIL_DOMAIN: string;
  LEDRA_ANDROID_STORE_URL: string;
  LEDRA_IOS_STORE_URL: string;
  LEDRA_FCM_SENDER_ID: string;
  LEDRA_SUPPORT_NAME: string;
  LEDRA_SUPPORT_ADDRESS: string;
}

export function readDeploymentSettings(env: NodeJS.ProcessEnv = process.env): DeploymentSettings {
  return readSettings(env) as DeploymentSettings;
}

/** One office SSO sign-in, shared by the SSO, office and HRM stand-ins. */
export interface OfficeSession {
  token: string;
  sessionId: string;
  login: string;
  expiresAt: number;
}

export interface BackendContext {
  settings: DeploymentSettings;
  control: ControlState;
  /** Base URLs of the servers, filled in once they listen. */
  urls: Record<DirectoryName, string>;
  /** Office SSO tokens by Bearer token. */
  officeSessions: Map<string, OfficeSession>;
}

export const FILES_DIR = path.join(__dirname, 'files');
export const IMAGES_DIR = path.join(FILES_DIR, 'images');

/** Runs `work` (a call to another stand-in) and leaves its duration out of this request's handling time. */
export async function waitOnOtherServer<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    if (request.ledra) request.ledra.waitedMs += performance.now() - start;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface RequestInfo {
  /** When the request arrived. */
  arrived: number;
  rawBody?: Buffer;
  entry?: RecordedRequest;
  handlingStart?: number;
  /** Time spent waiting on another stand-in, which records its own handling time. */
  waitedMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    ledra: RequestInfo | null;
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function hasBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return raw.headers['transfer-encoding'] !== undefined;
}

async function readRaw(raw: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of raw) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export interface StandInOptions {
  name: ServerName;
  control: ControlState;
  /** Path prefixes that browsers may fetch cross-origin (file downloads, pictures). */
  corsPrefixes?: string[];
  /** Paths the harness leaves alone (the control API). */
  isInternal?: (path: string) => boolean;
  /** Time-outs and connection cap; tests shorten them. */
  limits?: ServerLimits;
}

export async function createStandIn(opts: StandInOptions): Promise<FastifyInstance> {
  const { name, control } = opts;
  const limits = opts.limits ?? STAND_IN_LIMITS;
  // Event streams and delayed faults must not hold up a close (a test worker would never exit).
  const app = Fastify({
    logger: false,
    bodyLimit: 5 * 1024 * 1024,
    forceCloseConnections: true,
    ...fastifyLimits(limits),
  });
  capConnections(app.server, limits);
  app.decorateRequest('ledra', null);

  // Clients send "Content-Type: application/json" on body-less requests too; an
  // empty body is no body rather than a parse error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Invalid JSON data') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  await app.register(formbody);

  const corsPrefixes = opts.corsPrefixes ?? [];
  const isCors = (p: string) => corsPrefixes.some((prefix) => p.startsWith(prefix));
  const isInternal = opts.isInternal ?? (() => false);

  app.addHook('onRequest', async (request, reply) => {
    const p = pathOf(request.url);
    if (isInternal(p)) return;
    if (control.networkOff) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (request.method === 'OPTIONS' && isCors(p)) {
      return reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET, HEAD, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, SessionId, Cookie, Content-Type, Range')
        .header('access-control-max-age', '600')
        .send();
    }
    const info: RequestInfo = { arrived: performance.now(), waitedMs: 0 };
    request.ledra = info;
    if (hasBody(request.raw)) info.rawBody = await readRaw(request.raw);
    const bodyText = info.rawBody ? info.rawBody.toString('utf8') : '';
    const headers = flatHeaders(request.headers);
    const entry: RecordedRequest = {
      server: name,
      method: request.method,
      path: p,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers,
      body: bodyText,
      at: Date.now(),
    };
    if ((headers['content-type'] ?? '').includes('json') && bodyText.trim() !== '') {
      try {
        entry.json = JSON.parse(bodyText);
      } catch {
        // kept as raw text only
      }
    }
    info.entry = entry;
    control.record(entry);

    const fault = control.takeFault(name, request.method, p);
    const delay = control.latencyMs + (fault?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault?.status !== undefined) {
      const isText = typeof fault.body === 'string' || fault.body === undefined;
      const payload =
        fault.body === undefined ? '' : isText ? String(fault.body) : JSON.stringify(fault.body);
      const type =
        fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      return reply.code(fault.status).header('content-type', type).send(payload);
    }
    info.handlingStart = performance.now();
  });

  // The body was read in onRequest (to record it); hand the same bytes to the parsers.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const raw = request.ledra?.rawBody;
    if (!raw) return payload;
    const stream = Readable.from([raw]) as Readable & { receivedEncodedLength?: number };
    stream.receivedEncodedLength = raw.length;
    return stream;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (isCors(pathOf(request.url))) reply.header('access-control-allow-origin', '*');
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const info = request.ledra;
    if (!info?.entry) return;
    info.entry.status = reply.statusCode;
    if (info.handlingStart !== undefined) {
      const end = performance.now();
      control.recordHandling({
        server: name,
        method: request.method,
        path: info.entry.path,
        status: reply.statusCode,
        ms: end - info.handlingStart - info.waitedMs,
        heldMs: end - info.arrived - info.waitedMs,
      });
    }
  });

  return app;
}

/** Listens on 127.0.0.1 only and returns the base URL. */
export async function listenLoopback(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no TCP address');
  return `http://127.0.0.1:${address.port}`;
}

const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Sends a file from one of the files folders. Only plain names are accepted, so
 * a request can never reach outside the folder; a missing file is reported
 * through `notFound`, so each server answers in its own style.
 */
export async function sendFile(
  reply: FastifyReply,
  dir: string,
  fileName: string,
  notFound: () => unknown,
  downloadName?: string,
): Promise<unknown> {
  if (!SAFE_FILE_NAME.test(fileName) || fileName.includes('..')) return notFound();
  let data: Buffer;
  try {
    data = await readFile(path.join(dir, fileName));
  } catch {
    return notFound();
  }
  reply.header('content-type', contentTypeOf(fileName));
  reply.header('content-length', String(data.length));
  if (downloadName) reply.header('content-disposition', contentDisposition(downloadName));
  return reply.send(data);
}

function contentTypeOf(fileName: string): string {
  const ext = path.extname(fileName).toLowerCase();
  if (ext === '.pdf') return 'application/pdf';
  if (ext === '.png') return 'image/png';
  if (ext === '.jpg' || ext === '.jpeg') return 'image/jpeg';
  if (ext === '.svg') return 'image/svg+xml';
  return 'application/octet-stream';
}

/** RFC 6266 header with an ASCII fallback and the UTF-8 name. */
export function contentDisposition(fileName: string, type: 'attachment' | 'inline' = 'attachment'): string {
  const ascii = fileName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${type}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** A plain object (not an array, not null): how request bodies and their members are checked. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an integer query or body value; `fallback` when absent or not a whole number. */
export function intParam(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return fallback;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
