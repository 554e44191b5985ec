import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  BASE_URL,
  FCM_TOKEN,
  LMR_TOKEN,
  QVX_SESSION,
  QVX_TOKEN,
  SESSION,
  SESSION_KEYS,
  USER_DATA,
} from '@/store/keys';
import { keyValueStore } from './index.native';

// Secure storage held in memory. Writes are slower than deletes and reads
// answer at once, so an operation that is not kept in issue order shows up as
// a stale read or a value that outlives its removal.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    mockItems: items,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return items.has(key) ? items.get(key)! : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
      await after(10);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      await after(2);
      items.delete(key);
    }),
  };
});

const secure = (SecureStore as unknown as { mockItems: Map<string, string> }).mockItems;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('native key-value store', () => {
  const SECRETS = [SESSION, QVX_TOKEN, QVX_SESSION, LMR_TOKEN];

  it.each(SECRETS)('keeps %s in secure storage only', async (key) => {
    await keyValueStore.setItem(key, 'secret-value');
    expect(secure.get(key)).toBe('secret-value');
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await keyValueStore.getItem(key)).toBe('secret-value');
  });

  it('keeps other keys in AsyncStorage only', async () => {
    await keyValueStore.setItem(USER_DATA, '{"name":"A"}');
    expect(await AsyncStorage.getItem(USER_DATA)).toBe('{"name":"A"}');
    expect(secure.has(USER_DATA)).toBe(false);
  });

  it('splits a batch write between the two stores', async () => {
    await keyValueStore.multiSet([
      [SESSION, 'session_id=abc'],
      [BASE_URL, 'http://127.0.0.1:4101'],
      [QVX_TOKEN, ''],
    ]);
    expect(secure.get(SESSION)).toBe('session_id=abc');
    expect(secure.get(QVX_TOKEN)).toBe('');
    expect(await AsyncStorage.getItem(BASE_URL)).toBe('http://127.0.0.1:4101');
    expect(await AsyncStorage.getItem(SESSION)).toBeNull();
  });

  it('lists the keys of both stores', async () => {
    await keyValueStore.setItem(SESSION, 'session_id=abc');
    await keyValueStore.setItem(QVX_SESSION, '');
    await keyValueStore.setItem(BASE_URL, 'http://127.0.0.1:4101');
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual([BASE_URL, QVX_SESSION, SESSION].sort());
  });

  it('removes the session key set from both stores and nothing else', async () => {
    await keyValueStore.multiSet(SESSION_KEYS.map((k) => [k, `v-${k}`] as const));
    await keyValueStore.multiSet([
      [FCM_TOKEN, 'fcm'],
      [BASE_URL, 'http://127.0.0.1:4101'],
    ]);
    await keyValueStore.multiRemove(SESSION_KEYS);
    expect(secure.size).toBe(0);
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual([BASE_URL, FCM_TOKEN].sort());
  });

  describe('keeps operations in the order they were issued', () => {
    it('a write issued without waiting is seen by the next read', async () => {
      void keyValueStore.setItem(SESSION, 'session_id=new');
      void keyValueStore.setItem(USER_DATA, '{"name":"B"}');
      expect(await keyValueStore.getItem(SESSION)).toBe('session_id=new');
      expect(await keyValueStore.getItem(USER_DATA)).toBe('{"name":"B"}');
    });

    it('a removal issued after a slow secure write removes what it wrote', async () => {
      const write = keyValueStore.setItem(QVX_TOKEN, 'token');
      const removal = keyValueStore.multiRemove(SESSION_KEYS);
      const keys = keyValueStore.getAllKeys();
      await Promise.all([write, removal]);
      expect(secure.has(QVX_TOKEN)).toBe(false);
      expect(await keys).toEqual([]);
    });

    it('a failed operation rejects without stalling the ones after it', async () => {
      (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Keychain locked'));
      const failing = keyValueStore.setItem(SESSION, 'session_id=lost');
      const next = keyValueStore.setItem(LMR_TOKEN, 'lmr');
      await expect(failing).rejects.toThrow('Keychain locked');
      await next;
      expect(await keyValueStore.getItem(SESSION)).toBeNull();
      expect(await keyValueStore.getItem(LMR_TOKEN)).toBe('lmr');
    });
  });
});
