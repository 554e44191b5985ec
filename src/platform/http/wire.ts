/**
 * What both HTTP implementations share, so a request leaves the phone and the
 * browser (through the bridge) in the same shape and its reply comes back in
 * the same shape.
 */
import { splitSetCookie } from './splitSetCookie';
import type { HttpRequest, HttpResponse } from './types';

/** The Accept header sent when the caller names none, on the phone and in the browser alike. */
export const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

export interface PreparedRequest {
  method: string;
  /** Absolute when the base URL was set; anything else fails before it is sent. */
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeout?: number;
}

export function isAbsoluteHttpUrl(url: string): boolean {
  return /^https?:\/\/[^/?#]/i.test(url);
}

/** base + path, with exactly one slash between them, then the query. */
export function buildUrl(
  baseURL: string | null | undefined,
  path: string,
  query?: HttpRequest['query'],
): string {
  let url = baseURL ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : path;
  if (baseURL && path === '') url = baseURL;
  const pairs = Object.entries(query ?? {}).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  if (pairs.length) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  return url;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

export function prepareRequest(req: HttpRequest): PreparedRequest {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  if (!hasHeader(headers, 'accept')) headers.Accept = DEFAULT_ACCEPT;
  let body: string | undefined;
  if (typeof req.body === 'string') {
    body = req.body;
  } else if (req.body !== undefined && req.body !== null) {
    // JSON.stringify keeps the members in the order the caller wrote them.
    body = JSON.stringify(req.body);
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
  }
  return {
    method: req.method,
    url: buildUrl(req.baseURL, req.path, req.query),
    headers,
    ...(body !== undefined ? { body } : {}),
    ...(req.timeout && req.timeout > 0 ? { timeout: req.timeout } : {}),
  };
}

/**
 * The body, parsed when it is JSON, else the text itself ("" for no body).
 * Objects and lists are parsed whatever the declared type (servers often send
 * JSON as text/html); a bare value only when the reply says it is JSON, so a
 * token of digits or a plain "Success" stays the text it is.
 */
export function parseBody(text: string, contentType?: string | null): unknown {
  const t = text.trim();
  if (t === '') return text;
  const structured = t.startsWith('{') || t.startsWith('[');
  if (!structured && !/\bjson\b/i.test(contentType ?? '')) return text;
  try {
    return JSON.parse(t);
  } catch {
    return text;
  }
}

type HeaderValue = string | string[] | number | boolean | null | undefined;

/** Lower-case names; `set-cookie` as the list of cookies in the order received. */
export function normalizeHeaders(entries: Iterable<[string, HeaderValue]>): HttpResponse['headers'] {
  const headers: HttpResponse['headers'] = {};
  const cookies: string[] = [];
  for (const [rawName, value] of entries) {
    if (value === null || value === undefined) continue;
    const name = rawName.toLowerCase();
    if (name === 'set-cookie') {
      // The phone's stack joins several cookies into one text, which may also come inside a list.
      for (const v of Array.isArray(value) ? value : [String(value)]) cookies.push(...splitSetCookie(v));
    } else {
      const text = Array.isArray(value) ? value.join(', ') : String(value);
      headers[name] = headers[name] !== undefined ? `${headers[name]}, ${text}` : text;
    }
  }
  if (cookies.length) headers['set-cookie'] = cookies;
  return headers;
}
