/**
 * How every client of the app builds its requests: the JSON headers, the
 * 10 s time-out, the app server's base URL read from the store at each call
 * (a new directory takes effect at the next call), and the session's cookie
 * sent as the only cookie of a request.
 */
import { http } from '@/platform/http';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { session } from '@/session';
import { BASE_URL } from '@/store/keys';
import { directoryAddress } from './directory';
import { endSessionOnce, isSignInPage, replyOfFailure, signInOpener } from './sessionExpiry';

export const REQUEST_TIMEOUT_MS = 10000;

let timeoutMs = REQUEST_TIMEOUT_MS;

/** Tests shorten the time-out instead of waiting 10 s; `null` restores it. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

export function requestTimeout(): number {
  return timeoutMs;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** One path segment taken from data (an id, a type): it can never add a path or a query. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export type JsonRpcEnvelope<P> = { jsonrpc: '2.0'; method: 'call'; id: 1; params: P };

/** Odoo's JSON-RPC request, members in this order. */
export function jsonRpc<P>(params: P): JsonRpcEnvelope<P> {
  return { jsonrpc: '2.0', method: 'call', id: 1, params };
}

/** The app server's other body form: the parameters under `params` and nothing else. */
export function plainParams<P>(params: P): { params: P } {
  return { params };
}

export type AppServerCall = Pick<HttpRequest, 'method' | 'path' | 'query' | 'body'> & {
  /** Replaces or adds to the JSON headers. */
  headers?: Record<string, string>;
  /** The request ends the session itself (the logout): the page it leads to is its answer. */
  endsSession?: boolean;
};

/** Hands the request to the HTTP stack at once: nothing is awaited before it goes. */
function sendTo<T>(
  baseURL: string | null,
  call: AppServerCall,
  cookie: string | null,
): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { ...JSON_HEADERS, ...call.headers };
  if (cookie) headers.Cookie = cookie;
  return http.request<T>({
    method: call.method,
    baseURL,
    path: call.path,
    ...(call.query ? { query: call.query } : {}),
    ...(call.body !== undefined ? { body: call.body } : {}),
    headers,
    timeout: timeoutMs,
  });
}

/** A request that carries no session: no `Cookie` header, and the cookie store is left alone. */
export async function appServerRequest<T = unknown>(call: AppServerCall): Promise<HttpResponse<T>> {
  return sendTo<T>(await directoryAddress(BASE_URL), call, null);
}

// The last clear-and-send step taken; each session request takes the next one.
let lastStep: Promise<unknown> = Promise.resolve();

/**
 * Empties the platform's cookie jar and sends, as one step that one session
 * request at a time takes, with nothing awaited between the two. The phone's
 * jar takes the `Set-Cookie` of every reply and, on Android, puts its cookies
 * in place of the `Cookie` header: a reply landing between another request's
 * clear and its send would give that request the wrong session. Only the
 * steps queue; the replies are awaited side by side.
 */
function clearAndSend<T>(baseURL: string | null, call: AppServerCall, cookie: string | null) {
  const step = lastStep.then(async () => {
    await http.clearCookies();
    // Wrapped, so the step ends once the request has gone, not when its reply is in.
    return { reply: sendTo<T>(baseURL, call, cookie) };
  });
  lastStep = step.catch(() => undefined);
  return step.then((sent) => sent.reply);
}

/** The last argument of every call in the member's session. */
export interface SessionOptions {
  /**
   * The cookie of a sign-in that is not stored yet, sent in place of the
   * session's (null: none).
   */
  cookie?: string | null;
}

/**
 * A request in the member's session. The platform's cookie store is emptied
 * first, so the `Cookie` header, exactly as stored at sign-in, is the only
 * cookie the request carries. Without a stored cookie no header is sent.
 *
 * Once the navigator has installed the way to sign-in, a request sent with
 * the stored cookie and answered with the sign-in page (see `isSignInPage`)
 * ends the session, and never settles: the screen that asked is dropped with
 * the main area, with no message. A sign-in's own cookie, not stored yet, is
 * left to the sign-in to judge.
 */
export async function sessionRequest<T = unknown>(
  call: AppServerCall,
  options: SessionOptions = {},
): Promise<HttpResponse<T>> {
  const stored = options.cookie === undefined;
  const cookie = stored ? (await session.read()).cookie : (options.cookie ?? null);
  // Every read comes first: none may sit between the clear and the send.
  const baseURL = await directoryAddress(BASE_URL);
  if (!stored || !cookie || call.endsSession) return clearAndSend<T>(baseURL, call, cookie);
  let reply: HttpResponse<T>;
  try {
    reply = await clearAndSend<T>(baseURL, call, cookie);
  } catch (e) {
    if (signInOpener() && isSignInPage(replyOfFailure(e))) return sessionEnded(cookie);
    throw e;
  }
  return signInOpener() && isSignInPage(reply) ? sessionEnded(cookie) : reply;
}

/** The session-expiry path: the server logout with the session's cookie, then the session key set removed, each failure ignored. */
async function logoutAndClear(cookie: string): Promise<void> {
  try {
    await sessionRequest({ method: 'GET', path: '/web/session/logout', endsSession: true }, { cookie });
  } catch {
    // The session is over whatever the server says.
  }
  try {
    await session.clear();
  } catch {
    // Ignored: the member goes to sign-in all the same.
  }
}

/**
 * Ends the session and opens sign-in, once for all the requests that found
 * it expired; a session that is no longer the stored one (logged out, or
 * replaced by a new sign-in) is left alone. Never settles.
 */
async function sessionEnded(cookie: string): Promise<never> {
  await endSessionOnce(cookie, async () => {
    if ((await session.read()).cookie !== cookie) return;
    await logoutAndClear(cookie);
    signInOpener()?.();
  });
  return new Promise<never>(() => undefined);
}
