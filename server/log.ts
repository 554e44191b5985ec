/**
 * The web server's log: one JSON object a line on standard output, for the
 * operator's collector. It never holds a credential: callers pass only named
 * fields (never a header set or a body), string values are cut short and
 * cleared of anything that looks like a handle, a cookie or a token, and a
 * field whose name says it holds one is dropped to `[redacted]`.
 */
import { randomBytes } from 'node:crypto';

export type LogValue = string | number | boolean | null | undefined;
export type LogFields = Record<string, LogValue>;

/** What each request's line says. */
export interface RequestLogFields {
  reqId: string;
  /** Which kind of route answered: page, static, bridge, channel, vault, health, metrics, messaging, other. */
  kind: string;
  method: string;
  status: number;
  /** Milliseconds from the request's arrival to the reply's end. */
  ms: number;
  /** The bridge's outcome header, when the route has one. */
  outcome?: string;
  /** The back end's origin (scheme, host, port), never its path. */
  target?: string;
  /** The error that made the reply, when there was one. */
  cause?: string;
  [more: string]: LogValue;
}

export interface Logger {
  info(msg: string, fields?: LogFields): void;
  warn(msg: string, fields?: LogFields): void;
  /** `cause` is an error (or anything thrown): its name, code and message are written. */
  error(msg: string, fields?: LogFields, cause?: unknown): void;
  request(fields: RequestLogFields): void;
}

const MAX_VALUE = 200;
/** Field names that can only hold what must never be written. */
const SECRET_NAME = /cookie|authori[sz]ation|passw|secret|token|session|handle|body|seal|key$/i;

const SCRUBS: [RegExp, string][] = [
  // The vault's handles, stored and reply ones.
  [/ledra-[he]1\.[A-Za-z0-9_-]+/g, '[handle]'],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]'],
  [/\b((?:set-)?cookie)\s*[:=]\s*[^\r\n]*/gi, '$1 [redacted]'],
  // Query strings carry tokens (`wstoken=`, `sessionId=`): never written.
  [/\?[^\s"']*/g, '?[query]'],
  // JWT-like and long random-looking runs.
  [/\beyJ[\w-]+\.[\w-]+(?:\.[\w-]*)?/g, '[redacted]'],
  [/(?<![\w~+-])(?=[\w~+-]*\d)(?=[\w~+-]*[A-Za-z])[\w~+-]{32,}={0,2}(?![\w~+-])/g, '[redacted]'],
];

/**
 * Text none of the rules below can touch: short of the long-run rule, no space
 * (Bearer, Basic), no query, no control character, and none of the words the
 * others look for. Most fields of a request's line (ids, kinds, origins) are so.
 */
const UNTOUCHABLE = /^[^\s?\u0000-\u001f\u007f]{0,31}$/;
const UNTOUCHABLE_WORDS = /ledra-|eyJ|cookie/i;

/** `text` as it may be logged: cut to a couple of hundred characters, credentials taken out. */
export function scrub(text: string): string {
  if (UNTOUCHABLE.test(text) && !UNTOUCHABLE_WORDS.test(text)) return text;
  let out = text.length > MAX_VALUE * 4 ? text.slice(0, MAX_VALUE * 4) : text;
  for (const [pattern, by] of SCRUBS) out = out.replace(pattern, by);
  out = out.replace(/[\u0000-\u001f\u007f]/g, ' ');
  return out.length > MAX_VALUE ? `${out.slice(0, MAX_VALUE)}…` : out;
}

function cleanFields(fields: LogFields | undefined): Record<string, LogValue> {
  const out: Record<string, LogValue> = {};
  if (!fields) return out;
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    // The request id and route kind are ours; any other name that says secret is dropped.
    if (k !== 'reqId' && k !== 'kind' && SECRET_NAME.test(k)) out[k] = '[redacted]';
    else out[k] = typeof v === 'string' ? scrub(v) : v;
  }
  return out;
}

/** An error as one short line: its name, code and message, scrubbed. */
export function causeOf(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    const inner = (e as { cause?: unknown }).cause;
    const own = `${e.name}${typeof code === 'string' ? ` ${code}` : ''}: ${e.message}`;
    return scrub(inner instanceof Error ? `${own} (cause: ${causeOf(inner)})` : own);
  }
  return scrub(String(e));
}

/*
 * Standard output, a write per turn of the event loop rather than per line:
 * under load one request's line would otherwise cost a system call of its
 * own. What is pending at exit is written then.
 */
let pending = '';
let flushOnExit = false;

function flushStdout(): void {
  const text = pending;
  pending = '';
  if (text) process.stdout.write(text);
}

function toStdout(line: string): void {
  if (!flushOnExit) {
    flushOnExit = true;
    process.once('exit', flushStdout);
  }
  if (!pending) setImmediate(flushStdout);
  pending += `${line}\n`;
}

/** Writes to standard output unless given somewhere else (tests, a file). */
export function createLogger(write: (line: string) => void = toStdout): Logger {
  const line = (level: string, msg: string, fields: Record<string, LogValue>) => {
    try {
      write(JSON.stringify({ time: new Date().toISOString(), level, msg, ...fields }));
    } catch {
      // A log that cannot be written never stops a reply.
    }
  };
  return {
    info: (msg, fields) => line('info', msg, cleanFields(fields)),
    warn: (msg, fields) => line('warn', msg, cleanFields(fields)),
    error: (msg, fields, cause) =>
      line('error', msg, {
        ...cleanFields(fields),
        ...(cause === undefined ? {} : { cause: causeOf(cause) }),
      }),
    request: (fields) => line(fields.status >= 500 ? 'error' : 'info', 'request', cleanFields(fields)),
  };
}

/** For tests and embedded servers that want no output. */
export const silentLogger: Logger = { info() {}, warn() {}, error() {}, request() {} };

const REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * The request's id: the one the proxy in front sent (`X-Request-Id`), when it
 * looks like an id, so one request reads the same in both logs; a new one otherwise.
 */
export function requestIdFrom(header: string | string[] | undefined): string {
  const given = Array.isArray(header) ? header[0] : header;
  return given && REQUEST_ID.test(given) ? given : randomBytes(9).toString('base64url');
}

export const REQUEST_ID_HEADER = 'x-request-id';
