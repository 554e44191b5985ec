/**
 * Kept files in the browser: Cache Storage, one cache for the files and their
 * list. Entries sit under made-up addresses of the page's own origin that no
 * request ever goes to; the key is a hash, so no file address or token is in
 * them. A page without Cache Storage (an insecure origin) keeps nothing.
 */
import { createKeptFiles } from './keptFileStore';
import type { FileBody, KeptFileEntry, KeptFilesBackend } from './types';

export type * from './types';

const CACHE = 'ledra-kept-files';
const PREFIX = '/__ledra_kept__/';
const INDEX = 'index.json';

function storage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('no Cache Storage here');
  return caches;
}

const address = (name: string) => new URL(`${PREFIX}${name}`, window.location.origin).href;
const open = () => storage().open(CACHE);

const backend: KeptFilesBackend = {
  async readIndex() {
    const reply = await (await open()).match(address(INDEX));
    return reply ? reply.json() : null;
  },
  async writeIndex(entries: KeptFileEntry[]) {
    await (
      await open()
    ).put(
      address(INDEX),
      new Response(JSON.stringify(entries), { headers: { 'Content-Type': 'application/json' } }),
    );
  },
  async writeBody(key: string, body: FileBody) {
    if (body.kind !== 'blob') throw new Error('the browser keeps bytes only');
    await (
      await open()
    ).put(address(key), new Response(body.blob, { headers: { 'Content-Type': 'application/pdf' } }));
    return body.blob.size;
  },
  async readBody(key: string) {
    const reply = await (await open()).match(address(key));
    return reply ? { kind: 'blob', blob: await reply.blob() } : null;
  },
  async removeBody(key: string) {
    await (await open()).delete(address(key));
  },
  async listBodies() {
    const keys = await (await open()).keys();
    const prefix = address('');
    return keys
      .map((r) => r.url)
      .filter((url) => url.startsWith(prefix) && url !== address(INDEX))
      .map((url) => url.slice(prefix.length));
  },
  async removeAll() {
    await storage().delete(CACHE);
  },
};

export const keptFiles = createKeptFiles(backend);
