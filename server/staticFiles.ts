/**
 * The build's files, served from memory in the encoding the browser asks for
 * (brotli, gzip or none), with `Vary: Accept-Encoding`, and cached by the
 * browser for a year when their names carry a content hash.
 *
 * The compressed copies come from the build (`<file>.br`, `<file>.gz`, written
 * by `precompressBuild`) when they are at least as new as the file and open to
 * its exact bytes; otherwise they are made here in the background, the file
 * going out uncompressed until then. A copy that is stale, broken or missing
 * is therefore never served.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Logger } from './log';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Kinds worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);
/** Smaller files gain nothing worth a header. */
const MIN_COMPRESS_BYTES = 1024;
/** Larger files are sent from disk, uncompressed, not held in memory. */
const MAX_HELD_BYTES = 16 * 1024 * 1024;
/** How long a file's stat is trusted before it is looked at again. */
const RECHECK_MS = 2000;

/** A name the bundler gave a content hash (`index-<hex>.js`, `logo.<hex>@2x.png`). */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the browser takes of those we have (`Accept-Encoding`, weights honoured). */
export function chooseEncoding(header: string | undefined, have: ReadonlySet<Encoding>): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q) || 0);
  }
  const weight = (e: string) => weights.get(e) ?? weights.get('*') ?? 0;
  for (const e of ['br', 'gzip'] as const) if (have.has(e) && weight(e) > 0) return e;
  return 'identity';
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  abs: string;
  size: number;
  mtimeMs: number;
  checkedAt: number;
  type: string;
  compressible: boolean;
  /** Identity bytes; absent for files sent from disk. */
  variants: Map<Encoding, Variant>;
  compressing?: Promise<void>;
}

/** The stored copy in `suffix` beside `abs`, when it is fresh and opens to `bytes`. */
function storedCopy(abs: string, suffix: '.br' | '.gz', source: fs.Stats, bytes: Buffer): Buffer | null {
  try {
    const st = fs.statSync(abs + suffix);
    if (st.mtimeMs < source.mtimeMs) return null;
    const copy = fs.readFileSync(abs + suffix);
    const opened = suffix === '.br' ? zlib.brotliDecompressSync(copy) : zlib.gunzipSync(copy);
    return opened.equals(bytes) ? copy : null;
  } catch {
    return null;
  }
}

function etagOf(st: { size: number; mtimeMs: number }, suffix = ''): string {
  return `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}${suffix}"`;
}

export interface StaticFiles {
  /** Loads and compresses every file of the build, one at a time (started with the server, not awaited). */
  warm(): Promise<void>;
}

/**
 * Serves `root` at GET /*; a path that is no file of it goes to the server's
 * not-found handler (which sends the page for addresses without an extension).
 */
