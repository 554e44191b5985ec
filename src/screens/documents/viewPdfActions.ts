/**
 * What the viewer's one button does.
 *
 * Android: ask for the storage permission where the system still has one,
 * then save the file into the public Download folder through the download
 * manager and open it; a file already there is neither fetched nor opened.
 * Elsewhere: share the copy fetched when the viewer opened (waiting for it,
 * or fetching it again when that fetch failed), from a scratch file that is
 * deleted afterwards. Failures of the download or the share show nothing.
 */
import { ALERT_TITLE } from '@/helpers/alertTexts';
import { log } from '@/helpers/log';
import type { AlertApi } from '@/platform/alert/types';
import type { Files } from '@/platform/files/types';
import {
  DOWNLOADING,
  FILE_EXISTS,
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

/** The share copy: started when the viewer opens, started again by a press after it failed. */
export class ShareCopy {
  private pending: Promise<string> | null = null;

  constructor(
    private readonly files: Files,
    private readonly source: ViewerSource,
  ) {}

  start(): Promise<string> {
    if (!this.pending) {
      const fetching = this.files.fetchBase64(this.source.uri, this.source.headers);
      this.pending = fetching;
      fetching.catch((e: unknown) => {
        log.debug('pdf share copy failed', e);
        if (this.pending === fetching) this.pending = null;
      });
    }
    return this.pending;
  }
}

export async function downloadPdf(deps: ViewerDeps, source: ViewerSource, fileName: string): Promise<void> {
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
    const saved = await deps.files.download({
      uri: source.uri,
      headers: source.headers,
      path,
      description: DOWNLOADING,
      mime: PDF_MIME,
    });
    await deps.files.openFile(saved || path, PDF_MIME);
  } catch (e) {
    // The download manager reports its own failures in the notification.
    log.debug('pdf download failed', e);
  }
}

export async function sharePdf(deps: ViewerDeps, copy: ShareCopy, fileName: string): Promise<void> {
  const path = pathIn(deps.files.dirs().cache, fileName);
  let written = false;
  try {
    const base64 = await copy.start();
    await deps.files.writeBase64(path, base64);
    written = true;
    await deps.files.share({ path, subject: SHARE_SUBJECT, mime: PDF_MIME });
  } catch (e) {
    log.debug('pdf share failed', e);
  } finally {
    if (written) await deps.files.remove(path).catch(() => {});
  }
}
