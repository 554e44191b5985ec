/**
 * The view of a paged list, in order of precedence: a large activity
 * indicator while the first page loads; the empty text when nothing is shown;
 * otherwise the list with pull-to-refresh, the next page at its end (only
 * while no search text is set) and the "loading more" footer.
 *
 * testIDs: `<testID>-loading`, `<testID>-empty`, `<testID>` (the list), `<testID>-footer`.
 *
 * A list showing its kept copy (no network) has the offline notice above it.
 */
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { OfflineNotice } from '@/components/offline/OfflineNotice';
import type { ListItem } from './pagedListState';
import type { PagedList as PagedListModel } from './usePagedList';

import { colors } from '@/theme';

/** The end-reached event fires when the end is within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.01;
/** At most one scroll event per this many milliseconds. */
export const SCROLL_EVENT_THROTTLE_MS = 250;
// A search keystroke redraws every row the list keeps drawn and mounts the rows
// that newly match, so the list keeps few: five screen heights (the visible one
// and two above and below it, where the default is 21), drawn eight at a time.
const WINDOW_SIZE = 5;
const ROWS_PER_BATCH = 8;

export interface PagedListProps<T extends ListItem> {
  list: Pick<
    PagedListModel<T, unknown>,
    'shown' | 'loading' | 'refreshing' | 'ended' | 'loadMore' | 'refresh'
  > &
    Partial<Pick<PagedListModel<T, unknown>, 'keptAt'>>;
  /** The search text; while it is set no further page is asked for and the footer is blank. */
  query: string;
  /** True: a search text stops neither the further pages nor the footer. */
  pageWhileSearching?: boolean;
  /** Keep it stable (useCallback) and draw memoized rows: a keystroke redraws the list. */
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown centred when the shown list is empty. */
  emptyText: string;
  /** The footer while more pages may follow. */
  footerText: string;
  /** True: the footer in bold rather than semi-bold. */
  footerBold?: boolean;
  testID: string;
}

const Footer = memo(function Footer({
  text,
  testID,
  bold,
}: {
  text: string | null;
  testID: string;
  bold?: boolean;
}) {
  return text ? (
    <Text style={[styles.footer, bold && styles.footerBold]} testID={testID}>
      {text}
    </Text>
  ) : null;
});

function PagedListView<T extends ListItem>(props: PagedListProps<T>) {
  const { keptAt } = props.list;
  if (keptAt === undefined || keptAt === null) return <PagedListBody {...props} />;
  return (
    <View style={styles.withNotice}>
      <OfflineNotice savedAt={keptAt} />
      <PagedListBody {...props} />
    </View>
  );
}

function PagedListBody<T extends ListItem>({
  list,
  query,
  renderItem,
  keyExtractor,
  emptyText,
  footerText,
  footerBold,
  testID,
  pageWhileSearching = false,
}: PagedListProps<T>) {
  const { loadMore, refresh } = list;
  const searching = query !== '' && !pageWhileSearching;
  const onEndReached = useCallback(() => {
    if (!searching) void loadMore();
  }, [searching, loadMore]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  if (list.loading) {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (list.shown.length === 0) {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={list.shown}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      windowSize={WINDOW_SIZE}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={
        <Footer
          text={!list.ended && !searching ? footerText : null}
          testID={`${testID}-footer`}
          bold={footerBold}
        />
      }
    />
  );
}

/** Memoized: a list whose items, search text and actions are unchanged is not redrawn. */
export const PagedList = memo(PagedListView) as typeof PagedListView;

const styles = StyleSheet.create({
  withNotice: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  empty: { fontSize: 16, color: colors.textFaint },
  footer: { textAlign: 'center', fontWeight: '600', paddingVertical: 12, color: colors.textFaint },
  footerBold: { fontWeight: 'bold' },
});
