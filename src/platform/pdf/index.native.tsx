/**
 * PDF files on the phone: the file is fetched into a scratch file of the
 * cache folder (certificates verified), or a kept copy is used, and
 * react-native-pdf draws it from there, with a gap between the pages, pinch
 * and double-tap zoom and the page counter. Fetching it here rather than
 * inside the library tells a request that got no reply from a refused one,
 * and leaves the whole file to keep once it is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { PDF_UNREADABLE } from '@/helpers/alertTexts';
import { log } from '@/helpers/log';
import { files } from '@/platform/files';
import { colors } from '@/theme';
import { PageCounter } from './pageCounter';
import { PdfLoader } from './pdfLoader';
import type { PdfDocumentViewProps } from './types';

export type { PdfDocumentViewProps, PdfSource } from './types';

let scratchCount = 0;
const scratchPath = () => `${files.dirs().cache}/pdf-view-${Date.now()}-${++scratchCount}.pdf`;

const asError = (e: unknown) =>
  e instanceof Error ? e : new Error(String((e as { message?: unknown } | null)?.message ?? e));

/** The library's text for a file it cannot read stays; an empty one becomes the app's. */
function failureText(e: Error): string {
  return e.message.trim() === '' ? PDF_UNREADABLE : e.message;
}

type Shown = { key: string; path: string | null; failure: string | null; page: number; pages: number };

export function PdfDocumentView({
  source,
  body,
  style,
  onLoadComplete,
  onError,
  onDrawn,
  testID,
}: PdfDocumentViewProps) {
  const keptPath = body?.kind === 'path' ? body.path : null;
  const headersKey = JSON.stringify(source.headers ?? {});
  const key = keptPath !== null ? `kept:${keptPath}` : `${source.uri}\n${headersKey}`;
  const [shown, setShown] = useState<Shown>({ key, path: keptPath, failure: null, page: 0, pages: 0 });
  const current = shown.key === key ? shown : { key, path: keptPath, failure: null, page: 0, pages: 0 };
  const callbacks = useRef({ onLoadComplete, onError, onDrawn });
  useEffect(() => {
    callbacks.current = { onLoadComplete, onError, onDrawn };
  }, [onLoadComplete, onError, onDrawn]);
  /** The scratch file of this opening, and what must end before it may go. */
  const scratch = useRef<{ path: string; holding: Promise<unknown> } | null>(null);

  useEffect(() => {
    if (key.startsWith('kept:')) return;
    let closed = false;
    const path = scratchPath();
    const [uri, headersText] = [key.slice(0, key.indexOf('\n')), key.slice(key.indexOf('\n') + 1)];
    const fetching = files.fetchToFile(uri, path, JSON.parse(headersText) as Record<string, string>);
    const entry: { path: string; holding: Promise<unknown> } = { path, holding: fetching };
    scratch.current = entry;
    fetching
      .then(() => {
        if (!closed) setShown({ key, path, failure: null, page: 0, pages: 0 });
      })
      .catch((e: unknown) => {
        if (closed) return;
        const error = asError(e);
        setShown({ key, path: null, failure: failureText(error), page: 0, pages: 0 });
        callbacks.current.onError?.(error);
      });
    return () => {
      closed = true;
      if (scratch.current === entry) scratch.current = null;
      // A fetch still under way writes the file after this; it goes once that ends too.
      void entry.holding
        .catch(() => {})
        .then(() => files.remove(path))
        .catch((e: unknown) => log.debug('pdf scratch file stays', e));
    };
  }, [key]);

  const onComplete = (pages: number) => {
    setShown((s) => (s.key === key ? { ...s, page: 1, pages } : s));
    callbacks.current.onLoadComplete?.(pages);
    const entry = scratch.current;
    if (entry && current.path === entry.path && callbacks.current.onDrawn) {
      entry.holding = Promise.all([
        entry.holding,
        callbacks.current.onDrawn({ kind: 'path', path: entry.path }),
      ]);
    }
  };

  return (
    <View style={[styles.pdf, style]} testID={testID}>
      {current.failure !== null ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} testID={testID ? `${testID}-error` : undefined}>
            {current.failure}
          </Text>
        </View>
      ) : current.path !== null ? (
        <Pdf
          source={{ uri: `file://${current.path}` }}
          trustAllCerts={false}
          style={styles.pdf}
          spacing={12}
          minScale={1}
          maxScale={4}
          enableDoubleTapZoom
          renderActivityIndicator={() => <PdfLoader testID={testID ? `${testID}-loader` : undefined} />}
          onLoadComplete={(pages) => onComplete(pages)}
          onPageChanged={(page, pages) => setShown((s) => (s.key === key ? { ...s, page, pages } : s))}
          onError={(e) => {
            const error = asError(e);
            setShown((s) => (s.key === key ? { ...s, failure: failureText(error) } : s));
            callbacks.current.onError?.(error);
          }}
        />
      ) : (
        <PdfLoader testID={testID ? `${testID}-loader` : undefined} />
      )}
      <PageCounter
        page={current.page}
        pages={current.pages}
        testID={testID ? `${testID}-page-counter` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: colors.surface },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.textFaint, fontSize: 15, textAlign: 'center' },
});
