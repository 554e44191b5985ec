/**
 * The page's push messaging calls, relayed to the messaging service found on
 * the directory server of LEDRA_BASE_API (the stand-in's, in the demo).
 */
import http, { type ServerResponse } from 'node:http';
import { URL } from 'node:url';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHost } from './bridge';

export const MESSAGING_PREFIX = '/__messaging';

/**
 * The web server's relay of the page's messaging calls to the stand-in, found
 * on the directory server of the deployment setting LEDRA_BASE_API. Only a
 * loopback directory is a stand-in; with any other the relay answers 404 and
 * the page's messaging stays silent.
 */
export async function mountMessagingRelay(
  app: FastifyInstance,
  settings: Record<string, string>,
): Promise<void> {
  let target: URL | null = null;
  try {
    const base = new URL(settings.LEDRA_BASE_API ?? '');
    if (isLoopbackHost(base.hostname)) target = base;
  } catch {
    // no usable directory address: no messaging
  }

  const open = new Set<ServerResponse>();
  // Relayed streams would otherwise keep the web server from closing.
  app.addHook('preClose', async () => {
    for (const res of open) res.destroy();
  });

  const relay = (method: 'GET' | 'POST', path: string, withToken: boolean) =>
    function handle(request: FastifyRequest, reply: FastifyReply) {
      if (!target) return reply.code(404).send({ error: 'no messaging service' });
      const url = new URL(`${MESSAGING_PREFIX}${path}`, target);
      const token = (request.query as Record<string, unknown>).token;
      if (withToken && typeof token === 'string') url.searchParams.set('token', token);
      reply.hijack();
      const res = reply.raw;
      open.add(res);
      const upstream = http.request(url, { method, headers: { accept: 'application/json' } }, (up) => {
        res.writeHead(up.statusCode ?? 502, {
          'content-type': up.headers['content-type'] ?? 'application/json; charset=utf-8',
          'cache-control': 'no-store',
        });
        up.pipe(res);
      });
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ error: 'messaging unreachable' }));
      });
      // A page that goes away ends its stream on the stand-in too.
      res.on('close', () => {
        open.delete(res);
        upstream.destroy();
      });
      upstream.end();
    };

  app.get(`${MESSAGING_PREFIX}/permission`, relay('GET', '/permission', false));
  app.post(`${MESSAGING_PREFIX}/token`, relay('POST', '/token', false));
  app.get(`${MESSAGING_PREFIX}/stream`, relay('GET', '/stream', true));
}
