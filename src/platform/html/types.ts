/**
 * Article HTML drawn as the platform's own views.
 *
 * `HtmlContent` turns an HTML text into text and picture views at a given
 * content width. With `iframeWidth` set, every iframe element of the HTML is
 * drawn as an embedded page of that width (a web view on the phone, an iframe
 * element in the browser); without it, iframes get the renderer's default
 * handling, which draws nothing for them.
 */
import type { ComponentType } from 'react';

export interface HtmlContentProps {
  /** The article HTML; anything that is not a text draws nothing. */
  html: unknown;
  /** Width the renderer lays the HTML out in, in points. */
  contentWidth: number;
  /** Width of embedded frames, in points; absent: frames are not embedded. */
  iframeWidth?: number;
  /** Address that relative links, pictures and frames of the HTML are read against. */
  baseUrl?: string | null;
  testID?: string;
}

export type HtmlContentComponent = ComponentType<HtmlContentProps>;

/** Height of an embedded frame of `width` for its width/height attributes; 16:9 when they are unusable. */
export function frameHeight(width: number, attrWidth?: string, attrHeight?: string): number {
  const w = Number(attrWidth);
  const h = Number(attrHeight);
  const ratio = w > 0 && h > 0 && Number.isFinite(w / h) ? w / h : 16 / 9;
  return Math.round(width / ratio);
}
