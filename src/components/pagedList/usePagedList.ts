/**
 * The shared paged-list block: full list, shown list, page counter, end flag,
 * refresh and the search filter. A screen gives its rules (how to load and
 * read the first page and a further page, how its search matches, which alert
 * a failure shows) and the current search text; `PagedList` draws the result.
 *
 *   const list = usePagedList(rules, textValue);
 *   <PagedList list={list} query={textValue} ... />
 *
 * The first page loads once when the screen opens. Replies that arrive after
 * the screen closed are dropped, and so are further-page replies that a reload
 * overtook (they belong to the list before it). With `keepKey` inside a
 * `KeepPagedLists`, a list mounted again carries on from where it was.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureReason } from '@/helpers/failure';
import { log } from '@/helpers/log';
import { useKeptLists } from './keptLists';
import {
  applyFirstPage,
  applyNextPage,
  type FirstPageOutcome,
  initialPagedListState,
  type ListItem,
  type NextPageOutcome,
  type PagedListState,
} from './pagedListState';

export interface PagedListRules<T, M> {
  /** Page 0, for the first load and for each reload. A rejection counts as a failure. */
  firstPage(): Promise<FirstPageOutcome<T, M>>;
  /** Page `page`, with what the last first page kept. A rejection counts as a failure. */
  nextPage(page: number, meta: M | undefined): Promise<NextPageOutcome<T>>;
  /** The shown list for a search text: the items that match, in their order. Keep it a stable function. */
  filter(query: string, items: readonly T[]): T[];
  /** Called once for every failed load (the screen's alert). */
  onFailure(reason: string): void;
  /** For a list that mixes kinds: repeats are removed only within a kind. */
  kindOf?(item: T): unknown;
}

export interface PagedList<T, M = undefined> extends PagedListState<T, M> {
  /** The full list after the search filter: what the list control shows. */
  shown: readonly T[];
  /** The next page, unless the end flag is set. */
  loadMore(): Promise<void>;
  /** Pull-to-refresh: reloads page 0 unless a search text is set; clears the end flag either way. */
  refresh(): Promise<void>;
}

/** The reason a failed load is reported with: a failure's code, another error's own text. */
export { failureReason };

export function usePagedList<T extends ListItem, M = undefined>(
  rules: PagedListRules<T, M>,
  query: string,
  keepKey?: string,
): PagedList<T, M> {
  const keptLists = useKeptLists();
  const kept = keptLists && keepKey !== undefined ? keptLists : null;
  // A list that had loaded carries on; one that was still loading starts again.
  const [restored] = useState(() => {
    const earlier = kept?.get(keepKey!) as PagedListState<T, M> | undefined;
    return earlier && !earlier.loading ? { ...earlier, refreshing: false } : null;
  });
  const [state, setState] = useState<PagedListState<T, M>>(restored ?? initialPagedListState);
  // Mirrors `state` synchronously, so overlapping loads read what the last one wrote.
  const current = useRef(state);
  // The latest rules and search text, for loads that run after the render that started them.
  const rulesRef = useRef(rules);
  const queryRef = useRef(query);
  useLayoutEffect(() => {
    rulesRef.current = rules;
    queryRef.current = query;
  });
  const keptRef = useRef(kept);
  const keepKeyRef = useRef(keepKey);
  const alive = useRef(true);
  // Bumped by each first-page load.
  const generation = useRef(0);

  const update = useCallback((change: (s: PagedListState<T, M>) => PagedListState<T, M>) => {
    if (!alive.current) return;
    current.current = change(current.current);
    keptRef.current?.set(keepKeyRef.current!, current.current as PagedListState<unknown, unknown>);
    setState(current.current);
  }, []);

  const fail = useCallback((reason: string) => {
    log.debug('paged list load failed', reason);
    rulesRef.current.onFailure(reason);
  }, []);

  const loadFirst = useCallback(async () => {
    const mine = ++generation.current;
    let outcome: FirstPageOutcome<T, M>;
    try {
      outcome = await rulesRef.current.firstPage();
    } catch (e) {
      outcome = { kind: 'fail', reason: failureReason(e) };
    }
    if (!alive.current || mine !== generation.current) return;
    update((s) => applyFirstPage(s, outcome, rulesRef.current.kindOf));
    if (outcome.kind === 'fail') fail(outcome.reason);
  }, [update, fail]);

  const loadMore = useCallback(async () => {
    const before = current.current;
    if (before.ended) return;
    const page = before.page + 1;
    const mine = generation.current;
    let outcome: NextPageOutcome<T>;
    try {
      outcome = await rulesRef.current.nextPage(page, before.meta);
    } catch (e) {
      outcome = { kind: 'fail', reason: failureReason(e) };
    }
    if (!alive.current || mine !== generation.current) return;
    update((s) => applyNextPage(s, outcome, page, rulesRef.current.kindOf));
    if (outcome.kind === 'fail') fail(outcome.reason);
  }, [update, fail]);

  const refresh = useCallback(async () => {
    update((s) => ({ ...s, refreshing: true }));
    if (queryRef.current === '') await loadFirst();
    update((s) => ({ ...s, refreshing: false, ended: false }));
  }, [update, loadFirst]);

  useEffect(() => {
    alive.current = true;
    if (!restored) void loadFirst();
    return () => {
      alive.current = false;
    };
  }, [loadFirst, restored]);

  const { filter } = rules;
  const shown = useMemo(() => filter(query, state.full), [filter, query, state.full]);

  return useMemo(() => ({ ...state, shown, loadMore, refresh }), [state, shown, loadMore, refresh]);
}
