/**
 * `Study`: the member's courses from the app server, joined ones under
 * "Tiếp tục" and the others under "Các khoá học". Loads on every focus; its
 * failures ("S01", "S03") say nothing and keep what is shown.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeptCopyNotice } from '@/components/offline';
import { useResource } from '@/components/resource';
import { Search } from '@/components/Search';
import { fail, failureReason, failWith } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { CarouselCardItem } from './CarouselCardItem';
import { studyClient } from './studyClient';
import {
  type CourseRecord,
  courseLessonsParams,
  openingProgress,
  readCourseList,
  searchCourses,
  splitCourses,
} from './studyRules';
import { JOINED_SECTION, NO_COURSES, OTHER_COURSES_SECTION, STUDY_HEADING } from './texts';

function courseKey(course: CourseRecord, index: number): string {
  return `${String(course.slide_channel_id ?? 'course')}-${index}`;
}

export function Study() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const textValue = useAppState((s) => s.textValue);
  const setProgress = useAppState((s) => s.setProgress);
  // The search text the groups were last cut by: a load shows the whole reply again.
  const [cutBy, setCutBy] = useState('');

  const [seenText, setSeenText] = useState(textValue);
  if (seenText !== textValue) {
    setSeenText(textValue);
    setCutBy(textValue);
  }

  const courses = useResource<CourseRecord[]>({
    initial: [],
    loadOn: 'focus',
    offline: { screen: 'Study' },
    load: async () => {
      const reply = await failWith('S01', () => studyClient.getListCourse());
      const outcome = readCourseList(reply);
      if (outcome.kind === 'error') fail(outcome.code);
      return outcome.courses;
    },
    onLoaded: () => setCutBy(''),
    onFailure: (e) => {
      log.debug('course list load failed', failureReason(e), e);
      // Both codes are silent: the lists keep what they had.
      showFailure('courses', e);
    },
    // While a search text is set the pull only shows the flag.
    refreshLoads: () => useAppState.getState().textValue === '',
  });
  const { data: full, loading, refreshing, refresh } = courses;

  const groups = useMemo(() => splitCourses(searchCourses(cutBy, full)), [cutBy, full]);

  const open = useCallback(
    (course: CourseRecord) => {
      setProgress(openingProgress(course));
      navigation.navigate('StudySubList', courseLessonsParams(course));
    },
    [navigation, setProgress],
  );

  const section = (title: string, courses: CourseRecord[], id: string) =>
    courses.length === 0 ? null : (
      <View testID={`study-section-${id}`}>
        <Text style={styles.section}>{title}</Text>
        {courses.map((course, k) => (
          <CarouselCardItem
            key={courseKey(course, k)}
            item={course}
            onPress={() => open(course)}
            testID={`study-course-${String(course.slide_channel_id)}`}
          />
        ))}
      </View>
    );

  return (
    <View style={styles.root} testID="study-screen">
      <Search />
      <KeptCopyNotice savedAt={courses.keptAt} />
      <Text style={styles.heading}>{STUDY_HEADING}</Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="study-courses"
      >
        {loading ? (
          <ActivityIndicator size="small" style={styles.loader} testID="study-loading" />
        ) : groups.joined.length === 0 && groups.others.length === 0 ? (
          <Text style={styles.empty} testID="study-empty">
            {NO_COURSES}
          </Text>
        ) : (
          <>
            {section(JOINED_SECTION, groups.joined, 'joined')}
            {section(OTHER_COURSES_SECTION, groups.others, 'others')}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  heading: { marginHorizontal: 16, marginTop: 4, fontSize: 18, fontWeight: '700', color: colors.brand },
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
  empty: { marginTop: 32, textAlign: 'center', fontSize: 16, color: colors.textFaint },
});
