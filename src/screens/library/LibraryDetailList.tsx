/**
 * `LibraryDetailList`, a category's texts without its sub-folders. Unlike the
 * category screen it reads the base URL with each first page, shows the
 * search header only while it lists something (or a search text is set),
 * and keeps paging (and its footer) while a search text is set.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { libraryKey, TextCard } from './LibraryCards';
import { categoryId, type LibraryItem, textsOnlyRules, viewPdfParams } from './libraryRules';
import { LOADING_MORE, NO_DATA } from './texts';

export function LibraryDetailList() {
  const route = useRoute<RouteProp<HomeStackParamList, 'LibraryDetailList'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const textValue = useAppState((s) => s.textValue);
  const setTextValue = useAppState((s) => s.setTextValue);
  // Every library screen opens with an empty search text.
  useEffect(() => {
    setTextValue('');
  }, [setTextValue]);

  const id = categoryId(route.params);
  const rules = useMemo(() => textsOnlyRules(id), [id]);
  const list = usePagedList(rules, textValue, undefined, { screen: 'LibraryDetailList', params: id });
  const base = list.meta;
  const category = route.params;

  const open = useCallback(
    (item: LibraryItem) => {
      const params = viewPdfParams(item, category, base, 'LibraryDetailList');
      if (params) navigation.navigate('ViewPDF', params);
      else log.debug('library text without a usable file path', item.id);
    },
    [navigation, category, base],
  );
  const renderItem = useCallback<ListRenderItem<LibraryItem>>(
    ({ item }) => <TextCard item={item} base={base} onOpen={open} />,
    [base, open],
  );

  return (
    <View style={styles.screen} testID="library-detail-list-screen">
      {/* Kept while a search text is set, so a text that matches nothing can still be cleared. */}
      {list.shown.length > 0 || textValue !== '' ? <Search /> : null}
      <PagedList
        list={list}
        query={textValue}
        pageWhileSearching
        renderItem={renderItem}
        keyExtractor={libraryKey}
        emptyText={NO_DATA}
        footerText={LOADING_MORE}
        testID="library-detail-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
