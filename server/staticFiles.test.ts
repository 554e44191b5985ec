/**
 * The build's files over loopback HTTP: the encoding the browser asks for,
 * `Vary`, the cache headers of each kind of file, and copies on disk that are
 * stale, broken or missing never served.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { getRaw as get } from '@test/httpGet';

import { IMMUTABLE, chooseEncoding, isHashedName, mountStaticFiles, precompressBuild } from './staticFiles';

const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
// Compressible text, big enough to be worth it.
const SCRIPT = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `export const value${i} = "${'x'.repeat(i % 40)}";\n`).join(''),
);

function decoded(r: { headers: http.IncomingHttpHeaders; body: Buffer }): Buffer {
  const e = r.headers['content-encoding'];
  if (e === 'br') return zlib.brotliDecompressSync(r.body);
  if (e === 'gzip') return zlib.gunzipSync(r.body);
  return r.body;
}

async function serve(root: string): Promise<{ url: string; app: FastifyInstance; warm(): Promise<void> }> {
  const app = Fastify();
  const files = mountStaticFiles(app, { root });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`, app, warm: files.warm };
}

let root: string;
let server: Awaited<ReturnType<typeof serve>>;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-static-'));
  fs.mkdirSync(path.join(root, 'js'));
  fs.writeFileSync(path.join(root, 'js', HASHED), SCRIPT);
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), SCRIPT);
  fs.writeFileSync(path.join(root, 'logo.0123456789abcdef0123456789abcdef@2x.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(root, '.built'), 'stamp');
  fs.writeFileSync(path.join(root, '..', 'ledra-static-outside.txt'), 'outside');
  server = await serve(root);
  await server.warm();
});
afterAll(async () => {
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(path.join(root, '..', 'ledra-static-outside.txt'), { force: true });
});

describe('encodings', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p gets %p, the same bytes opened', async (accept, encoding) => {
    const r = await get(
      `${server.url}/js/${HASHED}`,
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decoded(r).equals(SCRIPT)).toBe(true);
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 2);
  });

  it('takes the best encoding it has: brotli, then gzip, then none', () => {
    expect(chooseEncoding('br, gzip', new Set(['identity', 'gzip']))).toBe('gzip');
    expect(chooseEncoding('br', new Set(['identity']))).toBe('identity');
  });

  it('gives each encoding its own ETag and answers a matching one with 304', async () => {
    const br = await get(`${server.url}/js/${HASHED}`, { 'accept-encoding': 'br' });
    const plain = await get(`${server.url}/js/${HASHED}`);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(`${server.url}/js/${HASHED}`, {
      'accept-encoding': 'br',
      'if-none-match': br.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The identity ETag does not match the brotli copy.
    const other = await get(`${server.url}/js/${HASHED}`, {
      'accept-encoding': 'br',
      'if-none-match': plain.headers.etag!,
    });
    expect(other.status).toBe(200);
  });
});

describe('cache headers', () => {
  it.each([
    [`/js/${HASHED}`, IMMUTABLE, 'Accept-Encoding'],
    ['/logo.0123456789abcdef0123456789abcdef@2x.png', IMMUTABLE, undefined],
    ['/manifest.webmanifest', 'no-cache', 'Accept-Encoding'],
  ])('%s: Cache-Control %s, Vary %p', async (file, cacheControl, vary) => {
    const r = await get(`${server.url}${file}`, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.headers.vary).toBe(vary);
  });

  it.each([
    ['index-1b3c1a28cad7fbd5a5c39919a0bbe24c.js', true],
    ['calendar.f8f38ee762a59e90adf8786063c13c11@3x.png', true],
    ['favicon.ico', false],
    ['index.js', false],
    ['manifest.webmanifest', false],
  ])('%s is hashed: %p', (name, hashed) => expect(isHashedName(name)).toBe(hashed));
});

describe('nothing outside the build', () => {
  it.each([
    '/../ledra-static-outside.txt',
    '/%2e%2e/ledra-static-outside.txt',
    '/js/..%2f..%2fledra-static-outside.txt',
    '/.built',
    `/js/${HASHED}.br`,
    '/js',
    '/missing.js',
  ])('%s is not found', async (p) => {
    const r = await get(`${server.url}${p}`);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain('outside');
  });
});

describe('copies from the build', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-precompressed-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves a fresh copy written at build time as it is', async () => {
    fs.writeFileSync(path.join(dir, HASHED), SCRIPT);
    expect(precompressBuild(dir)).toBe(1);
    // Marked so it can be told from one the server would make itself.
    const marked = zlib.brotliCompressSync(SCRIPT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } });
    fs.writeFileSync(path.join(dir, `${HASHED}.br`), marked);
    const s = await serve(dir);
    try {
      const r = await get(`${s.url}/${HASHED}`, { 'accept-encoding': 'br' });
      expect(r.headers['content-encoding']).toBe('br');
      expect(r.body.equals(marked)).toBe(true);
      const gz = await get(`${s.url}/${HASHED}`, { 'accept-encoding': 'gzip' });
      expect(gz.body.equals(fs.readFileSync(path.join(dir, `${HASHED}.gz`)))).toBe(true);
    } finally {
      await s.app.close();
    }
  });

  it.each<[string, (file: string) => void]>([
    [
      'a copy older than its file',
      (file) => {
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('an older build'));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync('an older build'));
        const past = new Date(Date.now() - 60_000);
        fs.utimesSync(`${file}.br`, past, past);
        fs.utimesSync(`${file}.gz`, past, past);
      },
    ],
    [
      'a newer copy of other bytes',
      (file) => {
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('other bytes'));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync('other bytes'));
      },
    ],
    [
      'a broken copy',
      (file) => {
        fs.writeFileSync(`${file}.br`, 'not brotli at all');
        fs.writeFileSync(`${file}.gz`, 'not gzip at all');
      },
    ],
    ['no copy', () => {}],
  ])('%s is never served: the file goes out as it is, then compressed here', async (_name, plant) => {
    const file = path.join(dir, HASHED);
    fs.writeFileSync(file, SCRIPT);
    plant(file);
    const s = await serve(dir);
    try {
      for (const accept of ['br', 'gzip']) {
        const first = await get(`${s.url}/${HASHED}`, { 'accept-encoding': accept });
        expect(first.status).toBe(200);
        expect(decoded(first).equals(SCRIPT)).toBe(true);
      }
      await s.warm();
      for (const [accept, encoding] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
      ]) {
        const later = await get(`${s.url}/${HASHED}`, { 'accept-encoding': accept });
        expect(later.headers['content-encoding']).toBe(encoding);
        expect(decoded(later).equals(SCRIPT)).toBe(true);
      }
    } finally {
      await s.app.close();
    }
  });
});
