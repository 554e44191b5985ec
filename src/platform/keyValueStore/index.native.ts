import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECRET_KEYS } from '@/store/keys';
import type { KeyValueStore } from './types';

// Credentials live in the Keychain / Keystore; everything else in AsyncStorage.
// Both are asynchronous and independent, so one queue keeps every operation in
// the order it was issued, as callers that write without waiting rely on.

const isSecret = (key: string) => SECRET_KEYS.includes(key);

let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) =>
    inOrder(() => (isSecret(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key))),

  setItem: (key, value) =>
    inOrder(() => (isSecret(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value))),

  multiSet: (pairs) =>
    inOrder(async () => {
      const secret = pairs.filter(([k]) => isSecret(k));
      const plain = pairs.filter(([k]) => !isSecret(k));
      for (const [k, v] of secret) await SecureStore.setItemAsync(k, v);
      if (plain.length) await AsyncStorage.multiSet(plain.map(([k, v]) => [k, v] as [string, string]));
    }),

  multiRemove: (keys) =>
    inOrder(async () => {
      for (const k of keys.filter(isSecret)) await SecureStore.deleteItemAsync(k);
      const plain = keys.filter((k) => !isSecret(k));
      if (plain.length) await AsyncStorage.multiRemove(plain);
    }),

  getAllKeys: () =>
    inOrder(async () => {
      const plain = await AsyncStorage.getAllKeys();
      const secret: string[] = [];
      for (const k of SECRET_KEYS) if ((await SecureStore.getItemAsync(k)) !== null) secret.push(k);
      return [...plain, ...secret];
    }),

  // What is written is what is kept, and the app is alone with its store.
  onChange: () => () => undefined,
};
