/** `NotiItem`: one notification row, a bell in a circle beside its title, place and time. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '@/components/cardLabel';
import type { DateValue } from '@/helpers/dates';
import { colors } from '@/theme';
import { notiTime } from './notificationRules';
import { LOCATION_PREFIX } from './texts';

export type NotiItemProps = {
  unread: boolean;
  title?: string;
  location?: string;
  /** The start of the announced activity, shown as "HH:mm DD/MM/YYYY". */
  time?: DateValue;
  onPress: () => void;
  testID?: string;
};

export const NotiItem = memo(function NotiItem({
  unread,
  title,
  location,
  time,
  onPress,
  testID,
}: NotiItemProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { backgroundColor: unread ? colors.unread : colors.background }]}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, `${LOCATION_PREFIX}${location ?? ''}`, notiTime(time))}
      testID={testID}
    >
      <View
        style={[styles.circle, unread ? styles.circleUnread : styles.circleRead]}
        testID={testID && `${testID}-bell-${unread ? 'unread' : 'read'}`}
      >
        <Ionicons name="notifications" size={20} color={unread ? colors.unreadIcon : colors.textBlack} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.location}>{`${LOCATION_PREFIX}${location ?? ''}`}</Text>
        <Text style={styles.time}>{notiTime(time)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleUnread: { backgroundColor: colors.brand },
  circleRead: { backgroundColor: colors.border },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600', color: colors.textBlack },
  location: { fontSize: 13, color: colors.textBody, marginTop: 2 },
  time: { fontSize: 12, color: colors.muted, marginTop: 2 },
});
