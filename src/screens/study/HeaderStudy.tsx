/**
 * The tall header of a course's lessons and of a timed exam: the back ring,
 * a title of up to two lines and a bottom row. On the left of the row the
 * lesson count (or "Thời gian"); on the right the exam countdown when a time
 * limit is given, else the course progress once the member has joined, else
 * the "Chưa ghi danh" badge.
 *
 * The countdown starts when the header is first shown and flags the time-out
 * in the shared `expiredTime` with one second left; the exam submits then.
 * With `noBack`, back (arrow or Android key) raises `leaveDialogVisible` so the
 * exam shows its leave dialog instead of leaving.
 *
 * testIDs: `header-study`, `header-study-title`, `header-back`, `header-study-left`,
 * `header-study-countdown`, `header-study-bar`, `header-study-progress`, `header-study-not-enrolled`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets/images';
import { type HeaderNavigation, headerStyles } from '@/navigation/HeaderSubScreens';
import { backKey } from '@/platform/backKey';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import {
  bottomLeftLabel,
  countdownFraction,
  countdownText,
  courseProgress,
  hasCountdown,
  isTimeUp,
  secondsLeft,
} from './studyHeaderRules';
import { COUNTDOWN_LABEL, NOT_ENROLLED, PROGRESS_LABEL } from './texts';

export type HeaderStudyProps = {
  /** `isFocused`, where the navigator offers it, keeps the back key to the screen in front. */
  navigation: HeaderNavigation & { isFocused?: () => boolean };
  title: string;
  backButtonDisabled?: boolean;
  numberSubject?: number;
  progress?: number;
  /** Whether the member has joined, from the route; the header shows the shared `joined` instead. */
  joined?: boolean;
  /** Minutes; above 0 the header is the exam countdown. */
  timer?: number;
  /** Back (and the Android back key) opens the leave-exam dialog instead of leaving. */
  noBack?: boolean;
};

export const COUNTDOWN_BAR_WIDTH = 135;
const TICK_MS = 1000;

function Bar({
  fraction,
  width,
  testID,
  label,
}: {
  fraction: number;
  width: number;
  testID: string;
  /** What the bar measures, for screen readers. */
  label?: string;
}) {
  const share = Math.max(0, Math.min(1, fraction));
  return (
    <View
      style={[styles.bar, { width }]}
      testID={testID}
      accessibilityRole="progressbar"
      aria-label={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View style={[styles.barFill, { width: share * width }]} />
    </View>
  );
}

function Countdown({ timer }: { timer: number }) {
  const setExpiredTime = useAppState((s) => s.setExpiredTime);
  const [started] = useState(() => Date.now());
  const [left, setLeft] = useState(() => timer * 60);
  const flagged = useRef(false);

  useEffect(() => {
    const tick = () => {
      const s = secondsLeft(started, timer, Date.now());
      setLeft(s);
      if (isTimeUp(s) && !flagged.current) {
        flagged.current = true;
        setExpiredTime(true);
      }
      if (s <= 0) clearInterval(id);
    };
    const id = setInterval(tick, TICK_MS);
    return () => clearInterval(id);
  }, [started, timer, setExpiredTime]);

  return (
    <View style={styles.right}>
      <Bar
        fraction={countdownFraction(left, timer)}
        width={COUNTDOWN_BAR_WIDTH}
        testID="header-study-bar"
        label={COUNTDOWN_LABEL}
      />
      <Text style={styles.countdown} testID="header-study-countdown" accessibilityLabel="Thời gian còn lại">
        {countdownText(left, timer)}
      </Text>
    </View>
  );
}

function CourseProgress({ progress }: { progress?: number }) {
  const shared = useAppState((s) => s.progress);
  const { fraction, text } = courseProgress(shared, progress);
  return (
    <View style={styles.right}>
      <Bar fraction={fraction} width={COUNTDOWN_BAR_WIDTH} testID="header-study-bar" label={PROGRESS_LABEL} />
      <Text style={styles.figure} testID="header-study-progress">
        {text}
      </Text>
    </View>
  );
}

export function HeaderStudy({
  navigation,
  title,
  backButtonDisabled,
  numberSubject,
  progress,
  timer,
  noBack,
}: HeaderStudyProps) {
  const insets = useSafeAreaInsets();
  const joined = useAppState((s) => s.joined);
  const extra = insets.top - 20;
  const rowTop = 40 + extra;

  // The latest inputs, for the back-key listener that lives as long as the header.
  const current = useRef({ navigation, noBack });
  useEffect(() => {
    current.current = { navigation, noBack };
  });

  const onBack = useCallback(() => {
    const { navigation: nav, noBack: askFirst } = current.current;
    const state = useAppState.getState();
    if (askFirst) {
      state.setLeaveDialogVisible(true);
      return;
    }
    if (nav.canGoBack()) nav.goBack();
    state.setTextValue('');
  }, []);

  useEffect(
    () =>
      backKey.addHandler(() => {
        const nav = current.current.navigation;
        if (nav.isFocused && !nav.isFocused()) return false;
        onBack();
        return true;
      }),
    [onBack],
  );

  const countdown = hasCountdown(timer);

  return (
    <View style={[headerStyles.band, { height: 150 + extra }]} role="banner" testID="header-study">
      <Image source={Images.HeaderBackground} style={headerStyles.picture} resizeMode="cover" />
      {backButtonDisabled ? null : (
        <Pressable
          onPress={onBack}
          style={[headerStyles.back, { top: rowTop }]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          testID="header-back"
        >
          <Ionicons name="arrow-back" size={18} color={colors.onBrand} />
        </Pressable>
      )}
      <Text
        style={[styles.title, { top: rowTop }]}
        numberOfLines={2}
        accessibilityRole="header"
        testID="header-study-title"
      >
        {title}
      </Text>
      <View style={styles.row}>
        <Text style={styles.left} testID="header-study-left">
          {bottomLeftLabel(numberSubject)}
        </Text>
        {countdown ? (
          <Countdown timer={timer} />
        ) : joined ? (
          <CourseProgress progress={progress} />
        ) : (
          <View style={styles.badge} testID="header-study-not-enrolled">
            <Text style={styles.badgeText}>{NOT_ENROLLED}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    fontSize: 20,
    lineHeight: 26,
    fontWeight: '600',
    color: colors.onBrand,
    textAlign: 'center',
  },
  row: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { color: colors.onBrand, fontSize: 15, fontWeight: '500' },
  right: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.onBrand,
    backgroundColor: colors.track,
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: colors.progressFill },
  countdown: {
    marginLeft: 8,
    color: colors.onBrand,
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  figure: { marginLeft: 8, color: colors.onBrand, fontSize: 15, fontWeight: '600' },
  badge: { backgroundColor: colors.accent, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.onBrand, fontSize: 13, fontWeight: '600' },
});
