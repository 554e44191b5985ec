import { createKeptReplyStore, type TextStore } from './keptReplyStore';
import type { KeptReplyStore } from './types';

// The page's localStorage: only what screens showed goes here, never a
// credential (those stay with the bridge). A page where storage is refused
// (some private modes throw on access) keeps nothing.
function storage(): Storage {
  const s = typeof window !== 'undefined' ? window.localStorage : undefined;
  if (!s) throw new Error('no page storage');
  return s;
}

export const pageStorage: TextStore = {
  keys: async () => {
    const s = storage();
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) keys.push(k);
    }
    return keys;
  },
  get: async (key) => storage().getItem(key),
  // A full storage throws QuotaExceededError here, which makes the store drop its oldest.
  set: async (key, value) => storage().setItem(key, value),
  remove: async (keys) => {
    const s = storage();
    for (const k of keys) s.removeItem(k);
  },
};

export const keptReplies: KeptReplyStore = createKeptReplyStore(pageStorage);

export type { KeptReply, KeptReplyKey, KeptReplyStore } from './types';
