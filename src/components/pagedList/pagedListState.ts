/**
 * The state of a paged list and how each page reply changes it. Pure: the
 * hook in usePagedList.ts runs the requests and applies these.
 *
 * A screen turns its own replies into the outcomes below (its rules: which
 * status counts, where the items sit in the body, what ends the list); the
 * block does the rest the same way for every list:
 * - the full list holds every item loaded so far, in load order, ids unique
 *   within a kind (a list that mixes folders and documents gives each its kind:
 *   a server numbers each table on its own, so a folder and a document may
 *   share an id, and both are shown);
 * - the page counter is the number of the last page merged (0 after a first page);
 * - the end flag is set by an empty further page and cleared only by a refresh.
 */
/** Anything a list shows: its items carry an `id`, which keeps them unique within their kind. */
export type ListItem = { id?: unknown };

/**
 * The kind of an item, for a list that mixes kinds; repeats are removed only
 * within one kind. Without it every item is of one kind.
 */
export type KindOf<T> = (item: T) => unknown;

/**
 * An entry of a list that mixes kinds, with its kind taken from the request
 * it came from (never from its fields) and the server's item as it came.
 */
export interface KindedEntry<K extends string, T> {
  kind: K;
  id: unknown;
  item: T;
}

/** An entry of `kind` for each object in a reply (anything else is never shown). */
export function kindedEntries<K extends string, T extends ListItem>(
  kind: K,
  items: readonly T[],
): KindedEntry<K, T>[] {
  return objects(items).map((item) => ({ kind, id: item.id, item }));
}

/** The kind of a kinded entry. */
export const entryKind: KindOf<KindedEntry<string, unknown>> = (entry) => entry.kind;

const oneKind: KindOf<unknown> = () => undefined;

export const FIRST_PAGE = 0;

/** What a first-page (or reload) reply means for the list. */
export type FirstPageOutcome<T, M> =
  /** The list becomes these items; `meta` is kept beside it (a picture base, sub-categories). */
  | { kind: 'replace'; items: readonly T[]; meta: M }
  /** Nothing changes and nothing is shown. */
  | { kind: 'keep' }
  /** Nothing changes and nothing is shown, but the list counts as complete: no further page is asked for. */
  | { kind: 'end' }
  /**
   * Nothing changes; the screen's failure alert is shown. With `end`, the list also counts as complete.
   * `cause`: what failed, when the rules caught it themselves (a request that got no reply shows the kept copy).
   */
  | { kind: 'fail'; reason: string; end?: boolean; cause?: unknown };

/** What a further-page reply means for the list. */
export type NextPageOutcome<T> =
  /** These items are appended, skipping kinds and ids already there. */
  | { kind: 'append'; items: readonly T[] }
  /** The page came back empty: the list is complete. */
  | { kind: 'end' }
  | { kind: 'keep' }
  | { kind: 'fail'; reason: string };

export interface PagedListState<T, M> {
  full: readonly T[];
  /** True from opening until the first reply or failure. */
  loading: boolean;
  refreshing: boolean;
  ended: boolean;
  page: number;
  /** Kept from the last replacing first page; undefined before it. */
  meta: M | undefined;
  /** While the list shows the copy kept for reading offline: when that copy's reply arrived. */
  keptAt: number | null;
}

export function initialPagedListState<T, M>(): PagedListState<T, M> {
  return {
    full: [],
    loading: true,
    refreshing: false,
    ended: false,
    page: FIRST_PAGE,
    meta: undefined,
    keptAt: null,
  };
}

// Entries that are not objects (a null inside a server page) are never shown.
function objects<T>(items: readonly T[]): T[] {
  return Array.isArray(items) ? items.filter((i) => i !== null && typeof i === 'object') : [];
}

/**
 * `existing` followed by the items of `incoming` whose kind and id are not
 * there yet (nor earlier in `incoming`). NaN ids are never equal to anything.
 */
export function mergeUnique<T extends ListItem>(
  incoming: readonly T[],
  existing: readonly T[],
  kindOf: KindOf<T> = oneKind,
): T[] {
  const seen = new Map<unknown, Set<unknown>>();
  const fresh = (item: T): boolean => {
    const kind = kindOf(item);
    let ids = seen.get(kind);
    if (!ids) seen.set(kind, (ids = new Set()));
    // A Set keeps long lists linear; it equates NaN with NaN, which `===` never does.
    if (!Number.isNaN(item.id) && ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  };
  const merged = [...existing];
  merged.forEach(fresh);
  for (const item of objects(incoming)) if (fresh(item)) merged.push(item);
  return merged;
}

/** A first-page reply: the loading flag is cleared whatever it says. */
export function applyFirstPage<T extends ListItem, M>(
  state: PagedListState<T, M>,
  outcome: FirstPageOutcome<T, M>,
  kindOf?: KindOf<T>,
): PagedListState<T, M> {
  if (outcome.kind === 'end' || (outcome.kind === 'fail' && outcome.end))
    return { ...state, loading: false, ended: true };
  if (outcome.kind !== 'replace') return state.loading ? { ...state, loading: false } : state;
  return {
    ...state,
    loading: false,
    // Deduplicated too: a repeated kind and id would give two rows the same key.
    full: mergeUnique(outcome.items, [], kindOf),
    page: FIRST_PAGE,
    meta: outcome.meta,
  };
}

/**
 * The kept copy of a first page in place of the list, after a request that got
 * no reply: it ends the list, since a kept copy never pages.
 */
export function applyKeptCopy<T extends ListItem, M>(
  state: PagedListState<T, M>,
  kept: { items: readonly T[]; meta: M | undefined; savedAt: number },
  kindOf?: KindOf<T>,
): PagedListState<T, M> {
  return {
    ...state,
    loading: false,
    full: mergeUnique(kept.items, [], kindOf),
    meta: kept.meta,
    page: FIRST_PAGE,
    ended: true,
    keptAt: kept.savedAt,
  };
}

/** A first page that arrived while the kept copy was shown: the copy goes, whatever the page holds. */
export function leaveKeptCopy<T, M>(state: PagedListState<T, M>): PagedListState<T, M> {
  return state.keptAt === null ? state : { ...state, full: [], ended: false, keptAt: null };
}

/** A reply for page `page` (the counter + 1 when it was asked for). */
export function applyNextPage<T extends ListItem, M>(
  state: PagedListState<T, M>,
  outcome: NextPageOutcome<T>,
  page: number,
  kindOf?: KindOf<T>,
): PagedListState<T, M> {
  switch (outcome.kind) {
    case 'end':
      return { ...state, ended: true };
    case 'append':
      // Merged into the full list, not into what the search shows, so nothing filtered out is lost.
      return { ...state, full: mergeUnique(outcome.items, state.full, kindOf), page };
    default:
      return state;
  }
}
