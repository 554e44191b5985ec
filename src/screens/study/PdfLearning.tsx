/**
 * `PdfLearning`: one lesson's PDF, fetched with the member's session cookie.
 * A file that does not load leaves a "Tải lại bài học" overlay that loads it
 * again from the start. An unfinished lesson has a "Hoàn thành" button; only
 * the server's yes counts the lesson as finished, and then the reader goes
 * back to the lessons, which reload on focus. Without a network a lesson
 * drawn whole before is drawn from its kept copy, under the offline notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { useKeptPdf } from '@/components/keptPdf/useKeptPdf';
import { OfflineNotice } from '@/components/offline/OfflineNotice';
import { useIsMounted } from '@/components/resource';
import { isRecord } from '@/helpers/isRecord';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { PdfDocumentView, type PdfSource } from '@/platform/pdf';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { studyClient } from './studyClient';
import { joinOnBase, readFinish } from './studyRules';
import { FINISH_LESSON, RELOAD_LESSON } from './texts';

type ReaderNavigation = { goBack(): void; canGoBack(): boolean };

export function PdfLearning() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'PdfLearning'>>();
  const lesson = isRecord(params?.dataLesson) ? params.dataLesson : {};
  const navigation = useNavigation<ReaderNavigation>();
  const insets = useSafeAreaInsets();

  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const finishing = useRef(false);
  const isMounted = useIsMounted();

  const uri = joinOnBase(lesson.baseUrl, lesson.url_pdf);
  const cookie = typeof lesson.session === 'string' && lesson.session !== '' ? lesson.session : null;
  const completed = lesson.completed_course === true;
  const source = useMemo(
    (): PdfSource | null => (uri ? { uri, method: 'GET', headers: cookie ? { Cookie: cookie } : {} } : null),
    [uri, cookie],
  );

  const onError = useCallback(
    (e: Error) => {
      log.debug('lesson file did not load', e.message);
      if (isMounted()) setFailed(true);
    },
    [isMounted],
  );
  // Without a network, the copy kept when the lesson was last drawn whole is drawn instead of the overlay.
  const kept = useKeptPdf(uri ?? '', onError);

  const reload = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const onFinish = async () => {
    // A second press while the first is on its way would go back twice.
    if (finishing.current) return;
    finishing.current = true;
    try {
      const reply = await studyClient.finishLesson(lesson.slide_id);
      const outcome = readFinish(reply);
      if (!outcome) return;
      useAppState.getState().setProgress(outcome.progress);
      if (isMounted() && navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      log.debug('finishing the lesson failed', e);
    } finally {
      finishing.current = false;
    }
  };

  return (
    <View style={styles.root} testID="pdf-learning">
      {kept.savedAt !== null ? <OfflineNotice savedAt={kept.savedAt} /> : null}
      {source ? (
        <PdfDocumentView
          key={attempt}
          source={source}
          {...(kept.body ? { body: kept.body } : {})}
          onError={kept.onError}
          onDrawn={kept.onDrawn}
          style={styles.pdf}
          testID="lesson-pdf"
        />
      ) : null}
      {failed || !uri ? (
        <Pressable
          onPress={reload}
          accessibilityRole="button"
          accessibilityLabel={RELOAD_LESSON}
          style={styles.overlay}
          testID="lesson-reload"
        >
          <Ionicons name="reload" size={40} color={colors.brand} />
          <Text style={styles.reloadText}>{RELOAD_LESSON}</Text>
        </Pressable>
      ) : null}
      {completed ? null : (
        <Button
          label={FINISH_LESSON}
          size="xlarge"
          icon="arrow-forward"
          onPress={() => void onFinish()}
          accessibilityLabel={FINISH_LESSON}
          style={[styles.finish, { marginBottom: 12 + insets.bottom }]}
          pressedStyle={styles.pressed}
          testID="lesson-finish"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  pdf: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  reloadText: { marginTop: 10, fontSize: 16, fontWeight: '600', color: colors.brand },
  finish: { marginHorizontal: 16, marginTop: 8, height: 48, borderRadius: 10 },
  pressed: { opacity: 0.85 },
});
