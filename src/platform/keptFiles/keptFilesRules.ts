/**
 * The list of kept files and the bound on it. Pure functions.
 *
 * Keys are 64 hex digits (a SHA-256), so a key read back from the list can
 * name a file or a cache entry without further checks.
 */
import type { KeptFileEntry } from './types';

const KEY = /^[0-9a-f]{64}$/;

export function isKeptFileKey(value: unknown): value is string {
  return typeof value === 'string' && KEY.test(value);
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The stored list, checked: an entry that is not whole is left out, and a key twice counts once. */
export function readIndex(raw: unknown): KeptFileEntry[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  const out: KeptFileEntry[] = [];
  for (const item of raw) {
    if (!item || typeof item !== 'object') continue;
    const { key, size, savedAt, openedAt } = item as Record<string, unknown>;
    if (!isKeptFileKey(key) || seen.has(key) || !whole(size) || !whole(savedAt) || !whole(openedAt)) continue;
    seen.add(key);
    out.push({ key, size, savedAt, openedAt });
  }
  return out;
}

/** Least recently opened first; ties by the time kept, then by key, so the order never depends on the list's. */
export function byLeastRecent(entries: readonly KeptFileEntry[]): KeptFileEntry[] {
  return [...entries].sort(
    (a, b) =>
      a.openedAt - b.openedAt || a.savedAt - b.savedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
}

export interface Admission {
  /** The list afterwards, least recently opened first. */
  entries: KeptFileEntry[];
  /** Keys whose files go: the ones evicted, and the incoming one when it does not fit alone. */
  removed: string[];
  admitted: boolean;
}

/**
 * `incoming` joins the list (replacing an entry with its key), then the least
 * recently opened others leave until the sizes add up to at most `maxBytes`.
 * A file larger than the bound alone is not admitted and evicts nothing.
 */
export function admit(
  entries: readonly KeptFileEntry[],
  incoming: KeptFileEntry,
  maxBytes: number,
): Admission {
  const others = entries.filter((e) => e.key !== incoming.key);
  if (incoming.size > maxBytes) {
    // Its body was already written (over any older copy under the key), so that goes too.
    return { entries: byLeastRecent(others), removed: [incoming.key], admitted: false };
  }
  const kept = byLeastRecent(others);
  let total = kept.reduce((sum, e) => sum + e.size, incoming.size);
  const removed: string[] = [];
  while (total > maxBytes && kept.length > 0) {
    const gone = kept.shift()!;
    total -= gone.size;
    removed.push(gone.key);
  }
  return { entries: byLeastRecent([...kept, incoming]), removed, admitted: true };
}

/** The entry under `key` marked as opened at `now`; the list unchanged when there is none. */
export function touch(entries: readonly KeptFileEntry[], key: string, now: number): KeptFileEntry[] {
  return byLeastRecent(
    entries.map((e) => (e.key === key ? { ...e, openedAt: Math.max(now, e.openedAt) } : e)),
  );
}
