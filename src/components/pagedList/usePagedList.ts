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
 *
 * With `offline` (the screen and its parameters), each first page the list
 * shows is kept for the member once drawn; when a first page fails for want of a
 * network (no reply, a time-out) and nothing loaded is shown, the kept copy
 * is shown instead, with `keptAt` set to its time, and never pages. The
 * failure alert shows as it would have; the next first page that arrives
 * (a pull-to-refresh) replaces the copy.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { copyAfterFailure, keepCopy, type KeptPlace } from '@/components/offline/keptCopies';
import { keepsFirstPage, readKeptList, showsKeptCopy } from '@/components/offline/offlineRules';
import { failureReason } from '@/helpers/failure';
import { log } from '@/helpers/log';
import { useKeptLists } from './keptLists';
import {
  applyFirstPage,
  applyKeptCopy,
  applyNextPage,
  leaveKeptCopy,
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
  offline?: KeptPlace,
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
  const offlineRef = useRef(offline);
  useLayoutEffect(() => {
    offlineRef.current = offline;
  });
  // Whether what is shown came from a reply of this opening (or one carried on).
  const showingLoaded = useRef(restored !== null && restored.keptAt === null && restored.full.length > 0);
  const alive = useRef(true);
  // A first page to keep for reading offline once the list has drawn it.
  const toKeep = useRef<{ place: KeptPlace; full: readonly T[]; meta: M | undefined } | null>(null);
  // After each commit: the page waiting is kept once a draw has shown it (a newer page replaces it).
  useEffect(() => {
    const waiting = toKeep.current;
    if (!waiting || waiting.full !== state.full) return;
    toKeep.current = null;
    void keepCopy(waiting.place, { items: waiting.full, meta: waiting.meta });
  });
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
      outcome = { kind: 'fail', reason: failureReason(e), cause: e };
    }
    if (!alive.current || mine !== generation.current) return;
    const place = offlineRef.current;
    const { kindOf } = rulesRef.current;
    if (outcome.kind === 'fail' && place && !showingLoaded.current) {
      const kept = await copyAfterFailure(place, outcome.cause, readKeptList);
      if (!alive.current || mine !== generation.current) return;
      const shows = showsKeptCopy({
        failedRequest: true,
        hasKeptCopy: kept !== null,
        showingLoaded: showingLoaded.current,
      });
      if (kept && shows) {
        const copy = { items: kept.data.items as T[], meta: kept.data.meta as M | undefined };
        update((s) => applyKeptCopy(s, { ...copy, savedAt: kept.savedAt }, kindOf));
        fail(outcome.reason);
        return;
      }
    }
    if (keepsFirstPage(outcome)) {
      showingLoaded.current = true;
      update((s) => applyFirstPage(leaveKeptCopy(s), outcome, kindOf));
      if (place && alive.current)
        toKeep.current = { place, full: current.current.full, meta: current.current.meta };
    } else {
      update((s) => applyFirstPage(s, outcome, kindOf));
    }
    if (outcome.kind === 'fail') fail(outcome.reason);
  }, [update, fail]);

  const loadMore = useCallback(async () => {
    const before = current.current;
    // A kept copy never pages.
    if (before.ended || before.keptAt !== null) return;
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
    update((s) => ({ ...s, refreshing: false, ended: s.keptAt !== null }));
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
