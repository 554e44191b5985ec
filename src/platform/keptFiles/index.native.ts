/**
 * Kept files on the phone: a folder of the app's cache folder (the system may
 * empty it when storage runs low, which reads as "nothing kept"), one file a
 * key beside a JSON list.
 */
import type ReactNativeBlobUtilModule from 'react-native-blob-util';

import { createKeptFiles } from './keptFileStore';
import type { FileBody, KeptFileEntry, KeptFilesBackend } from './types';

export type * from './types';

// Loaded at first use: the session's clear reaches this module from every screen, and the
// library reads its native constants as soon as it is loaded.
let blobUtil: typeof ReactNativeBlobUtilModule | null = null;
function lib(): typeof ReactNativeBlobUtilModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  blobUtil ??= (require('react-native-blob-util') as { default: typeof ReactNativeBlobUtilModule }).default;
  return blobUtil;
}

const folder = () => `${lib().fs.dirs.CacheDir}/kept-files`;
const fileOf = (key: string) => `${folder()}/${key}.pdf`;
const indexFile = () => `${folder()}/index.json`;

async function ensureFolder(): Promise<void> {
  if (!(await lib().fs.isDir(folder()))) await lib().fs.mkdir(folder());
}

async function unlinkIfThere(path: string): Promise<void> {
  if (await lib().fs.exists(path)) await lib().fs.unlink(path);
}

const backend: KeptFilesBackend = {
  async readIndex() {
    if (!(await lib().fs.exists(indexFile()))) return null;
    return JSON.parse(String(await lib().fs.readFile(indexFile(), 'utf8')));
  },
  async writeIndex(entries: KeptFileEntry[]) {
    await ensureFolder();
    await lib().fs.writeFile(indexFile(), JSON.stringify(entries), 'utf8');
  },
  async writeBody(key: string, body: FileBody) {
    if (body.kind !== 'path') throw new Error('the phone keeps files by path');
    await ensureFolder();
    const target = fileOf(key);
    await unlinkIfThere(target);
    await lib().fs.cp(body.path, target);
    return Number((await lib().fs.stat(target)).size);
  },
  async readBody(key: string) {
    const path = fileOf(key);
    return (await lib().fs.exists(path)) ? { kind: 'path', path } : null;
  },
  removeBody: (key: string) => unlinkIfThere(fileOf(key)),
  async listBodies() {
    if (!(await lib().fs.isDir(folder()))) return [];
    return (await lib().fs.ls(folder()))
      .filter((n) => n.endsWith('.pdf'))
      .map((n) => n.slice(0, -'.pdf'.length));
  },
  removeAll: () => unlinkIfThere(folder()),
};

export const keptFiles = createKeptFiles(backend);
