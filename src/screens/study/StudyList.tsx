/** `StudyList`: a fixed placeholder list of courses that no screen opens. */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Search } from '@/components/Search';
import { colors } from '@/theme';
import { CarouselCardItem } from './CarouselCardItem';

/** The cards read none of these fields, so they show the default picture and nothing else. */
export const PLACEHOLDER_COURSES = [
  { id: 1, title: 'Hướng dẫn học tập 1', numberSubject: 6, rate: 4.7, complete: false },
  { id: 2, title: 'Hướng dẫn học tập 2', numberSubject: 3, rate: 5, complete: true },
  { id: 3, title: 'Hướng dẫn học tập 3', numberSubject: 12, rate: 4.5, complete: false },
  { id: 4, title: 'Hướng dẫn học tập 4', numberSubject: 8, rate: 4.3, complete: false },
] as const;

export function StudyList() {
  return (
    <View style={styles.root} testID="study-list">
      <Search />
      <ScrollView contentContainerStyle={styles.content}>
        {PLACEHOLDER_COURSES.map((item) => (
          <CarouselCardItem key={item.id} item={item} testID={`study-list-card-${item.id}`} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: 8 },
});
