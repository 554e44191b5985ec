/**
 * The directory server: the list of service addresses the app fetches at every
 * start, and (for tests only, loopback callers only) the control API of all
 * stand-ins under "/__control/", which the public listing never mentions.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { validateFault, type ExpiryKind } from './control';
import { SERVER_NAMES, type DirectoryName, type FaultSpec, type ServerName } from './controlTypes';
import { isLoopbackHost } from '../server/bridge';
import { createStandIn, isLoopbackAddress, type BackendContext } from './standIn';

export const DIRECTORY_PATH = '/api/ledra_2/base_url/url';

const CONTROL_PREFIX = '/__control';

/** The order in which the directory lists the addresses. */
const LISTED: DirectoryName[] = [
  'BASE_URL',
  'SSO_QUORVEX',
  'TENANT_API',
  'EOFF_API',
  'HRM_API',
  'CORVANE_API',
  'CORVANE_IMG_URL',
  'LUMORA_API',
];

/**
 * Builds the server and returns it without listening. The listing and the control routes work on
 * the same `ctx.control`, so a version set through the control API shows in the next listing.
 */
export async function createDirectoryServer(ctx: BackendContext): Promise<FastifyInstance> {
  const app = await createStandIn({
    name: 'directory',
    control: ctx.control,
    // Matches "/__control" itself and anything below it, such as "/__control/reset", but not a
    // longer name such as "/__controls".
    isInternal: (p) => p === CONTROL_PREFIX || p.startsWith(`${CONTROL_PREFIX}/`),
  });

  app.get(DIRECTORY_PATH, async () => {
    // `map` makes a new array for each request, so the splices below never alter `LISTED`.
    const list: { name: string; url: string }[] = LISTED.map((name) => ({ name, url: ctx.urls[name] }));
    const { android, ios } = ctx.control.versions;
    if (android !== null) list.splice(1, 0, { name: 'ANDROID_APP_VERSION', url: android });
    // The versions follow BASE_URL: Android at index 1 and iOS at 2. Without an Android entry iOS
    // moves up to 1, so the addresses keep their order either way.
    if (ios !== null) list.splice(android !== null ? 2 : 1, 0, { name: 'IOS_APP_VERSION', url: ios });
    return list;
  });

  registerControlApi(app, ctx);

  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html>\n<html><body><h1>404: Not Found</h1></body></html>\n'),
  );

  return app;
}

/** A loopback Host, and an Origin (when one is sent) of that very host. */
export function controlCallerAllowed(host: string | undefined, origin: string | undefined): boolean {
  let own: URL;
  try {
    own = new URL(`http://${host ?? ''}`);
  } catch {
    return false;
  }
  if (!host || !isLoopbackHost(own.hostname)) return false;
  // Clients outside a browser usually send no Origin, so its absence is accepted once the Host has
  // passed.
  if (origin === undefined) return true;
  try {
    // `host` includes the port, so a page on localhost:3000 is refused by a server on
    // localhost:4000.
    return new URL(origin).host === own.host;
  } catch {
    // The Origin "null", which browsers send for opaque origins, does not parse as a URL and ends
    // here.
    return false;
  }
}

/**
 * Turns HTTP requests into calls on the shared control state. Input is checked before any state
 * changes, and a refusal is a 400 with an `error` text that the control client repeats in its
 * exception.
 */
function registerControlApi(app: FastifyInstance, ctx: BackendContext): void {
  const { control } = ctx;
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });
  // A missing or non-object body becomes an empty object, so the routes see undefined fields
  // instead of throwing.
  const body = (request: FastifyRequest): Record<string, unknown> =>
    request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};

  const serverFilter = (request: FastifyRequest): ServerName | undefined | 'invalid' => {
    const server = (request.query as Record<string, string | undefined>).server;
    if (server === undefined) return undefined;
    // An unknown name gives 'invalid' instead of undefined, because undefined means no filter and
    // would return the records of every server.
    return (SERVER_NAMES as readonly string[]).includes(server) ? (server as ServerName) : 'invalid';
  };

  // Registering a scope of its own gives these routes the prefix and keeps the hook below off the
  // public listing.
  app.register(
    async (scope) => {
      // Tests reach the control API over loopback; nothing else may.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          // Returning the sent reply from an async hook ends the request here, so the route does
          // not run.
          return reply.code(403).send({ error: 'the control API answers loopback callers only' });
        }
        // A page whose host name was rebound to 127.0.0.1 sends its own Host, and a page's script an Origin.
        if (!controlCallerAllowed(request.headers.host, request.headers.origin)) {
          return reply.code(403).send({ error: 'the control API answers loopback callers only' });
        }
      });

      scope.post('/reset', async () => {
        control.reset();
        return { ok: true };
      });

      scope.post('/latency', async (request, reply) => {
        const ms = body(request).ms;
        if (typeof ms !== 'number' || ms < 0 || ms > 120000)
          return bad(reply, 'ms must be a number from 0 to 120000');
        control.latencyMs = ms;
        return { ok: true };
      });

      scope.post('/network', async (request, reply) => {
        const off = body(request).off;
        if (typeof off !== 'boolean') return bad(reply, 'off must be a boolean');
        control.networkOff = off;
        return { ok: true };
      });

      scope.post('/faults', async (request, reply) => {
        // Gets the raw body, so that a missing one is reported as "fault must be an object".
        const error = validateFault(request.body);
        if (error) return bad(reply, error);
        // Faults are kept in order and the first match wins, so a second one for the same requests
        // waits until the first is used up or cleared.
        control.addFault(request.body as FaultSpec);
        return { ok: true };
      });

      scope.delete('/faults', async () => {
        control.clearFaults();
        return { ok: true };
      });

      scope.post('/expire', async (request, reply) => {
        const { kind, member } = body(request);
        if (kind !== 'app' && kind !== 'office' && kind !== 'moodle')
          return bad(reply, 'kind must be app, office or moodle');
        // Without a member, all sessions of the kind end. A null or blank member is therefore
        // refused and not taken as "everyone".
        if (member !== undefined && (kind !== 'app' || typeof member !== 'string' || member.trim() === ''))
          return bad(reply, 'member must be a sign-in name, and only with kind app');
        control.expire(kind as ExpiryKind, member as string | undefined);
        return { ok: true };
      });

      scope.post('/versions', async (request, reply) => {
        const v = body(request);
        // Both keys are checked before either is stored, so a bad `ios` value leaves `android`
        // unchanged too.
        for (const key of ['android', 'ios']) {
          if (v[key] !== undefined && v[key] !== null && typeof v[key] !== 'string') {
            return bad(reply, `${key} must be a text or null`);
          }
        }
        control.setVersions(v as { android?: string | null; ios?: string | null });
        return { ok: true };
      });

      scope.get('/requests', async (request, reply) => {
        const server = serverFilter(request);
        if (server === 'invalid') return bad(reply, 'unknown server');
        return server ? control.recorded.filter((r) => r.server === server) : control.recorded;
      });

      scope.delete('/requests', async () => {
        // Empties the handling times as well, which have no delete route of their own.
        control.clearRequests();
        return { ok: true };
      });

      scope.get('/handling-times', async (request, reply) => {
        const server = serverFilter(request);
        if (server === 'invalid') return bad(reply, 'unknown server');
        return server ? control.handling.filter((h) => h.server === server) : control.handling;
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
