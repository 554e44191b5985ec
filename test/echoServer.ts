/**
 * A small loopback server for the HTTP layer's tests: it answers with what it
 * received and offers the replies the layer must handle (cookies, statuses,
 * text, delays, redirects, large bodies).
 */
import Fastify, { type FastifyInstance } from 'fastify';

export interface EchoServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Header names as they were spelled on the wire. */
  rawNames: string[];
  body: string;
}

export const SID_COOKIE =
  'session_id=3f9a1c0b; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Max-Age=7776000; HttpOnly; Path=/';
export const LANG_COOKIE = 'frontend_lang=vi_VN; Expires=Thu, 22 Oct 2026 07:28:00 GMT; Path=/';

export const PDF_BYTES = [0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0x80];

export async function startEchoServer(): Promise<EchoServer> {
  const app = Fastify({ logger: false, bodyLimit: 60 * 1024 * 1024 });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const echo = (req: {
    method: string;
    url: string;
    headers: Echo['headers'];
    raw: { rawHeaders: string[] };
    body: unknown;
  }): Echo => ({
    method: req.method,
    url: req.url,
    headers: req.headers,
    rawNames: req.raw.rawHeaders.filter((_h, i) => i % 2 === 0),
    body: typeof req.body === 'string' ? req.body : '',
  });

  app.route({ method: ['GET', 'POST', 'PATCH'], url: '/echo/*', handler: async (req) => echo(req) });
  app.get('/cookies', async (_req, reply) =>
    reply.header('set-cookie', [SID_COOKIE, LANG_COOKIE]).send({ ok: 1 }),
  );
  app.get<{ Params: { code: string } }>('/status/:code', async (req, reply) =>
    reply.code(Number(req.params.code)).send({ error: { message: `status ${req.params.code}` } }),
  );
  app.get('/html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!DOCTYPE html><html><body>Đăng nhập</body></html>'),
  );
  app.get('/json-as-text', async (_req, reply) => reply.type('text/plain').send('{"a":[1,2]}'));
  app.get('/pdf', async (_req, reply) => reply.type('application/pdf').send(Buffer.from(PDF_BYTES)));
  app.get('/digits', async (_req, reply) => reply.type('text/plain').send('123456789012345678901'));
  app.get('/json-number', async (_req, reply) => reply.type('application/json').send('42'));
  app.get('/success', async (_req, reply) => reply.type('text/html').send('Success'));
  app.get('/empty', async (_req, reply) => reply.code(204).send());
  app.get<{ Querystring: { ms?: string } }>('/slow', async (req) => {
    await new Promise((r) => setTimeout(r, Number(req.query.ms ?? 1000)));
    return { late: true };
  });
  app.route({
    method: ['GET', 'POST'],
    url: '/see-other',
    handler: async (_req, reply) =>
      reply.code(303).header('location', '/echo/after-redirect').send('Redirecting...'),
  });
  app.route({
    method: ['POST'],
    url: '/temporary',
    handler: async (_req, reply) => reply.code(307).header('location', '/echo/kept').send(),
  });
  app.get<{ Querystring: { to: string } }>('/redirect-to', async (req, reply) =>
    reply.code(302).header('location', req.query.to).send(),
  );
  app.get<{ Querystring: { bytes: string } }>('/big', async (req, reply) =>
    reply.type('text/plain').send('x'.repeat(Number(req.query.bytes))),
  );

  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() };
}
