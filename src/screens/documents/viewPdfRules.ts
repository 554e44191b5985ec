/**
 * The rules of the PDF viewer that do not depend on a device: what the route
 * parameters mean, the names of the saved and shared file, and the folder an
 * Android download goes to. Pure functions.
 *
 * File names come from the back ends. The title is shown as it is, but a
 * path is only ever built from `safeFileName`, so a name holding "/", "\",
 * "..", or control characters cannot reach outside the download or cache folder.
 */
import type { PdfSource } from '@/platform/pdf/types';

export const EOFFICE_DETAIL_ROUTE = 'DocumentEOfficeDetail';
export const PDF_MIME = 'application/pdf';
/** The text that turns the app's private download folder into the device's public one. */
export const PRIVATE_FILES_PART = '/Android/data/com.ledra/files';

/**
 * Longest file name written, in UTF-8 bytes with the extension: file systems
 * allow 255 bytes, and a Vietnamese letter takes two or three.
 */
export const MAX_FILE_NAME_BYTES = 240;
const FALLBACK_STEM = 'document';

export interface ViewerSource extends PdfSource {
  /** The EOffice attachment record, when the EOffice detail opened the viewer. */
  info?: { fileName?: unknown; [field: string]: unknown };
  routeName?: string;
}

export interface ViewerParams {
  source: ViewerSource;
  headerTitle: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The route parameters, checked: anything not of its type is left out; the viewer always fetches with GET. */
export function readViewerParams(params: unknown): ViewerParams {
  const p = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const src = p.src && typeof p.src === 'object' ? (p.src as Record<string, unknown>) : {};
  const headers: Record<string, string> = {};
  if (src.headers && typeof src.headers === 'object') {
    for (const [name, value] of Object.entries(src.headers as Record<string, unknown>)) {
      if (typeof value === 'string') headers[name] = value;
    }
  }
  const info = src.info && typeof src.info === 'object' ? (src.info as ViewerSource['info']) : undefined;
  const routeName = text(src.routeName);
  return {
    source: {
      uri: text(src.uri) ?? '',
      method: 'GET',
      headers,
      ...(info ? { info } : {}),
      ...(routeName !== undefined ? { routeName } : {}),
    },
    headerTitle: text(p.headerTitle) ?? '',
  };
}

// Separators, the characters Windows and FAT storage refuse, and control characters.
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

export function utf8Length(value: string): number {
  let n = 0;
  for (const c of value) n += utf8Bytes(c.codePointAt(0)!);
  return n;
}

/** The longest beginning of `value` within `bytes`, by code point so a letter is never split in half. */
function cutToBytes(value: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const c of value) {
    used += utf8Bytes(c.codePointAt(0)!);
    if (used > bytes) break;
    kept += c;
  }
  return kept;
}

/** FNV-1a over the UTF-16 code units, as 8 hex digits. */
function shortHash(value: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    h ^= value.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * `name` as a single file name: separators and control characters become "_",
 * leading dots and spaces go (no hidden file, no ".."), trailing dots and
 * spaces go, and the length is bounded in bytes with the extension kept.
 *
 * A name that needs none of this is returned as it is. One that was changed
 * gets "-" and a short hash of the whole `name` before its extension, so two
 * titles that differ only past the cut, or only in a replaced character, never
 * share a file (the second would otherwise be refused as already present).
 * The result needs no change, so it comes back unchanged from a second pass.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').trim();
  const dot = cleaned.lastIndexOf('.');
  const tail = dot >= 0 ? cleaned.slice(dot) : '';
  const ext = tail.length <= 10 && /^\.[^.\s]+$/.test(tail) ? tail : '';
  const stem = (ext ? cleaned.slice(0, dot) : cleaned).replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
  const whole = `${stem}${ext}`;
  if (stem && whole === name && utf8Length(whole) <= MAX_FILE_NAME_BYTES) return name;

  const mark = `-${shortHash(name)}`;
  const room = MAX_FILE_NAME_BYTES - utf8Length(mark) - utf8Length(ext);
  const kept = cutToBytes(stem, room).replace(/[.\s]+$/, '');
  return `${kept || FALLBACK_STEM}${mark}${ext}`;
}

export interface ViewerFileNames {
  /** The Android download and the browser's saved file. */
  download: string;
  /** The iOS share copy. */
  share: string;
}

/**
 * EOffice documents are named by their attachment: the download exactly so,
 * the share copy with ".pdf" after it; every other file by its title + ".pdf".
 * Both are then made safe.
 */
export function viewerFileNames({ source, headerTitle }: ViewerParams): ViewerFileNames {
  if (source.routeName === EOFFICE_DETAIL_ROUTE) {
    const fileName = text(source.info?.fileName) ?? '';
    return { download: safeFileName(fileName), share: safeFileName(`${fileName}.pdf`) };
  }
  const name = safeFileName(`${headerTitle}.pdf`);
  return { download: name, share: name };
}

/** The private download folder becomes the device's public one; any other path stays as it is. */
export function publicDownloadFolder(downloadDir: string): string {
  return downloadDir.replace(PRIVATE_FILES_PART, '');
}

/** `folder` + "/" + a name `safeFileName` made; never leaves `folder`. */
export function pathIn(folder: string, safeName: string): string {
  return `${folder.replace(/\/+$/, '')}/${safeFileName(safeName)}`;
}

export type ViewerAction = 'download' | 'share';

/** Android downloads the file; every other platform shares it (the browser shares or saves it). */
export function viewerAction(os: string): ViewerAction {
  return os === 'android' ? 'download' : 'share';
}

/** The browser saves the shared file under the download name. */
export function shareFileName(names: ViewerFileNames, os: string): string {
  return os === 'web' ? names.download : names.share;
}
