/* eslint-disable @typescript-eslint/no-require-imports -- module factories of jest.mock can only require */
import { CACHE_DIR, fakeFiles } from '@test/nativeModulesMock';
import { sha256Hex } from '@/helpers/sha256';
import { session } from '@/session';
import { keptFiles } from './index.native';

// Jest hoists this call above the imports, so index.native already gets the mock when it loads.
jest.mock('react-native-blob-util', () => require('@test/nativeModulesMock').blobUtilMock());

const KB = 1024;
/**
 * A real SHA-256 in hex, because keep and open turn down a key that is not 64 lowercase hex
 * digits. The address inside it is what the first test later searches the stored paths for.
 */
const key = (n: number) => sha256Hex(`member-1\nhttp://127.0.0.1/file/${n}`);
/** A downloaded file of `size` bytes in the cache folder, as the viewer leaves it. */
function downloaded(n: number, size: number) {
  const path = `${CACHE_DIR}/download-${n}.tmp`;
  // The bytes are filled with n, so a copy can be matched to its download by content as well as by
  // size.
  fakeFiles.set(path, Buffer.alloc(size, n));
  return { kind: 'path' as const, path };
}

let clock = 1_000;
beforeEach(async () => {
  await keptFiles.clear();
  fakeFiles.clear();
  // Each reading is a second later than the one before, so a file opened after another was kept
  // gets a strictly larger openedAt and the eviction order never rests on a tie.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1_000));
});
afterEach(() => jest.restoreAllMocks());

describe('kept files on the phone', () => {
  it('keeps a copy under the hash, finds it again with the time it was kept, and never names the address', async () => {
    const body = downloaded(1, 3 * KB);
    await expect(keptFiles.keep(key(1), body, 100 * KB)).resolves.toBe(true);
    fakeFiles.delete(body.path); // the download is gone; the copy stays
    const file = await keptFiles.open(key(1));
    expect(file).toMatchObject({ key: key(1), size: 3 * KB, body: { kind: 'path' } });
    // keep stamps both times from one clock reading, so they differ only because open took a later
    // one.
    expect(file!.openedAt).toBeGreaterThan(file!.savedAt);
    const path = (file!.body as { path: string }).path;
    expect(path).toBe(`${CACHE_DIR}/kept-files/${key(1)}.pdf`);
    expect(fakeFiles.get(path)).toEqual(Buffer.alloc(3 * KB, 1));
    expect([...fakeFiles.keys()].join('\n')).not.toMatch(/127\.0\.0\.1|file\/1/);
  });

  it('evicts the least recently opened file, not the least recently kept', async () => {
    await keptFiles.keep(key(1), downloaded(1, 40 * KB), 100 * KB);
    await keptFiles.keep(key(2), downloaded(2, 40 * KB), 100 * KB);
    await keptFiles.open(key(1)); // 2 is now the least recently opened
    // The third file brings the total to 120 KB against a bound of 100 KB. One eviction leaves 80
    // KB, and opening file 1 has put file 2 at the front of the order.
    await keptFiles.keep(key(3), downloaded(3, 40 * KB), 100 * KB);
    expect((await keptFiles.entries()).map((x) => x.key)).toEqual([key(1), key(3)]);
    await expect(keptFiles.open(key(2))).resolves.toBeNull();
    expect(fakeFiles.has(`${CACHE_DIR}/kept-files/${key(2)}.pdf`)).toBe(false);
    await expect(keptFiles.open(key(1))).resolves.not.toBeNull();
  });

  it('keeps nothing larger than the bound, finds nothing under a foreign key, and clear removes everything', async () => {
    await expect(keptFiles.keep(key(1), downloaded(1, 200 * KB), 100 * KB)).resolves.toBe(false);
    expect(await keptFiles.entries()).toEqual([]);
    // The body is written before admit compares 200 KB with the bound, so the refused copy has to
    // be deleted again.
    expect([...fakeFiles.keys()].filter((p) => p.includes('/kept-files/') && p.endsWith('.pdf'))).toEqual([]);
    // The key fails the hash pattern, so open returns null before the backend is asked for
    // anything.
    await expect(keptFiles.open('../index')).resolves.toBeNull();
    await keptFiles.keep(key(2), downloaded(2, KB), 100 * KB);
    await keptFiles.clear();
    expect([...fakeFiles.keys()].filter((p) => p.includes('/kept-files'))).toEqual([]);
    await expect(keptFiles.open(key(2))).resolves.toBeNull();
  });

  it('a list whose file the system removed finds nothing and forgets the entry; a failed copy keeps nothing', async () => {
    await keptFiles.keep(key(1), downloaded(1, KB), 100 * KB);
    // The list still names this file. open finds the entry but no body, and writes the list back
    // without it.
    fakeFiles.delete(`${CACHE_DIR}/kept-files/${key(1)}.pdf`);
    await expect(keptFiles.open(key(1))).resolves.toBeNull();
    expect(await keptFiles.entries()).toEqual([]);
    await expect(
      keptFiles.keep(key(2), { kind: 'path', path: `${CACHE_DIR}/missing` }, 100 * KB),
    ).resolves.toBe(false);
    expect(await keptFiles.entries()).toEqual([]);
  });

  it('a file no list names (an app stopped half-way) goes at the next keep', async () => {
    await keptFiles.keep(key(1), downloaded(1, KB), 100 * KB);
    const stray = `${CACHE_DIR}/kept-files/${key(9)}.pdf`;
    // Listed files add up to 2 KB here, far below the bound, so eviction cannot explain the loss
    // of this one; only the sweep of unlisted bodies can.
    fakeFiles.set(stray, Buffer.alloc(50 * KB));
    await keptFiles.keep(key(2), downloaded(2, KB), 100 * KB);
    expect(fakeFiles.has(stray)).toBe(false);
    expect((await keptFiles.entries()).map((x) => x.key)).toEqual([key(1), key(2)]);
  });

  it("ends with the member's session: session.clear() leaves no kept file", async () => {
    await keptFiles.keep(key(1), downloaded(1, KB), 100 * KB);
    // Nothing in this test calls keptFiles.clear() after the keep, so the empty list must come
    // from the session's own clearing.
    await session.clear();
    expect(await keptFiles.entries()).toEqual([]);
    expect([...fakeFiles.keys()].filter((p) => p.includes('/kept-files'))).toEqual([]);
  });
});
