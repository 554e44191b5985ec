/**
 * PDF files in the browser: pdf.js, loaded the first time a file is shown so
 * it never weighs on the first page load. The file is fetched through the
 * app's HTTP layer (the bridge adds the cookies and the sealed office
 * credentials a page may not send itself), or read from a kept copy, then
 * every page is drawn one after the other in a scrollable column (see
 * `PagesView`), with the page counter and the zoom buttons over it; Ctrl (or
 * Cmd) with the wheel zooms too. Each view runs its own pdf.js worker and
 * releases it with the document when it closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { PDF_UNREADABLE } from '@/helpers/alertTexts';
import { http } from '@/platform/http';
import type { FileBody } from '@/platform/keptFiles/types';
import { colors, spacing } from '@/theme';
import { PageCounter } from './pageCounter';
import { ensureTextLayerStyle, PagesView } from './pagesView';
import { PdfLoader } from './pdfLoader';
import { canZoom, FIT_ZOOM, pageInView, stepZoom } from './readerRules';
import { DOCUMENT_REGION, ZOOM_IN, ZOOM_OUT } from './texts';
import type { PdfDocumentViewProps } from './types';

export type { PdfDocumentViewProps, PdfSource } from './types';

type PdfJs = typeof import('pdfjs-dist');

let pdfjsLoad: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoad ??= import('pdfjs-dist').catch((e: unknown) => {
    pdfjsLoad = null;
    throw e;
  });
  return pdfjsLoad;
}

// Kept literal: the bundler turns this exact form into a worker bundle of its own.
function startWorker(): Worker {
  return new Worker(new URL('pdfjs-dist/build/pdf.worker.min.mjs', window.location.href));
}

async function fetchBytes(
  uri: string,
  headers: Record<string, string> | undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  const reply = await http.request<ArrayBuffer>({
    method: 'GET',
    path: uri,
    headers,
    responseType: 'arraybuffer',
  });
  if (!(reply.data instanceof ArrayBuffer)) throw new UnreadablePdf('no file body');
  return new Uint8Array(reply.data);
}

async function bodyBytes(body: FileBody): Promise<Uint8Array<ArrayBuffer>> {
  if (body.kind !== 'blob') throw new UnreadablePdf('not a file the browser holds');
  return new Uint8Array(await body.blob.arrayBuffer());
}

/** A reply that holds no file at all. */
class UnreadablePdf extends Error {
  override name = 'InvalidPDFException';
}

/**
 * pdf.js's English for a file it cannot parse (InvalidPDFException: a broken
 * or empty file) becomes the app's text; a failed fetch, a missing password or
 * a worker that cannot start keep their own.
 */
function failureText(e: unknown): string {
  if (e instanceof Error && e.name === 'InvalidPDFException') return PDF_UNREADABLE;
  const message = e instanceof Error ? e.message : String(e);
  return message.trim() === '' ? 'Failed to load PDF document.' : message;
}

/** Each kept body drawn gets a number of its own, so drawing another one starts afresh. */
const bodyIds = new WeakMap<object, number>();
let lastBodyId = 0;
function bodyKey(body: FileBody): string {
  let id = bodyIds.get(body);
  if (id === undefined) bodyIds.set(body, (id = ++lastBodyId));
  return `kept:${id}`;
}

type Shown = { key: string; drawn: boolean; failure: string | null; pages: number };
/** Wheel travel (in pixels) that makes one zoom step. */
const WHEEL_STEP = 60;

