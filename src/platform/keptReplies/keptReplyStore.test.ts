/*
 * Exercises the kept-reply store over an in-memory text store that can be given a capacity, or
 * over one that rejects everything. Tests go through write, read and removeAll, then often look at
 * the raw items underneath, because a failed write resolves just like a successful one. Keys
 * without the kept prefix stand for the app's settings and must survive. Ages come from the
 * savedAt handed in, so no clock is mocked and the order of writes can differ from the order of
 * age.
 */
import { createKeptReplyStore, KEPT_PREFIX, storageKey, type TextStore } from './keptReplyStore';
import type { KeptReplyKey } from './types';

/** A text store in memory; `capacity` (characters of keys and values) makes it throw when full, as a real one does. */
function memoryStore(capacity = Infinity) {
  const items = new Map<string, string>();
  const size = () => [...items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const store: TextStore = {
    keys: async () => [...items.keys()],
    get: async (k) => items.get(k) ?? null,
    set: async (k, v) => {
      const before = items.get(k);
      items.set(k, v);
      if (size() > capacity) {
        // A refused write puts back what was there before, so a retry after making room starts
        // from an unchanged store.
        if (before === undefined) items.delete(k);
        else items.set(k, before);
        throw new Error('QuotaExceededError');
      }
    },
    remove: async (keys) => keys.forEach((k) => items.delete(k)),
  };
  return { store, items };
}

const key = (screen: string, params = '', member = '7'): KeptReplyKey => ({ member, screen, params });

describe('kept reply store', () => {
  it('keeps one reply per member, screen and parameters, and reads each back', async () => {
    const { store } = memoryStore();
    const kept = createKeptReplyStore(store);
    await kept.write(key('Documents', '{"id":4}'), { savedAt: 1000, data: { items: [{ id: 1 }] } });
    await kept.write(key('Documents', '{"id":5}'), { savedAt: 2000, data: { items: [{ id: 2 }] } });
    await kept.write(key('Documents', '{"id":4}', '8'), { savedAt: 3000, data: 'other member' });
    // Same member, screen and parameters as the first write, so this replaces it; the two writes
    // between differ in one part of the key and stay.
    await kept.write(key('Documents', '{"id":4}'), { savedAt: 4000, data: { items: [{ id: 3 }] } });
    expect(await kept.read(key('Documents', '{"id":4}'))).toEqual({
      savedAt: 4000,
      data: { items: [{ id: 3 }] },
    });
    expect(await kept.read(key('Documents', '{"id":5}'))).toEqual({
      savedAt: 2000,
      data: { items: [{ id: 2 }] },
    });
    expect(await kept.read(key('Documents', '{"id":4}', '8'))).toEqual({
      savedAt: 3000,
      data: 'other member',
    });
    expect(await kept.read(key('Support'))).toBeNull();
  });

  it('keeps names apart that only a separator would join', async () => {
    const { store } = memoryStore();
    const kept = createKeptReplyStore(store);
    // Each part is URI-encoded before joining, so a slash inside a part becomes %2F: 7/a%2Fb/c
    // against 7/a/b%2Fc.
    expect(storageKey(key('a/b', 'c'))).not.toBe(storageKey(key('a', 'b/c')));
    await kept.write(key('a/b', 'c'), { savedAt: 1, data: 1 });
    expect(await kept.read(key('a', 'b/c'))).toBeNull();
  });

  it('removes every kept reply of every member and nothing else of the store', async () => {
    const { store, items } = memoryStore();
    // Placed directly in the store without the kept prefix, which is what removeAll filters on.
    items.set('user_data', '{"name":"A"}');
    const kept = createKeptReplyStore(store);
    await kept.write(key('Home', '', '7'), { savedAt: 1, data: {} });
    await kept.write(key('Home', '', '8'), { savedAt: 2, data: {} });
    await kept.removeAll();
    expect([...items.keys()]).toEqual(['user_data']);
  });

  it('a removal issued right after a write, without waiting, has the last word', async () => {
    const { store, items } = memoryStore();
    const kept = createKeptReplyStore(store);
    // Not awaited on purpose: the write takes its place in the queue when issued, so the removal
    // runs after it and finds the entry to delete.
    void kept.write(key('Home'), { savedAt: 1, data: { name: 'A' } });
    await kept.removeAll();
    expect(items.size).toBe(0);
  });

  it.each<[string, (kept: ReturnType<typeof createKeptReplyStore>) => number, boolean]>([
    ['counted before any removal', (kept) => kept.removals(), true],
    ['counted after the last removal', (kept) => (void kept.removeAll(), kept.removals()), true],
    [
      'counted before a removal still running',
      (kept) => {
        const since = kept.removals();
        // The count goes up when removeAll is called, not when it finishes. since is therefore 0
        // against a current 1, and the write returns without joining the queue.
        void kept.removeAll();
        return since;
      },
      false,
    ],
  ])('a write put off since a count %s lands: %s', async (_case, count, lands) => {
    const { store, items } = memoryStore();
    const kept = createKeptReplyStore(store);
    // In the second case this also issues a removal and then reads 1. The write carries the same
    // 1, queues behind that removal and lands.
    const since = count(kept);
    await kept.write(key('Home'), { savedAt: 1, data: { name: 'A' } }, since);
    expect(items.size).toBe(lands ? 1 : 0);
  });

  it.each([
    ['text that is not JSON', '{"savedAt":'],
    ['a list', '[1,2]'],
    ['no time', '{"data":{}}'],
    ['a time that is not a number', '{"savedAt":"today","data":{}}'],
    ['a time of zero', '{"savedAt":0,"data":{}}'],
    ['no data', '{"savedAt":5}'],
    ['a bare value', 'null'],
  ])('reads %s as nothing kept, and drops it', async (_case, text) => {
    const { store, items } = memoryStore();
    // Written past the store, since encodeKept would not produce most of these texts. The zero
    // time is the exception: it can be encoded, but decodeKept accepts only times above zero.
    items.set(storageKey(key('Support')), text);
    const kept = createKeptReplyStore(store);
    expect(await kept.read(key('Support'))).toBeNull();
    expect(items.has(storageKey(key('Support')))).toBe(false);
  });

  it.each([
    ['larger than an entry may be', { savedAt: 1, data: 'x'.repeat(200) }],
    [
      'with a cycle',
      {
        savedAt: 1,
        data: (() => {
          const o: Record<string, unknown> = {};
          // JSON.stringify throws on a cycle; encodeKept catches that and returns null, which
          // write takes as nothing to keep.
          o.self = o;
          return o;
        })(),
      },
    ],
    ['with no data', { savedAt: 1, data: undefined }],
    ['with a time that is not one', { savedAt: Number.NaN, data: 1 }],
  ])('keeps nothing of a reply %s', async (_case, reply) => {
    const { store, items } = memoryStore();
    // The limit of 100 characters rules out the 200-character reply by its length. The others
    // never become text at all, so no case reaches the store's set.
    const kept = createKeptReplyStore(store, { maxEntries: 10, maxEntryChars: 100 });
    await expect(kept.write(key('NewsDetail'), reply)).resolves.toBeUndefined();
    expect(items.size).toBe(0);
  });

  it('a full store makes room by dropping the oldest kept replies, never the app settings', async () => {
    const entry = (n: number) => ({ savedAt: n, data: 'x'.repeat(60) });
    const { store, items } = memoryStore(700);
    items.set('user_data', 'y'.repeat(150));
    const kept = createKeptReplyStore(store);
    // Written out of order so that age has to come from savedAt. An entry takes 99 characters (16
    // of key, 83 of JSON) and user_data 159, so five replies fit at 654 of 700.
    for (const n of [3, 1, 2, 4, 5]) await kept.write(key(`S${n}`), entry(n));
    // A sixth would make 753. Half of the five others, rounded up, is three: 1, 2 and 3 go, and
    // the retry fits at 456.
    await kept.write(key('S6'), entry(6));
    const left = [...items.keys()];
    expect(left).toContain('user_data');
    expect(left).toContain(storageKey(key('S6')));
    // What went is the oldest: whatever is left is newer than whatever was dropped.
    const keptTimes = left
      .filter((k) => k.startsWith(KEPT_PREFIX))
      .map((k) => JSON.parse(items.get(k)!).savedAt);
    expect(Math.min(...keptTimes)).toBeGreaterThan(1);
    expect(keptTimes).toEqual(expect.arrayContaining([5, 6]));
  });

  it('keeps at most so many replies, the oldest going first', async () => {
    const { store, items } = memoryStore();
    const kept = createKeptReplyStore(store, { maxEntries: 3, maxEntryChars: 1000 });
    // The fourth write (2) makes four entries, and 1 goes as the oldest of the others. The fifth
    // (3) pushes out 2 in the same way. The key just written is never a candidate for trimming,
    // even when it is the oldest.
    for (const n of [5, 1, 4, 2, 3]) await kept.write(key(`S${n}`), { savedAt: n, data: n });
    expect([...items.keys()].sort()).toEqual(['S3', 'S4', 'S5'].map((s) => storageKey(key(s))).sort());
  });

  it('a store that fails reads nothing and never rejects', async () => {
    const broken: TextStore = {
      keys: () => Promise.reject(new Error('disk')),
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    const kept = createKeptReplyStore(broken);
    // The failed set is first taken for a full store, then listing the keys to make room fails as
    // well, and the queue swallows that error. The calls below still run because a failed
    // operation leaves the queue settled, not rejected.
    await expect(kept.write(key('Home'), { savedAt: 1, data: {} })).resolves.toBeUndefined();
    await expect(kept.read(key('Home'))).resolves.toBeNull();
    await expect(kept.removeAll()).resolves.toBeUndefined();
  });
});
