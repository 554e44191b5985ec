/** `NewsList`: the portal's party news ("Tin Đảng"), 20 a page, filtered on `title`. */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import type { PortalNewsSummary } from './newsItems';
import { PARTY_NEWS_ROUTE } from './newsCategories';
import { newsKey, PortalNewsCard } from './NewsCards';
import { portalNewsRules } from './portalNewsRules';
import { LOADING_MORE, NO_NEWS } from './texts';
import { useClearSearchOnOpen } from './useClearSearchOnOpen';
import { useOpenArticle } from './useNewsNavigation';
import { useNewsSearchText } from './useNewsSearchText';

export function NewsList() {
  const textValue = useNewsSearchText();
  useClearSearchOnOpen(PARTY_NEWS_ROUTE);
  const list = usePagedList(portalNewsRules, textValue, PARTY_NEWS_ROUTE, { screen: PARTY_NEWS_ROUTE });
  const open = useOpenArticle('NewsDetail');
  const pictureBase = list.meta;

  const renderItem = useCallback<ListRenderItem<PortalNewsSummary>>(
    ({ item }) => <PortalNewsCard item={item} pictureBase={pictureBase} onOpen={open} />,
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
      testID="news-list-TatCa"
    />
  );
}
