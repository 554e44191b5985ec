/**
 * Files on the phone: react-native-blob-util for fetching, the file system,
 * the Android download manager and the "view" intent; react-native-share for
 * the share sheet. Certificates are verified on every fetch (`trusty` off).
 *
 * Android 13 and later never grant the write-external-storage permission
 * (it is declared only up to API 32), and the download manager writes into
 * the public Download folder without it there.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { HttpError, statusError } from '@/platform/http/httpError';
import type { FileBody } from '@/platform/keptFiles/types';
import type { Files, ManagedDownload, PermissionRationale, ShareRequest, StoragePermission } from './types';

export type * from './types';

/** First Android API level without a write-external-storage permission to grant. */
const NO_STORAGE_PERMISSION_API = 33;

/** react-native-blob-util's rejection code when no app can view the file. */
const NO_APP = 'ENOAPP';

const fileUrl = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

async function remove(path: string): Promise<void> {
  if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
}

async function fetchToFile(uri: string, path: string, headers: Record<string, string> = {}): Promise<void> {
  let status: number;
  try {
    const res = await ReactNativeBlobUtil.config({ trusty: false, path }).fetch('GET', uri, headers);
    status = res.info().status;
  } catch (e) {
    // The library writes whatever came (an error page, half a file) to the path.
    await remove(path).catch(() => {});
    // Whatever stopped the library before a status arrived: no reply, as the HTTP layer names it.
    const message = e instanceof Error && e.message.trim() !== '' ? e.message : 'Network Error';
    throw new HttpError(message, undefined, 'ERR_NETWORK');
  }
  if (status < 200 || status > 299) {
    await remove(path).catch(() => {});
    throw statusError({ status, headers: {}, data: '' });
  }
}

async function download(request: ManagedDownload): Promise<string> {
  const res = await ReactNativeBlobUtil.config({
    trusty: false,
    fileCache: true,
    path: request.path,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      title: request.path.slice(request.path.lastIndexOf('/') + 1),
      description: request.description,
      mime: request.mime,
      path: request.path,
    },
  }).fetch('GET', request.uri, request.headers ?? {});
  return res.path();
}

/** First Android API level whose public folders are written through the media store only. */
const MEDIA_STORE_API = 29;

async function saveToDownloads(body: FileBody, path: string, mime: string): Promise<string> {
  if (body.kind !== 'path') throw new Error('the phone copies files by path');
  if (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= MEDIA_STORE_API
  ) {
    return ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name: path.slice(path.lastIndexOf('/') + 1), parentFolder: '', mimeType: mime },
      'Download',
      body.path,
    );
  }
  await ReactNativeBlobUtil.fs.cp(body.path, path);
  await ReactNativeBlobUtil.fs.scanFile([{ path, mime }]).catch(() => {});
  return path;
}

async function requestStoragePermission(rationale: PermissionRationale): Promise<StoragePermission> {
  if (Platform.OS !== 'android') return 'not-needed';
  if (typeof Platform.Version === 'number' && Platform.Version >= NO_STORAGE_PERMISSION_API) {
    return 'not-needed';
  }
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    title: rationale.title,
    message: rationale.message,
    buttonPositive: 'OK',
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const files: Files = {
  dirs: () => ({
    download: ReactNativeBlobUtil.fs.dirs.DownloadDir,
    cache: ReactNativeBlobUtil.fs.dirs.CacheDir,
  }),
  fetchToFile,
  copyIn: async (path, body) => {
    if (body.kind !== 'path') throw new Error('the phone copies files by path');
    await remove(path);
    await ReactNativeBlobUtil.fs.cp(body.path, path);
  },
  saveToDownloads,
  exists: (path) => ReactNativeBlobUtil.fs.exists(path),
  remove,
  download,
  openFile: async (path, mime) => {
    try {
      await ReactNativeBlobUtil.android.actionViewIntent(path, mime);
      return 'opened';
    } catch (e) {
      // The library's answer when no installed app takes the "view" intent for the type.
      if ((e as { code?: unknown } | null)?.code === NO_APP) return 'no-app';
      throw e;
    }
  },
  share: async (request: ShareRequest) => {
    await Share.open({
      url: fileUrl(request.path),
      subject: request.subject,
      type: request.mime,
      failOnCancel: false,
    });
  },
  requestStoragePermission,
};
