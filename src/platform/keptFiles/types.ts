/**
 * Files kept for reading without a network: every PDF the member saw drawn
 * whole, under a key made from the member and the file's address (hashed, so
 * no token or address is ever part of a name). The store is bounded: the
 * files opened least recently leave first. Phone: a folder in the app's cache
 * folder; browser: Cache Storage. Nothing here sends anything anywhere.
 *
 * Every operation settles: a store the platform refuses (no Cache Storage, a
 * full disk) keeps nothing and finds nothing.
 */

/** A whole file: a path in the app's folders (phone) or its bytes (browser). */
export type FileBody = { kind: 'path'; path: string } | { kind: 'blob'; blob: Blob };

export interface KeptFileEntry {
  key: string;
  /** Bytes. */
  size: number;
  /** When the file was kept (ms since the epoch): the time the offline notice gives. */
  savedAt: number;
  /** When it was last kept or opened; the least recent leaves first. */
  openedAt: number;
}

export interface KeptFile extends KeptFileEntry {
  body: FileBody;
}

export interface KeptFiles {
  /**
   * Keeps a copy of `body` under `key` (replacing one kept before), then
   * removes the least recently opened files until all fit in `maxBytes`.
   * A file larger than the bound alone is not kept. Resolves true when kept.
   */
  keep(key: string, body: FileBody, maxBytes: number): Promise<boolean>;
  /** The kept file, marked as opened now; null when nothing is kept under `key`. */
  open(key: string): Promise<KeptFile | null>;
  /** What is kept, least recently opened first. */
  entries(): Promise<KeptFileEntry[]>;
  /** Removes every kept file. */
  clear(): Promise<void>;
}

/**
 * Where one platform puts the files and their list. `writeBody` copies the
 * body in and resolves with its size; the list is whatever `writeIndex` was
 * last given (or anything at all, when the platform lost it).
 */
export interface KeptFilesBackend {
  readIndex(): Promise<unknown>;
  writeIndex(entries: KeptFileEntry[]): Promise<void>;
  writeBody(key: string, body: FileBody): Promise<number>;
  readBody(key: string): Promise<FileBody | null>;
  removeBody(key: string): Promise<void>;
  /** The keys of every body held, listed or not. */
  listBodies(): Promise<string[]>;
  removeAll(): Promise<void>;
}
