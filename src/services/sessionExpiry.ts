/**
 * An expired app-server session, told from data. Odoo answers a request
 * whose session has ended with its sign-in page: an HTTP route redirects to
 * "/web/login" (the HTTP stack follows, so the page arrives with status 200),
 * a JSON route answers its "Session Expired" error.
 *
 * The session requests (`sessionRequest`) recognise it here, for every
 * screen at once, and end the session once: see `endSessionOnce`. Kept free
 * of the HTTP client so the navigator can install the way to sign-in without
 * loading it.
 */
import { isRecord } from '@/helpers/isRecord';
import type { HttpResponse } from '@/platform/http/types';

/** What the sign-in page holds and no data reply does. */
export const SIGN_IN_PAGE_MARK = '<!DOCTYPE html>';

const SESSION_EXPIRED_EXCEPTION = 'odoo.http.SessionExpiredException';
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const LOGIN_PATH = '/web/login';
// A page of another shape still posts its form to the sign-in route.
const LOGIN_FORM = /<form\b[^>]*\baction=["']?[^"'>\s]*\/web\/login\b/i;

type Reply = Pick<HttpResponse, 'status' | 'headers' | 'data'>;

function isLoginLocation(location: string | undefined): boolean {
  if (!location) return false;
  try {
    return new URL(location, 'http://app.invalid').pathname === LOGIN_PATH;
  } catch {
    return false;
  }
}

/**
 * True when the app server answered with its sign-in page rather than data:
 * a success whose text holds the page's doctype or a sign-in form, a
 * redirect to the sign-in route that was not followed, or Odoo's JSON
 * "Session Expired" error. Any other error reply, and any failure status
 * (a 404 or 500 page), is not an expiry.
 */
export function isSignInPage(reply: Reply | null | undefined): boolean {
  if (!reply) return false;
  const { status, headers, data } = reply;
  if (REDIRECTS.has(status)) return isLoginLocation(headers?.location);
  if (status < 200 || status > 299) return false;
  if (typeof data === 'string') return data.includes(SIGN_IN_PAGE_MARK) || LOGIN_FORM.test(data);
  if (!isRecord(data) || !isRecord(data.error) || !isRecord(data.error.data)) return false;
  return data.error.data.name === SESSION_EXPIRED_EXCEPTION;
}

/** The reply a failed request carried (a status outside 200-299), if any. */
export function replyOfFailure(error: unknown): Reply | null {
  if (!isRecord(error) || !isRecord(error.response)) return null;
  const { status, headers, data } = error.response;
  if (typeof status !== 'number') return null;
  return { status, headers: (isRecord(headers) ? headers : {}) as Reply['headers'], data };
}

let openSignIn: (() => void) | null = null;

/**
 * Installs the way to the sign-in screen (the app's navigator, once it is
 * shown). From then on a session request answered with the sign-in page
 * ends the session instead of handing the page over. Returns the uninstall.
 */
export function installSessionExpiry(open: () => void): () => void {
  openSignIn = open;
  return () => {
    if (openSignIn === open) openSignIn = null;
  };
}

/** The installed way to sign-in; null before the navigator is shown (a routine run on its own). */
export function signInOpener(): (() => void) | null {
  return openSignIn;
}

let running: { cookie: string; done: Promise<void> } | null = null;

/**
 * Runs `end` for the session of `cookie` unless it is running already: every
 * other request of the same session that answers with the sign-in page
 * meanwhile joins it instead of starting another. (`end` itself leaves a
 * session alone that is no longer the stored one, so a reply that comes
 * after the session has ended starts nothing.)
 */
export function endSessionOnce(cookie: string, end: () => Promise<void>): Promise<void> {
  if (running && running.cookie === cookie) return running.done;
  const run = { cookie, done: Promise.resolve() };
  run.done = end()
    .catch(() => undefined)
    .then(() => {
      if (running === run) running = null;
    });
  running = run;
  return run.done;
}
