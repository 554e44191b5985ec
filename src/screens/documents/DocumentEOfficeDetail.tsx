/**
 * `DocumentEOfficeDetail`: an EOffice document's particulars, loaded from the
 * office services with a download token for its first attachment.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KeptCopyNotice } from '@/components/offline';
import { fail } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { DetailRows } from './DetailRows';
import { eofficeDetailValues, type EOfficeDetail, loadEOfficeDetailKeeping } from './documentDetails';

function documentId(params: unknown): string | number | null {
  const id = params && typeof params === 'object' ? (params as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function DocumentEOfficeDetail() {
  const route = useRoute<RouteProp<HomeStackParamList, 'DocumentEOfficeDetail'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const id = documentId(route.params);
  const [loaded, setLoaded] = useState<EOfficeDetail | null>(null);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    (async () => {
      if (id === null) fail('no document id');
      return loadEOfficeDetailKeeping(id);
    })().then(
      (result) => {
        if (!alive) return;
        setLoaded(result.data);
        setKeptAt(result.keptAt);
        setLoading(false);
        if (result.failure !== undefined) showFailure('eofficeDocument', result.failure);
      },
      (e: unknown) => {
        if (!alive) return;
        log.debug('eoffice detail failed', e);
        setLoading(false);
        showFailure('eofficeDocument', e);
      },
    );
    return () => {
      alive = false;
    };
  }, [id]);

  if (loading) {
    return (
      <View style={styles.loading} testID="document-eoffice-detail-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const viewer = loaded?.viewer;
  return (
    <DetailRows
      notice={<KeptCopyNotice savedAt={keptAt} />}
      testID="document-eoffice-detail"
      values={eofficeDetailValues(loaded?.detail ?? null)}
      onOpenFile={viewer ? () => navigation.navigate('ViewPDF', viewer) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
