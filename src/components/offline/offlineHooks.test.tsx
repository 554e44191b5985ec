/**
 * The shared list and record hooks with kept copies: what a failed request
 * shows, what other failures show, and whose copies they are. The store is
 * the app's own (AsyncStorage's test double); the replies are handed out by
 * the test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type FirstPageOutcome, type PagedListRules, usePagedList } from '@/components/pagedList';
import { KEEP, type ResourceRules, useResource } from '@/components/resource';
import { Failure } from '@/helpers/failure';
import { writeWaitingCopies } from '@/components/offline/keptCopies';
import { paramsText } from '@/components/offline/offlineRules';
import { networkError, statusError, timeoutError } from '@/platform/http/httpError';
import { keptReplies } from '@/platform/keptReplies';
import { session } from '@/session';
import { deferred } from '@test/deferred';
import { clearStore } from '@test/store';

// The frames are the test's: a copy waits for `paint()` or `leave()`.
const mockFrames = { paint: [] as (() => void)[], leave: [] as (() => void)[] };
// Jest lifts this call above the imports and lets the factory use outside names only when they
// begin with "mock". The array is touched only once a task is handed over, by which time it
// exists.
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: {
    // The task is only stored. For keptCopies it is the one that writes all waiting copies, so
    // nothing reaches the store until a test runs it or something else writes them.
    schedule: (task: () => void) => {
      mockFrames.paint.push(task);
      // A task that already ran is no longer in the queue, and indexOf gives -1. The shift turns
      // that into 4294967295, past the end, so splice removes nothing; with a plain -1 it would
      // drop the last task, which belongs to someone else.
      return () => mockFrames.paint.splice(mockFrames.paint.indexOf(task) >>> 0, 1);
    },
    // keptCopies registers its leave task once and never again, so this array has to last through
    // all the tests. Emptying it between tests would leave leave() with nothing to run.
    onLeave: (task: () => void) => {
      mockFrames.leave.push(task);
      return () => undefined;
    },
  },
}));

type Item = { id: number; title: string };
/**
 * The id is part of the title, so a search for "Văn bản 2" among entries 1 to 3 finds just entry
 * 2.
 */
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id, title: `Văn bản ${id}` }));
const ids = (list: readonly Item[]) => list.map((i) => i.id);
/**
 * A step code over a status 500: the server did reply, so this is not a failed request and must
 * not bring up a copy.
 */
const refused = () => new Failure('D-01', statusError({ status: 500, headers: {}, data: '' }));

/**
 * Both fields matter: without a cookie nobody counts as signed in, and userId is the first choice
 * for the member a copy is kept under.
 */
async function signedInAs(userId: string) {
  await session.write({ cookie: `session_id=${userId}`, userId });
}

beforeEach(async () => {
  // A copy the last test left waiting is written before the store is emptied, not into the next test.
  await writeWaitingCopies();
  // Emptied only after the write above, which also forgets the scheduled task. Were the queue
  // emptied alone, keptCopies would still believe a write was scheduled and would schedule none in
  // the next test.
  mockFrames.paint.length = 0;
  await clearStore();
  // Comes last, so that each test starts with a member. With nobody signed in no copy has a key,
  // and nothing would be kept or read.
  await signedInAs('7');
});

