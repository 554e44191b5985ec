/**
 * What the phone and the browser share: the source, the frame-width context
 * and the plain branch that draws no frames. Each platform supplies only how
 * a frame is drawn.
 */
import { createContext, memo, useContext, useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, { type RenderHTMLProps } from 'react-native-render-html';

import { ENGINE_DEFAULTS } from './engineDefaults';
import type { HtmlContentProps } from './types';

const FrameWidth = createContext(0);

/** The width every frame of the shown HTML is drawn at. */
export const useFrameWidth = () => useContext(FrameWidth);

// Without frames an iframe draws nothing, as the renderer would do itself, minus its warning.
const NO_FRAMES = ['iframe'];

/** The renderer's props that embed frames, given the content and frame widths. */
export type FrameProps = (contentWidth: number, iframeWidth: number) => Partial<RenderHTMLProps>;

export function createHtmlContent(frameProps: FrameProps) {
  function HtmlContentView({ html, contentWidth, iframeWidth, baseUrl, testID }: HtmlContentProps) {
    const source = useMemo(
      () => ({ html: typeof html === 'string' ? html : '', ...(baseUrl ? { baseUrl } : {}) }),
      [html, baseUrl],
    );
    const frames = iframeWidth !== undefined && iframeWidth > 0;
    const framed = useMemo(
      () => (frames ? frameProps(contentWidth, iframeWidth) : null),
      [frames, contentWidth, iframeWidth],
    );

    return (
      <View testID={testID}>
        {framed ? (
          <FrameWidth.Provider value={iframeWidth!}>
            <RenderHTML {...ENGINE_DEFAULTS} source={source} contentWidth={contentWidth} {...framed} />
          </FrameWidth.Provider>
        ) : (
          <RenderHTML
            {...ENGINE_DEFAULTS}
            ignoredDomTags={NO_FRAMES}
            source={source}
            contentWidth={contentWidth}
          />
        )}
      </View>
    );
  }
  return memo(HtmlContentView);
}
