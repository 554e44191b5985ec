/**
 * `DetailContent`: a title, an optional date line and a plain text, all from
 * the route parameters `title`, `dateTime` and `content`. Its header shows
 * `headerTitle`, or "Notitle" (set by the route's header).
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { HomeStackParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { articleStyles } from './ArticleView';

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function DetailContent() {
  const route = useRoute<RouteProp<HomeStackParamList, 'DetailContent'>>();
  const params = route.params;
  const dateTime = shown(params?.dateTime);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="detail-content">
      <Text style={articleStyles.title} testID="detail-content-title">
        {shown(params?.title)}
      </Text>
      {dateTime !== '' ? (
        <Text style={styles.text} testID="detail-content-date">
          {dateTime}
        </Text>
      ) : null}
      <Text style={styles.text} testID="detail-content-body">
        {shown(params?.content)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundAlt },
  content: { paddingHorizontal: 15, paddingVertical: 12 },
  text: { fontSize: 17, marginTop: 8, color: colors.textBody },
});
