/**
 * HTML on the phone: react-native-render-html draws the article as native
 * text and picture views; frames, when asked for, go into a react-native-webview.
 */
import { HTMLIframe, iframeModel, useHtmlIframeProps } from '@native-html/iframe-plugin';
import type { CustomBlockRenderer } from 'react-native-render-html';
import WebView from 'react-native-webview';

import { createHtmlContent, useFrameWidth } from './htmlContentBase';
import { frameHeight } from './types';

export type { HtmlContentProps } from './types';

// The plugin's renderer sizes a frame by its attributes, capped at the content
// width; ours gives every frame exactly the width the screen asks for.
const FrameRenderer: CustomBlockRenderer = function FrameRenderer(props) {
  const width = useFrameWidth();
  const frame = useHtmlIframeProps(props);
  const { width: attrWidth, height: attrHeight } = props.tnode.attributes;
  return (
    <HTMLIframe
      {...frame}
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
