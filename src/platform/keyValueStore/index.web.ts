import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECRET_KEYS } from '@/store/keys';
import { bridgeVault } from '@/platform/http/index.web';
import type { KeyValueStore, StoreEvent, StoreEventListener } from './types';

// Any script of the origin can read the page's storage, so credentials never
// enter it: the bridge keeps each value sealed in an HttpOnly cookie and
// answers with a handle, which is what the page stores and later sends; the
// bridge puts the value back in its place on the way out. An empty value
// holds nothing secret and is stored as it is (the app reads "" as "none").
//
// Callers that write without waiting rely on every operation taking effect in
// the order issued. Operations on credentials wait for the bridge, the others
// for nobody, so each kind has its own queue (an operation on both kinds waits
// for both): no reader can tell the difference, and a read of the push token
// does not wait for the bridge. Credentials written one right after another
// go to the bridge in one call.
//
// A credential the page got from a reply arrives as a reply handle, which the
// bridge can open by itself for a few minutes. Such a handle is stored at
// once and exchanged for a stored handle (bound to its cookie) in the
// background once the sign-in's own requests are out, so it never waits for
// the bridge; reads in the meantime get the reply handle, which works just the
// same, and a later write or removal of the key replaces the exchange.

const isSecret = (key: string) => SECRET_KEYS.includes(key);

// Whoever keeps stored values in memory learns of the handle that replaced a
// credential, and of what another tab of the app changed in the same storage.
const listeners = new Set<StoreEventListener>();
function emit(event: StoreEvent): void {
  for (const listener of listeners) {
    try {
      listener(event);
    } catch {
      // A listener's fault is not the write's.
    }
  }
}
function replaced(pairs: readonly (readonly [string, string, string])[]): void {
  for (const [key, from, to] of pairs) if (from !== to) emit({ kind: 'replaced', key, from, to });
}
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', (e: StorageEvent) => {
    if (e.storageArea === null || e.storageArea === window.localStorage)
      emit({ kind: 'changedElsewhere', key: e.key });
  });
}

let plainQueue: Promise<unknown> = Promise.resolve();
let secretQueue: Promise<unknown> = Promise.resolve();

function settle(p: Promise<unknown>): Promise<unknown> {
  return p.catch(() => undefined);
}

const REPLY_HANDLE = /^ledra-e1\./;
/** Long enough for what a sign-in does next to go first; a reply handle lasts minutes. */
export const EXCHANGE_DELAY_MS = 800;

interface Exchange {
  pairs: Map<string, string>;
  started: boolean;
  done: Promise<void>;
}
const exchanges = new Set<Exchange>();

function exchange(pairs: [string, string][]): void {
  const ex: Exchange = { pairs: new Map(pairs), started: false, done: Promise.resolve() };
  exchanges.add(ex);
  ex.done = new Promise<void>((resolve) => {
    setTimeout(async () => {
      ex.started = true;
      try {
        if (ex.pairs.size === 0) return;
        const handles = await bridgeVault({ set: Object.fromEntries(ex.pairs) });
        const still = await AsyncStorage.multiGet([...ex.pairs.keys()]);
        const out: [string, string][] = [];
        for (const [k, v] of still) {
          if (v === ex.pairs.get(k) && typeof handles[k] === 'string') out.push([k, handles[k]]);
        }
        if (out.length) {
          await AsyncStorage.multiSet(out);
          replaced(out.map(([k, h]) => [k, ex.pairs.get(k) ?? h, h] as const));
        }
      } catch {
        // The reply handle stays and still works; the next read tries again.
      } finally {
        exchanges.delete(ex);
        resolve();
      }
    }, EXCHANGE_DELAY_MS);
  });
}

const exchangePending = (key: string) => [...exchanges].some((ex) => ex.pairs.has(key));

/**
 * Before a key is written or removed: an exchange of it that has not begun is
 * dropped (what follows replaces it), one under way is waited for, so the
 * bridge never keeps an older value than the page.
 */
function settleExchanges(keys: readonly string[]): Promise<unknown> {
  const waits: Promise<void>[] = [];
  for (const ex of exchanges) {
    for (const k of keys) {
      if (!ex.pairs.has(k)) continue;
      if (ex.started) waits.push(ex.done);
      else ex.pairs.delete(k);
    }
  }
  return Promise.all(waits);
}

