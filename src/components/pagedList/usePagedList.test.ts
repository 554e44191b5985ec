import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { KeepPagedLists, useMountedAgain } from './keptLists';

import type { FirstPageOutcome, NextPageOutcome } from './pagedListState';
import { type PagedListRules, usePagedList } from './usePagedList';
import { deferred } from '@test/deferred';

type Item = { id: number; title: string };

const items = (...ids: number[]): Item[] => ids.map((id) => ({ id, title: `Tin số ${id}` }));
const ids = (list: readonly { id: number }[]) => list.map((i) => i.id);

/** Rules whose replies the test hands out one by one, in the order they were asked for. */
function scriptedRules() {
  const first: ReturnType<typeof deferred<FirstPageOutcome<Item, string>>>[] = [];
  const next: { page: number; reply: ReturnType<typeof deferred<NextPageOutcome<Item>>> }[] = [];
  const onFailure = jest.fn();
  const rules: PagedListRules<Item, string> = {
    firstPage: () => {
      const d = deferred<FirstPageOutcome<Item, string>>();
      first.push(d);
      return d.promise;
    },
    nextPage: (page) => {
      const d = deferred<NextPageOutcome<Item>>();
      next.push({ page, reply: d });
      return d.promise;
    },
    filter: (q, list) => list.filter((i) => i.title.toLowerCase().includes(q.toLowerCase())),
    onFailure,
  };
  return { rules, first, next, onFailure };
}

async function loaded(s: ReturnType<typeof scriptedRules>, query = '') {
  const hook = renderHook(({ q }: { q: string }) => usePagedList(s.rules, q), { initialProps: { q: query } });
  await act(async () => s.first[0].resolve({ kind: 'replace', items: items(1, 2, 3), meta: 'base-1' }));
  return hook;
}

