/** The web build's kept replies over the page's localStorage, with a quota as browsers have. */

class QuotaStorage {
  private items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // The old value under the same key is left out of the sum, so replacing an item needs room
    // only for the new text.
    const used = [...this.items].reduce((n, [ik, iv]) => n + (ik === k ? 0 : ik.length + iv.length), 0);
    if (used + k.length + v.length > this.quota) {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    }
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

const key = (screen: string) => ({ member: '7', screen, params: '' });

describe('kept replies on the web', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = realWindow;
    // The next import then builds a new store, with its own queue and removal count.
    jest.resetModules();
  });

  async function withStorage(storage: unknown) {
    (globalThis as { window?: unknown }).window = { localStorage: storage };
    return (await import('./index.web')).keptReplies;
  }

  it('keeps replies in the page storage and, when it is full, drops the oldest to make room', async () => {
    const storage = new QuotaStorage(600);
    storage.setItem('ledra_settings', 's'.repeat(100));
    const kept = await withStorage(storage);
    // An entry takes 139 characters (16 of key, 123 of JSON) and the settings 114. Three replies
    // make 531; a fourth would make 670, over 600. The store then drops half of the three others,
    // rounded up, so S1 and S2 go and S4 fits at 392.
    for (let n = 1; n <= 4; n++) await kept.write(key(`S${n}`), { savedAt: n, data: 'x'.repeat(100) });
    expect(await kept.read(key('S4'))).toEqual({ savedAt: 4, data: 'x'.repeat(100) });
    expect(await kept.read(key('S1'))).toBeNull();
    expect(storage.getItem('ledra_settings')).toBe('s'.repeat(100));
    await kept.removeAll();
    // The one item left is the settings entry, which lacks the kept prefix.
    expect(storage.length).toBe(1);
  });

  it('a page whose storage is refused keeps and reads nothing, without failing', async () => {
    const refused = {
      // Listing the keys reads length first, so both removeAll and the search for room after a
      // failed write stop here. The throw happens inside an async function and becomes a
      // rejection, which the store turns into its fallback.
      get length(): number {
        throw new Error('SecurityError');
      },
      getItem() {
        throw new Error('SecurityError');
      },
      setItem() {
        throw new Error('SecurityError');
      },
    };
    const kept = await withStorage(refused);
    await expect(kept.write(key('Home'), { savedAt: 1, data: {} })).resolves.toBeUndefined();
    await expect(kept.read(key('Home'))).resolves.toBeNull();
    await expect(kept.removeAll()).resolves.toBeUndefined();
  });
});
