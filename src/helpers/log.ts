/**
 * The app's only logger. Everything passes through `redact` first: no token,
 * cookie, password, session id or Authorization header ever reaches a log line.
 * An HTTP client's error object carries the request headers, so errors are
 * reduced to their name, message and status before they are written.
 */

const SENSITIVE_KEY =
  /cookie|authorization|token|password|passwd|secret|session|clientpass|clientid|wstoken/i;
const SENSITIVE_TEXT: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]'],
  [
    /\b(session_id|sessionid|token|wstoken|id_token|password|clientpass|clientid)=([^;&\s]+)/gi,
    '$1=[redacted]',
  ],
  // Credentials inside JSON texts and header lines written out as text.
  [
    /("(?:[\w-]*(?:password|token|cookie|session|secret|authorization|clientpass|clientid)[\w-]*)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    '$1"[redacted]"',
  ],
  [/\b((?:set-)?cookie)\s*:\s*[^\r\n]*/gi, '$1: [redacted]'],
];

const MAX_DEPTH = 4;

function redactText(text: string): string {
  return SENSITIVE_TEXT.reduce((t, [re, by]) => t.replace(re, by), text);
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
