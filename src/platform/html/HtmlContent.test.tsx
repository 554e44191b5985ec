import { HTMLIframe } from '@native-html/iframe-plugin';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { HtmlContent as NativeHtml } from './index.native';
import { frameSandbox, HtmlContent as WebHtml } from './index.web';

// The phone bundle compiles the renderer from its TypeScript sources (its
// `react-native` entry), where React 19 drops the components' defaultProps.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src/index'));

function MockWebView(props: object) {
  return <View testID="mock-web-view" {...props} />;
}
jest.mock('react-native-webview', () => ({ __esModule: true, default: MockWebView, WebView: MockWebView }));

const ARTICLE =
  '<p>Đảng bộ <b>Kestrova</b> &amp; các chi bộ</p>' +
  '<iframe src="https://video.kestrova.vn/embed/1" width="560" height="315"></iframe>';

function textStyles(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

function frames() {
  return screen.UNSAFE_root.findAll((n) => n.type === ('iframe' as never));
}

describe.each([
  ['phone', NativeHtml],
  ['web', WebHtml],
])('HtmlContent on the %s', (_platform, HtmlContent) => {
  it('draws text with the engine defaults: base size 14, bold tags bold, entities decoded', () => {
    render(<HtmlContent html={ARTICLE} contentWidth={390} testID="article" />);
    expect(screen.getByTestId('article')).toBeTruthy();
    expect(screen.getByText('Kestrova')).toBeTruthy();
    expect(screen.getByText(/& các chi bộ/)).toBeTruthy();
    expect(textStyles('Kestrova')).toMatchObject({ fontWeight: 'bold', fontSize: 14 });
    expect(textStyles(' & các chi bộ')).toMatchObject({ fontSize: 14 });
  });

  it('without a frame width draws no frame', () => {
    render(<HtmlContent html={ARTICLE} contentWidth={390} />);
    expect(screen.queryByTestId('mock-web-view')).toBeNull();
    expect(frames()).toHaveLength(0);
  });

  it('draws nothing for a body that is not a text', () => {
    render(<HtmlContent html={{ html: '<p>x</p>' }} contentWidth={390} testID="body" />);
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('frames', () => {
  it('on the phone: a web view of exactly the given width, scaled to fit, on the hardware layer', () => {
    render(<NativeHtml html={ARTICLE} contentWidth={390} iframeWidth={360} />);
    const web = screen.getByTestId('iframe');
    expect(web.props.source).toMatchObject({ uri: 'https://video.kestrova.vn/embed/1' });
    expect(web.props.androidLayerType).toBe('hardware');
    expect(screen.UNSAFE_root.findByType(HTMLIframe).props.scalesPageToFit).toBe(true);
    let box = web.parent;
    while (box && !box.props.style) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      width: 360,
      height: Math.round((360 * 315) / 560),
    });
  });

  it('in the browser: an iframe element of exactly the given width, sandboxed', () => {
    render(<WebHtml html={ARTICLE} contentWidth={390} iframeWidth={360} />);
    const [frame] = frames();
    expect(frame.props).toMatchObject({
      src: 'https://video.kestrova.vn/embed/1',
      width: 360,
      height: Math.round((360 * 315) / 560),
    });
    expect(frame.props.sandbox).toContain('allow-scripts');
  });

  it.each<[string, string | null]>([
    [
      'https://video.kestrova.vn/embed/1',
      'allow-scripts allow-same-origin allow-popups allow-presentation allow-forms',
    ],
    [
      'http://127.0.0.1:4101/web/embed/a',
      'allow-scripts allow-same-origin allow-popups allow-presentation allow-forms',
    ],
    ['http://127.0.0.1:8081/page', 'allow-scripts allow-popups allow-presentation'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/only', null],
  ])('the sandbox for %p next to the app at http://127.0.0.1:8081', (address, sandbox) => {
    expect(frameSandbox(address, 'http://127.0.0.1:8081')).toBe(sandbox);
  });
});
