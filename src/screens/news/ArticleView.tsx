/**
 * The layout of a news article: the title, the calendar mark with the
 * publication time, and the HTML body at the window's width.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { NewsImages } from '@/assets/images';
import { KeptCopyNotice } from '@/components/offline';
import { colors } from '@/theme';
import type { Article } from './newsArticles';
import { newsDateLine } from './newsItems';

export const FRAME_MARGIN = 30;

// The HTML renderer is large and only articles need it: it loads when the first one opens.
const HtmlContent = lazy(() => import('@/platform/html').then((m) => ({ default: m.HtmlContent })));

export function ArticleLoading() {
  return (
    <View style={styles.centre} testID="news-detail-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

/** After a failure the screen stays blank under its header. */
export function ArticleBlank() {
  return <View style={styles.blank} testID="news-detail-blank" />;
}

export function ArticleTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.title} testID="news-detail-title">
      {children}
    </Text>
  );
}

function ArticleDate({ value }: { value: unknown }) {
  return (
    <View style={styles.dateRow}>
      <Image source={NewsImages.Calendar} style={styles.calendar} />
      <Text style={styles.date} testID="news-detail-date">
        {newsDateLine(value)}
      </Text>
    </View>
  );
}

/**
 * `blog`: iframes are embedded 30 points narrower than the screen, the view
 * never over-scrolls and, on Android, its content is drawn to a hardware texture.
 */
export function ArticleView({
  article,
  blog = false,
  keptAt = null,
}: {
  article: Article;
  blog?: boolean;
  /** The time of the kept copy shown for want of a network. */
  keptAt?: number | null;
}) {
  const { width } = useWindowDimensions();
  const content = (
    <>
      <KeptCopyNotice savedAt={keptAt} />
      <ArticleTitle>{article.title}</ArticleTitle>
      <ArticleDate value={article.publishedAt} />
      <Suspense fallback={<ActivityIndicator style={styles.bodyLoading} testID="news-detail-body-loading" />}>
        <HtmlContent
          html={article.html}
          contentWidth={width}
          baseUrl={article.baseUrl}
          testID="news-detail-body"
          {...(blog ? { iframeWidth: width - FRAME_MARGIN } : {})}
        />
      </Suspense>
    </>
  );
  return blog ? (
    <ScrollView style={styles.scroll} overScrollMode="never" testID="news-detail">
      <View style={styles.content} renderToHardwareTextureAndroid>
        {content}
      </View>
    </ScrollView>
  ) : (
    <ScrollView style={styles.scroll} testID="news-detail">
      <View style={styles.content}>{content}</View>
    </ScrollView>
  );
}

export const articleStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', lineHeight: 26, color: colors.textTitle },
});

const styles = StyleSheet.create({
  bodyLoading: { marginTop: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  blank: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { marginHorizontal: 15, paddingVertical: 12 },
  title: articleStyles.title,
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  calendar: { width: 20, height: 20, marginRight: 8 },
  date: { color: colors.muted, fontSize: 14 },
});