describe('a paged list with a kept copy', () => {
  // Each call of firstPage adds one unsettled promise, so first[0] is the opening load and
  // first[1] the first refresh. Every opening gets its own script; only the kept copy links one
  // opening to the next.
  function scripted() {
    const first: ReturnType<typeof deferred<FirstPageOutcome<Item, string>>>[] = [];
    const nextPages: number[] = [];
    const onFailure = jest.fn();
    const rules: PagedListRules<Item, string> = {
      firstPage: () => {
        const d = deferred<FirstPageOutcome<Item, string>>();
        first.push(d);
        return d.promise;
      },
      nextPage: async (page) => {
        nextPages.push(page);
        // Ids from next pages start above 100: page 1 brings entry 101, which cannot be mistaken
        // for one of the first page.
        return { kind: 'append', items: items(100 + page) };
      },
      filter: (q, list) => list.filter((i) => i.title.includes(q)),
      onFailure,
    };
    return { rules, first, nextPages, onFailure };
  }
  // Shared by the opening that keeps and the one that fails. With other params the copy would be
  // looked up under another key and not found.
  const place = { screen: 'Documents', params: { id: 4 } };

  /** One opening that shows items 1-3 and keeps them. */
  async function keptOnce() {
    const s = scripted();
    const view = renderHook(() => usePagedList(s.rules, '', undefined, place));
    await act(async () =>
      s.first[0].resolve({ kind: 'replace', items: items(1, 2, 3), meta: 'http://pictures' }),
    );
    // No paint is run, so the copy may still be waiting here. That is enough: readCopy writes what
    // is waiting before it reads.
    view.unmount();
  }

  // Opens the list anew and lets the caller settle its first load. The search text is a prop, so
  // that a test can change it later without a new opening.
  async function openFailing(failure: (s: ReturnType<typeof scripted>) => Promise<void>) {
    const s = scripted();
    const view = renderHook(({ q }: { q: string }) => usePagedList(s.rules, q, undefined, place), {
      initialProps: { q: '' },
    });
    await act(() => failure(s));
    return { s, view };
  }

  // The same kind of failure arrives in three ways: rejected bare, rejected inside a Failure, and
  // resolved as an outcome with a cause. The last column is what onFailure must get: the error's
  // message, the step code, or the outcome's own reason.
  it.each<[string, (s: ReturnType<typeof scripted>) => Promise<void>, string]>([
    ['no reply', async (s) => s.first[0].reject(networkError()), 'Network Error'],
    [
      'a time-out under a step code',
      async (s) => s.first[0].reject(new Failure('D-03', timeoutError(10000))),
      'D-03',
    ],
    [
      'a failure the rules caught themselves',
      async (s) => s.first[0].resolve({ kind: 'fail', reason: 'x', end: true, cause: networkError() }),
      'x',
    ],
  ])(
    'after %s shows the kept entries, never pages, and still alerts once',
    async (_case, failure, reason) => {
      // Taken before anything is kept, as the copy's time is the moment it was shown. The check
      // allows an equal value because both can fall in the same millisecond.
      const before = Date.now();
      await keptOnce();
      const { s, view } = await openFailing(failure);
      const list = view.result.current;
      expect(ids(list.full)).toEqual([1, 2, 3]);
      expect(list.meta).toBe('http://pictures');
      expect(list.keptAt).toBeGreaterThanOrEqual(before);
      expect(list).toMatchObject({ loading: false, ended: true });
      // The copy does not silence the failure: one call, with the reason as its only argument.
      expect(s.onFailure.mock.calls).toEqual([[reason]]);
      await act(() => view.result.current.loadMore());
      // Asking for more over a copy must request nothing, since a page fetched now would be
      // appended to entries of an earlier time.
      expect(s.nextPages).toEqual([]);
      // The search filter works on the kept entries as on loaded ones.
      view.rerender({ q: 'Văn bản 2' });
      expect(ids(view.result.current.shown)).toEqual([2]);
    },
  );

  // A copy is within reach in all four cases, so the empty list comes from the kind of outcome and
  // not from a missing copy. None of the failures here leads back to a request without a reply,
  // and the last outcome is no failure at all.
  it.each<[string, (s: ReturnType<typeof scripted>) => Promise<void>]>([
    ['a refused status', async (s) => s.first[0].reject(refused())],
    ['a reply the rules could not use', async (s) => s.first[0].reject(new Failure('D-04'))],
    ['an error body', async (s) => s.first[0].resolve({ kind: 'fail', reason: 'error' })],
    ['a page that shows nothing', async (s) => s.first[0].resolve({ kind: 'keep' })],
  ])('after %s shows what it always showed: no kept entries', async (_case, failure) => {
    await keptOnce();
    const { view } = await openFailing(failure);
    expect(view.result.current.full).toEqual([]);
    expect(view.result.current.keptAt).toBeNull();
  });

  // Unlike the case with a copy, ended stays false here.
  it('with nothing kept, a failed request shows the empty list as always', async () => {
    const { s, view } = await openFailing(async (t) => t.first[0].reject(networkError()));
    expect(view.result.current).toMatchObject({ full: [], keptAt: null, loading: false, ended: false });
    expect(s.onFailure).toHaveBeenCalledTimes(1);
  });

  // Three first pages in a row: first[0] fails and brings up the copy, first[1] fails and leaves
  // it, first[2] succeeds and replaces it.
  it('a pull-to-refresh that gets a page replaces the copy and pages again; one that fails keeps it', async () => {
    await keptOnce();
    const { s, view } = await openFailing(async (t) => t.first[0].reject(networkError()));
    act(() => void view.result.current.refresh());
    await act(async () => s.first[1].reject(networkError()));
    expect(view.result.current).toMatchObject({ ended: true, refreshing: false });
    expect(view.result.current.keptAt).not.toBeNull();
    act(() => void view.result.current.refresh());
    await act(async () => s.first[2].resolve({ kind: 'replace', items: items(7, 8), meta: 'm2' }));
    expect(ids(view.result.current.full)).toEqual([7, 8]);
    expect(view.result.current).toMatchObject({ keptAt: null, ended: false, meta: 'm2' });
    await act(() => view.result.current.loadMore());
    // The list had ended while the copy was shown. Page 1 being asked for proves that paging
    // starts again from the new first page.
    expect(s.nextPages).toEqual([1]);
  });

  it('an empty first page over the copy empties the list: the copy is gone, not shown without its notice', async () => {
    await keptOnce();
    const { s, view } = await openFailing(async (t) => t.first[0].reject(networkError()));
    act(() => void view.result.current.refresh());
    // This outcome carries no entries, so entries 1 to 3 still on show would be the old copy's,
    // with keptAt already null.
    await act(async () => s.first[1].resolve({ kind: 'end' }));
    expect(view.result.current).toMatchObject({ full: [], keptAt: null });
  });

  it('a failed reload over entries loaded in this opening leaves them, without the copy', async () => {
    const s = scripted();
    const view = renderHook(() => usePagedList(s.rules, '', undefined, place));
    await act(async () => s.first[0].resolve({ kind: 'replace', items: items(1, 2, 3), meta: 'm' }));
    await act(() => view.result.current.loadMore());
    act(() => void view.result.current.refresh());
    await act(async () => s.first[1].reject(networkError()));
    // Entry 101 came with page 1. Its presence shows the list was left as it stood, not set back
    // to the three entries of the first page.
    expect(ids(view.result.current.full)).toEqual([1, 2, 3, 101]);
    expect(view.result.current.keptAt).toBeNull();
  });

  it.each([
    ['another member signed in', () => signedInAs('8')],
    ['the session cleared', () => session.clear()],
  ])('finds nothing kept with %s', async (_case, change) => {
    await keptOnce();
    await change();
    // Once the session is cleared the same member signs in again, so the key matches the one the
    // copy was shown under. The empty list then means the copy itself is gone, not merely that
    // nobody is signed in.
    if ((await session.read()).cookie === null) await signedInAs('7');
    const { view } = await openFailing(async (t) => t.first[0].reject(networkError()));
    expect(view.result.current.full).toEqual([]);
  });

  it('keeps each place apart: another level of the tree has its own copy', async () => {
    await keptOnce();
    const s = scripted();
    const view = renderHook(() =>
      usePagedList(s.rules, '', undefined, { screen: 'Documents', params: { id: 5 } }),
    );
    await act(async () => s.first[0].reject(networkError()));
    expect(view.result.current.full).toEqual([]);
  });
});

