import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const SCRIPT_SRC = /<script\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;

/**
 * The files of the `<script src>` tags of a page, as paths inside the build;
 * the page is the build's index.html unless given (the page a server sends).
 */
export function firstLoadScripts(dist: string, page?: string): string[] {
  const html = page ?? fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const root = path.resolve(dist);
  const files: string[] = [];
  for (const m of html.matchAll(SCRIPT_SRC)) {
    const src = m[1] ?? m[2] ?? m[3];
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) throw new Error(`${dist}: script from elsewhere: ${src}`);
    const rel = decodeURIComponent(src.split(/[?#]/)[0]).replace(/^\/+/, '');
    const file = path.resolve(root, rel);
    if (!file.startsWith(root + path.sep)) throw new Error(`${dist}: script outside the build: ${src}`);
    files.push(file);
  }
  if (files.length === 0) throw new Error(`${dist}/index.html loads no script`);
  return files;
}

/** Bytes of the first-load scripts as stored and as each would travel gzipped at level 9. */
export function firstLoadBytes(dist: string, page?: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of firstLoadScripts(dist, page)) {
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}
