/** `DocumentDetail`: a party document's particulars, all from the list item; "Xem chi tiết" opens its file. */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { HomeStackParamList } from '@/navigation/types';
import { DetailRows } from './DetailRows';
import { partyDetailValues, partyFileBase, partyViewerParams } from './documentDetails';
import type { PartyTreeItem } from './documentLists';

export function DocumentDetail() {
  const route = useRoute<RouteProp<HomeStackParamList, 'DocumentDetail'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const item: Partial<PartyTreeItem> = route.params ?? {};
  const [baseUrl, setBaseUrl] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void partyFileBase().then((value) => {
      if (alive) setBaseUrl(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  const viewer = partyViewerParams(item, baseUrl);
  return (
    <DetailRows
      testID="document-detail"
      values={partyDetailValues(item)}
      onOpenFile={viewer ? () => navigation.navigate('ViewPDF', viewer) : undefined}
    />
  );
}
