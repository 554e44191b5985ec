/**
 * Start-up work of the app root: the service directory refresh and the update
 * check that follows it. Both end silently on every failure.
 */
import { Platform } from 'react-native';

import { log } from '@/helpers/log';
import { platformAlert } from '@/platform/alert';
import { appControl } from '@/platform/appControl';
import { device } from '@/platform/device';
import { getBaseURLs } from '@/services/getBaseURLs';
import type { DirectoryEntry } from '@/services/types';
import { getDeploymentSettings } from '@/store/deployment';
import { session } from '@/session';
import { ANDROID_APP_VERSION, IOS_APP_VERSION } from '@/store/keys';
import { getData, removeMany, storeMany } from '@/store/localStore';
import { checkApiStatus } from '@/helpers/replies';
import { compareVersions } from './versions';

export const UPDATE_TITLE = 'Cập nhật ứng dụng';
export const UPDATE_MESSAGE = 'Đã phát hiện phiên bản mới. Cập nhật ngay ?';
export const UPDATE_BUTTON = 'Cập nhật';

/** The (name, url) pairs of a directory body; throws when the body is not a list. */
export function directoryPairs(body: unknown): [string, string][] {
  if (!Array.isArray(body)) throw new Error('directory reply is not a list');
  return body
    .filter(
      (e): e is DirectoryEntry =>
        !!e && typeof e === 'object' && typeof (e as DirectoryEntry).name === 'string',
    )
    .map((e) => [e.name, e.url == null ? '' : String(e.url)]);
}

/** Fetches the directory and stores it; runs the update check once it is stored. */
export async function refreshDirectory(): Promise<void> {
  try {
    const reply = await getBaseURLs();
    if (!checkApiStatus(reply)) return;
    await removeMany([ANDROID_APP_VERSION, IOS_APP_VERSION]);
    await storeMany(directoryPairs(reply.data));
    void checkForUpdate();
  } catch (e) {
    log.debug('directory refresh ended', e);
  }
}

export async function checkForUpdate(): Promise<void> {
  const installed = device.getVersionName();
  const latest = await getData(Platform.OS === 'ios' ? IOS_APP_VERSION : ANDROID_APP_VERSION);
  if (!latest) return;
  if (compareVersions(latest, installed) <= 0) return;
  platformAlert.alert(
    UPDATE_TITLE,
    UPDATE_MESSAGE,
    [{ text: UPDATE_BUTTON, onPress: () => void acceptUpdate() }],
    { cancelable: false },
  );
}

async function acceptUpdate(): Promise<void> {
  try {
    await session.clear();
  } catch (e) {
    log.debug('session removal failed', e);
  }
  const { IOS_STORE_URL, ANDROID_STORE_URL } = getDeploymentSettings();
  // The store opens first: Android 12+ may refuse to start it from an app already in the background.
  await appControl.openURL(Platform.OS === 'ios' ? IOS_STORE_URL : ANDROID_STORE_URL);
  appControl.closeApp();
}
