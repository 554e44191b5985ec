/**
 * `HeaderNoti`, the notification tab's header: the title with the unread
 * count in a small grey ring (a red dot while it is not 0) and, on the right,
 * "Đọc tất cả". Marking all read tells the open list to reload through
 * `allNotiPress`; every failure is silent.
 *
 * testIDs: `header-noti`, `header-noti-count`, `header-noti-dot`, `header-noti-read-all`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/helpers/log';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { notificationClient } from './notificationClient';
import { isAllReadDone } from './notificationRules';
import { READ_ALL, UNREAD_COUNT_LABEL } from './texts';

export type HeaderNotiProps = { title: string };

/** "Đọc tất cả": on exactly "Success", the open list reloads. */
export async function readAllNotifications(): Promise<void> {
  try {
    const reply = await notificationClient.setAllNotiRead();
    if (isAllReadDone(reply.data)) useAppState.getState().setAllNotiPress(true);
    else log.debug('mark all read refused');
  } catch (e) {
    log.debug('mark all read failed', e);
  }
}

export function HeaderNoti({ title }: HeaderNotiProps) {
  const insets = useSafeAreaInsets();
  const notiNumber = useAppState((s) => s.notiNumber);
  const onReadAll = useCallback(() => void readAllNotifications(), []);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} role="banner" testID="header-noti">
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.ring} accessibilityLabel={`${UNREAD_COUNT_LABEL}: ${notiNumber}`}>
          <Text style={styles.count} testID="header-noti-count">
            {String(notiNumber)}
          </Text>
          {notiNumber !== 0 && <View style={styles.dot} testID="header-noti-dot" />}
        </View>
      </View>
      <Pressable
        onPress={onReadAll}
        style={styles.readAll}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={READ_ALL}
        testID="header-noti-read-all"
      >
        <Ionicons name="checkmark-done" size={20} color={colors.brand} />
        <Text style={styles.readAllText}>{READ_ALL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 24, fontWeight: '700', color: colors.textBlack, flexShrink: 1 },
  ring: {
    marginLeft: 8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 5,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 12, color: colors.muted },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.badge,
  },
  readAll: { flexDirection: 'row', alignItems: 'center' },
  readAllText: { marginLeft: 4, fontSize: 14, color: colors.brand },
});
