/**
 * HTML on the phone: react-native-render-html draws the article as native
 * text and picture views; frames, when asked for, go into a react-native-webview.
 *
 * A frame runs outside script in a web view with no page policy around it, so
 * it is drawn only for a page of the app server or of LEDRA_FRAME_SOURCES, and
 * its web view refuses to go anywhere else.
 */
import { HTMLIframe, iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import { useMemo } from 'react';
import type { CustomBlockRenderer } from 'react-native-render-html';
import WebView, { type WebViewProps } from 'react-native-webview';

import { getDeploymentSettings } from '@/store/deployment';
import { frameOrigins, mayFrame, mayLoadInFrame } from './frameOrigins';
import { createHtmlContent, useFrameHome, useFrameWidth } from './htmlContentBase';
import { frameHeight } from './types';

export type { HtmlContentProps } from './types';

// The plugin's renderer sizes a frame by its attributes, capped at the content
// width; ours gives every frame exactly the width the screen asks for.
const FrameRenderer: CustomBlockRenderer = function FrameRenderer(props) {
  const width = useFrameWidth();
  const home = useFrameHome();
  const frame = useHtmlIframeProps(props);
  const origins = useMemo(() => frameOrigins(home, getDeploymentSettings().FRAME_SOURCES), [home]);
  const guard = useMemo<Partial<WebViewProps>>(
    () => ({
      // The library hands any origin outside its list to the system unfiltered, and
      // matches the list by prefix: every request comes to the exact check instead.
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: (request) => mayLoadInFrame(request, origins),
      // A new window would escape the check; links open through the app's link filter.
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    }),
    [origins],
  );
  // An inline page (srcdoc) comes from no allowed origin.
  if (!mayFrame(frame.source.uri, origins)) return null;
  const { width: attrWidth, height: attrHeight } = props.tnode.attributes;
  return (
    <HTMLIframe
      {...frame}
      webViewProps={{ ...frame.webViewProps, ...guard }}
      style={[frame.style, { width, height: frameHeight(width, attrWidth, attrHeight) }]}
    />
  );
};

const frameRenderers = { iframe: FrameRenderer };
const frameModels = { iframe: iframeModel };
const frameRendererProps = {
  iframe: {
    scalesPageToFit: true,
    // Android draws video frames on the GPU; iOS ignores the setting.
    webViewProps: { androidLayerType: 'hardware' },
  },
};

export const HtmlContent = createHtmlContent((contentWidth, iframeWidth) => ({
  WebView,
  renderers: frameRenderers,
  customHTMLElementModels: frameModels,
  renderersProps: frameRendererProps,
  computeEmbeddedMaxWidth: () => iframeWidth ?? contentWidth,
}));
