/**
 * One PDF file drawn from an address, with the request headers its back end
 * wants (the office SSO pair, the app server's session cookie).
 *
 * `PdfDocumentView` fills the box it is given and draws every page of the
 * file, scrollable, with gaps between the pages, the page counter ("Trang
 * N/M") and zoom (pinch on the phone; buttons and Ctrl+wheel in the browser,
 * where the text of the pages can be selected and read aloud), and the app's
 * large red loader while the file loads; a file that cannot be fetched or read
 * shows the renderer's own short failure text in place of the pages. A kept
 * copy (`body`) is drawn in place of fetching the address. The viewer
 * screen, the lesson reader and every other screen that shows a PDF only use
 * this component; the native side is react-native-pdf, the web side pdf.js
 * loaded on first use.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FileBody } from '@/platform/keptFiles/types';

export interface PdfSource {
  /** Absolute URL of the file. */
  uri: string;
  /** Only "GET" is ever used; absent means GET. */
  method?: string;
  /** Sent with every fetch of the file. */
  headers?: Record<string, string>;
}

export interface PdfDocumentViewProps {
  source: PdfSource;
  /** The whole file, kept earlier: drawn instead of fetching `source`. */
  body?: FileBody;
  style?: StyleProp<ViewStyle>;
  /** Called once the first page is drawn, with the page count. */
  onLoadComplete?: (pages: number) => void;
  /**
   * Called when the file cannot be fetched or read. A fetch that got no reply
   * rejects with the HTTP layer's codes ('ERR_NETWORK', 'ECONNABORTED'); one
   * that got a refusing status carries its `response`.
   */
  onError?: (error: Error) => void;
  /**
   * Called once every page is drawn, with the file as fetched (only when the
   * file was fetched, not drawn from `body`). A promise it returns is waited
   * for before the viewer lets go of the file.
   */
  onDrawn?: (body: FileBody) => void | Promise<unknown>;
  testID?: string;
}

export type PdfDocumentViewComponent = ComponentType<PdfDocumentViewProps>;
