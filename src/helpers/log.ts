/**
 * The app's only logger. Everything passes through `redact` first: no token,
 * cookie, password, session id or Authorization header ever reaches a log line.
 * An HTTP client's error object carries the request headers, so errors are
 * reduced to their name, message and status before they are written.
 */

const SENSITIVE_KEY =
  /cookie|authori[sz]ation|token|passw(?:or)?d|secret|session|clientpass|clientid|client_id|api[_-]?key|credential|^(?:pwd|pass|sid)$/i;

/** The names under which a credential travels: headers, fields, query and form keys (bounded, so a long run costs no more than a short one). */
const NAME = String.raw`(?<![\w.-])(?:[\w.-]{0,32}?(?:token|passw(?:or)?d|secret|session|cookie|authori[sz]ation|api[_-]?key|clientpass|client[_-]?id|credential)[\w.-]{0,32}|pwd|pass|sid)(?![\w.-])`;
// Already hidden by an earlier line of the table ("Bearer [redacted]", "[redacted]").
const DONE = String.raw`(?:[A-Za-z]+ )?\[redacted\]`;
const HIDDEN = '[redacted]';

interface Redaction {
  /** What the line catches, in words. */
  what: string;
  pattern: RegExp;
  by: string | ((match: string, ...groups: string[]) => string);
}

/** Applied in order to every text written; each line sees what the ones before it left. */
export const REDACTIONS: readonly Redaction[] = [
  {
    what: 'the credentials of an authorisation scheme',
    pattern: /\b(Bearer|Basic|Negotiate|NTLM)\s+[A-Za-z0-9._~+/=-]+/gi,
    by: `$1 ${HIDDEN}`,
  },
  {
    what: 'digest credentials, a list of fields up to the end of the line',
    pattern: /\b(Digest)\s+[^\r\n]+/gi,
    by: `$1 ${HIDDEN}`,
  },
  {
    what: 'a cookie header line, every cookie of it',
    pattern: /\b((?:set-)?cookie2?)\s*:\s*[^\r\n]*/gi,
    by: `$1: ${HIDDEN}`,
  },
  {
    what: 'a quoted field of JSON or a script object',
    pattern: new RegExp(
      String.raw`(["'])(${NAME})\1(\s*:\s*)(?:(["'])(?:\\.|(?!\4)[^\\])*\4|[^\s,}\]]+)`,
      'gi',
    ),
    by: (_m, q: string, name: string, colon: string, vq?: string) =>
      `${q}${name}${q}${colon}${vq ?? '"'}${HIDDEN}${vq ?? '"'}`,
  },
  {
    what: 'a field of JSON written inside a JSON text',
    pattern: new RegExp(String.raw`(\\"(?:${NAME})\\"\s*:\s*)\\"(?:(?!\\").)*\\"`, 'gi'),
    by: `$1\\"${HIDDEN}\\"`,
  },
  {
    what: 'a query, form or cookie pair',
    pattern: new RegExp(String.raw`(${NAME})=(?!${DONE})[^;&\s"',]+`, 'gi'),
    by: `$1=${HIDDEN}`,
  },
  {
    what: 'a header line or "name: value" text',
    pattern: new RegExp(String.raw`(${NAME})(\s*:[ \t]*)(?![ \t]*(?:${DONE}|["']))[^\r\n,;&}]+`, 'gi'),
    by: `$1$2${HIDDEN}`,
  },
  {
    what: 'a JSON web token anywhere',
    pattern: /\beyJ[\w-]+\.[\w-]+(?:\.[\w-]*)?/g,
    by: HIDDEN,
  },
  {
    what: 'a UUID (office session ids) anywhere',
    pattern: /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
    by: HIDDEN,
  },
  {
    what: 'any other long run of letters and digits (session ids, web-service tokens, keys)',
    pattern: /(?<![\w~+-])(?=[\w~+-]*\d)(?=[\w~+-]*[A-Za-z])[\w~+-]{20,}={0,2}(?![\w~+-])/g,
    by: HIDDEN,
  },
];

/** Percent escapes decoded (twice-encoded ones too), so an encoded name is caught by its plain form. */
function decodePercents(text: string): string {
  let out = text;
  for (let i = 0; i < 3 && /%[0-9a-f]{2}/i.test(out); i++) {
    const next = out.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9a-f]{2})/gi, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
      }
    });
    if (next === out) break;
    out = next;
  }
  return out;
}

const MAX_DEPTH = 4;

function redactText(text: string): string {
  return REDACTIONS.reduce(
    (t, { pattern, by }) => t.replace(pattern, by as (m: string, ...g: string[]) => string),
    decodePercents(text),
  );
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (value instanceof Error) {
    const status = (value as { response?: { status?: unknown } }).response?.status;
    return {
      name: value.name,
      message: redactText(value.message),
      ...(typeof status === 'number' ? { status } : {}),
    };
  }
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SENSITIVE_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: Sink = (line) => console.log(line);

/** Tests capture what would be written. */
export function setLogSink(next: Sink): void {
  sink = next;
}

function write(level: string, message: string, details: unknown[]): void {
  if (!__DEV__ && level === 'debug') return;
  const parts = details.map((d) => {
    const r = redact(d);
    return typeof r === 'string' ? r : JSON.stringify(r);
  });
  sink([`[${level}]`, redactText(message), ...parts].join(' '));
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
};
