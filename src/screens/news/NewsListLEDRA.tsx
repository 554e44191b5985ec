/** `NewsListLEDRA`: one category of the app server's blog, 10 posts a page, filtered on `name`. */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import type { NewsTabParamList } from '@/navigation/types';
import { blogNewsRules, categoryIdParam } from './blogNewsRules';
import type { BlogPostSummary } from './newsBlogClient';
import { BlogNewsCard, newsKey } from './NewsCards';
import { LOADING_MORE, NO_NEWS } from './texts';
import { useClearSearchOnOpen } from './useClearSearchOnOpen';
import { useOpenArticle } from './useNewsNavigation';
import { useNewsSearchText } from './useNewsSearchText';

export function NewsListLEDRA() {
  const route = useRoute<RouteProp<NewsTabParamList>>();
  const categoryId = categoryIdParam(route.params);
  const textValue = useNewsSearchText();
  useClearSearchOnOpen(route.name);
  const rules = useMemo(() => blogNewsRules(categoryId), [categoryId]);
  const list = usePagedList(rules, textValue, route.name, { screen: 'NewsListLEDRA', params: categoryId });
  const open = useOpenArticle('NewsDetailLEDRA');
  const pictureBase = list.meta;

  const renderItem = useCallback<ListRenderItem<BlogPostSummary>>(
    ({ item }) => <BlogNewsCard item={item} pictureBase={pictureBase} onOpen={open} />,
    [pictureBase, open],
  );

  return (
    <PagedList
      list={list}
      query={textValue}
      renderItem={renderItem}
      keyExtractor={newsKey}
      emptyText={NO_NEWS}
      footerText={LOADING_MORE}
      testID={`news-list-${route.name}`}
    />
  );
}
