/**
 * Odoo's wire conventions, as the app server speaks them: the JSON-RPC
 * envelope and error shape, the session cookie, and the HTML pages of the
 * login redirect.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { httpDate } from './seed';

export const SESSION_MAX_AGE_S = 90 * 24 * 3600;

/** An exception raised by a route, reported in Odoo's JSON error envelope. */
export class OdooError extends Error {
  constructor(
    /** The Python class, e.g. "odoo.exceptions.AccessDenied". */
    readonly exceptionName: string,
    message: string,
    readonly code = 200,
    readonly topMessage = 'Odoo Server Error',
  ) {
    super(message);
  }
}

export const accessDenied = () => new OdooError('odoo.exceptions.AccessDenied', 'Access Denied');
export const accessError = (msg: string) => new OdooError('odoo.exceptions.AccessError', msg);
export const validationError = (msg: string) => new OdooError('odoo.exceptions.ValidationError', msg);
export const userError = (msg: string) => new OdooError('odoo.exceptions.UserError', msg);
export const missingError = (msg: string) => new OdooError('odoo.exceptions.MissingError', msg);
export const valueError = (msg: string) => new OdooError('builtins.ValueError', msg);
export const typeError = (msg: string) => new OdooError('builtins.TypeError', msg);
export const sessionExpired = () =>
  new OdooError('odoo.http.SessionExpiredException', 'Session expired', 100, 'Odoo Session Expired');

function traceback(name: string, message: string): string {
  const shortName = name.split('.').pop();
  return [
    'Traceback (most recent call last):',
    '  File "/opt/odoo/odoo/http.py", line 1764, in _serve_db',
    '    return service_model.retrying(self._serve_ir_http, self.env)',
    '  File "/opt/odoo/odoo/service/model.py", line 133, in retrying',
    '    result = func()',
    '  File "/opt/odoo/odoo/http.py", line 1791, in _serve_ir_http',
    '    response = self.dispatcher.dispatch(rule.endpoint, args)',
    '  File "/opt/odoo/odoo/http.py", line 1995, in dispatch',
    '    result = self.request.registry["ir.http"]._dispatch(endpoint)',
    `${name.startsWith('builtins.') ? shortName : name}: ${message}`,
    '',
  ].join('\n');
}

export function errorEnvelope(id: unknown, err: OdooError): Record<string, unknown> {
  return {
    jsonrpc: '2.0',
    id: id ?? null,
    error: {
      code: err.code,
      message: err.topMessage,
      data: {
        name: err.exceptionName,
        debug: traceback(err.exceptionName, err.message),
        message: err.message,
        arguments: [err.message],
        context: {},
      },
    },
  };
}

export function resultEnvelope(id: unknown, result: unknown): Record<string, unknown> {
  return { jsonrpc: '2.0', id: id ?? null, result };
}

/** A new session id of the length Odoo issues (84 URL-safe characters). */
export function newSessionId(): string {
  return randomBytes(63).toString('base64url');
}

export function sessionCookie(sid: string, now = new Date()): string {
  const expires = new Date(now.getTime() + SESSION_MAX_AGE_S * 1000);
  return `session_id=${sid}; Expires=${httpDate(expires)}; Max-Age=${SESSION_MAX_AGE_S}; HttpOnly; Path=/`;
}

/** Cookie pairs of a `Cookie` header. Attribute-like pairs (Expires=…) are harmless extras. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!out.has(name)) out.set(name, part.slice(eq + 1).trim());
  }
  return out;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Werkzeug's redirect page. */
export function redirectBody(location: string): string {
  const safe = escapeHtml(location);
  return [
    '<!doctype html>',
    '<html lang=en>',
    '<title>Redirecting...</title>',
    '<h1>Redirecting...</h1>',
    `<p>You should be redirected automatically to the target URL: <a href="${safe}">${safe}</a>. If not, click the link.`,
    '',
  ].join('\n');
}

export function redirect(reply: FastifyReply, location: string, cookies: string[] = []): FastifyReply {
  reply.code(303).header('location', location).header('content-type', 'text/html; charset=utf-8');
  if (cookies.length) reply.header('set-cookie', cookies);
  return reply.send(redirectBody(location));
}

/** Where an HTTP route sends a caller without a valid session. */
export function loginRedirectLocation(request: FastifyRequest): string {
  return `/web/login?${new URLSearchParams({ redirect: request.url }).toString()}`;
}

export function loginPage(redirectTo: string | undefined): string {
  const hidden = redirectTo
    ? `\n        <input type="hidden" name="redirect" value="${escapeHtml(redirectTo)}"/>`
    : '';
  return `<!DOCTYPE html>
<html lang="vi-VN">
  <head>
    <meta charset="utf-8"/>
    <meta name="viewport" content="width=device-width, initial-scale=1"/>
    <title>Đăng nhập | Ledra</title>
  </head>
  <body class="o_web_client">
    <main>
      <form class="oe_login_form" role="form" action="/web/login" method="post">
        <input type="hidden" name="csrf_token" value="${randomBytes(20).toString('hex')}o1767225600"/>
        <label for="login">Email</label>
        <input type="text" name="login" id="login" required="required" autocapitalize="off"/>
        <label for="password">Mật khẩu</label>
        <input type="password" name="password" id="password" required="required"/>${hidden}
        <button type="submit" class="btn btn-primary">Đăng nhập</button>
      </form>
    </main>
  </body>
</html>
`;
}

export function notFoundPage(): string {
  return `<!DOCTYPE html>
<html lang="vi-VN">
  <head><meta charset="utf-8"/><title>404: Not Found | Ledra</title></head>
  <body>
    <h1>404: Not Found</h1>
    <p>Trang bạn tìm kiếm không tồn tại.</p>
  </body>
</html>
`;
}
