/**
 * `ExamIntroduction`: the exam's title, its limits, the fixed instructions,
 * the pass mark and the attempts left, and "Tiến hành thi", which replaces
 * this screen with the exam. Every figure comes from the first exam record of
 * the shared `dataExam`; the route's `item` is not read. Without a record the
 * figures stay empty and no start is offered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icons } from '@/assets/images';
import type { HomeStackParamList } from '@/navigation/types';
import { type ExamRecord, hasExam, useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { examParams, introFigures } from './examRules';
import { ExamFooterButton } from './ExamFooterButton';
import {
  BULLET,
  INSTRUCTIONS_CHECKBOX,
  INSTRUCTIONS_HEADING,
  INSTRUCTIONS_INTRO,
  INSTRUCTIONS_RADIO,
  NOTE_ATTEMPTS_LEFT,
  NOTE_HEADING,
  NOTE_PASS_MARK,
  NOTE_UNANSWERED,
  POINTS_SUFFIX,
  START_EXAM,
  TIMES_SUFFIX,
  WRONG_ANSWER,
} from './texts';

export function ExamIntroduction() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const dataExam = useAppState((s) => s.dataExam);
  const records = hasExam(dataExam) ? dataExam.data : undefined;

  // The shown record follows `dataExam.data` whenever it holds a record, and stays otherwise.
  const [shown, setShown] = useState<ExamRecord | undefined>(records?.[0]);
  const [seen, setSeen] = useState(records);
  if (records !== seen) {
    setSeen(records);
    if (records && records.length > 0) setShown(records[0]);
  }

  const f = introFigures(shown);

  const start = () => {
    if (!shown) return;
    const state = useAppState.getState().dataExam;
    navigation.replace('Exam', examParams(shown, hasExam(state) ? state.details : []));
  };

  return (
    <View style={styles.root} testID="exam-introduction">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" testID="exam-intro-title">
          {f.title}
        </Text>

        <View style={styles.bar}>
          <View style={styles.barItem}>
            <Image source={Icons.ClockIcon} style={styles.barIcon} resizeMode="contain" />
            <Text style={styles.barText} testID="exam-intro-time">
              {f.time}
            </Text>
          </View>
          <View style={styles.barItem}>
            <Image source={Icons.QuestionIcon} style={styles.barIcon} resizeMode="contain" />
            <Text style={styles.barText} testID="exam-intro-questions">
              {f.questions}
            </Text>
          </View>
          <View style={styles.barItem}>
            <View style={styles.badge}>
              <Text style={styles.badgeNumber} testID="exam-intro-badge-number">
                {f.badgeNumber}
              </Text>
            </View>
            <Text style={styles.barText} testID="exam-intro-badge-label">
              {f.badgeLabel}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>{INSTRUCTIONS_HEADING}</Text>
        <View style={styles.frame}>
          <Text style={styles.line}>{INSTRUCTIONS_INTRO}</Text>
          <View style={styles.kind}>
            <Ionicons name="radio-button-on" size={18} color={colors.brand} />
            <Text style={styles.kindText}>{INSTRUCTIONS_RADIO}</Text>
          </View>
          <View style={styles.kind}>
            <Ionicons name="checkbox" size={18} color={colors.brand} />
            <Text style={styles.kindText}>{INSTRUCTIONS_CHECKBOX}</Text>
          </View>
        </View>

        <Text style={styles.note}>{NOTE_HEADING}</Text>
        <Text style={styles.line} testID="exam-intro-unanswered">
          {BULLET}
          {NOTE_UNANSWERED} <Text style={styles.red}>{WRONG_ANSWER}</Text>.
        </Text>
        {f.passMark !== null ? (
          <Text style={styles.line} testID="exam-intro-pass-mark">
            {BULLET}
            {NOTE_PASS_MARK} <Text style={styles.red}>{f.passMark}</Text>
            {POINTS_SUFFIX}
          </Text>
        ) : null}
        <Text style={styles.line} testID="exam-intro-attempts">
          {BULLET}
          {NOTE_ATTEMPTS_LEFT}{' '}
          <Text style={styles.red}>
            {f.attemptsLimited ? `${f.attemptsLeft} ${TIMES_SUFFIX}` : f.attemptsLeft}
          </Text>
        </Text>
      </ScrollView>

      {f.canStart ? <ExamFooterButton label={START_EXAM} onPress={start} testID="exam-intro-start" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: 16 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    marginBottom: 20,
  },
  barItem: { flex: 1, alignItems: 'center', gap: 6 },
  barIcon: { width: 28, height: 28 },
  barText: { fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { color: colors.onBrand, fontWeight: '700', fontSize: 13 },
  heading: { color: colors.brand, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  frame: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 8,
    padding: 12,
    backgroundColor: colors.surface,
    gap: 8,
    marginBottom: 16,
  },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kindText: { flex: 1, fontSize: 14, color: colors.text },
  note: {
    color: colors.brand,
    textDecorationLine: 'underline',
    fontSize: 15,
    fontWeight: '600',
    marginBottom: 6,
  },
  line: { fontSize: 14, color: colors.text, lineHeight: 22 },
  red: { color: colors.brand, fontWeight: '600' },
});
