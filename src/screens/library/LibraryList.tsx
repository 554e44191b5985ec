/**
 * `LibraryList`, one category: its sub-folders, then its texts ten a page.
 * A sub-folder pushes another category screen (each with its own lists and
 * page counter); a text opens in the PDF viewer. The base URL is read once,
 * when the screen opens.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { EntryCard, libraryEntryKey } from './LibraryCards';
import { categoryId, categoryRules, itemName, type LibraryEntry, viewPdfParams } from './libraryRules';
import { LOADING_MORE, NO_DATA } from './texts';

export function LibraryList() {
  const route = useRoute<RouteProp<HomeStackParamList, 'LibraryList'>>();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList, 'LibraryList'>>();
  const textValue = useAppState((s) => s.textValue);
  const setTextValue = useAppState((s) => s.setTextValue);
  // Every library screen opens with an empty search text.
  useEffect(() => {
    setTextValue('');
  }, [setTextValue]);

  const id = categoryId(route.params);
  const rules = useMemo(() => categoryRules(id), [id]);
  const list = usePagedList(rules, textValue, undefined, { screen: 'LibraryList', params: id });
  const base = list.meta;
  const category = route.params;

  const open = useCallback(
    ({ kind, item }: LibraryEntry) => {
      if (kind === 'folder') {
        navigation.push('LibraryList', { ...item, headerTitle: itemName(item) });
        return;
      }
      const params = viewPdfParams(item, category, base, 'LibraryList');
      if (params) navigation.navigate('ViewPDF', params);
      else log.debug('library text without a usable file path', item.id);
    },
    [navigation, category, base],
  );
  const renderItem = useCallback<ListRenderItem<LibraryEntry>>(
    ({ item }) => <EntryCard entry={item} base={base} onOpen={open} />,
    [base, open],
  );

  return (
    <View style={styles.screen} testID="library-list-screen">
      <Search />
      <PagedList
        list={list}
        query={textValue}
        renderItem={renderItem}
        keyExtractor={libraryEntryKey}
        emptyText={NO_DATA}
        footerText={LOADING_MORE}
        footerBold
        testID="library-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
