/**
 * HTTP in the browser. A page may neither send `Cookie` nor read `Set-Cookie`,
 * so every request goes to the bridge served with the page, which performs
 * it with the real headers and answers with the target's status, headers and
 * body. Failures carry the same texts as on the phone.
 */
import { cookieStore } from '../cookies/index.web';
import {
  BRIDGE_COOKIE_HEADER,
  BRIDGE_OUTCOME_HEADER,
  BRIDGE_PATH,
  BRIDGE_SET_COOKIE_HEADER,
  type BridgeRequestBody,
} from './bridgeProtocol';
import { HttpError, networkError, statusError, timeoutError } from './httpError';
import type { Http, HttpRequest, HttpResponse } from './types';
import { isAbsoluteHttpUrl, normalizeHeaders, parseBody, prepareRequest } from './wire';

let bridgeOrigin: string | null = null;

/** Where the bridge is; the page's own origin unless set (tests run outside a page). */
export function setBridgeOrigin(origin: string | null): void {
  bridgeOrigin = origin;
}

function bridgeUrl(): string {
  const origin = bridgeOrigin ?? (typeof location !== 'undefined' ? location.origin : '');
  return `${origin}${BRIDGE_PATH}`;
}

function bridgeBody(req: HttpRequest): BridgeRequestBody {
  const p = prepareRequest(req);
  if (!isAbsoluteHttpUrl(p.url)) throw new HttpError(`Invalid URL: ${p.url}`, undefined, 'ERR_INVALID_URL');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(p.headers)) {
    headers[name.toLowerCase() === 'cookie' ? BRIDGE_COOKIE_HEADER : name] = value;
  }
  return {
    url: p.url,
    method: p.method,
    headers,
    ...(p.body !== undefined ? { body: p.body } : {}),
    ...(p.timeout ? { timeoutMs: p.timeout } : {}),
  };
}

function parseCookieList(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

function bridgeRefusal(data: unknown, status: number): string {
  const error = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : `bridge: refused with status ${status}`;
}

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const body = bridgeBody(req);
  const controller = new AbortController();
  let timedOut = false;
  const timer = body.timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, body.timeoutMs)
    : undefined;
  try {
    let reply: Response;
    let text: string;
    let bytes: ArrayBuffer | undefined;
    try {
      reply = await fetch(bridgeUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
        credentials: 'omit',
      });
      if (req.responseType === 'arraybuffer' && reply.headers.get(BRIDGE_OUTCOME_HEADER) === 'forwarded') {
        bytes = await reply.arrayBuffer();
        text = '';
      } else {
        text = await reply.text();
      }
    } catch {
      throw timedOut ? timeoutError(body.timeoutMs ?? 0) : networkError();
    }

    const outcome = reply.headers.get(BRIDGE_OUTCOME_HEADER);
    if (outcome === 'timeout') throw timeoutError(body.timeoutMs ?? 0);
    if (outcome === 'network-error') throw networkError();
    if (outcome !== 'forwarded') {
      throw new HttpError(bridgeRefusal(parseBody(text), reply.status), undefined, 'ERR_BRIDGE_REFUSED');
    }

    const entries: [string, string | string[]][] = [];
    reply.headers.forEach((value, name) => {
      if (name === BRIDGE_SET_COOKIE_HEADER) entries.push(['set-cookie', parseCookieList(value)]);
      else if (name !== BRIDGE_OUTCOME_HEADER) entries.push([name, value]);
    });
    const headers = normalizeHeaders(entries);
    const response: HttpResponse = {
      status: reply.status,
      headers,
      data: bytes ?? parseBody(text, headers['content-type']),
    };
    if (response.status < 200 || response.status > 299) throw statusError(response);
    return response as HttpResponse<T>;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export const http: Http = {
  request,
  clearCookies: () => cookieStore.clearAll(),
};

export { HttpError };
