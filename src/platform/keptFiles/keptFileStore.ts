/**
 * The kept-file store over one platform's backend: the list, the bound and
 * the order of operations. Operations run one at a time, so a keep and an
 * open of the same file never interleave; a failure of the platform is
 * logged and read as "nothing kept".
 */
import { log } from '@/helpers/log';
import { admit, isKeptFileKey, readIndex, touch } from './keptFilesRules';
import type { FileBody, KeptFile, KeptFileEntry, KeptFiles, KeptFilesBackend } from './types';

export function createKeptFiles(backend: KeptFilesBackend, now: () => number = () => Date.now()): KeptFiles {
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const run = queue.then(work).catch((e: unknown) => {
      log.debug(`kept files: ${what} failed`, e);
      return fallback;
    });
    queue = run;
    return run;
  }
  const list = async () => readIndex(await backend.readIndex().catch(() => null));

  return {
    keep: (key: string, body: FileBody, maxBytes: number) =>
      serial(
        async () => {
          if (!isKeptFileKey(key)) return false;
          const size = await backend.writeBody(key, body);
          const at = now();
          const { entries, removed, admitted } = admit(
            await list(),
            { key, size, savedAt: at, openedAt: at },
            maxBytes,
          );
          // The list is written first: a body without an entry is only wasted room, an entry without a body is a lie.
          await backend.writeIndex(entries);
          // Bodies no list names (another tab's list won over this one's, an app stopped half-way) go too,
          // so the bound holds for what is really stored.
          const listed = new Set(entries.map((e) => e.key));
          const stray = (await backend.listBodies().catch(() => [])).filter((k) => !listed.has(k));
          for (const gone of [...removed, ...stray]) await backend.removeBody(gone).catch(() => {});
          return admitted;
        },
        false,
        'keep',
      ),

    open: (key: string) =>
      serial<KeptFile | null>(
        async () => {
          if (!isKeptFileKey(key)) return null;
          const entries = await list();
          const entry = entries.find((e) => e.key === key);
          if (!entry) return null;
          const body = await backend.readBody(key);
          if (!body) {
            await backend.writeIndex(entries.filter((e) => e.key !== key));
            return null;
          }
          const next = touch(entries, key, now());
          await backend.writeIndex(next);
          return { ...next.find((e) => e.key === key)!, body };
        },
        null,
        'open',
      ),

    entries: () => serial<KeptFileEntry[]>(list, [], 'list'),

    clear: () => serial(() => backend.removeAll(), undefined, 'clear'),
  };
}
