/**
 * `Elearning`: the member's courses on the company e-learning platform,
 * through the app server's relay, ten a page from page 1. A course opens in
 * the system browser.
 */
import { useEffect } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { CardItem } from '@/components/CardItem';
import { type PagedListRules, PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import { MISSING_TOKEN } from '@/helpers/alertTexts';
import { failureReason } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import { appControl } from '@/platform/appControl';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { studyClient } from './studyClient';
import {
  ELEARNING_FIRST_PAGE,
  type ElearningCourse,
  elearningPage,
  readElearningFirstPage,
  readElearningNextPage,
  searchElearning,
} from './studyRules';
import { LOADING_MORE, NO_COURSES } from './texts';

/**
 * Errors reach the caller in two ways. firstPage turns a failed request into a fail value that
 * ends the list, while nextPage has no catch, so a failed later page rejects the promise it
 * returned.
 */
export const elearningRules: PagedListRules<ElearningCourse, undefined> = {
  async firstPage() {
    // Without a platform token nothing is asked for, and nothing more will be.
    if (!(await studyClient.hasElearningToken())) return { kind: 'fail', reason: MISSING_TOKEN, end: true };
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected
      // request slip past the catch.
      return readElearningFirstPage(await studyClient.getStudyList(ELEARNING_FIRST_PAGE));
    } catch (e) {
      return { kind: 'fail', reason: failureReason(e), end: true };
    }
  },
  async nextPage(page) {
    return readElearningNextPage(await studyClient.getStudyList(elearningPage(page)));
  },
  filter: searchElearning,
  onFailure: (reason) => showFailure('elearning', reason),
};

/**
 * Testing for undefined and null, not for falsiness, keeps an id of 0 as the key "0". A course
 * without an id at index 3 gets "course-3", which holds only as long as its position does.
 */
function courseKey(course: ElearningCourse, index: number): string {
  return course.id === undefined || course.id === null ? `course-${index}` : String(course.id);
}

function openCourse(course: ElearningCourse): void {
  if (typeof course.link !== 'string') {
    log.debug('e-learning course without a link');
    return;
  }
  // The platform opens web addresses only, in the browser; a failure changes nothing.
  void appControl.openURL(course.link);
}

const renderCourse: ListRenderItem<ElearningCourse> = ({ item }) => (
  <CardItem
    title={typeof item.name === 'string' ? item.name : ''}
    onPress={() => openCourse(item)}
    testID={`elearning-course-${String(item.id)}`}
  />
);

export function Elearning() {
  const textValue = useAppState((s) => s.textValue);
  const setTextValue = useAppState((s) => s.setTextValue);
  // The search text is shared between screens, so it is emptied on mount. The effect runs after
  // the first render, which can still see text typed elsewhere; the list then gets the empty query
  // on the next render.
  useEffect(() => setTextValue(''), [setTextValue]);
  const list = usePagedList(elearningRules, textValue, undefined, { screen: 'Elearning' });
  return (
    <View style={styles.root} testID="elearning-screen">
      <Search />
      <PagedList
        list={list}
        query={textValue}
        renderItem={renderCourse}
        keyExtractor={courseKey}
        emptyText={NO_COURSES}
        footerText={LOADING_MORE}
        testID="elearning-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
