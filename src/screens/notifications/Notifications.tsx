/**
 * `Notifications`, the notification tab: the member's notifications from the
 * app server, loaded when the tab gains focus, when "Đọc tất cả" has
 * succeeded while it has focus, and on pull-to-refresh. The unread count goes
 * to the shared `notiNumber` for the header. A press marks the notification
 * read and opens the calendar entry it announces. Every failure is silent.
 *
 * testIDs: `notifications-screen`, `notifications-list`, `notifications-empty`, `noti-item-<id>`.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { KeptCopyNotice, reviveWith } from '@/components/offline';
import { useIsMounted, useResource } from '@/components/resource';
import { fail, failWith } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { type Notification, notificationClient } from './notificationClient';
import {
  calendarEntryOf,
  entryIdOf,
  isMarkedRead,
  isUnread,
  NOTI_FAILURES,
  notificationsOf,
  notiKey,
  unreadCount,
} from './notificationRules';
import { NotiItem } from './NotiItem';
import { NO_NOTIFICATIONS } from './texts';

export function Notifications() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const isMounted = useIsMounted();
  const allNotiPress = useAppState((s) => s.allNotiPress);

  // The newest load decides the list and the count.
  const notifications = useResource<Notification[]>({
    initial: [],
    loadOn: 'focus',
    offline: { screen: 'Notifications', revive: reviveWith(notificationsOf) },
    load: async ({ cause }) => {
      try {
        const reply = await failWith(NOTI_FAILURES.listRequest, () => notificationClient.getListNoti());
        return notificationsOf(reply.data);
      } finally {
        // Cleared whatever the outcome, so a failed reload cannot leave the next "Đọc tất cả" unseen.
        if (cause !== 'refresh' && useAppState.getState().allNotiPress) {
          useAppState.getState().setAllNotiPress(false);
        }
      }
    },
    onLoaded: (items) => useAppState.getState().setNotiNumber(unreadCount(items)),
    onFailure: (e) => {
      log.debug('notifications: list not loaded', e);
      showFailure('notifications', e);
    },
  });
  const { data: list, refreshing, refresh, reload, keptAt } = notifications;

  useEffect(() => {
    if (allNotiPress && navigation.isFocused()) void reload();
  }, [allNotiPress, navigation, reload]);

  // Not awaited by the row: each press may open its entry when its replies arrive.
  const open = useCallback(
    async (item: Notification) => {
      try {
        const marked = await failWith(NOTI_FAILURES.markRequest, () =>
          notificationClient.setNotiReadById(item.id),
        );
        if (!isMarkedRead(marked.data)) fail(NOTI_FAILURES.markRefused);
        const entryId = entryIdOf(item);
        if (entryId === null) fail(NOTI_FAILURES.noEntryId);
        const detail = await failWith(NOTI_FAILURES.detailRequest, () =>
          notificationClient.getCalendarNotiDetail(entryId),
        );
        const entry = calendarEntryOf(detail.data);
        if (!entry) fail(NOTI_FAILURES.detailEmpty);
        if (!isMounted()) return;
        navigation.navigate('CalendarsDetail', entry);
      } catch (e) {
        log.debug('notifications: entry not opened', e);
        showFailure('notifications', e);
      }
    },
    [navigation, isMounted],
  );

  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item, index }) => (
      <NotiItem
        unread={isUnread(item)}
        title={item.name}
        location={item.dia_diem}
        time={item.ngay_bat_dau}
        onPress={() => void open(item)}
        testID={`noti-item-${notiKey(item, index)}`}
      />
    ),
    [open],
  );

  return (
    <View style={styles.screen} testID="notifications-screen">
      <KeptCopyNotice savedAt={keptAt} />
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="notifications-empty">
            {NO_NOTIFICATIONS}
          </Text>
        </View>
      ) : (
        <FlatList
          data={list}
          renderItem={renderItem}
          keyExtractor={notiKey}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          testID="notifications-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: colors.textBody },
});
