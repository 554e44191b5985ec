/**
 * The app's local store. `getData` and `storeData` never fail towards the
 * caller: a store error is logged and reads as an absent value. The batch
 * operations do reject, because their callers report a failed write.
 */
import { log } from '@/helpers/log';
import { keyValueStore } from '@/platform/keyValueStore';

export async function getData(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch (e) {
    log.debug('store read failed', key, e);
    return null;
  }
}

export async function storeData(key: string, value: string): Promise<void> {
  try {
    await keyValueStore.setItem(key, value);
  } catch (e) {
    log.debug('store write failed', key, e);
  }
}

export function storeMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
  return keyValueStore.multiSet(pairs);
}

export function removeMany(keys: readonly string[]): Promise<void> {
  return keyValueStore.multiRemove(keys);
}

export function getAllStoreKeys(): Promise<readonly string[]> {
  return keyValueStore.getAllKeys();
}