function inOrder<T>(keys: readonly string[] | 'all', op: () => Promise<T>): Promise<T> {
  const secret = keys === 'all' || keys.some(isSecret);
  const plain = keys === 'all' || keys.some((k) => !isSecret(k));
  const before = secret && plain ? Promise.all([plainQueue, secretQueue]) : secret ? secretQueue : plainQueue;
  const next = before.then(op, op);
  if (secret) {
    secretQueue = settle(next);
    batch = null;
  }
  if (plain) plainQueue = settle(next);
  return next;
}

/** Credentials waiting to go to the bridge together; later writes may join until it starts. */
let batch: { pairs: [string, string][]; done: Promise<void> } | null = null;

async function sealAndStore(all: readonly (readonly [string, string])[]): Promise<void> {
  const fromReplies = all.filter(([, v]) => REPLY_HANDLE.test(v)).map(([k, v]) => [k, v] as [string, string]);
  const pairs = all.filter(([, v]) => !REPLY_HANDLE.test(v));
  if (fromReplies.length) {
    await AsyncStorage.multiSet(fromReplies);
    exchange(fromReplies);
  }
  if (pairs.length === 0) return;
  const sealed = pairs.filter(([, v]) => v !== '');
  const emptied = pairs.filter(([, v]) => v === '').map(([k]) => k);
  const handles = await bridgeVault({
    ...(sealed.length ? { set: Object.fromEntries(sealed) } : {}),
    ...(emptied.length ? { remove: emptied } : {}),
  });
  const out: [string, string][] = [];
  for (const [k, v] of pairs) {
    if (v === '') out.push([k, v]);
    else if (typeof handles[k] === 'string') out.push([k, handles[k]]);
    else throw new Error(`the bridge did not store ${k}`);
  }
  await AsyncStorage.multiSet(out);
  replaced(pairs.map(([k, v], i) => [k, v, out[i][1]] as const));
}

function writeSecrets(pairs: readonly (readonly [string, string])[]): Promise<void> {
  if (batch) {
    batch.pairs.push(...pairs.map(([k, v]) => [k, v] as [string, string]));
    return batch.done;
  }
  const open = { pairs: pairs.map(([k, v]) => [k, v] as [string, string]), done: Promise.resolve() };
  open.done = inOrder([pairs[0][0]], async () => {
    if (batch === open) batch = null;
    // A key written twice in one batch keeps its last value, as two writes would.
    const latest = [...new Map(open.pairs)];
    await settleExchanges(latest.map(([k]) => k));
    return sealAndStore(latest);
  });
  batch = open;
  return open.done;
}

function write(pairs: readonly (readonly [string, string])[]): Promise<void> {
  const secret = pairs.filter(([k]) => isSecret(k));
  const plain = pairs.filter(([k]) => !isSecret(k));
  if (plain.length === 0) return writeSecrets(secret);
  const plainDone = inOrder(
    plain.map(([k]) => k),
    () => AsyncStorage.multiSet(plain.map(([k, v]) => [k, v] as [string, string])),
  );
  return secret.length ? Promise.all([plainDone, writeSecrets(secret)]).then(() => undefined) : plainDone;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) =>
    inOrder([key], async () => {
      const value = await AsyncStorage.getItem(key);
      // Left by a page that closed before its exchange: finish it.
      if (value && isSecret(key) && REPLY_HANDLE.test(value) && !exchangePending(key))
        exchange([[key, value]]);
      return value;
    }),
  setItem: (key, value) => write([[key, value]]),
  multiSet: (pairs) => write(pairs),
  multiRemove: (keys) =>
    inOrder(keys, async () => {
      const secret = keys.filter(isSecret);
      await settleExchanges(secret);
      try {
        if (secret.length) await bridgeVault({ remove: secret });
      } finally {
        // Without its handle the page can no longer use a value the bridge failed to drop.
        await AsyncStorage.multiRemove([...keys]);
      }
    }),
  getAllKeys: () => inOrder('all', async () => [...(await AsyncStorage.getAllKeys())]),
  onChange(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
