/**
 * `CalendarsDetail`: one party activity, entirely from the route parameters
 * (the party calendar and the notification centre pass the activity record).
 * The meeting link opens outside the app; an attachment opens in the viewer.
 */
import { type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable } from 'react-native';

import type { HomeStackParamList } from '@/navigation/types';
import { appControl } from '@/platform/appControl';
import { partyFileBase } from './calendarClient';
import { meetingLink, partyDetail, partyFileTitle, partyFileUri } from './calendarRules';
import { DetailScreen, FileLine, LinkText } from './DetailRows';
import { DETAIL_LABELS, LABEL_OPEN_MEETING } from './texts';

export function CalendarsDetail() {
  const route = useRoute<RouteProp<HomeStackParamList, 'CalendarsDetail'>>();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const detail = useMemo(() => partyDetail(route.params), [route.params]);
  const base = useRef<Promise<string | null> | null>(null);

  useEffect(() => {
    base.current = partyFileBase();
  }, []);

  const openFile = async (file: { name: string; link: string }) => {
    const uri = partyFileUri(await (base.current ?? partyFileBase()), file.link);
    if (uri) navigation.navigate('ViewPDF', { src: { uri }, headerTitle: partyFileTitle(file.name) });
  };

  const openMeeting = () => {
    const link = meetingLink(detail.link);
    if (link) void appControl.openURL(link);
  };

  return (
    <DetailScreen
      title={detail.title}
      testID="calendars-detail"
      rows={[
        { label: DETAIL_LABELS.kind, value: detail.kind },
        { label: DETAIL_LABELS.start, value: detail.start },
        { label: DETAIL_LABELS.end, value: detail.end },
        { label: DETAIL_LABELS.place, value: detail.place },
        { label: DETAIL_LABELS.chair, value: detail.chair },
        { label: DETAIL_LABELS.participants, value: detail.participants },
        {
          label: DETAIL_LABELS.link,
          value: (
            <Pressable
              onPress={openMeeting}
              accessibilityRole="link"
              accessibilityLabel={LABEL_OPEN_MEETING}
              testID="calendar-detail-meeting-link"
            >
              <LinkText>{detail.link}</LinkText>
            </Pressable>
          ),
        },
        { label: DETAIL_LABELS.content, value: detail.content, stacked: true },
        {
          label: DETAIL_LABELS.files,
          stacked: true,
          value: detail.files.map((file, i) => (
            <FileLine
              key={`${i}-${file.link}`}
              name={file.name}
              onPress={() => void openFile(file)}
              testID={`calendar-detail-file-${i}`}
            />
          )),
        },
      ]}
    />
  );
}
