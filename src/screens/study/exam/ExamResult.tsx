/**
 * `ExamResult`: the outcome of an attempt, from the route's `result` (the
 * submission's reply, or the best attempt from the lessons screen) and the
 * first exam record of the shared `dataExam`, which a refresh started by the
 * exam may replace while this screen is open. Opening ends the time-out state
 * of the exam just taken. "Thi lại" refreshes the exam record and goes through
 * the introduction again. Without an exam record there is no retake.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Images } from '@/assets/images';
import type { HomeStackParamList } from '@/navigation/types';
import { session } from '@/session';
import { hasExam, useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { countUpValue, formatScore, readMember, resultView } from './examRules';
import { ExamFooterButton } from './ExamFooterButton';
import {
  ATTEMPTS_LEFT,
  CONGRATULATIONS,
  MUST_REACH,
  ONLINE_EXAM_TITLE,
  OR_MORE,
  POINTS_WORD,
  RESULT_HEADING,
  RETAKE,
  SCORE_LABEL,
  WORKING_TIME,
} from './texts';

/** Windows lower than this get the smaller title, badge and score. */
export const SMALL_WINDOW_HEIGHT = 700;
export const COUNT_UP_MS = 2000;
const COUNT_UP_STEP_MS = 40;

/** The score counting up from 0 over two seconds, ending exactly on it. */
function useCountUp(target: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = Date.now();
    const id = setInterval(() => {
      const elapsed = Date.now() - start;
      setValue(countUpValue(target, elapsed, COUNT_UP_MS));
      if (elapsed >= COUNT_UP_MS) clearInterval(id);
    }, COUNT_UP_STEP_MS);
    return () => clearInterval(id);
  }, [target]);
  return value;
}

export function ExamResult() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const route = useRoute<RouteProp<HomeStackParamList, 'ExamResult'>>();
  const { height } = useWindowDimensions();
  const small = height < SMALL_WINDOW_HEIGHT;
  const dataExam = useAppState((s) => s.dataExam);
  const exam = hasExam(dataExam) ? dataExam.data[0] : undefined;
  const [name, setName] = useState('');

  useEffect(() => {
    let alive = true;
    useAppState.getState().setExpiredTime(false);
    void session.read().then(({ userData }) => {
      if (alive) setName(readMember(userData).name);
    });
    return () => {
      alive = false;
    };
  }, []);

  const view = resultView(route.params?.result, exam, name);
  const shownScore = useCountUp(view.score);

  const retake = () => {
    if (!exam) return;
    const courseId = exam.id_khoa_hoc;
    if (typeof courseId === 'number' || typeof courseId === 'string') {
      void useAppState.getState().getCourseExam(courseId);
    }
    navigation.replace('ExamIntroduction', { headerTitle: ONLINE_EXAM_TITLE, item: exam });
  };

  const badgeSize = small ? { width: 150, height: 140 } : { width: 180, height: 170 };

  return (
    <View style={styles.root} testID="exam-result">
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          style={[styles.title, { fontSize: small ? 22 : 28 }]}
          accessibilityRole="header"
          testID="exam-result-title"
        >
          {view.title}
        </Text>
        <Text style={styles.heading}>{RESULT_HEADING}</Text>

        <View style={[styles.badge, badgeSize]} testID={`exam-result-badge-${view.badge}`}>
          <Image
            source={view.badge === 'red' ? Images.RedCircleImage : Images.CircleImage}
            style={[StyleSheet.absoluteFill, badgeSize]}
            resizeMode="contain"
            testID="exam-result-badge-image"
          />
          <Text style={[styles.score, { fontSize: small ? 50 : 65 }]} testID="exam-result-score">
            {formatScore(shownScore, view.score)}
          </Text>
          <Text style={styles.scoreLabel}>{SCORE_LABEL}</Text>
        </View>

        <View style={styles.messages}>
          {view.congratulate ? (
            <>
              <Text style={styles.message} testID="exam-result-congratulations">
                {CONGRATULATIONS}
              </Text>
              <Text style={[styles.message, styles.red]} testID="exam-result-member">
                {view.memberLine}
              </Text>
            </>
          ) : null}
          <Text style={styles.message} testID="exam-result-status">
            {view.status} <Text style={styles.red}>{view.title}</Text>
          </Text>
          {view.mustReach !== null ? (
            <Text style={[styles.message, styles.yellow]} testID="exam-result-must-reach">
              {MUST_REACH}{' '}
              <Text style={styles.red}>
                {view.mustReach}
                {POINTS_WORD}
              </Text>
              {OR_MORE}
            </Text>
          ) : null}
          {view.attemptsLeft !== null ? (
            <Text style={[styles.message, styles.yellow]} testID="exam-result-attempts">
              {ATTEMPTS_LEFT} {view.attemptsLeft}
            </Text>
          ) : null}
        </View>

        <View style={styles.timeCard}>
          <Text style={styles.timeLabel}>{WORKING_TIME}</Text>
          <Text style={styles.timeValue} testID="exam-result-working-time">
            {view.workingTime}
          </Text>
        </View>
      </ScrollView>

      {view.canRetake ? (
        <ExamFooterButton label={RETAKE} onPress={retake} testID="exam-result-retake" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, alignItems: 'center' },
  title: { fontWeight: '700', color: colors.text, textAlign: 'center', marginBottom: 12 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    borderBottomWidth: 2,
    borderBottomColor: colors.brand,
    paddingBottom: 4,
    marginBottom: 16,
  },
  badge: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  score: { color: colors.brand, fontWeight: '700' },
  scoreLabel: { fontSize: 16, color: colors.text },
  messages: { alignItems: 'center', gap: 6, marginBottom: 16 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
  red: { color: colors.brand, fontWeight: '600' },
  yellow: { color: colors.warning },
  timeCard: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  timeLabel: { color: colors.brand, fontSize: 14, fontWeight: '600' },
  timeValue: { fontSize: 16, color: colors.text, marginTop: 4 },
});
