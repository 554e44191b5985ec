export { PagedList, END_REACHED_THRESHOLD, SCROLL_EVENT_THROTTLE_MS, type PagedListProps } from './PagedList';
export {
  entryKind,
  FIRST_PAGE,
  type FirstPageOutcome,
  type KindedEntry,
  kindedEntries,
  type KindOf,
  type ListItem,
  type NextPageOutcome,
  type PagedListState,
} from './pagedListState';
export {
  failureReason,
  usePagedList,
  type PagedList as PagedListModel,
  type PagedListRules,
} from './usePagedList';
export { KeepPagedLists, useMountedAgain } from './keptLists';