describe('a record with a kept copy', () => {
  type Contact = { name?: string };
  // The overrides are spread last, so a case can replace the offline rules. Loads are handed out
  // in order, as for the list: loads[0] on mount, loads[1] on the next reload.
  function scripted(extra: Partial<ResourceRules<Contact | null, string>> = {}) {
    const loads: ReturnType<typeof deferred<Contact | typeof KEEP>>[] = [];
    const onFailure = jest.fn();
    const onLoaded = jest.fn();
    const rules: ResourceRules<Contact | null, string> = {
      initial: null,
      loadOn: 'mount',
      load: () => {
        const d = deferred<Contact | typeof KEEP>();
        loads.push(d);
        return d.promise;
      },
      offline: { screen: 'Support' },
      onFailure,
      onLoaded,
      ...extra,
    };
    return { rules, loads, onFailure, onLoaded };
  }

  async function keptOnce(contact: Contact = { name: 'Văn phòng Đảng ủy' }) {
    const s = scripted();
    const view = renderHook(() => useResource(s.rules));
    await act(async () => s.loads[0].resolve(contact));
    view.unmount();
  }

  it('after a failed request shows the kept record, calls its callbacks, and the next load replaces it', async () => {
    await keptOnce();
    const s = scripted();
    const view = renderHook(() => useResource(s.rules));
    const failure = new Failure('SS01', networkError());
    await act(async () => s.loads[0].reject(failure));
    expect(view.result.current.data).toEqual({ name: 'Văn phòng Đảng ủy' });
    expect(view.result.current.keptAt).not.toBeNull();
    // A record's callback gets the failure itself, where the list's gets only a reason. onLoaded
    // is called as well, with the kept record, as after a real load.
    expect(s.onFailure).toHaveBeenCalledWith(failure);
    expect(s.onLoaded).toHaveBeenCalledWith({ name: 'Văn phòng Đảng ủy' });
    act(() => void view.result.current.refresh());
    await act(async () => s.loads[1].resolve({ name: 'Ban Tuyên giáo' }));
    expect(view.result.current).toMatchObject({ data: { name: 'Ban Tuyên giáo' }, keptAt: null });
  });

  // The first case has a usable copy but the wrong failure; the other two have the right failure
  // but a copy that is refused, by the screen's reader or for its form.
  it.each<[string, Partial<ResourceRules<Contact | null, string>>, () => unknown]>([
    ['a refused status', {}, refused],
    [
      'a kept copy the screen cannot read',
      { offline: { screen: 'Support', revive: () => null } },
      networkError,
    ],
    ['a kept copy of another form', { initial: null, offline: { screen: 'Support' } }, networkError],
  ])('after %s shows what it always showed', async (name, extra, failure) => {
    // The case name picks what is kept: one containing "form" keeps a list where a record belongs,
    // the others the default contact. Renaming a case can therefore change what it tests.
    await keptOnce(name.includes('form') ? (['a list'] as never) : undefined);
    const s = scripted(extra);
    const view = renderHook(() => useResource(s.rules));
    await act(async () => s.loads[0].reject(failure()));
    expect(view.result.current).toMatchObject({ data: null, keptAt: null, loading: false });
    expect(s.onFailure).toHaveBeenCalledTimes(1);
  });

  it("a reload with its own parameters (a month) shows that month's copy, even over another month loaded now", async () => {
    // Turns the argument of a load into the params of its copy; a load without one counts as
    // 2026-01. Each month thus has a copy of its own.
    const offline = { screen: 'MonthCalendar', paramsFor: (arg: string | undefined) => arg ?? '2026-01' };
    const first = scripted({ offline });
    const earlier = renderHook(() => useResource(first.rules));
    await act(async () => first.loads[0].resolve({ name: 'tháng 1' }));
    act(() => void earlier.result.current.reload('2026-02'));
    await act(async () => first.loads[1].resolve({ name: 'tháng 2' }));
    // The first opening leaves two copies behind, January's and February's, under different
    // params.
    earlier.unmount();

    const s = scripted({ offline });
    const view = renderHook(() => useResource(s.rules));
    await act(async () => s.loads[0].resolve({ name: 'tháng 1, mới' }));
    act(() => void view.result.current.reload('2026-02'));
    await act(async () => s.loads[1].reject(networkError()));
    // January is loaded and on show when February fails, yet February's copy takes over: leaving
    // January there would answer the request with the wrong month.
    expect(view.result.current.data).toEqual({ name: 'tháng 2' });
    expect(view.result.current.keptAt).not.toBeNull();
    // Back on the month loaded in this opening, a failure leaves what is shown.
    act(() => void view.result.current.reload('2026-03'));
    // Nothing was kept for 2026-03, so this failure finds no copy and February stays.
    await act(async () => s.loads[2].reject(networkError()));
    expect(view.result.current.data).toEqual({ name: 'tháng 2' });
  });
});

