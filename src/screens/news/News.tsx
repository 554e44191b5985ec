/**
 * `News`: the search header over the news sub-tabs. The first tab is the
 * portal's party news; the others are the blog's categories, fetched once
 * when the screen opens. All tabs are created together, so every list starts
 * loading at once.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadKeeping, sameForm } from '@/components/offline';
import { KeepPagedLists } from '@/components/pagedList';
import { Search } from '@/components/Search';
import { log } from '@/helpers/log';
import { CustomSubTabs, type CustomSubTabsProps } from '@/navigation/CustomSubTabs';
import type { NewsTabParamList } from '@/navigation/types';
import { colors } from '@/theme';
import type { BlogCategory } from './newsBlogClient';
import { blogSubTabs, loadBlogCategories, PARTY_NEWS_ROUTE } from './newsCategories';
import { showNewsFailure } from './newsFailureAlert';
import { NewsList } from './NewsList';
import { NewsListLEDRA } from './NewsListLEDRA';
import { PARTY_NEWS_TAB_TITLE } from './texts';

const SubTab = createMaterialTopTabNavigator<NewsTabParamList>();

const renderSubTabs = (props: CustomSubTabsProps) => <CustomSubTabs {...props} />;
const subTabOptions = { lazy: false, swipeEnabled: true } as const;
const partyNewsOptions = { title: PARTY_NEWS_TAB_TITLE };

function NewsSubTabs({ categories }: { categories: readonly BlogCategory[] }) {
  return (
    <SubTab.Navigator
      initialRouteName={PARTY_NEWS_ROUTE}
      tabBar={renderSubTabs}
      screenOptions={subTabOptions}
    >
      <SubTab.Screen name={PARTY_NEWS_ROUTE} component={NewsList} options={partyNewsOptions} />
      {blogSubTabs(categories).map((tab) => (
        <SubTab.Screen
          key={tab.name}
          name={tab.name}
          component={NewsListLEDRA}
          options={{ title: tab.title }}
          initialParams={tab.categoryId === undefined ? {} : { id_category: tab.categoryId }}
        />
      ))}
    </SubTab.Navigator>
  );
}

export function News() {
  const [categories, setCategories] = useState<BlogCategory[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    // With no network the tabs of the categories kept last time show; each list shows its own notice.
    loadKeeping({ screen: 'News' }, loadBlogCategories, (kept) => sameForm<BlogCategory[]>([], kept)).then(
      (loaded) => {
        if (!alive) return;
        setCategories(loaded.data);
        setLoading(false);
        if (loaded.failure !== undefined) showNewsFailure('newsCategories', loaded.failure);
      },
      (e: unknown) => {
        if (!alive) return;
        log.debug('news categories failed', e);
        setLoading(false);
        showNewsFailure('newsCategories', e);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="news-screen">
      <Search />
      {loading ? (
        <ActivityIndicator size="small" style={styles.indicator} testID="news-categories-loading" />
      ) : (
        // On the web the tab view drops the tabs out of view while an article covers
        // the screen; kept, they come back as they were instead of loading again.
        <KeepPagedLists>
          <NewsSubTabs categories={categories} />
        </KeepPagedLists>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  indicator: { marginTop: 12 },
});
