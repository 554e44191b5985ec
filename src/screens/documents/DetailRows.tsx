/** The particulars box of both document details: bold labels on the left, values on the right. */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { DETAIL_LABELS, VIEW_DETAIL } from './texts';

export interface DetailValues {
  title: string;
  number: string;
  date: string;
  issuer: string;
  note: string;
}

function Row({ label, children, testID }: { label: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

export function DetailRows({
  values,
  onOpenFile,
  testID,
  notice,
}: {
  values: DetailValues;
  /** Absent: the link is shown but does nothing. */
  onOpenFile?: () => void;
  testID: string;
  /** Above the title: the offline notice while a kept copy is shown. */
  notice?: ReactNode;
}) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      {notice}
      <Text style={styles.title} testID={`${testID}-title`}>
        {values.title}
      </Text>
      <View style={styles.box}>
        <Row label={DETAIL_LABELS.number} testID={`${testID}-number`}>
          <Text style={styles.valueText}>{values.number}</Text>
        </Row>
        <Row label={DETAIL_LABELS.date} testID={`${testID}-date`}>
          <Text style={styles.valueText}>{values.date}</Text>
        </Row>
        <Row label={DETAIL_LABELS.issuer} testID={`${testID}-issuer`}>
          <Text style={styles.valueText}>{values.issuer}</Text>
        </Row>
        <Row label={DETAIL_LABELS.file} testID={`${testID}-file`}>
          <Pressable
            testID={`${testID}-open-file`}
            accessibilityRole="link"
            accessibilityLabel={VIEW_DETAIL}
            accessibilityState={{ disabled: !onOpenFile }}
            onPress={onOpenFile}
          >
            <Text style={styles.link}>{VIEW_DETAIL}</Text>
          </Pressable>
        </Row>
        <Row label={DETAIL_LABELS.note} testID={`${testID}-note`}>
          <Text style={styles.valueText}>{values.note}</Text>
        </Row>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  title: { fontSize: 17, fontWeight: '700', color: colors.textTitle, marginBottom: 12 },
  box: { backgroundColor: colors.surface, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  label: { width: '45%', fontWeight: '700', color: colors.textTitle, fontSize: 14 },
  value: { flex: 1 },
  valueText: { color: colors.textBody, fontSize: 14 },
  link: { color: colors.brand, textDecorationLine: 'underline', fontSize: 14 },
});
