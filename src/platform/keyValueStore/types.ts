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
   * Tells `listener` when the store keeps a written value under another form
   * of its own (the web build's handles for credentials): `from` is what was
   * written, `to` what reads give from then on. Returns the unsubscribe.
   */
  onReplace(listener: ReplaceListener): () => void;
}

export type ReplaceListener = (key: string, from: string, to: string) => void;
