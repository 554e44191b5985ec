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

/** Longest file name written, extension included (file systems allow 255 bytes; Vietnamese letters take 2-3). */
export const MAX_FILE_NAME_LENGTH = 80;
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

function cut(textValue: string, length: number): string {
  // By code point, so a letter is never split in half.
  return Array.from(textValue).slice(0, length).join('');
}

/**
 * `name` as a single file name: separators and control characters become "_",
 * leading dots and spaces go (no hidden file, no ".."), trailing dots and
 * spaces go, and the length is bounded with the extension kept.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE, '_').trim();
  const dot = cleaned.lastIndexOf('.');
  const tail = dot >= 0 ? cleaned.slice(dot) : '';
  const ext = tail.length <= 10 && /^\.[^.\s]+$/.test(tail) ? tail : '';
  const stem = (ext ? cleaned.slice(0, dot) : cleaned).replace(/^[.\s]+/, '');
  const kept = cut(stem, MAX_FILE_NAME_LENGTH - Array.from(ext).length).replace(/[.\s]+$/, '');
  return `${kept || FALLBACK_STEM}${ext}`;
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
