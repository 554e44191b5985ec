import { Alert, Platform } from 'react-native';

import { appControl } from '@/platform/appControl';
import { device } from '@/platform/device';
import { getDeploymentSettings, setDeploymentSettingsForTests } from '@/store/deployment';
import {
  ANDROID_APP_VERSION,
  BASE_URL,
  FCM_TOKEN,
  IOS_APP_VERSION,
  SESSION,
  SESSION_KEYS,
} from '@/store/keys';
import { standIns } from '@test/standins';
import { clearStore, fillStore, readStore } from '@test/store';
import { checkForUpdate, refreshDirectory } from './startup';

const DIRECTORY_PATH = '/api/ledra_2/base_url/url';

const backends = standIns();
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await clearStore();
  setDeploymentSettingsForTests({ BASE_API: backends.directoryUrl });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(device, 'getVersionName').mockReturnValue('1.0.9');
});
afterEach(() => {
  jest.restoreAllMocks();
  setDeploymentSettingsForTests(null);
});

const stored = readStore;
// The update check is started, not awaited, by the refresh.
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('directory refresh', () => {
  it('stores every pair of the directory under its name, extra names included', async () => {
    await backends.control.setVersions({ android: '1.0.9', ios: '1.0.9' });
    await refreshDirectory();
    for (const [name, url] of Object.entries(backends.urls)) expect(await stored(name)).toBe(url);
    expect(await stored(IOS_APP_VERSION)).toBe('1.0.9');
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a 204 without body', { status: 204, body: '' }],
    ['a body that is not a list', { status: 200, body: { error: 'bảo trì' } }],
  ])('on %s removes the version keys, keeps the old entries and says nothing', async (_case, fault) => {
    await fillStore(
      Object.fromEntries([
        [BASE_URL, 'http://old.example'],
        [IOS_APP_VERSION, '9.9.9'],
        [ANDROID_APP_VERSION, '9.9.9'],
      ]),
    );
    await backends.control.fault({ server: 'directory', path: DIRECTORY_PATH, ...fault });
    await refreshDirectory();
    await settle();
    expect(await stored(BASE_URL)).toBe('http://old.example');
    expect(await stored(IOS_APP_VERSION)).toBeNull();
    expect(await stored(ANDROID_APP_VERSION)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a server error',
      async () => backends.control.fault({ server: 'directory', path: DIRECTORY_PATH, status: 500 }),
    ],
    ['an unreachable server', async () => setDeploymentSettingsForTests({ BASE_API: 'http://127.0.0.1:9' })],
  ])('on %s ends silently and changes nothing', async (_case, arrange) => {
    await fillStore(
      Object.fromEntries([
        [BASE_URL, 'http://old.example'],
        [IOS_APP_VERSION, '9.9.9'],
      ]),
    );
    await arrange();
    await expect(refreshDirectory()).resolves.toBeUndefined();
    expect(await stored(BASE_URL)).toBe('http://old.example');
    expect(await stored(IOS_APP_VERSION)).toBe('9.9.9');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('removes the old version when the directory no longer lists it, and shows no alert', async () => {
    await fillStore({ [IOS_APP_VERSION]: '2.0.0' });
    await backends.control.setVersions({ ios: null });
    await refreshDirectory();
    await settle();
    expect(await stored(IOS_APP_VERSION)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('update check', () => {
  it.each([
    ['1.0.10', true],
    ['1.0.9', false],
    ['1.0.8', false],
    ['', false],
    [null, false],
  ])('published %p against installed 1.0.9: alert %p', async (latest, shown) => {
    if (latest !== null) await fillStore({ [IOS_APP_VERSION]: latest });
    await checkForUpdate();
    expect(alertSpy).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('reads the Android version on platforms other than iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await fillStore(
      Object.fromEntries([
        [IOS_APP_VERSION, '1.0.9'],
        [ANDROID_APP_VERSION, '1.1.0'],
      ]),
    );
    await checkForUpdate();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('asks once, cannot be dismissed, and on "Cập nhật" signs out, opens the store, then closes', async () => {
    const close = jest.spyOn(appControl, 'closeApp').mockImplementation(() => undefined);
    let opened!: () => void;
    const open = jest
      .spyOn(appControl, 'openURL')
      .mockImplementation(() => new Promise<void>((resolve) => (opened = resolve)));
    await fillStore(
      Object.fromEntries([
        ...SESSION_KEYS.map((k) => [k, 'x'] as [string, string]),
        [FCM_TOKEN, 'push-token'],
        [IOS_APP_VERSION, '1.0.10'],
      ]),
    );
    await checkForUpdate();

    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual(['Cập nhật ứng dụng', 'Đã phát hiện phiên bản mới. Cập nhật ngay ?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Cập nhật']);
    expect(options).toEqual({ cancelable: false });

    buttons[0].onPress();
    await settle();
    for (const k of SESSION_KEYS) expect(await stored(k)).toBeNull();
    expect(await stored(FCM_TOKEN)).toBe('push-token');
    expect(open).toHaveBeenCalledWith(getDeploymentSettings().IOS_STORE_URL);
    // The app stays open until the store has been launched.
    expect(close).not.toHaveBeenCalled();
    opened();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(await stored(SESSION)).toBeNull();
  });
});
