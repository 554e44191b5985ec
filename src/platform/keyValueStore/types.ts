/**
 * The device's persistent store of text values. Operations may reject on a
 * platform error; the app's own store module turns that into silence.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Tells `listener` of changes the caller did not make itself: a written
   * value the store keeps under another form of its own (the web build's
   * handles for credentials), or a value another page of the same origin
   * changed. Returns the unsubscribe.
   */
  onChange(listener: StoreEventListener): () => void;
}

export type StoreEvent =
  /** `from` was written; reads give `to` from now on. */
  | { kind: 'replaced'; key: string; from: string; to: string }
  /** Another page changed `key` (null: it emptied the whole store). */
  | { kind: 'changedElsewhere'; key: string | null };

export type StoreEventListener = (event: StoreEvent) => void;
