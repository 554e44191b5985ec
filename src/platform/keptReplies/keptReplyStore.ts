/**
 * The kept-reply store over a plain text store (AsyncStorage on the phone,
 * the page's localStorage on the web). Kept replies live under their own key
 * prefix beside the app's settings, each as JSON `{ savedAt, data }`.
 *
 * Operations run one after another in the order issued, so a removal issued
 * after a write (a logout right after a load) always has the last word.
 * A store that is full makes room by dropping the oldest kept replies, never
 * anything else; a reply larger than a share of the store is not kept at all.
 */
import type { KeptReply, KeptReplyKey, KeptReplyStore } from './types';

/** A text store; its operations may reject. */
export interface TextStore {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export interface KeptReplyLimits {
  /** Kept replies beyond this many go, oldest first. */
  maxEntries: number;
  /** A reply whose stored text is longer than this is not kept. */
  maxEntryChars: number;
}

export const DEFAULT_LIMITS: KeptReplyLimits = { maxEntries: 300, maxEntryChars: 512 * 1024 };

export const KEPT_PREFIX = 'ledra.kept/';

export function storageKey(key: KeptReplyKey): string {
  return KEPT_PREFIX + [key.member, key.screen, key.params].map(encodeURIComponent).join('/');
}

export function isKeptKey(key: string): boolean {
  return key.startsWith(KEPT_PREFIX);
}

/** The stored text of a reply; null for one that cannot be written as JSON. */
export function encodeKept(reply: KeptReply): string | null {
  if (!Number.isFinite(reply.savedAt) || reply.data === undefined) return null;
  try {
    return JSON.stringify({ savedAt: reply.savedAt, data: reply.data });
  } catch {
    // A cycle or a BigInt: nothing that a screen shows.
    return null;
  }
}

/** A stored text back as a reply; null for anything else. */
export function decodeKept(text: string | null): KeptReply | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { savedAt, data } = parsed as { savedAt?: unknown; data?: unknown };
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt <= 0) return null;
  if (data === undefined) return null;
  return { savedAt, data };
}

export function createKeptReplyStore(
  store: TextStore,
  limits: KeptReplyLimits = DEFAULT_LIMITS,
): KeptReplyStore {
  let queue: Promise<unknown> = Promise.resolve();
  // Counted when issued, so a write issued after a removal sees it at once.
  let removals = 0;
  function inOrder<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(op).catch(() => fallback);
    queue = run;
    return run;
  }

  async function keptKeys(): Promise<string[]> {
    return (await store.keys()).filter(isKeptKey);
  }

  /** The kept keys other than `except`, oldest first; unreadable ones first of all. */
  async function oldestFirst(except: string): Promise<string[]> {
    const keys = (await keptKeys()).filter((k) => k !== except);
    const aged: [string, number][] = [];
    for (const k of keys) aged.push([k, decodeKept(await store.get(k))?.savedAt ?? 0]);
    return aged.sort((a, b) => a[1] - b[1]).map(([k]) => k);
  }

  async function setMakingRoom(key: string, text: string): Promise<void> {
    try {
      await store.set(key, text);
      return;
    } catch {
      // Full: make room below.
    }
    const candidates = await oldestFirst(key);
    // Drop half the others at first, then the rest one by one: few retries even when nearly full.
    let drop = Math.ceil(candidates.length / 2);
    while (candidates.length > 0) {
      await store.remove(candidates.splice(0, drop));
      try {
        await store.set(key, text);
        return;
      } catch {
        drop = 1;
      }
    }
    await store.set(key, text);
  }

  async function trim(key: string): Promise<void> {
    const count = (await keptKeys()).length;
    if (count <= limits.maxEntries) return;
    const old = await oldestFirst(key);
    await store.remove(old.slice(0, count - limits.maxEntries));
  }

  return {
    read: (key) =>
      inOrder(async () => {
        const k = storageKey(key);
        const text = await store.get(k);
        const reply = decodeKept(text);
        if (text !== null && !reply) await store.remove([k]);
        return reply;
      }, null),

    write: (key, reply, since) => {
      if (since !== undefined && since !== removals) return Promise.resolve();
      return inOrder(async () => {
        const text = encodeKept(reply);
        if (text === null || text.length > limits.maxEntryChars) return;
        const k = storageKey(key);
        await setMakingRoom(k, text);
        await trim(k);
      }, undefined);
    },

    removeAll: () => {
      removals++;
      return inOrder(async () => {
        const keys = await keptKeys();
        if (keys.length > 0) await store.remove(keys);
      }, undefined);
    },

    removals: () => removals,
  };
}
