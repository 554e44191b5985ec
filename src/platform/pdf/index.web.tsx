/**
 * PDF files in the browser: pdf.js, loaded the first time a file is shown so
 * it never weighs on the first page load. The file is fetched through the
 * app's HTTP layer (the bridge adds the cookies and the sealed office
 * credentials a page may not send itself), then every page is drawn into a
 * canvas at the box's width, one after the other, in a scrollable column.
 * Each view runs its own pdf.js worker and releases it with the document
 * when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PDF_UNREADABLE } from '@/helpers/alertTexts';
import { log } from '@/helpers/log';
import { http } from '@/platform/http';
import { colors } from '@/theme';
import { PdfLoader } from './pdfLoader';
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

async function fetchBytes(uri: string, headers: Record<string, string> | undefined): Promise<Uint8Array> {
  const reply = await http.request<ArrayBuffer>({
    method: 'GET',
    path: uri,
    headers,
    responseType: 'arraybuffer',
  });
  if (!(reply.data instanceof ArrayBuffer)) throw new UnreadablePdf('no file body');
  return new Uint8Array(reply.data);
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

type Shown = { key: string; drawn: boolean; failure: string | null };

export function PdfDocumentView({ source, style, onLoadComplete, onError, testID }: PdfDocumentViewProps) {
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const headersKey = JSON.stringify(source.headers ?? {});
  const key = `${source.uri}\n${headersKey}`;
  const [shown, setShown] = useState<Shown>({ key, drawn: false, failure: null });
  const current = shown.key === key ? shown : { key, drawn: false, failure: null };
  const callbacks = useRef({ onLoadComplete, onError });
  useEffect(() => {
    callbacks.current = { onLoadComplete, onError };
  }, [onLoadComplete, onError]);

  useEffect(() => {
    let closed = false;
    let worker: Worker | null = null;
    let pdfWorker: { destroy(): void } | null = null;
    let task: { destroy(): Promise<void> } | null = null;
    const holder = pagesRef.current;
    const [uri, headersText] = [key.slice(0, key.indexOf('\n')), key.slice(key.indexOf('\n') + 1)];

    let firstDrawn = false;

    (async () => {
      const headers = JSON.parse(headersText) as Record<string, string>;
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
      const [pdfjs, data] = await Promise.all([loadPdfJs(), fetchBytes(uri, headers)]);
      if (closed) return;
      // The typings know only a missing port; pdf.js takes any worker here.
      const port = new pdfjs.PDFWorker({ port: worker as unknown as null });
      pdfWorker = port;
      const loading = pdfjs.getDocument({ data, worker: port, isEvalSupported: false });
      task = loading;
      const doc = await Promise.race([loading.promise, workerFailed]);
      const boxWidth = holder?.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        if (closed || !holder) return;
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (boxWidth / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${boxWidth}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.dataset.page = String(n);
        if (testID) canvas.dataset.testid = `${testID}-page-${n}`;
        holder.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        page.cleanup();
        if (closed) return;
        if (n === 1) {
          firstDrawn = true;
          setShown({ key, drawn: true, failure: null });
          callbacks.current.onLoadComplete?.(doc.numPages);
        }
      }
    })().catch((e: unknown) => {
      if (closed) return;
      // A later page that cannot be drawn leaves the pages already shown in place.
      if (firstDrawn) {
        log.debug('pdf page failed', e);
        return;
      }
      setShown({ key, drawn: true, failure: failureText(e) });
      callbacks.current.onError?.(e instanceof Error ? e : new Error(String(e)));
    });

    return () => {
      closed = true;
      void task?.destroy().catch(() => {});
      pdfWorker?.destroy();
      worker?.terminate();
      // Canvas memory goes back at once rather than with the next collection.
      for (const c of Array.from(holder?.querySelectorAll('canvas') ?? [])) {
        c.width = 0;
        c.height = 0;
        c.remove();
      }
    };
  }, [key, testID]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.failure !== null ? (
        <View style={styles.failure}>
          <Text style={styles.failureText} testID={testID ? `${testID}-error` : undefined}>
            {current.failure}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.scroll}>
          <div ref={pagesRef} style={{ display: 'flex', flexDirection: 'column', gap: 4 }} />
        </ScrollView>
      )}
      {!current.drawn && <PdfLoader testID={testID ? `${testID}-loader` : undefined} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.textFaint, fontSize: 15, textAlign: 'center' },
});
