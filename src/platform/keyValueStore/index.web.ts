import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECRET_KEYS } from '../../store/keys';
import { bridgeVault } from '../http/index.web';
import type { KeyValueStore } from './types';

// Any script of the origin can read the page's storage, so credentials never
// enter it: the bridge keeps each value sealed in an HttpOnly cookie and
// answers with a handle, which is what the page stores and later sends; the
// bridge puts the value back in its place on the way out. An empty value
// holds nothing secret and is stored as it is (the app reads "" as "none").
// One queue keeps every operation in the order it was issued, as callers
// that write without waiting rely on.

const isSecret = (key: string) => SECRET_KEYS.includes(key);

let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

async function write(pairs: readonly (readonly [string, string])[]): Promise<void> {
  const sealed = pairs.filter(([k, v]) => isSecret(k) && v !== '');
  const emptied = pairs.filter(([k, v]) => isSecret(k) && v === '').map(([k]) => k);
  const handles =
    sealed.length || emptied.length
      ? await bridgeVault({
          ...(sealed.length ? { set: Object.fromEntries(sealed) } : {}),
          ...(emptied.length ? { remove: emptied } : {}),
        })
      : {};
  const out: [string, string][] = [];
  for (const [k, v] of pairs) {
    if (!isSecret(k) || v === '') out.push([k, v]);
    else if (typeof handles[k] === 'string') out.push([k, handles[k]]);
    else throw new Error(`the bridge did not store ${k}`);
  }
  await AsyncStorage.multiSet(out);
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => inOrder(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => inOrder(() => write([[key, value]])),
  multiSet: (pairs) => inOrder(() => write(pairs)),
  multiRemove: (keys) =>
    inOrder(async () => {
      const secret = keys.filter(isSecret);
      try {
        if (secret.length) await bridgeVault({ remove: secret });
      } finally {
        // Without its handle the page can no longer use a value the bridge failed to drop.
        await AsyncStorage.multiRemove([...keys]);
      }
    }),
  getAllKeys: () => inOrder(async () => [...(await AsyncStorage.getAllKeys())]),
};
