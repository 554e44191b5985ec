/** `DocumentsEOffice`: the documents the office system sent the member, 10 a page, newest first. */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { EOfficeCard, itemKey } from './DocumentCards';
import { type EOfficeDocument, eofficeListRules } from './documentLists';
import { LOADING_MORE, NO_DOCUMENTS } from './texts';

export function DocumentsEOffice() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const textValue = useAppState((s) => s.textValue);
  const list = usePagedList(eofficeListRules, textValue, undefined, { screen: 'DocumentsEOffice' });

  const open = useCallback(
    (item: EOfficeDocument) => navigation.navigate('DocumentEOfficeDetail', { ...item }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<EOfficeDocument>>(
    ({ item }) => <EOfficeCard item={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} testID="documents-eoffice">
      <Search />
      <PagedList
        list={list}
        query={textValue}
        renderItem={renderItem}
        keyExtractor={itemKey}
        emptyText={NO_DOCUMENTS}
        footerText={LOADING_MORE}
        testID="documents-eoffice-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
