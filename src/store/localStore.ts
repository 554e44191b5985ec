/**
 * The app's local store. `getData` and `storeData` never fail towards the
 * caller: a store error is logged and reads as an absent value. The batch
 * operations do reject, because their callers report a failed write.
 *
 * Whoever keeps stored values in memory (the session) follows every change
 * through `watchStore`: each write and removal as it is issued, the form the
 * store chose to keep a value under, and writes that failed or that another
 * page of the web build made, after which only a fresh read tells what is kept.
 */
import { log } from '@/helpers/log';
import { keyValueStore } from '@/platform/keyValueStore';

export type StoreChange =
  /** Issued: reads from now on give `value` (null: removed). */
  | { kind: 'set'; value: string | null }
  /** The store keeps `to` in place of the `from` it was given. */
  | { kind: 'replaced'; from: string; to: string }
  /** A write or removal failed: what the store holds is unknown. */
  | { kind: 'unknown' };

/** `key` null: any key may have changed. */
type StoreWatcher = (key: string | null, change: StoreChange) => void;

const watchers = new Set<StoreWatcher>();

function tell(keys: readonly (string | null)[], change: StoreChange): void {
  for (const key of keys) for (const watcher of watchers) watcher(key, change);
}

keyValueStore.onChange((e) =>
  e.kind === 'replaced'
    ? tell([e.key], { kind: 'replaced', from: e.from, to: e.to })
    : tell([e.key], { kind: 'unknown' }),
);

/** Calls `watcher` with every change of a stored value; returns the unsubscribe. */
export function watchStore(watcher: StoreWatcher): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

export async function getData(key: string): Promise<string | null> {
  try {
    return await keyValueStore.getItem(key);
  } catch (e) {
    log.debug('store read failed', key, e);
    return null;
  }
}

export async function storeData(key: string, value: string): Promise<void> {
  tell([key], { kind: 'set', value });
  try {
    await keyValueStore.setItem(key, value);
  } catch (e) {
    tell([key], { kind: 'unknown' });
    log.debug('store write failed', key, e);
  }
}

/** Issues the operation at once; on a failure the watchers learn that the keys are unknown. */
function batch(keys: readonly string[], values: readonly (string | null)[], op: () => Promise<void>) {
  keys.forEach((key, i) => tell([key], { kind: 'set', value: values[i] }));
  return op().catch((e: unknown) => {
    tell(keys, { kind: 'unknown' });
    throw e;
  });
}

export function storeMany(pairs: readonly (readonly [string, string])[]): Promise<void> {
  return batch(
    pairs.map(([k]) => k),
    pairs.map(([, v]) => v),
    () => keyValueStore.multiSet(pairs),
  );
}

export function removeMany(keys: readonly string[]): Promise<void> {
  return batch(
    keys,
    keys.map(() => null),
    () => keyValueStore.multiRemove(keys),
  );
}

export function getAllStoreKeys(): Promise<readonly string[]> {
  return keyValueStore.getAllKeys();
}
