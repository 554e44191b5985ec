/**
 * What the viewer's one button does.
 *
 * Android: ask for the storage permission where the system still has one,
 * then save the file into the public Download folder through the download
 * manager and open it (saying so when no app can open a PDF); a file
 * already there is neither fetched nor opened.
 * Elsewhere: share the copy fetched into a scratch file when the viewer
 * opened (waiting for it, or fetching it again when that fetch failed); the
 * file is deleted afterwards. Failures of the download or the share show nothing.
 * When the viewer draws a kept copy (no network), both work from that copy.
 */
import { ALERT_TITLE } from '@/helpers/alertTexts';
import { log } from '@/helpers/log';
import type { AlertApi } from '@/platform/alert/types';
import type { Files } from '@/platform/files/types';
import type { FileBody } from '@/platform/keptFiles/types';
import {
  DOWNLOADING,
  FILE_EXISTS,
  NO_PDF_APP,
  PERMISSION_MESSAGE,
  PERMISSION_REFUSED_MESSAGE,
  PERMISSION_REFUSED_TITLE,
  PERMISSION_TITLE,
  SHARE_SUBJECT,
} from './texts';
import { pathIn, PDF_MIME, publicDownloadFolder, type ViewerSource } from './viewPdfRules';

export interface ViewerDeps {
  files: Files;
  alert: AlertApi;
}

/**
 * The share copy: fetched straight into a scratch file in the cache folder
 * (the file never passes through JavaScript), when the viewer opens or by a
 * press after that fetch failed or the copy was shared.
 */
export class ShareCopy {
  private pending: Promise<string> | null = null;
  readonly path: string;

  constructor(
    private readonly files: Files,
    private readonly source: ViewerSource,
    fileName: string,
    /** A kept copy of the file: the share copy is made from it, without the network. */
    private readonly kept?: FileBody,
  ) {
    this.path = pathIn(files.dirs().cache, fileName);
  }

  /** Resolves with the file's path once it is complete. */
  start(): Promise<string> {
    if (!this.pending) {
      const path = this.path;
      const copied = this.kept
        ? this.files.copyIn(path, this.kept)
        : this.files.fetchToFile(this.source.uri, path, this.source.headers);
      const fetching = copied.then(() => path);
      this.pending = fetching;
      fetching.catch((e: unknown) => {
        log.debug('pdf share copy failed', e);
        if (this.pending === fetching) this.pending = null;
      });
    }
    return this.pending;
  }

  /** Deletes the file (once a fetch under way has ended); the next start fetches it again. */
  async discard(): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    await pending.catch(() => {});
    await this.files.remove(this.path).catch(() => {});
  }
}

/** With a kept copy (`kept`), the file is saved from it instead of downloaded. */
export async function downloadPdf(
  deps: ViewerDeps,
  source: ViewerSource,
  fileName: string,
  kept?: FileBody,
): Promise<void> {
  let permission;
  try {
    permission = await deps.files.requestStoragePermission({
      title: PERMISSION_TITLE,
      message: PERMISSION_MESSAGE,
    });
  } catch (e) {
    log.debug('storage permission request failed', e);
    return;
  }
  if (permission === 'denied') {
    deps.alert.alert(PERMISSION_REFUSED_TITLE, PERMISSION_REFUSED_MESSAGE);
    return;
  }
  try {
    const path = pathIn(publicDownloadFolder(deps.files.dirs().download), fileName);
    if (await deps.files.exists(path)) {
      deps.alert.alert(ALERT_TITLE, FILE_EXISTS);
      return;
    }
    const saved = kept
      ? await deps.files.saveToDownloads(kept, path, PDF_MIME)
      : await deps.files.download({
          uri: source.uri,
          headers: source.headers,
          path,
          description: DOWNLOADING,
          mime: PDF_MIME,
        });
    if ((await deps.files.openFile(saved || path, PDF_MIME)) === 'no-app') {
      deps.alert.alert(ALERT_TITLE, NO_PDF_APP);
    }
  } catch (e) {
    // The download manager reports its own failures in the notification.
    log.debug('pdf download failed', e);
  }
}

export async function sharePdf(deps: ViewerDeps, copy: ShareCopy): Promise<void> {
  try {
    const path = await copy.start();
    await deps.files.share({ path, subject: SHARE_SUBJECT, mime: PDF_MIME });
  } catch (e) {
    log.debug('pdf share failed', e);
  } finally {
    await copy.discard();
  }
}