export function mountStaticFiles(
  app: FastifyInstance,
  options: { root: string; log?: Logger; compress?: boolean },
): StaticFiles {
  const root = path.resolve(options.root);
  const compress = options.compress ?? true;
  const entries = new Map<string, Entry | null>();

  const compressInBackground = (entry: Entry): Promise<void> => {
    const identity = entry.variants.get('identity');
    if (!compress || !entry.compressible || !identity || entry.compressing)
      return entry.compressing ?? Promise.resolve();
    const bytes = identity.body;
    entry.compressing = (async () => {
      try {
        const made: [Encoding, Buffer][] = [
          [
            'br',
            await brotli(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          ],
          ['gzip', await gzip(bytes, { level: 9 })],
        ];
        for (const [enc, body] of made) {
          if (!entry.variants.has(enc) && body.length < bytes.length * 0.9)
            entry.variants.set(enc, { body, etag: etagOf(entry, enc === 'br' ? '-br' : '-gz') });
        }
      } catch (e) {
        options.log?.warn('static file not compressed', {
          file: path.relative(root, entry.abs),
          error: String(e),
        });
      }
    })();
    return entry.compressing;
  };

  const load = (abs: string): Entry | null => {
    let st: fs.Stats;
    try {
      st = fs.statSync(abs);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const ext = path.extname(abs).toLowerCase();
    const entry: Entry = {
      abs,
      size: st.size,
      mtimeMs: st.mtimeMs,
      checkedAt: Date.now(),
      type: TYPES[ext] ?? 'application/octet-stream',
      compressible: COMPRESSIBLE.has(ext) && st.size >= MIN_COMPRESS_BYTES,
      variants: new Map(),
    };
    if (st.size > MAX_HELD_BYTES) return entry;
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(abs);
    } catch {
      return null;
    }
    entry.variants.set('identity', { body: bytes, etag: etagOf(st) });
    if (entry.compressible && compress) {
      const br = storedCopy(abs, '.br', st, bytes);
      if (br) entry.variants.set('br', { body: br, etag: etagOf(st, '-br') });
      const gz = storedCopy(abs, '.gz', st, bytes);
      if (gz) entry.variants.set('gzip', { body: gz, etag: etagOf(st, '-gz') });
      if (!br || !gz) void compressInBackground(entry);
    }
    return entry;
  };

  /** The file of `abs`, loaded again when it changed on disk. */
  const entryOf = (abs: string): Entry | null => {
    const known = entries.get(abs);
    const now = Date.now();
    if (known && now - known.checkedAt < RECHECK_MS) return known;
    if (known) {
      try {
        const st = fs.statSync(abs);
        if (st.isFile() && st.size === known.size && st.mtimeMs === known.mtimeMs) {
          known.checkedAt = now;
          return known;
        }
      } catch {
        // Gone: forget it below.
      }
    }
    const fresh = load(abs);
    entries.set(abs, fresh);
    return fresh;
  };

  /** The build's file for a request path, or null for anything outside it or hidden. */
  const fileFor = (url: string): string | null => {
    let p: string;
    try {
      p = decodeURIComponent(url.split('?')[0]);
    } catch {
      return null;
    }
    if (p.includes('\0')) return null;
    const segments = p.split('/').filter(Boolean);
    // No way out of the build, and none to its hidden files (its `.built` stamp) or stored copies.
    if (segments.some((s) => s.startsWith('.') || s.includes('\\'))) return null;
    if (/\.(br|gz)$/i.test(p) || segments.length === 0) return null;
    const abs = path.resolve(root, ...segments);
    return abs.startsWith(root + path.sep) ? abs : null;
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const abs = fileFor(request.url);
    const entry = abs ? entryOf(abs) : null;
    if (!entry) return reply.callNotFound();
    const cacheControl = isHashedName(entry.abs) ? IMMUTABLE : 'no-cache';
    void reply.header('cache-control', cacheControl).type(entry.type);
    if (entry.compressible) void reply.header('vary', 'Accept-Encoding');
    if (!entry.variants.has('identity')) {
      // Too large to hold: straight from disk.
      void reply.header('etag', etagOf(entry)).header('content-length', String(entry.size));
      if (request.headers['if-none-match'] === etagOf(entry)) return reply.code(304).send();
      return reply.send(fs.createReadStream(entry.abs));
    }
    const encoding = chooseEncoding(
      request.headers['accept-encoding'] as string | undefined,
      new Set(entry.variants.keys()),
    );
    const variant = entry.variants.get(encoding)!;
    void reply.header('etag', variant.etag);
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === variant.etag))
      return reply.code(304).send();
    return reply.header('content-length', String(variant.body.length)).send(variant.body);
  };

  app.get('/*', serve);

  return {
    async warm() {
      const walk = (dir: string): string[] => {
        let names: fs.Dirent[];
        try {
          names = fs.readdirSync(dir, { withFileTypes: true });
        } catch {
          return [];
        }
        return names.flatMap((d) => {
          if (d.name.startsWith('.')) return [];
          const abs = path.join(dir, d.name);
          if (d.isDirectory()) return walk(abs);
          return /\.(br|gz)$/i.test(d.name) ? [] : [abs];
        });
      };
      for (const abs of walk(root)) {
        const entry = entryOf(abs);
        if (entry?.compressing) await entry.compressing;
      }
    },
  };
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a
 * build (at build time), so no server spends its start compressing.
 */
export function precompressBuild(root: string): number {
  let written = 0;
  const walk = (dir: string) => {
    for (const d of fs.readdirSync(dir, { withFileTypes: true })) {
      const abs = path.join(dir, d.name);
      if (d.isDirectory()) {
        walk(abs);
        continue;
      }
      const ext = path.extname(d.name).toLowerCase();
      if (!COMPRESSIBLE.has(ext) || /\.(br|gz)$/i.test(d.name)) continue;
      const bytes = fs.readFileSync(abs);
      if (bytes.length < MIN_COMPRESS_BYTES) continue;
      fs.writeFileSync(
        `${abs}.br`,
        zlib.brotliCompressSync(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      );
      fs.writeFileSync(`${abs}.gz`, zlib.gzipSync(bytes, { level: 9 }));
      written++;
    }
  };
  walk(root);
  return written;
}

/** A body made at start (the page), in each encoding a browser may ask for. */
export function encodedCopies(text: string): ReadonlyMap<Encoding, Buffer> {
  const bytes = Buffer.from(text, 'utf8');
  return new Map<Encoding, Buffer>([
    ['identity', bytes],
    [
      'br',
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['gzip', zlib.gzipSync(bytes, { level: 9 })],
  ]);
}
