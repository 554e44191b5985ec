/**
 * The state of a paged list and how each page reply changes it. Pure: the
 * hook in usePagedList.ts runs the requests and applies these.
 *
 * A screen turns its own replies into the outcomes below (its rules: which
 * status counts, where the items sit in the body, what ends the list); the
 * block does the rest the same way for every list:
 * - the full list holds every item loaded so far, in load order, ids unique;
 * - the page counter is the number of the last page merged (0 after a first page);
 * - the end flag is set by an empty further page and cleared only by a refresh.
 */
import { checkDuplicateId } from '@/helpers/helpers';

/** Anything a list shows: its items carry an `id`, which keeps them unique. */
export type ListItem = { id?: unknown };

export const FIRST_PAGE = 0;

/** What a first-page (or reload) reply means for the list. */
export type FirstPageOutcome<T, M> =
  /** The list becomes these items; `meta` is kept beside it (a picture base, sub-categories). */
  | { kind: 'replace'; items: readonly T[]; meta: M }
  /** Nothing changes and nothing is shown. */
  | { kind: 'keep' }
  /** Nothing changes and nothing is shown, but the list counts as complete: no further page is asked for. */
  | { kind: 'end' }
  /** Nothing changes; the screen's failure alert is shown. With `end`, the list also counts as complete. */
  | { kind: 'fail'; reason: string; end?: boolean };

/** What a further-page reply means for the list. */
export type NextPageOutcome<T> =
  /** These items are appended, skipping ids already there. */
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
}

export function initialPagedListState<T, M>(): PagedListState<T, M> {
  return { full: [], loading: true, refreshing: false, ended: false, page: FIRST_PAGE, meta: undefined };
}

// Entries that are not objects (a null inside a server page) are never shown.
function objects<T>(items: readonly T[]): T[] {
  return Array.isArray(items) ? items.filter((i) => i !== null && typeof i === 'object') : [];
}

/** A first-page reply: the loading flag is cleared whatever it says. */
export function applyFirstPage<T extends ListItem, M>(
  state: PagedListState<T, M>,
  outcome: FirstPageOutcome<T, M>,
): PagedListState<T, M> {
  if (outcome.kind === 'end' || (outcome.kind === 'fail' && outcome.end))
    return { ...state, loading: false, ended: true };
  if (outcome.kind !== 'replace') return state.loading ? { ...state, loading: false } : state;
  return {
    ...state,
    loading: false,
    // Deduplicated too: a repeated id would give two rows the same key.
    full: checkDuplicateId(objects(outcome.items), []),
    page: FIRST_PAGE,
    meta: outcome.meta,
  };
}

/** A reply for page `page` (the counter + 1 when it was asked for). */
export function applyNextPage<T extends ListItem, M>(
  state: PagedListState<T, M>,
  outcome: NextPageOutcome<T>,
  page: number,
): PagedListState<T, M> {
  switch (outcome.kind) {
    case 'end':
      return { ...state, ended: true };
    case 'append':
      // Merged into the full list, not into what the search shows, so nothing filtered out is lost.
      return { ...state, full: checkDuplicateId(objects(outcome.items), [...state.full]), page };
    default:
      return state;
  }
}
