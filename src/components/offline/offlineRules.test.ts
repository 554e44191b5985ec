/*
 * Checks the pure rules behind the kept copies by calling them with plain values, without a store,
 * a session or a screen. The tables follow the way a copy goes: which failures ask for one,
 * whether it may replace what is on show, which first pages are kept, and how stored data is read
 * back or refused. The last one settles when two sets of params mean the same place.
 */
import { Failure } from '@/helpers/failure';
import { HttpError, networkError, statusError, timeoutError } from '@/platform/http/httpError';
import {
  isFailedRequest,
  keepsFirstPage,
  paramsText,
  readKeptList,
  reviveWith,
  sameForm,
  showsKeptCopy,
} from './offlineRules';

const refused = statusError({ status: 503, headers: {}, data: '' });

describe('isFailedRequest: which failures show the kept copy', () => {
  // The innermost cause decides, however many step codes lie over it: L-01 over H-01 over a
  // time-out counts, DE-03 over a 503 does not. A reply on the error outweighs a network code.
  it.each<[string, unknown, boolean]>([
    ['no reply at all', networkError(), true],
    ['a time-out', timeoutError(10000), true],
    ['a step code over no reply', new Failure('D-01', networkError()), true],
    [
      'a step code over a step code over a time-out',
      new Failure('L-01', new Failure('H-01', timeoutError(5))),
      true,
    ],
    ['the HTTP text alone, as a plain error', new Error('Network Error'), true],
    ['a refused status', refused, false],
    ['a step code over a refused status', new Failure('DE-03', refused), false],
    ['a reply the rules could not use (no cause)', new Failure('D-04'), false],
    [
      'the bridge refusing the call',
      new HttpError('bridge: refused with status 403', undefined, 'ERR_BRIDGE_REFUSED'),
      false,
    ],
    [
      'an error with a reply, even with a network code',
      Object.assign(new Error('x'), { code: 'ERR_NETWORK', response: { status: 500 } }),
      false,
    ],
    ['a programming fault', new TypeError("Cannot read properties of undefined (reading 'map')"), false],
    ['a text', 'Network Error', false],
    ['nothing', undefined, false],
  ])('%s: %p', (_case, failure, shows) => {
    expect(isFailedRequest(failure)).toBe(shows);
  });

  it('stops on a chain of causes that loops', () => {
    const a = new Failure('A');
    const b = new Failure('B', a);
    // Set afterwards because each failure needs the other to exist first. A search through causes
    // that kept no limit would never return here.
    (a as { cause: unknown }).cause = b;
    expect(isFailedRequest(a)).toBe(false);
  });
});

describe('showsKeptCopy', () => {
  // Of these rows only the one with a failed request, a kept copy and nothing loaded on show gives
  // true.
  it.each([
    [true, true, false, true],
    [true, false, false, false],
    [false, true, false, false],
    // What a load of this opening showed stays, as it always did.
    [true, true, true, false],
  ])(
    'failed request %p, copy kept %p, loaded shown %p: %p',
    (failedRequest, hasKeptCopy, showingLoaded, shows) => {
      expect(showsKeptCopy({ failedRequest, hasKeptCopy, showingLoaded })).toBe(shows);
    },
  );
});

describe('what a list keeps and reads back', () => {
  // An empty first page ("end") is kept too: it is a real reply, and what the screen showed.
  it.each([
    ['replace', true],
    ['end', true],
    ['keep', false],
    ['fail', false],
  ])('a first page that says %s is kept: %p', (kind, kept) => {
    expect(keepsFirstPage({ kind })).toBe(kept);
  });

  // One bad entry costs only itself, and [4] is bad because a list is not a record. When items is
  // missing or is no list, the whole copy is refused with null.
  it.each<[string, unknown, unknown]>([
    [
      'entries and meta',
      { items: [{ id: 1 }, { id: 2 }], meta: 'http://x' },
      { items: [{ id: 1 }, { id: 2 }], meta: 'http://x' },
    ],
    [
      'entries that are not records left out',
      { items: [{ id: 1 }, null, 3, 'a', [4]] },
      { items: [{ id: 1 }], meta: undefined },
    ],
    ['no entries', { meta: 1 }, null],
    ['entries that are not a list', { items: { id: 1 } }, null],
    ['a list', [{ id: 1 }], null],
    ['a text', 'items', null],
    ['nothing', null, null],
  ])('%s', (_case, stored, read) => {
    // toEqual treats an undefined meta and an absent one alike, so this does not tell them apart.
    expect(readKeptList(stored)).toEqual(read);
  });
});

describe('sameForm: a kept record of the form the screen starts from', () => {
  it('leaves out the entries of a kept list that are not records', () => {
    expect(sameForm([], [{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it("reads a copy with the screen's own reader, whose refusal is no copy", () => {
    const read = reviveWith((d: unknown) => {
      if (!Array.isArray(d)) throw new Error('not a list');
      return d.length;
    });
    // The reader throws for the second value, and reviveWith turns that into null, which readCopy
    // takes as no usable copy.
    expect([read([1, 2]), read({})]).toEqual([2, null]);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a record for a record', {}, { name: 'A' }, true],
    ['a list for a record', {}, [1], false],
    ['a list for a list', [], [{ id: 1 }], true],
    ['a text for a text', '', 'a', true],
    ['a record for a list', [], { id: 1 }, false],
    ['a record for one that starts as none', null, { name: 'A' }, true],
    ['a list for one that starts as none', null, [], false],
    ['a text for a record', {}, 'x', false],
    ['nothing', {}, null, false],
  ])('%s', (_case, initial, data, taken) => {
    // Data that is taken comes back with equal content; anything else becomes null.
    expect(sameForm(initial, data)).toEqual(taken ? data : null);
  });
});

describe('paramsText', () => {
  // The order of keys does not matter at any depth shown, the order in a list does, and the number
  // 4 is not the text "4".
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [{ id: 4 }, { id: '4' }, false],
    [{ id: 4 }, { id: 5 }, false],
    [undefined, null, true],
    [{ o: { y: 1, x: [2, 1] } }, { o: { x: [2, 1], y: 1 } }, true],
    [{ o: { x: [1, 2] } }, { o: { x: [2, 1] } }, false],
  ])('%p and %p are one place: %p', (a, b, same) => {
    expect(paramsText(a) === paramsText(b)).toBe(same);
  });
});
