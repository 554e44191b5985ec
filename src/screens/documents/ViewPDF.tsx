/**
 * `ViewPDF`: one PDF file from any back end, drawn over the whole screen, with
 * one round button once the file has opened: download on Android, share
 * everywhere else. The header (`HeaderSubScreens` with `headerTitle`) comes
 * from the route table. A file drawn whole is kept; without a network the
 * kept copy is drawn under the offline notice, and the button works from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useKeptPdf } from '@/components/keptPdf/useKeptPdf';
import { OfflineNotice } from '@/components/offline/OfflineNotice';
import { alertOnce } from '@/helpers/alertOnce';
import type { HomeStackParamList } from '@/navigation/types';
import { files } from '@/platform/files';
import { PdfDocumentView } from '@/platform/pdf';
import { PdfLoader } from '@/platform/pdf/pdfLoader';
import { colors } from '@/theme';
import { DOWNLOAD_LABEL, SHARE_LABEL } from './texts';
import { downloadPdf, ShareCopy, sharePdf } from './viewPdfActions';
import { readViewerParams, shareFileName, viewerAction, viewerFileNames } from './viewPdfRules';

// Its failures (no permission, no PDF app) under the one-dialog rule: a second press adds no second dialog.
const deps = { files, alert: alertOnce };

type Opening = { source: object; state: 'loading' | 'open' | 'failed' };

export function ViewPDF() {
  const route = useRoute<RouteProp<HomeStackParamList, 'ViewPDF'>>();
  const { width } = useWindowDimensions();
  const params = useMemo(() => readViewerParams(route.params), [route.params]);
  const { source } = params;
  const names = useMemo(() => viewerFileNames(params), [params]);
  const action = viewerAction(Platform.OS);
  const headersKey = JSON.stringify(source.headers ?? {});
  const pdfSource = useMemo(
    () => ({ uri: source.uri, method: 'GET', headers: JSON.parse(headersKey) as Record<string, string> }),
    [source.uri, headersKey],
  );
  const [opening, setOpening] = useState<Opening>({ source: pdfSource, state: 'loading' });
  const state = opening.source === pdfSource ? opening.state : 'loading';
  const onFailure = useCallback(() => setOpening({ source: pdfSource, state: 'failed' }), [pdfSource]);
  const kept = useKeptPdf(pdfSource.uri, onFailure);
  const shareName = shareFileName(names, Platform.OS);
  const copy = useMemo(
    () => new ShareCopy(files, pdfSource, shareName, kept.body),
    [pdfSource, shareName, kept.body],
  );
  const busy = useRef(false);

  useEffect(() => {
    // The share copy is fetched beside the renderer's own fetch, so a press rarely has to wait.
    // In the browser it waits for the first page instead: there both fetches and pdf.js's
    // start-up share the page's one thread and the bridge.
    if (action === 'share' && Platform.OS !== 'web' && !kept.looking) copy.start().catch(() => {});
  }, [action, copy, kept.looking]);
  // A copy nobody shared goes with the viewer.
  useEffect(() => () => void copy.discard(), [copy]);
  const onRendered = useCallback(() => {
    setOpening({ source: pdfSource, state: 'open' });
    if (action === 'share') copy.start().catch(() => {});
  }, [action, copy, pdfSource]);

  const onPress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (action === 'download') await downloadPdf(deps, pdfSource, names.download, kept.body);
      else await sharePdf(deps, copy);
    } finally {
      busy.current = false;
    }
  }, [action, pdfSource, names, copy, kept.body]);

  return (
    <View style={styles.screen} testID="view-pdf">
      {kept.savedAt !== null ? <OfflineNotice savedAt={kept.savedAt} /> : null}
      <View style={styles.document}>
        <PdfDocumentView
          source={pdfSource}
          {...(kept.body ? { body: kept.body } : {})}
          onLoadComplete={onRendered}
          onError={kept.onError}
          onDrawn={kept.onDrawn}
          style={[styles.document, { width }]}
          testID="view-pdf-document"
        />
        {kept.looking ? <PdfLoader testID="view-pdf-document-loader" /> : null}
      </View>
      {state === 'open' ? (
        <Pressable
          testID={action === 'download' ? 'view-pdf-download' : 'view-pdf-share'}
          accessibilityRole="button"
          accessibilityLabel={action === 'download' ? DOWNLOAD_LABEL : SHARE_LABEL}
          onPress={() => void onPress()}
          style={styles.button}
        >
          <Ionicons name={action === 'download' ? 'download' : 'share'} size={22} color={colors.onBrand} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  document: { flex: 1 },
  button: {
    position: 'absolute',
    bottom: 40,
    right: 14,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
