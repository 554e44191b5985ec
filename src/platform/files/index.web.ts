/**
 * Files in the browser. A page has no file system, so "files" are blobs held
 * in memory under their path for as long as the viewer needs them. Sharing
 * uses the Web Share API where the browser can share files, and otherwise
 * becomes a browser download under the file's name. Fetches go through the
 * app's HTTP layer, so the bridge adds the cookies and office credentials.
 */
import { http } from '@/platform/http';
import type { Files, ShareRequest } from './types';

export type * from './types';

const held = new Map<string, Blob>();

const DOWNLOAD_DIR = '/Download';
const CACHE_DIR = '/cache';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A browser download of `blob` named `name`. */
function saveAs(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

async function share(request: ShareRequest): Promise<void> {
  const blob = held.get(request.path);
  if (!blob) throw new Error('file not found');
  const name = baseName(request.path);
  const file = new File([blob], name, { type: request.mime });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: request.subject });
    } catch (e) {
      // A closed sheet is not a failure; a refused share falls back to the download.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      saveAs(blob, name);
    }
    return;
  }
  saveAs(blob, name);
}

export const files: Files = {
  dirs: () => ({ download: DOWNLOAD_DIR, cache: CACHE_DIR }),
  async fetchToFile(uri, path, headers) {
    const reply = await http.request<ArrayBuffer>({
      method: 'GET',
      path: uri,
      headers,
      responseType: 'arraybuffer',
    });
    if (!(reply.data instanceof ArrayBuffer)) throw new Error('empty reply');
    held.set(path, new Blob([reply.data], { type: 'application/pdf' }));
  },
  copyIn: async (path, body) => {
    if (body.kind !== 'blob') throw new Error('the browser copies bytes only');
    held.set(path, body.blob);
  },
  // The browser's only way to a download folder is a download.
  saveToDownloads: async (body, path) => {
    if (body.kind !== 'blob') throw new Error('the browser copies bytes only');
    saveAs(body.blob, baseName(path));
    return path;
  },
  exists: async (path) => held.has(path),
  remove: async (path) => {
    held.delete(path);
  },
  // Browsers keep their own downloads; the page cannot see them again.
  download: async () => {
    throw new Error('no download manager in the browser');
  },
  openFile: async () => 'opened',
  share,
  requestStoragePermission: async () => 'not-needed',
};
