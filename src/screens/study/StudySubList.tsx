/**
 * `StudySubList`: one course under the study header. Its exam (from the
 * shared `dataExam`), its lessons split into finished ones and the rest, and
 * while the member has not joined, the "Tham gia" button. Every focus reloads
 * the exam, the lessons and the highest score side by side; the loading
 * indicator goes with whichever of the last two answers first.
 *
 * Only the lesson list reports a failure ("…dữ liệu(SS01)"); the highest
 * score ("SS03") and the join ("S01") fail silently.
 */
import {
  type NavigationProp,
  type RouteProp,
  useFocusEffect,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { KeptCopyNotice } from '@/components/offline';
import { useResource } from '@/components/resource';
import { Search } from '@/components/Search';
import { fail, Failure, failureReason, failWith } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { isRecord } from '@/helpers/isRecord';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { type ExamRecord, hasExam, useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { CarouselCardItem } from './CarouselCardItem';
import { type LessonReaderSource, studyClient } from './studyClient';
import {
  examCardTarget,
  examsOfCourse,
  type HighestScore,
  type LessonRecord,
  readHighestScore,
  readJoin,
  readLessonList,
  searchLessons,
  splitLessons,
} from './studyRules';
import {
  COMPLETED_LESSONS_SECTION,
  EXAM_SECTION,
  JOIN,
  LESSONS_NOTICE,
  LESSONS_SECTION,
  NO_LESSONS,
} from './texts';

/**
 * The index keeps keys apart when two lessons share a `slide_id` or have none: a lesson without
 * one at position 2 gets `lesson-2`. It counts within the list being drawn, so each section starts
 * again at 0.
 */
function lessonKey(lesson: LessonRecord, index: number): string {
  return `${String(lesson.slide_id ?? 'lesson')}-${index}`;
}

export function StudySubList() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'StudySubList'>>();
  const courseId = params?.id;
  // Only a literal `true` counts as joined; a missing `dataCourse` or a value such as 1 does not.
  // This is just the starting value: after opening, the screen goes by the shared `joined`, which
  // a successful join can change.
  const courseJoined = isRecord(params?.dataCourse) && params.dataCourse.tham_gia_khoa_hoc === true;
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const insets = useSafeAreaInsets();

  const textValue = useAppState((s) => s.textValue);
  const joined = useAppState((s) => s.joined);
  const dataExam = useAppState((s) => s.dataExam);

  // Held apart from the loaded list because the two can differ: a search narrows this one, and an
  // empty reply does not touch it.
  const [shown, setShown] = useState<LessonRecord[]>([]);
  // Starts equal to the shared text, so the comparison during the first render finds no change and
  // no search runs.
  const [seenText, setSeenText] = useState(textValue);
  // Handed to the lesson reader; read once on opening.
  const stored = useRef<LessonReaderSource>({ baseUrl: null, session: null });

  // A layout effect, so the flag and search text left by another course are replaced before the
  // first paint. With a plain effect, the join button could flash or be missing for a moment.
  useLayoutEffect(() => {
    const state = useAppState.getState();
    state.setTextValue('');
    state.setJoined(courseJoined);
    // Kept in a ref because nothing drawn depends on it, so its arrival causes no redraw. A lesson
    // opened before it arrives is handed the two nulls.
    void studyClient.lessonReaderSource().then((source) => {
      stored.current = source;
    });
    // The course a screen shows never changes; this runs on opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the two loads below, which also run on each focus.
  useFocusEffect(
    useCallback(() => {
      const state = useAppState.getState();
      state.setTextValue('');
      // Only a missing id skips the load; an id of 0 would still be asked for. Nothing waits here,
      // as the exam reaches the screen through `dataExam`.
      if (courseId !== undefined && courseId !== null) void state.getCourseExam(courseId as number | string);
    }, [courseId]),
  );

  const lessons = useResource<LessonRecord[]>(
    {
      initial: [],
      loadOn: 'focus',
      offline: { screen: 'StudySubList', params: courseId },
      // A request that fails and a reply that reads as an error both leave by throwing, so
      // `onFailure` is the one place that reports them. The second kind carries the code chosen by
      // `readLessonList`.
      load: async () => {
        const reply = await failWith('SS01', () => studyClient.getListLesson(courseId));
        const outcome = readLessonList(reply);
        if (outcome.kind === 'error') fail(outcome.code);
        return outcome.lessons;
      },
      // An empty reply empties the full list but leaves what is shown.
      onLoaded: (loaded) => {
        if (loaded.length > 0) setShown(loaded);
      },
      onFailure: (e) => {
        log.debug('lesson list load failed', failureReason(e), e);
        // Something thrown that is not an Error is wrapped with the list's own code, so the report
        // is handed an error object either way.
        showFailure('lessons', e instanceof Error ? e : new Failure('SS01', e));
      },
      // `onLoaded` shows the whole loaded list, so a refresh during a search would replace the
      // matches while the text still stood in the box. The text is read when asked, not when the
      // screen was drawn.
      refreshLoads: () => useAppState.getState().textValue === '',
    },
    courseId,
  );
  const full = lessons.data;

  // Handles its own failures inside `load` and ends with `undefined`, which is why it needs no
  // `onFailure`.
  const highestScore = useResource<HighestScore | undefined>(
    {
      initial: undefined,
      loadOn: 'focus',
      load: async ({ isCurrent }) => {
        try {
          const reply = await failWith('SS03', () => studyClient.getHighestScore(courseId));
          const result = readHighestScore(reply);
          // Thrown inside the `try` on purpose: an unreadable reply then takes the same path
          // through the `catch` as a failed request.
          if (result === undefined) fail('SS03');
          // The shared `pop` flag is set by every reply, one the screen no longer takes included.
          useAppState.getState().checkPop(result);
          return result;
        } catch (e) {
          // A load that has been overtaken or whose screen no longer takes it stays quiet, so its
          // failure is not reported over a newer result.
          if (isCurrent()) {
            log.debug('highest score load failed', failureReason(e), e);
            showFailure('highestScore', e);
          }
          // A failed load leaves no result, so the exam card never acts on an earlier one.
          return undefined;
        }
      },
    },
    courseId,
  );
  const highest = highestScore.data;
  const loading = lessons.loading && highestScore.loading;
  const { refreshing } = lessons;

  // Each new search text shows the matching lessons of the full list.
  if (seenText !== textValue) {
    // Setting state during render makes React render again at once, before the children are drawn
    // with the old list. Recording the text is what ends this: the next pass finds both equal. The
    // search goes over `full`, not `shown`, so shortening the text brings lessons back.
    setSeenText(textValue);
    setShown(searchLessons(textValue, full));
  }

  // Both early returns leave the shared state as it was, so the button stays and the member can
  // press it again.
  const onPressJoin = useCallback(async () => {
    let reply;
    try {
      reply = await studyClient.joinCourse(courseId);
    } catch (e) {
      log.debug('join failed (S01)', e);
      return;
    }
    const outcome = readJoin(reply);
    if (!outcome) {
      log.debug('join reply unusable');
      return;
    }
    const state = useAppState.getState();
    // The reply decides whether the member has joined, not the mere fact that it came. Once true,
    // this removes the button and lets `openLesson` through.
    state.setJoined(outcome.joined);
    state.setProgress(outcome.progress);
  }, [courseId]);

  // `dataExam` is shared between screens and may hold another course's exams, hence the filter by
  // course id.
  const exams = useMemo(
    () => (hasExam(dataExam) ? examsOfCourse(dataExam.data, courseId) : []),
    [dataExam, courseId],
  );
  // Split from `shown`, so a search narrows both sections alike.
  const groups = useMemo(() => splitLessons(shown), [shown]);

  const openExam = (exam: ExamRecord) => {
    const target = examCardTarget(highest, exam);
    // Both branches make the same call; the test only narrows the target's type, so that each
    // route name is checked against its own params.
    if (target.route === 'ExamIntroduction') navigation.navigate(target.route, target.params);
    else navigation.navigate(target.route, target.params);
  };

  const openLesson = (lesson: LessonRecord) => {
    // Before joining, a press on a lesson does nothing. The flag is read at the press, so a join
    // made since the last render counts. Exam cards have no such check.
    if (!useAppState.getState().joined) return;
    // `stored` is spread last, so its `baseUrl` and `session` win over lesson fields of the same
    // name.
    navigation.navigate('PdfLearning', {
      headerTitle: lesson.ten_khoa_hoc,
      dataLesson: { ...lesson, ...stored.current },
    });
  };

  // The parameter hides the `lessons` resource of the same name: inside, it is one group's plain
  // array.
  const lessonCards = (lessons: LessonRecord[]) =>
    lessons.map((lesson, k) => (
      <CarouselCardItem
        key={lessonKey(lesson, k)}
        item={lesson}
        onPress={() => openLesson(lesson)}
        testID={`lesson-${String(lesson.slide_id)}`}
      />
    ));

  return (
    <View style={styles.root} testID="study-sub-list">
      <Search />
      <KeptCopyNotice savedAt={lessons.keptAt} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, !joined && { paddingBottom: 80 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void lessons.refresh()} />}
        testID="lesson-scroll"
      >
        {loading ? (
          <ActivityIndicator size="small" style={styles.loader} testID="lessons-loading" />
        ) : (
          <>
            {exams.length > 0 ? (
              <View testID="exam-section">
                <Text style={styles.section}>{EXAM_SECTION}</Text>
                {exams.map((exam, k) => (
                  <CarouselCardItem
                    key={`${String(exam.id_bai_thi ?? 'exam')}-${k}`}
                    item={exam}
                    onPress={() => openExam(exam)}
                    testID={`exam-${String(exam.id_bai_thi)}`}
                  />
                ))}
              </View>
            ) : null}
            {shown.length === 0 ? (
              <Text style={styles.empty} testID="lessons-empty">
                {NO_LESSONS}
              </Text>
            ) : (
              <>
                {groups.completed.length > 0 ? (
                  <View testID="lessons-completed">
                    <Text style={styles.section}>{COMPLETED_LESSONS_SECTION}</Text>
                    {lessonCards(groups.completed)}
                  </View>
                ) : null}
                {groups.others.length > 0 ? (
                  <View testID="lessons-others">
                    <Text style={styles.section}>{LESSONS_SECTION}</Text>
                    <Text style={styles.notice}>{LESSONS_NOTICE}</Text>
                    {lessonCards(groups.others)}
                  </View>
                ) : null}
              </>
            )}
          </>
        )}
      </ScrollView>
      {joined ? null : (
        <Button
          label={JOIN}
          size="xlarge"
          icon="arrow-forward"
          onPress={() => void onPressJoin()}
          accessibilityLabel={JOIN}
          style={[styles.join, { bottom: 16 + insets.bottom }]}
          pressedStyle={styles.pressed}
          testID="join-course"
        />
      )}
    </View>
  );
}

/**
 * The numbers depend on each other: the join button is 48 high and sits 16 plus the inset from the
 * bottom, so its top edge is at 64 plus the inset. The 80 plus inset of padding used while it
 * shows replaces the 24 in `content` and leaves 16 between the last card and the button. Change
 * one and the others must follow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  loader: { marginTop: 24 },
  section: {
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 4,
    fontSize: 16,
    fontWeight: '700',
    color: colors.textTitle,
  },
  notice: { marginHorizontal: 16, marginBottom: 4, fontSize: 13, color: colors.danger },
  empty: { marginTop: 24, textAlign: 'center', fontSize: 16, color: colors.textFaint },
  join: { position: 'absolute', left: 16, right: 16, height: 48, borderRadius: 10 },
  pressed: { opacity: 0.85 },
});
