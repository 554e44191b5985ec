import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface Served {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder as it stands on loopback, without compression or cache
 * headers, as the app's own web server sends its build.
 */
export async function serveFolder(root: string): Promise<Served> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root, cacheControl: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('static server has no address');
  return { url: `http://localhost:${address.port}`, close: () => app.close() };
}