export function PdfDocumentView({
  source,
  body,
  style,
  onLoadComplete,
  onError,
  onDrawn,
  testID,
}: PdfDocumentViewProps) {
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const viewRef = useRef<PagesView | null>(null);
  const headersKey = JSON.stringify(source.headers ?? {});
  const key = body ? bodyKey(body) : `${source.uri}\n${headersKey}`;
  const [shown, setShown] = useState<Shown>({ key, drawn: false, failure: null, pages: 0 });
  const current = shown.key === key ? shown : { key, drawn: false, failure: null, pages: 0 };
  // Zoom and page belong to the file shown: another file starts at the fitting width, on page 1.
  const [place, setPlace] = useState({ key, zoom: FIT_ZOOM, page: 1 });
  const { zoom, page } = place.key === key ? place : { zoom: FIT_ZOOM, page: 1 };
  const setZoom = useCallback(
    (next: (z: number) => number) =>
      setPlace((p) => {
        const from = p.key === key ? p : { key, zoom: FIT_ZOOM, page: 1 };
        return { ...from, zoom: next(from.zoom) };
      }),
    [key],
  );
  const setPage = useCallback(
    (n: number) => setPlace((p) => ({ ...(p.key === key ? p : { key, zoom: FIT_ZOOM }), page: n })),
    [key],
  );
  const callbacks = useRef({ onLoadComplete, onError, onDrawn });
  const bodyRef = useRef(body);
  useEffect(() => {
    callbacks.current = { onLoadComplete, onError, onDrawn };
    bodyRef.current = body;
  }, [onLoadComplete, onError, onDrawn, body]);

  useEffect(() => {
    let closed = false;
    let worker: Worker | null = null;
    let pdfWorker: { destroy(): void } | null = null;
    let task: { destroy(): Promise<void> } | null = null;
    let view: PagesView | null = null;
    const holder = pagesRef.current;
    const scroller = scrollRef.current;
    const kept = key.startsWith('kept:') ? bodyRef.current : undefined;
    const [uri, headersText] = [key.slice(0, key.indexOf('\n')), key.slice(key.indexOf('\n') + 1)];
    let firstDrawn = false;

    (async () => {
      // The worker's own bundle loads and starts while pdf.js and the file are on their way.
      const started = startWorker();
      worker = started;
      // A worker whose bundle cannot load would leave pdf.js waiting for good.
      const workerFailed = new Promise<never>((_, reject) => {
        started.addEventListener('error', () => reject(new Error('The PDF worker could not be started.')), {
          once: true,
        });
      });
      workerFailed.catch(() => {});
      const bytes = kept
        ? bodyBytes(kept)
        : fetchBytes(uri, JSON.parse(headersText) as Record<string, string>);
      const [pdfjs, data] = await Promise.all([loadPdfJs(), bytes]);
      if (closed || !holder || !scroller) return;
      // pdf.js takes the bytes over to its worker, so the copy to keep is made first.
      const whole = !kept && callbacks.current.onDrawn ? new Blob([data], { type: 'application/pdf' }) : null;
      // The typings know only a missing port; pdf.js takes any worker here.
      const port = new pdfjs.PDFWorker({ port: worker as unknown as null });
      pdfWorker = port;
      const loading = pdfjs.getDocument({ data, worker: port, isEvalSupported: false });
      task = loading;
      const doc = await Promise.race([loading.promise, workerFailed]);
      if (closed) return;
      ensureTextLayerStyle();
      view = new PagesView({ pdfjs, doc, holder, scroller, testID });
      viewRef.current = view;
      const complete = await view.drawAll(() => {
        firstDrawn = true;
        setShown({ key, drawn: true, failure: null, pages: doc.numPages });
        callbacks.current.onLoadComplete?.(doc.numPages);
      });
      // Only a file drawn whole is kept.
      if (complete && !closed && whole) await callbacks.current.onDrawn?.({ kind: 'blob', blob: whole });
    })().catch((e: unknown) => {
      if (closed || firstDrawn) return;
      setShown({ key, drawn: true, failure: failureText(e), pages: 0 });
      callbacks.current.onError?.(e instanceof Error ? e : new Error(String(e)));
    });

    return () => {
      closed = true;
      view?.destroy();
      if (viewRef.current === view) viewRef.current = null;
      void task?.destroy().catch(() => {});
      pdfWorker?.destroy();
      worker?.terminate();
    };
  }, [key, testID]);

  useEffect(() => {
    viewRef.current?.setZoom(zoom);
  }, [zoom]);

  const onScroll = useCallback(() => {
    const view = viewRef.current;
    const scroller = scrollRef.current;
    if (!view || !scroller) return;
    setPage(pageInView(view.pageTops(), scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight));
    view.sharpenSoon();
  }, [setPage]);

  // Ctrl+wheel (a trackpad pinch arrives the same way) zooms the pages, not the whole page.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let travel = 0;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.metaKey) return;
      e.preventDefault();
      travel += e.deltaMode === 1 ? e.deltaY * 20 : e.deltaY;
      if (Math.abs(travel) < WHEEL_STEP) return;
      const direction = travel < 0 ? 1 : -1;
      travel = 0;
      setZoom((z) => stepZoom(z, direction));
    };
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => scroller.removeEventListener('wheel', onWheel);
  }, [current.failure, setZoom]);

  const drawn = current.drawn && current.failure === null;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.failure !== null ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} testID={testID ? `${testID}-error` : undefined}>
            {current.failure}
          </Text>
        </View>
      ) : (
        <div
          ref={scrollRef}
          onScroll={onScroll}
          tabIndex={0}
          role="region"
          aria-label={DOCUMENT_REGION}
          data-testid={testID ? `${testID}-pages` : undefined}
          data-zoom={String(zoom)}
          style={{ flex: 1, overflow: 'auto', backgroundColor: colors.backgroundAlt, outlineOffset: -2 }}
        >
          <div
            ref={pagesRef}
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: spacing.md,
              paddingBottom: spacing.md,
              minWidth: '100%',
              width: 'max-content',
              boxSizing: 'border-box',
            }}
          />
        </div>
      )}
      {drawn ? (
        <>
          <PageCounter
            page={Math.min(page, current.pages)}
            pages={current.pages}
            testID={testID ? `${testID}-page-counter` : undefined}
          />
          <View style={styles.zoom}>
            <ZoomButton direction={1} zoom={zoom} onZoom={(z) => setZoom(() => z)} testID={testID} />
            <ZoomButton direction={-1} zoom={zoom} onZoom={(z) => setZoom(() => z)} testID={testID} />
          </View>
        </>
      ) : null}
      {!current.drawn && <PdfLoader testID={testID ? `${testID}-loader` : undefined} />}
    </View>
  );
}

function ZoomButton({
  direction,
  zoom,
  onZoom,
  testID,
}: {
  direction: 1 | -1;
  zoom: number;
  onZoom: (zoom: number) => void;
  testID?: string;
}) {
  const enabled = canZoom(zoom, direction);
  const label = direction > 0 ? ZOOM_IN : ZOOM_OUT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onZoom(stepZoom(zoom, direction))}
      style={[styles.zoomButton, !enabled && styles.zoomDisabled]}
      testID={testID ? `${testID}-${direction > 0 ? 'zoom-in' : 'zoom-out'}` : undefined}
    >
      <Ionicons name={direction > 0 ? 'add' : 'remove'} size={22} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.textFaint, fontSize: 15, textAlign: 'center' },
  zoom: { position: 'absolute', left: 14, bottom: 40, flexDirection: 'row', gap: spacing.sm },
  zoomButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  zoomDisabled: { opacity: 0.4 },
});
