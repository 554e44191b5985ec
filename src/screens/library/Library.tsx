/**
 * `Library`, the "Tư liệu" tab: the top categories with their number of
 * texts, under the search header. It loads once when it opens (clearing the
 * search text) and on pull-to-refresh; it never pages.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { CategoryCard, libraryKey } from './LibraryCards';
import { type LibraryItem, topLevelRules } from './libraryRules';
import { NO_LIBRARY } from './texts';

export function Library() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const textValue = useAppState((s) => s.textValue);
  const setTextValue = useAppState((s) => s.setTextValue);
  // Every library screen opens with an empty search text.
  useEffect(() => {
    setTextValue('');
  }, [setTextValue]);
  const list = usePagedList(topLevelRules, textValue, undefined, { screen: 'Library' });

  const open = useCallback(
    (item: LibraryItem) => navigation.navigate('LibraryList', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<LibraryItem>>(
    ({ item }) => <CategoryCard item={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} testID="library-screen">
      <Search />
      <PagedList
        list={list}
        query={textValue}
        renderItem={renderItem}
        keyExtractor={libraryKey}
        emptyText={NO_LIBRARY}
        // The categories come in one reply: no footer.
        footerText=""
        testID="library-categories"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