describe('when a copy is written', () => {
  // Every store operation is a chain of promises: they are all done by the next turn of the loop.
  const settled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // The queue is emptied before its tasks run, so each runs once and one scheduled meanwhile waits
  // for the next paint.
  const paint = () => act(() => mockFrames.paint.splice(0).forEach((task) => task()));
  const leave = () => act(() => mockFrames.leave.forEach((task) => task()));

  /** A screen that got its reply and drew it: a record, or a list's first page. */
  interface Shown {
    unmount(): void;
    /**
     * Looks into the store directly. Going through readCopy would first write the waiting copies
     * and hide whether they had been written yet.
     */
    stored(member?: string): Promise<unknown>;
  }
  async function record(): Promise<Shown> {
    const load = deferred<{ name?: string }>();
    const view = renderHook(() =>
      useResource({ initial: {}, loadOn: 'mount', load: () => load.promise, offline: { screen: 'Support' } }),
    );
    await act(async () => load.resolve({ name: 'Văn phòng' }));
    return {
      unmount: view.unmount,
      stored: async (member = '7') => {
        await settled();
        // The key is spelled out for a place without params and must equal the one keepCopy
        // builds, or even a written copy would read as null.
        return (await keptReplies.read({ member, screen: 'Support', params: '' }))?.data ?? null;
      },
    };
  }
  async function list(): Promise<Shown> {
    const first = deferred<FirstPageOutcome<Item, string>>();
    const rules: PagedListRules<Item, string> = {
      firstPage: () => first.promise,
      nextPage: async () => ({ kind: 'end' }),
      filter: (_q, all) => [...all],
      onFailure: () => undefined,
    };
    const view = renderHook(() =>
      usePagedList(rules, '', undefined, { screen: 'Documents', params: { id: 4 } }),
    );
    await act(async () => first.resolve({ kind: 'replace', items: items(1, 2), meta: 'm' }));
    return {
      unmount: view.unmount,
      stored: async (member = '7') => {
        await settled();
        const key = { member, screen: 'Documents', params: paramsText({ id: 4 }) };
        return (await keptReplies.read(key))?.data ?? null;
      },
    };
  }
  // The last item is what the store must hold: the record as it is, but for a list its entries
  // together with their meta.
  const kinds: [string, () => Promise<Shown>, unknown][] = [
    ['a record', record, { name: 'Văn phòng' }],
    ['a list', list, { items: items(1, 2), meta: 'm' }],
  ];

  describe.each(kinds)('for %s', (_kind, show, copy) => {
    it('waits for the paint: nothing is written with the reply, the copy is once the frame is painted', async () => {
      const shown = await show();
      // The store has settled by now, so null means that no write was begun, not that one is still
      // under way.
      expect(await shown.stored()).toBeNull();
      await paint();
      expect(await shown.stored()).toEqual(copy);
    });

    // The flag says whether a paint follows. Leaving the app has none, as leaving alone must write
    // the copy. When member 7 signs in again the member matches, so only the count of removals can
    // rule the copy out; with member 8 signed in, the member no longer matches.
    it.each<[string, (shown: Shown) => Promise<unknown>, boolean, unknown]>([
      ['the screen closes right after the reply', async (shown) => shown.unmount(), true, copy],
      ['the app is left (no paint comes)', async () => leave(), false, copy],
      [
        'the session ends and the member signs in again',
        () => session.clear().then(() => signedInAs('7')),
        true,
        null,
      ],
      ['another member signs in', () => signedInAs('8'), true, null],
    ])('when %s before the paint, the right copy is written', async (_case, meanwhile, paints, expected) => {
      const shown = await show();
      await act(async () => {
        await meanwhile(shown);
      });
      if (paints) await paint();
      // Read under member 7, to whom the copy was shown, even in the case where 8 has signed in
      // since.
      expect(await shown.stored()).toEqual(expected);
      // Nobody else gets it either.
      expect(await shown.stored('8')).toBeNull();
    });
  });
});
