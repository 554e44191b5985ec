/**
 * Kept files on the phone: a folder of the app's cache folder (the system may
 * empty it when storage runs low, which reads as "nothing kept"), one file a
 * key beside a JSON list.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { createKeptFiles } from './keptFileStore';
import type { FileBody, KeptFileEntry, KeptFilesBackend } from './types';

export type * from './types';

const folder = () => `${ReactNativeBlobUtil.fs.dirs.CacheDir}/kept-files`;
const fileOf = (key: string) => `${folder()}/${key}.pdf`;
const indexFile = () => `${folder()}/index.json`;

async function ensureFolder(): Promise<void> {
  if (!(await ReactNativeBlobUtil.fs.isDir(folder()))) await ReactNativeBlobUtil.fs.mkdir(folder());
}

async function unlinkIfThere(path: string): Promise<void> {
  if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
}

const backend: KeptFilesBackend = {
  async readIndex() {
    if (!(await ReactNativeBlobUtil.fs.exists(indexFile()))) return null;
    return JSON.parse(String(await ReactNativeBlobUtil.fs.readFile(indexFile(), 'utf8')));
  },
  async writeIndex(entries: KeptFileEntry[]) {
    await ensureFolder();
    await ReactNativeBlobUtil.fs.writeFile(indexFile(), JSON.stringify(entries), 'utf8');
  },
  async writeBody(key: string, body: FileBody) {
    if (body.kind !== 'path') throw new Error('the phone keeps files by path');
    await ensureFolder();
    const target = fileOf(key);
    await unlinkIfThere(target);
    await ReactNativeBlobUtil.fs.cp(body.path, target);
    return Number((await ReactNativeBlobUtil.fs.stat(target)).size);
  },
  async readBody(key: string) {
    const path = fileOf(key);
    return (await ReactNativeBlobUtil.fs.exists(path)) ? { kind: 'path', path } : null;
  },
  removeBody: (key: string) => unlinkIfThere(fileOf(key)),
  removeAll: () => unlinkIfThere(folder()),
};

export const keptFiles = createKeptFiles(backend);
