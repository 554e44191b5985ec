/*
 * Checks the pure list rules on small hand-made entries, with no backend, clock or files involved.
 * Entries are named by one hex digit and lists are compared as strings of those digits, so "bca"
 * states both which entries are left and in what order. The tables drive admission and the reading
 * of a stored list, while the ordering rules are checked directly. Inputs are built afresh for the
 * cases, so none depends on another having run.
 */
import { admit, byLeastRecent, readIndex, touch } from './keptFilesRules';
import type { KeptFileEntry } from './types';

/**
 * The character must be a digit or a to f, or readIndex would drop the entry as having no valid
 * key.
 */
const key = (c: string) => c.repeat(64);
/** An entry named by one hex digit, `size` bytes, last opened at `openedAt`. */
const e = (c: string, size: number, openedAt: number, savedAt = 0): KeptFileEntry => ({
  key: key(c),
  size,
  savedAt,
  openedAt,
});
const names = (entries: KeptFileEntry[]) => entries.map((x) => x.key[0]).join('');

describe('admit: the bound evicts the least recently opened first', () => {
  it.each([
    // [case, list, incoming, bound, list afterwards (least recent first), removed, admitted]
    ['room for all', [e('a', 10, 1), e('b', 10, 2)], e('c', 10, 3), 30, 'abc', '', true],
    [
      'one out, the least recently opened',
      [e('a', 10, 2), e('b', 10, 1)],
      e('c', 10, 3),
      25,
      'ac',
      'b',
      true,
    ],
    [
      'as many out as it takes',
      [e('a', 10, 1), e('b', 10, 2), e('c', 10, 3)],
      e('d', 25, 4),
      40,
      'cd',
      'ab',
      true,
    ],
    ['exactly at the bound stays', [e('a', 10, 1)], e('b', 20, 2), 30, 'ab', '', true],
    [
      'a replaced copy does not count twice',
      [e('a', 10, 1), e('b', 10, 2)],
      e('a', 15, 3),
      25,
      'ba',
      '',
      true,
    ],
    [
      'larger than the bound alone: not kept, nothing evicted',
      [e('a', 10, 1)],
      e('b', 31, 2),
      30,
      'a',
      'b',
      false,
    ],
    [
      'too large, over an older copy: that copy goes',
      [e('a', 10, 1), e('b', 5, 2)],
      e('a', 40, 3),
      30,
      'b',
      'a',
      false,
    ],
    [
      'a list already over the bound (a lowered setting) shrinks',
      [e('a', 50, 1), e('b', 50, 2)],
      e('c', 1, 3),
      60,
      'bc',
      'a',
      true,
    ],
  ])('%s', (_, list, incoming, bound, after, removed, admitted) => {
    // For "as many out as it takes" the sum starts at 30 + 25 = 55 against 40: a leaves (45), then
    // b (35), and the loop stops with c and d.
    const out = admit(list, incoming, bound);
    expect(names(out.entries)).toBe(after);
    // Keys come in the order they were evicted; a refused incoming file shows up here too, since
    // its body is already stored.
    expect(out.removed.map((k) => k[0]).join('')).toBe(removed);
    expect(out.admitted).toBe(admitted);
  });
});

describe('the order of the list', () => {
  it('opening a file moves it last, never back in time; an unknown key changes nothing', () => {
    const list = [e('a', 1, 1), e('b', 1, 2), e('c', 1, 3)];
    expect(names(touch(list, key('a'), 10))).toBe('bca');
    // A clock reading of 0 lies before the stored 3, and touch takes the larger of the two.
    expect(touch(list, key('c'), 0).find((x) => x.key === key('c'))?.openedAt).toBe(3);
    expect(names(touch(list, key('f'), 10))).toBe('abc');
  });

  it('ties are broken by the time kept, then the key', () => {
    // All three were opened at 5. b was kept at 1 and leads; a and c were both kept at 2, so the
    // key decides.
    expect(names(byLeastRecent([e('c', 1, 5, 2), e('b', 1, 5, 1), e('a', 1, 5, 2)]))).toBe('bac');
  });
});

describe('readIndex', () => {
  it.each([
    ['not a list', { a: 1 }, ''],
    [
      'entries of the wrong shape are left out',
      [e('a', 1, 1), { key: 'x', size: 1, savedAt: 1, openedAt: 1 }, null, 3],
      'a',
    ],
    ['a key that is not a hash (a path) is left out', [{ ...e('a', 1, 1), key: '../../secret' }], ''],
    [
      'negative or missing numbers are left out',
      [
        { ...e('a', 1, 1), size: -1 },
        { key: key('b'), size: 1 },
      ],
      '',
    ],
    ['a key twice counts once', [e('a', 1, 1), e('a', 2, 2)], 'a'],
  ])('%s', (_, raw, kept) => {
    expect(names(readIndex(raw))).toBe(kept);
  });
});
