/**
 * "Quá trình công tác": the party working history, rewards and disciplinary
 * decisions from the office HRM service, loaded once when the tab is created.
 *
 * Without an office token, or when a request fails, the sections stay empty
 * and nothing is said; only replies that arrive but are not a success show
 * the personal-data alert.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeptCopyNotice, loadKeeping } from '@/components/offline';
import { isFailure } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import { colors } from '@/theme';
import { loadWorkingInfo, REQUEST_FAILED } from './profileClient';
import { EMPTY_WORKING_INFO, readKeptWorkingInfo, type SectionRow, type WorkingInfo } from './profileRules';
import {
  DISCIPLINE_SECTION_TITLE,
  EMPTY_SECTION_LINE,
  REWARD_SECTION_TITLE,
  WORK_SECTION_TITLE,
} from './texts';

function Section({ title, rows, testID }: { title: string; rows: SectionRow[]; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.titleLine} />
      {rows.length === 0 ? (
        <Text style={styles.blank} testID={`${testID}-empty`}>
          {EMPTY_SECTION_LINE}
        </Text>
      ) : (
        rows.map((row, k) => (
          <View key={k} style={styles.row} testID={`${testID}-row-${k}`}>
            <Text style={styles.left} testID={`${testID}-row-${k}-left`}>
              {row.left}
            </Text>
            <Text style={styles.right} testID={`${testID}-row-${k}-right`}>
              {row.right}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

export function UserWorkingInfo() {
  const [info, setInfo] = useState<WorkingInfo>(EMPTY_WORKING_INFO);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const loaded = await loadKeeping({ screen: 'UserWorkingInfo' }, loadWorkingInfo, readKeptWorkingInfo);
        if (alive) {
          setInfo(loaded.data);
          setKeptAt(loaded.keptAt);
        }
        if (loaded.failure !== undefined) throw loaded.failure;
      } catch (e) {
        if (isFailure(e, REQUEST_FAILED)) log.debug('working history request failed', e.cause);
        if (alive) showFailure('workingInfo', e);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="user-working-info">
      <KeptCopyNotice savedAt={keptAt} />
      <View style={styles.card}>
        <Section title={WORK_SECTION_TITLE} rows={info.periods} testID="working-periods" />
        <Section title={REWARD_SECTION_TITLE} rows={info.rewards} testID="working-rewards" />
        <Section title={DISCIPLINE_SECTION_TITLE} rows={info.discipline} testID="working-discipline" />
      </View>
    </ScrollView>
  );
}

const LEFT_COLUMN_WIDTH = 85;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 6 },
  section: { paddingVertical: 8 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.brand },
  titleLine: { height: 1, backgroundColor: colors.border, marginTop: 6, marginBottom: 4 },
  blank: { textAlign: 'center', paddingVertical: 4 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  left: { width: LEFT_COLUMN_WIDTH, fontSize: 13, color: colors.textSecondary },
  right: {
    flex: 1,
    fontSize: 13,
    color: colors.text,
    paddingLeft: 10,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
});
