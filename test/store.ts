/** Test helpers for the local store: both halves of the native store, emptied or filled. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reloadSessionForTests } from '@/session';
import { getData, storeMany } from '@/store/localStore';

export async function clearStore(): Promise<void> {
  await AsyncStorage.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-secure-store') as { __items?: Map<string, string> }).__items?.clear();
  // Emptied behind the app's back: the session reads the store again.
  reloadSessionForTests();
}

export async function fillStore(values: Record<string, string>): Promise<void> {
  await storeMany(Object.entries(values));
}

export const readStore = getData;
