/**
 * HTML in the browser: the same renderer as on the phone (react-native-web
 * draws its views), with frames as plain iframe elements instead of web views.
 *
 * A frame is outside content shown inside the app's page, so it is sandboxed:
 * it never gets the app's own origin (which holds the session), and only
 * http(s) addresses are framed.
 */
import {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  useNormalizedUrl,
} from 'react-native-render-html';

import { createHtmlContent, useFrameWidth } from './htmlContentBase';
import { frameHeight } from './types';

export type { HtmlContentProps } from './types';

const SANDBOX_OTHER_ORIGIN = 'allow-scripts allow-same-origin allow-popups allow-presentation allow-forms';
// Without allow-same-origin the frame gets an opaque origin of its own.
const SANDBOX_OPAQUE = 'allow-scripts allow-popups allow-presentation';

/** The sandbox for a frame address, or null when it is not to be framed at all. */
export function frameSandbox(address: string, appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin === appOrigin ? SANDBOX_OPAQUE : SANDBOX_OTHER_ORIGIN;
}

function appOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

const FrameRenderer: CustomBlockRenderer = function FrameRenderer({ tnode }) {
  const width = useFrameWidth();
  const { src, srcdoc, width: attrWidth, height: attrHeight, title } = tnode.attributes;
  const address = useNormalizedUrl(src ?? '');
  const height = frameHeight(width, attrWidth, attrHeight);
  const common = {
    width,
    height,
    title: title || 'iframe',
    allowFullScreen: true,
    'data-testid': 'html-frame',
    style: { border: 0, display: 'block' },
  } as const;

  if (srcdoc) return <iframe {...common} srcDoc={srcdoc} sandbox={SANDBOX_OPAQUE} />;
  const sandbox = frameSandbox(address, appOrigin());
  if (!sandbox) return null;
  return <iframe {...common} src={address} sandbox={sandbox} />;
};

const frameRenderers = { iframe: FrameRenderer };
const frameModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block, isOpaque: true }),
};

export const HtmlContent = createHtmlContent(() => ({
  renderers: frameRenderers,
  customHTMLElementModels: frameModels,
}));
