import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/helpers/log';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  ANDROID_APP_VERSION,
  BASE_URL,
  FCM_TOKEN,
  IOS_APP_VERSION,
  LMR_TOKEN,
  QVX_SESSION,
  QVX_TOKEN,
  SESSION,
  SESSION_KEYS,
  USER_ACCOUNT,
  USER_DATA,
  USER_ID,
  USER_INFO,
  VERIFYACCOUNT,
} from './keys';
import { getAllStoreKeys, getData, removeMany, storeData, storeMany } from './localStore';

// Secure storage held in memory, in place of the Keychain / Keystore.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    mockItems: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const { mockItems: secure } = jest.requireMock('expo-secure-store') as { mockItems: Map<string, string> };

let logLines: string[] = [];
beforeEach(async () => {
  jest.restoreAllMocks();
  logLines = [];
  setLogSink((line) => logLines.push(line));
  secure.clear();
  await AsyncStorage.clear();
});

describe('the session key set', () => {
  it('is removed in this order', () => {
    expect(SESSION_KEYS).toEqual([
      'ledra_session',
      'qvx_token',
      'lmr_token',
      'qvx_session',
      'user_data',
      'user_info',
      'verify_account',
      'user_account',
    ]);
  });

  it('goes in one batch removal that leaves the push token, user id, directory and versions', async () => {
    await storeMany([
      [BASE_URL, 'http://127.0.0.1:4101'],
      [ANDROID_APP_VERSION, '1.2.0'],
      [IOS_APP_VERSION, '1.2.1'],
      ['EXTRA_SERVICE', 'http://127.0.0.1:4199'],
    ]);
    await storeData(FCM_TOKEN, 'fcm-device-token');
    await storeData(USER_ID, '7');
    await storeData(SESSION, 'session_id=abc; Path=/');
    await storeData(QVX_TOKEN, 'jwt');
    await storeData(QVX_SESSION, 'sid');
    await storeData(LMR_TOKEN, '');
    await storeData(USER_DATA, '{"name":"Nguyễn Văn A","user_context":{"uid":7},"username":"a"}');
    await storeData(USER_INFO, '{}');
    await storeData(VERIFYACCOUNT, 'true');
    await storeData(USER_ACCOUNT, 'a@kestrova.vn');
    const batch = jest.spyOn(keyValueStore, 'multiRemove');

    await removeMany(SESSION_KEYS);

    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch).toHaveBeenCalledWith(SESSION_KEYS);
    for (const key of SESSION_KEYS) expect(await getData(key)).toBeNull();
    expect(await getData(FCM_TOKEN)).toBe('fcm-device-token');
    expect(await getData(USER_ID)).toBe('7');
    expect(await getData(BASE_URL)).toBe('http://127.0.0.1:4101');
    expect(await getData(ANDROID_APP_VERSION)).toBe('1.2.0');
    expect(await getData(IOS_APP_VERSION)).toBe('1.2.1');
    expect([...(await getAllStoreKeys())].sort()).toEqual(
      [ANDROID_APP_VERSION, BASE_URL, 'EXTRA_SERVICE', FCM_TOKEN, IOS_APP_VERSION, USER_ID].sort(),
    );
  });
});

describe('reads and writes', () => {
  it('reads a key never written as null', async () => {
    expect(await getData(USER_INFO)).toBeNull();
    expect(await getData(QVX_TOKEN)).toBeNull();
  });

  it.each([QVX_TOKEN, QVX_SESSION, LMR_TOKEN])('reads %s stored as "" back as ""', async (key) => {
    await storeData(key, '');
    expect(await getData(key)).toBe('');
  });

  it('lists no keys in an empty store', async () => {
    expect(await getAllStoreKeys()).toEqual([]);
  });
});

describe('when the device store fails', () => {
  const failure = () => Promise.reject(new Error('disk I/O error'));

  it('getData resolves null and logs the key', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(failure);
    await expect(getData(SESSION)).resolves.toBeNull();
    expect(logLines.join('\n')).toContain(SESSION);
    expect(logLines.join('\n')).toContain('disk I/O error');
  });

  it('storeData resolves, keeps the old value and logs without the value', async () => {
    await storeData(SESSION, 'session_id=old');
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(failure);
    await expect(storeData(SESSION, 'session_id=new-secret')).resolves.toBeUndefined();
    jest.restoreAllMocks();
    expect(await getData(SESSION)).toBe('session_id=old');
    const written = logLines.join('\n');
    expect(written).toContain('disk I/O error');
    expect(written).not.toContain('new-secret');
  });

  it.each([
    ['storeMany', 'multiSet', () => storeMany([[BASE_URL, 'x']])],
    ['removeMany', 'multiRemove', () => removeMany(SESSION_KEYS)],
    ['getAllStoreKeys', 'getAllKeys', () => getAllStoreKeys()],
  ] as const)('%s rejects, so its caller can report it', async (_, op, call) => {
    jest.spyOn(keyValueStore, op).mockImplementation(failure);
    await expect(call()).rejects.toThrow('disk I/O error');
  });
});
