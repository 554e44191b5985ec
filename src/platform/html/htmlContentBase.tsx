/**
 * What the phone and the browser share: the source, the frame-width context,
 * the link press and the plain branch that draws no frames. Each platform
 * supplies only how a frame is drawn.
 */
import { createContext, memo, useContext, useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, { type RenderHTMLProps, type RenderersProps } from 'react-native-render-html';

import { appControl } from '@/platform/appControl';
import { ENGINE_DEFAULTS } from './engineDefaults';
import type { HtmlContentProps } from './types';

const FrameWidth = createContext(0);
// The address the HTML was given with: the server the article came from.
const FrameHome = createContext<string | null>(null);

/** The width every frame of the shown HTML is drawn at. */
export const useFrameWidth = () => useContext(FrameWidth);

/** The server the shown HTML came from (its `baseUrl`), whose frames are its own. */
export const useFrameHome = () => useContext(FrameHome);

/**
 * A pressed link goes through the app's one link filter, as meeting and course
 * links do, instead of the renderer's own opener (which opens any scheme).
 */
export const LINK_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void appControl.openURL(href) },
};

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

    const renderersProps = useMemo(() => ({ ...framed?.renderersProps, ...LINK_PROPS }), [framed]);

    return (
      <View testID={testID}>
        {framed ? (
          <FrameWidth.Provider value={iframeWidth!}>
            <FrameHome.Provider value={baseUrl ?? null}>
              <RenderHTML
                {...ENGINE_DEFAULTS}
                source={source}
                contentWidth={contentWidth}
                {...framed}
                renderersProps={renderersProps}
              />
            </FrameHome.Provider>
          </FrameWidth.Provider>
        ) : (
          <RenderHTML
            {...ENGINE_DEFAULTS}
            ignoredDomTags={NO_FRAMES}
            source={source}
            contentWidth={contentWidth}
            renderersProps={renderersProps}
          />
        )}
      </View>
    );
  }
  return memo(HtmlContentView);
}
