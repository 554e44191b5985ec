/**
 * One PDF file drawn from an address, with the request headers its back end
 * wants (the office SSO pair, the app server's session cookie).
 *
 * `PdfDocumentView` fills the box it is given and draws every page of the
 * file, scrollable, with the app's large red loader while the file loads; a
 * file that cannot be fetched or read shows the renderer's own short failure
 * text in place of the pages. The viewer screen, the lesson reader and every
 * other screen that shows a PDF only use this component; the native side is
 * react-native-pdf, the web side pdf.js loaded on first use.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  style?: StyleProp<ViewStyle>;
  /** Called once the first page is drawn, with the page count. */
  onLoadComplete?: (pages: number) => void;
  /** Called when the file cannot be fetched or read. */
  onError?: (error: Error) => void;
  testID?: string;
}

export type PdfDocumentViewComponent = ComponentType<PdfDocumentViewProps>;