describe('usePagedList', () => {
  it('loads the first page once on opening and keeps its meta', async () => {
    const s = scriptedRules();
    const { result } = renderHook(() => usePagedList(s.rules, ''));
    expect(result.current.loading).toBe(true);
    expect(s.first).toHaveLength(1);
    await act(async () => s.first[0].resolve({ kind: 'replace', items: items(1, 2, 2, 3), meta: 'base-1' }));
    expect(result.current).toMatchObject({ loading: false, page: 0, ended: false, meta: 'base-1' });
    expect(ids(result.current.full)).toEqual([1, 2, 3]);
  });

  it('a failed first page clears the loading flag and reports the failure once', async () => {
    const s = scriptedRules();
    const { result } = renderHook(() => usePagedList(s.rules, ''));
    await act(async () => s.first[0].reject(new Error('Network Error')));
    expect(result.current.loading).toBe(false);
    expect(result.current.full).toEqual([]);
    expect(s.onFailure).toHaveBeenCalledTimes(1);
    expect(s.onFailure).toHaveBeenCalledWith('Network Error');
  });

  it.each<[string, FirstPageOutcome<Item, string>, number]>([
    ['an empty first page that ends the list', { kind: 'end' }, 0],
    ['a failure that ends the list', { kind: 'fail', reason: 'error', end: true }, 1],
  ])(
    '%s asks for no further page, with as many failure reports as failures',
    async (_case, outcome, failures) => {
      const s = scriptedRules();
      const { result } = renderHook(() => usePagedList(s.rules, ''));
      await act(async () => s.first[0].resolve(outcome));
      expect(result.current).toMatchObject({ loading: false, ended: true });
      await act(() => result.current.loadMore());
      expect(s.next).toHaveLength(0);
      expect(s.onFailure).toHaveBeenCalledTimes(failures);
    },
  );

  it('two overlapping next pages ask for the same page and never show an item twice', async () => {
    const s = scriptedRules();
    const { result } = await loaded(s);
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(s.next.map((n) => n.page)).toEqual([1, 1]);
    await act(async () => s.next[0].reply.resolve({ kind: 'append', items: items(4, 5) }));
    await act(async () => s.next[1].reply.resolve({ kind: 'append', items: items(4, 5) }));
    expect(ids(result.current.full)).toEqual([1, 2, 3, 4, 5]);
    expect(result.current.page).toBe(1);
  });

  it('an empty page ends the list; then nothing more is asked for until a refresh', async () => {
    const s = scriptedRules();
    const { result } = await loaded(s);
    act(() => void result.current.loadMore());
    await act(async () => s.next[0].reply.resolve({ kind: 'end' }));
    expect(result.current).toMatchObject({ ended: true, page: 0 });
    await act(() => result.current.loadMore());
    expect(s.next).toHaveLength(1);

    act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => s.first[1].resolve({ kind: 'replace', items: items(1, 2, 3), meta: 'base-2' }));
    expect(result.current).toMatchObject({ ended: false, refreshing: false, meta: 'base-2' });
  });

  it('a refresh while a search text is set reloads nothing but clears the end flag', async () => {
    const s = scriptedRules();
    const { result } = await loaded(s, 'số 2');
    act(() => void result.current.loadMore());
    await act(async () => s.next[0].reply.resolve({ kind: 'end' }));
    await act(() => result.current.refresh());
    expect(s.first).toHaveLength(1);
    expect(result.current).toMatchObject({ ended: false, refreshing: false });
    expect(ids(result.current.shown)).toEqual([2]);
  });

  it('a next page that a reload overtook is dropped', async () => {
    const s = scriptedRules();
    const { result } = await loaded(s);
    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    await act(async () => s.first[1].resolve({ kind: 'replace', items: items(7, 8), meta: 'base-2' }));
    await act(async () => s.next[0].reply.resolve({ kind: 'append', items: items(4, 5) }));
    expect(ids(result.current.full)).toEqual([7, 8]);
    expect(result.current.page).toBe(0);
  });

  it('merges a page into the full list even when a search text was typed meanwhile', async () => {
    const s = scriptedRules();
    const hook = await loaded(s);
    act(() => void hook.result.current.loadMore());
    hook.rerender({ q: 'số 1' });
    expect(ids(hook.result.current.shown)).toEqual([1]);
    await act(async () => s.next[0].reply.resolve({ kind: 'append', items: items(4, 10) }));
    expect(ids(hook.result.current.full)).toEqual([1, 2, 3, 4, 10]);
    expect(ids(hook.result.current.shown)).toEqual([1, 10]);
    hook.rerender({ q: '' });
    expect(ids(hook.result.current.shown)).toEqual([1, 2, 3, 4, 10]);
  });

  it.each<[string, NextPageOutcome<Item>, boolean]>([
    ['keep', { kind: 'keep' }, false],
    ['fail', { kind: 'fail', reason: 'error' }, true],
  ])('a next page that says %s leaves lists, counter and end flag alone', async (_k, outcome, alerted) => {
    const s = scriptedRules();
    const { result } = await loaded(s);
    act(() => void result.current.loadMore());
    await act(async () => s.next[0].reply.resolve(outcome));
    expect(ids(result.current.full)).toEqual([1, 2, 3]);
    expect(result.current).toMatchObject({ page: 0, ended: false });
    expect(s.onFailure).toHaveBeenCalledTimes(alerted ? 1 : 0);
    // The same page is asked for again.
    act(() => void result.current.loadMore());
    expect(s.next[1].page).toBe(1);
  });

  it('drops replies that arrive after the screen closed', async () => {
    const s = scriptedRules();
    const { result, unmount } = await loaded(s);
    act(() => void result.current.loadMore());
    unmount();
    await act(async () => s.next[0].reply.reject(new Error('timeout of 10000ms exceeded')));
    expect(s.onFailure).not.toHaveBeenCalled();
  });

  it('counts pages: each merged page moves the counter to the page asked for', async () => {
    const s = scriptedRules();
    const { result } = await loaded(s);
    for (const [k, page] of [4, 5, 6].entries()) {
      act(() => void result.current.loadMore());
      await waitFor(() => expect(s.next).toHaveLength(k + 1));
      expect(s.next[k].page).toBe(k + 1);
      await act(async () => s.next[k].reply.resolve({ kind: 'append', items: items(page) }));
    }
    expect(result.current.page).toBe(3);
    expect(ids(result.current.full)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  describe('kept lists', () => {
    /** The hook in a component that a new `mount` number mounts afresh, inside one provider. */
    function remountable(s: ReturnType<typeof scriptedRules>, keepKey: string | undefined) {
      const result: { current: ReturnType<typeof usePagedList<Item, string>> | null } = { current: null };
      const again: boolean[] = [];
      function Probe() {
        result.current = usePagedList(s.rules, '', keepKey);
        again.push(useMountedAgain(keepKey ?? 'none'));
        return null;
      }
      const tree = (mount: number) =>
        createElement(KeepPagedLists, null, createElement(Probe, { key: mount }));
      const view = render(tree(0));
      return { result, again, remount: () => view.rerender(tree(1)) };
    }

    it.each([
      ['with a key, carries on without loading again', 'TatCa', 1, [1, 2, 3, 4], 1],
      ['without a key, starts again', undefined, 2, [], 0],
    ])('mounted again %s', async (_, keepKey, firstLoads, shownAfter, pageAfter) => {
      const s = scriptedRules();
      const { result, again, remount } = remountable(s, keepKey);
      await act(async () => s.first[0].resolve({ kind: 'replace', items: items(1, 2, 3), meta: 'base-1' }));
      act(() => void result.current!.loadMore());
      await act(async () => s.next[0].reply.resolve({ kind: 'append', items: items(4) }));
      expect(result.current!.page).toBe(1);
      // The hook's own state goes with its component; only what the provider keeps survives.
      remount();
      expect(s.first).toHaveLength(firstLoads);
      expect(ids(result.current!.full)).toEqual(shownAfter);
      expect(result.current!.page).toBe(pageAfter);
      // What the news lists read to keep the search text on such a mounting.
      expect(again.at(-1)).toBe(keepKey !== undefined);
      expect(again[0]).toBe(false);
    });
  });
});
