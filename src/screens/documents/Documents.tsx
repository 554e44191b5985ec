/**
 * `Documents`: one level of the party document tree, its categories first,
 * then its documents, 10 documents a page. A folder opens a new level on top;
 * a document opens its details.
 */
import {
  type NavigationProp,
  type RouteProp,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { PagedList, usePagedList } from '@/components/pagedList';
import { Search } from '@/components/Search';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { PartyTreeCard, partyKey } from './DocumentCards';
import { type PartyEntry, partyListRules } from './documentLists';
import { LOADING_MORE, NO_DOCUMENTS } from './texts';

/** The level's category id; absent at the root. */
export function levelId(params: unknown): string | number | undefined {
  const id = params && typeof params === 'object' ? (params as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** The party document kind the level belongs to, when its address names it; else the shared one. */
function kindOf(params: unknown): string | undefined {
  const kind =
    params && typeof params === 'object' ? (params as { documentType?: unknown }).documentType : undefined;
  return kind === 'van_ban_cap_dang' || kind === 'van_ban_cap_uy' ? kind : undefined;
}

export function Documents() {
  const route = useRoute<RouteProp<HomeStackParamList, 'Documents'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const id = levelId(route.params);
  const sharedType = useAppState((s) => s.documentType);
  const documentType = kindOf(route.params) ?? sharedType;
  const textValue = useAppState((s) => s.textValue);
  const rules = useMemo(() => partyListRules(id, documentType), [id, documentType]);
  const list = usePagedList(rules, textValue, undefined, {
    screen: 'Documents',
    params: { id, documentType },
  });

  const open = useCallback(
    ({ kind, item }: PartyEntry) => {
      if (kind === 'document') navigation.navigate('DocumentDetail', { ...item });
      else
        navigation.dispatch(
          StackActions.push('Documents', { ...item, headerTitle: item.name, documentType }),
        );
    },
    [navigation, documentType],
  );
  const renderItem = useCallback<ListRenderItem<PartyEntry>>(
    ({ item }) => <PartyTreeCard entry={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen} testID="documents">
      <Search />
      <PagedList
        list={list}
        query={textValue}
        renderItem={renderItem}
        keyExtractor={partyKey}
        emptyText={NO_DOCUMENTS}
        footerText={LOADING_MORE}
        testID="documents-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
