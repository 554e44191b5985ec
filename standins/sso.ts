/**
 * The office single-sign-on stand-ins (Quorvex): the tenant service, which
 * hands the tenant's SSO client credentials to an app that shows its app key
 * and secret, and the SSO itself, whose "/auth" takes those client credentials
 * as HTTP Basic and the member's account as a form.
 *
 * A refused account (wrong password, no office access) is HTTP 200 with an
 * `error` body: the SSO's own API wraps the identity provider's refusal, and
 * the app reads `error` from a successful reply. Malformed requests and bad
 * client credentials get 400 and 401.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEMO_PASSWORD, findAccount } from './seed';
import { createStandIn, type BackendContext } from './standIn';

export const TENANT_CODE = 'kestrova';
const TOKEN_LIFETIME_S = 8 * 3600;

export interface TenantClient {
  clientId: string;
  clientPass: string;
}

/** The tenant's SSO client credentials: made once per process, never built in. */
export function makeTenantClient(): TenantClient {
  return { clientId: 'ledra-mobile', clientPass: randomBytes(24).toString('base64url') };
}

export async function createTenantServer(
  ctx: BackendContext,
  client: TenantClient,
): Promise<FastifyInstance> {
  const app = await createStandIn({ name: 'tenant', control: ctx.control });

  app.post('/tenant-service/tenants/list', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') {
      return springError(reply, request, 400, 'Bad Request', 'Required request body is missing');
    }
    const { appKey, appSecret, tenantCode } = body;
    if (typeof appKey !== 'string' || typeof appSecret !== 'string' || typeof tenantCode !== 'string') {
      return springError(reply, request, 400, 'Bad Request', 'appKey, appSecret và tenantCode là bắt buộc');
    }
    if (
      appKey !== ctx.settings.LEDRA_QUORVEX_APP_KEY ||
      appSecret !== ctx.settings.LEDRA_QUORVEX_APP_SECRET
    ) {
      return reply.code(401).send({ code: 401, message: 'appKey hoặc appSecret không hợp lệ', entity: null });
    }
    if (tenantCode !== TENANT_CODE) {
      return reply
        .code(404)
        .send({ code: 404, message: `Không tìm thấy tenant ${tenantCode}`, entity: null });
    }
    return {
      code: 200,
      message: 'Success',
      entity: {
        id: 1,
        tenantCode: TENANT_CODE,
        name: 'Tổng công ty Kestrova',
        status: 'ACTIVE',
        sso: { clientId: client.clientId, clientPass: client.clientPass, realm: TENANT_CODE },
      },
    };
  });

  app.setNotFoundHandler((request, reply) =>
    springError(reply, request, 404, 'Not Found', 'No static resource'),
  );
  return app;
}

export async function createSsoServer(ctx: BackendContext, client: TenantClient): Promise<FastifyInstance> {
  const app = await createStandIn({ name: 'sso', control: ctx.control });
  const domain = ctx.settings.LEDRA_MAIL_DOMAIN;
  ctx.control.onReset(() => ctx.officeSessions.clear());
  ctx.control.onExpire('office', () => ctx.officeSessions.clear());

  app.post('/auth', async (request, reply) => {
    if (!basicMatches(request.headers.authorization, client)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Basic realm="kestrova"')
        .send({ error: 'invalid_client', error_description: 'Invalid client or Invalid client credentials' });
    }
    const type = (request.headers['content-type'] ?? '').toLowerCase();
    if (!type.startsWith('application/x-www-form-urlencoded')) {
      return reply.code(400).send({
        error: 'invalid_request',
        error_description: 'Content-Type must be application/x-www-form-urlencoded',
      });
    }
    const form = (request.body ?? {}) as Record<string, unknown>;
    for (const field of ['username', 'password', 'tenant_code']) {
      if (typeof form[field] !== 'string' || form[field] === '') {
        return reply
          .code(400)
          .send({ error: 'invalid_request', error_description: `Missing parameter: ${field}` });
      }
    }
    if (form.tenant_code !== TENANT_CODE) {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'Invalid tenant_code' });
    }
    const account = findAccount(String(form.username), domain);
    if (!account || form.password !== DEMO_PASSWORD) {
      return { error: 'invalid_grant', error_description: 'Invalid user credentials' };
    }
    if (!account.officeAccess) {
      return {
        error: 'access_denied',
        error_description: 'Tài khoản chưa được cấp quyền sử dụng hệ thống văn phòng',
      };
    }
    const now = Math.floor(Date.now() / 1000);
    const email = `${account.login}@${domain}`;
    const token = fakeJwt({
      iss: `${ctx.urls.SSO_QUORVEX}/realms/${TENANT_CODE}`,
      aud: client.clientId,
      sub: account.officeUserId,
      preferred_username: email,
      email,
      tenant_code: TENANT_CODE,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
      jti: randomUUID(),
    });
    const sessionId = randomUUID();
    ctx.officeSessions.set(token, {
      token,
      sessionId,
      login: account.login,
      expiresAt: (now + TOKEN_LIFETIME_S) * 1000,
    });
    return {
      id_token: token,
      sessionId,
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
      username: email,
      tenantCode: TENANT_CODE,
    };
  });

  app.setNotFoundHandler((request, reply) =>
    springError(reply, request, 404, 'Not Found', 'No static resource'),
  );
  return app;
}

function basicMatches(header: string | undefined, client: TenantClient): boolean {
  if (!header || !header.startsWith('Basic ')) return false;
  const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
  return decoded === `${client.clientId}:${client.clientPass}`;
}

/** A JWT-shaped token (header.payload.signature); the stand-ins only look it up. */
function fakeJwt(payload: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT', kid: 'kst-1' })}.${part(payload)}.${randomBytes(64).toString('base64url')}`;
}

/** Spring Boot's error body. */
export function springError(
  reply: FastifyReply,
  request: FastifyRequest,
  status: number,
  error: string,
  message: string,
): FastifyReply {
  return reply.code(status).send({
    timestamp: new Date().toISOString().replace('Z', '+00:00'),
    status,
    error,
    message,
    path: request.url.split('?')[0],
  });
}
