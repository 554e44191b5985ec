/**
 * `CalendarsDetailEOfice`: one entry of the office weekly calendar, loaded in
 * full by the route parameter `id`. Each attachment press asks for a fresh
 * download token before the viewer opens. Every failure is silent.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { KeptCopyNotice } from '@/components/offline';
import { useIsMounted, useResource } from '@/components/resource';
import { fail, failureReason } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { fetchOfficeDetail, fetchOfficeFileSource } from './calendarClient';
import { type CalendarRecord, officeDetail, officeFileTitle, type OfficeFile } from './calendarRules';
import { DetailScreen, FileLine } from './DetailRows';
import { DETAIL_LABELS } from './texts';

function entryId(params: { id?: unknown } | undefined): string | number | null {
  const id = params?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function CalendarsDetailEOfice() {
  const route = useRoute<RouteProp<HomeStackParamList, 'CalendarsDetailEOfice'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const id = entryId(route.params);
  const isMounted = useIsMounted();
  const {
    data: detail,
    loading,
    keptAt,
  } = useResource<CalendarRecord | null>(
    {
      initial: null,
      loadOn: 'mount',
      offline: { screen: 'CalendarsDetailEOfice', params: id },
      load: () => (id === null ? fail('CDE-01') : fetchOfficeDetail(id)),
      onFailure: (e) => {
        log.debug('calendar entry detail stopped', { reason: failureReason(e) });
        showFailure('officeCalendarEntry', e);
      },
    },
    id,
  );

  const openFile = async (file: OfficeFile) => {
    if (id === null) return;
    try {
      const src = await fetchOfficeFileSource(id, file.id);
      if (isMounted()) navigation.navigate('ViewPDF', { src, headerTitle: officeFileTitle(file.fileName) });
    } catch (e) {
      log.debug('calendar attachment token stopped', { reason: failureReason(e) });
    }
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="calendars-detail-eoffice-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  const d = officeDetail(detail);
  return (
    <DetailScreen
      notice={<KeptCopyNotice savedAt={keptAt} />}
      title={d.title}
      testID="calendars-detail-eoffice"
      rows={[
        { label: DETAIL_LABELS.kind, value: d.kind },
        { label: DETAIL_LABELS.start, value: d.start },
        { label: DETAIL_LABELS.end, value: d.end },
        { label: DETAIL_LABELS.place, value: d.place },
        { label: DETAIL_LABELS.chair, value: d.chair },
        { label: DETAIL_LABELS.participants, value: d.participants },
        // The office calendar has no meeting link: an empty red line that does nothing.
        { label: DETAIL_LABELS.link, value: <Text style={styles.noLink} /> },
        { label: DETAIL_LABELS.content, value: d.content },
        {
          label: DETAIL_LABELS.files,
          stacked: true,
          value: d.files.map((file, i) => (
            <FileLine
              key={`${i}-${file.id}`}
              name={file.fileName}
              onPress={() => void openFile(file)}
              testID={`calendar-detail-file-${i}`}
            />
          )),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  noLink: { color: colors.brand },
});
