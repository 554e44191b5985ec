/**
 * HTML on the phone: react-native-render-html draws the article as native
 * text and picture views; frames, when asked for, go into a react-native-webview.
 */
import { HTMLIframe, iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, { type CustomBlockRenderer } from 'react-native-render-html';
import WebView from 'react-native-webview';

import { ENGINE_DEFAULTS } from './engineDefaults';
import { frameHeight, type HtmlContentProps } from './types';

export type { HtmlContentProps } from './types';

const FrameWidth = createContext(0);

// The plugin's renderer sizes a frame by its attributes, capped at the content
// width; ours gives every frame exactly the width the screen asks for.
const FrameRenderer: CustomBlockRenderer = function FrameRenderer(props) {
  const width = useContext(FrameWidth);
  const frame = useHtmlIframeProps(props);
  const { width: attrWidth, height: attrHeight } = props.tnode.attributes;
  return (
    <HTMLIframe
      {...frame}
      style={[frame.style, { width, height: frameHeight(width, attrWidth, attrHeight) }]}
    />
  );
};

// Without frames an iframe draws nothing, as the renderer would do itself, minus its warning.
const NO_FRAMES = ['iframe'];

const frameRenderers = { iframe: FrameRenderer };
const frameModels = { iframe: iframeModel };
const frameRendererProps = {
  iframe: {
    scalesPageToFit: true,
    // Android draws video frames on the GPU; iOS ignores the setting.
    webViewProps: { androidLayerType: 'hardware' },
  },
};

function HtmlContentView({ html, contentWidth, iframeWidth, baseUrl, testID }: HtmlContentProps) {
  const source = useMemo(
    () => ({ html: typeof html === 'string' ? html : '', ...(baseUrl ? { baseUrl } : {}) }),
    [html, baseUrl],
  );
  const frames = iframeWidth !== undefined && iframeWidth > 0;
  const embeddedMaxWidth = useCallback(() => iframeWidth ?? contentWidth, [iframeWidth, contentWidth]);

  return (
    <View testID={testID}>
      {frames ? (
        <FrameWidth.Provider value={iframeWidth}>
          <RenderHTML
            {...ENGINE_DEFAULTS}
            source={source}
            contentWidth={contentWidth}
            WebView={WebView}
            renderers={frameRenderers}
            customHTMLElementModels={frameModels}
            renderersProps={frameRendererProps}
            computeEmbeddedMaxWidth={embeddedMaxWidth}
          />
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

export const HtmlContent = memo(HtmlContentView);
