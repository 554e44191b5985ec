/**
 * The row layout of both calendar detail screens: the title, then a white
 * box of rows, each a bold label (45 % of the width) with its value beside
 * it, or above it for the last rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { LABEL_OPEN_FILE } from './texts';

export interface DetailRow {
  label: string;
  value: ReactNode;
  /** Label above the value. */
  stacked?: boolean;
}

export function DetailScreen({
  title,
  rows,
  testID,
  notice,
}: {
  title: string;
  rows: readonly DetailRow[];
  testID: string;
  /** Above the title: the offline notice while a kept copy is shown. */
  notice?: ReactNode;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      {notice}
      <Text style={styles.title} testID="calendar-detail-title">
        {title}
      </Text>
      <View style={styles.box}>
        {rows.map((row, i) => (
          <View
            key={row.label}
            style={[styles.row, row.stacked && styles.stacked]}
            testID={`calendar-detail-row-${i + 1}`}
          >
            <Text style={[styles.label, row.stacked && styles.stackedLabel]}>{row.label}</Text>
            <View style={row.stacked ? styles.stackedValue : styles.value}>
              {typeof row.value === 'string' ? <Text style={styles.valueText}>{row.value}</Text> : row.value}
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The red, underlined one-line text of a link or an attachment. */
export function LinkText({ children }: { children: string }) {
  return (
    <Text style={styles.link} numberOfLines={1}>
      {children}
    </Text>
  );
}

/** One attachment line: the paper-clip icon and the file name; a press opens it. */
export function FileLine({ name, onPress, testID }: { name: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      style={styles.file}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${LABEL_OPEN_FILE} ${name}`}
      testID={testID}
    >
      <Ionicons name="attach" size={22} color={colors.textBlack} />
      <LinkText>{name}</LinkText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 15 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textCalendar, marginBottom: 12 },
  box: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  stacked: { flexDirection: 'column' },
  label: { width: '45%', fontWeight: 'bold', fontSize: 14, color: colors.textCalendar },
  stackedLabel: { width: '100%', marginBottom: 6 },
  value: { flex: 1 },
  stackedValue: { width: '100%' },
  valueText: { fontSize: 14, color: colors.textCalendar },
  link: { flexShrink: 1, fontSize: 14, color: colors.brand, textDecorationLine: 'underline' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 3 },
});
