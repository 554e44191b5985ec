/**
 * "Thông tin cá nhân": the stored member record as twelve labelled rows,
 * read from the store once when the tab is created. Read-only.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MemberInfo } from '@/screens/home/memberInfo';
import { colors } from '@/theme';
import { storedMemberRecord } from './profileClient';
import { detailRows } from './profileRules';
import { PERSONAL_TAB_TITLE } from './texts';

export function UserDetailInfo() {
  const [record, setRecord] = useState<MemberInfo | null>(null);

  useEffect(() => {
    let alive = true;
    void storedMemberRecord().then((stored) => {
      if (alive) setRecord(stored);
    });
    return () => {
      alive = false;
    };
  }, []);

  const rows = detailRows(record);
  return (
    // A tab stop, so the record can be scrolled by keyboard: nothing in it takes the focus.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      tabIndex={0}
      role="region"
      aria-label={PERSONAL_TAB_TITLE}
      testID="user-detail-info"
    >
      <View style={styles.card}>
        {rows.map((row, k) => (
          <View
            key={row.label}
            style={[styles.row, k < rows.length - 1 && styles.separated]}
            testID={`user-detail-row-${k}`}
          >
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value} testID={`user-detail-value-${k}`}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 14 },
  row: { flexDirection: 'row', paddingVertical: 12 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  label: { width: '50%', fontSize: 14, color: colors.mutedDark, paddingRight: 8 },
  value: { width: '50%', fontSize: 14, color: colors.text },
});
