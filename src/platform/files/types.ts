/**
 * Files on the device, as the PDF viewer needs them: fetch a file into a
 * file, test and delete files, hand a download to the system's
 * download manager, open a file with the system viewer for its type, offer a
 * file through the share sheet, and the storage permission that older Android
 * versions want before writing to the public download folder.
 *
 * Paths are built by the caller from `dirs()` and a safe file name; nothing
 * here builds a path from outside input.
 */
import type { FileBody } from '@/platform/keptFiles/types';

export interface FileDirs {
  /** The app's download folder as the platform names it. */
  download: string;
  /** A folder the app may write scratch files into. */
  cache: string;
}

export interface ManagedDownload {
  uri: string;
  headers?: Record<string, string>;
  /** Absolute path of the saved file. */
  path: string;
  /** Shown in the download manager's notification. */
  description: string;
  mime: string;
}

export interface ShareRequest {
  /** The file to share: a path under `dirs().cache`. */
  path: string;
  subject: string;
  mime: string;
}

export type StoragePermission = 'granted' | 'denied' | 'not-needed';

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface Files {
  dirs(): FileDirs;
  /**
   * GET `uri` with `headers`, the body streamed into the file at `path` (never
   * held in JavaScript). Rejects on a failed request or a status outside 2xx,
   * leaving no file behind: with the HTTP layer's `HttpError` (code
   * 'ERR_NETWORK' when no reply came, the `response` when one refused).
   */
  fetchToFile(uri: string, path: string, headers?: Record<string, string>): Promise<void>;
  /** Puts a copy of a whole file (a kept one) at `path`, as `fetchToFile` would have. */
  copyIn(path: string, body: FileBody): Promise<void>;
  /**
   * Saves a copy of a whole file at `path` in the public download folder
   * without the network (the system's media store where it has one), and
   * resolves with what `openFile` opens it by.
   */
  saveToDownloads(body: FileBody, path: string, mime: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deleting a file that is not there is not a failure. */
  remove(path: string): Promise<void>;
  /** Resolves with the saved path once the download manager has finished. */
  download(request: ManagedDownload): Promise<string>;
  /**
   * Opens the file with the system's viewer for `mime`: "no-app" when nothing
   * on the device can open that type; rejects on any other failure.
   */
  openFile(path: string, mime: string): Promise<'opened' | 'no-app'>;
  /** Resolves when the sheet has closed; a cancelled sheet is not a failure. */
  share(request: ShareRequest): Promise<void>;
  /** The write-external-storage permission; "not-needed" where the platform has none to give. */
  requestStoragePermission(rationale: PermissionRationale): Promise<StoragePermission>;
}
