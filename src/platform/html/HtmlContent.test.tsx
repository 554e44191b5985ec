import { HTMLIframe } from '@native-html/iframe-plugin';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { setDeploymentSettingsForTests } from '@/store/deployment';
import { frameOrigins, mayLoadInFrame } from './frameOrigins';
import { HtmlContent as NativeHtml } from './index.native';
import { frameSandbox, HtmlContent as WebHtml } from './index.web';

// The phone bundle compiles the renderer from its TypeScript sources (its
// `react-native` entry), where React 19 drops the components' defaultProps.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src/index'));
// The phone and web bundles give the renderer this subset for ramda's index (see metro.config.js).
jest.mock('ramda', () => jest.requireActual('./ramdaSubset'));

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

  it('draws lists with their markers', () => {
    render(
      <HtmlContent
        html="<ul><li>Chi bộ một</li></ul><ol><li>Họp</li><li>Biểu quyết</li></ol>"
        contentWidth={390}
      />,
    );
    for (const text of ['Chi bộ một', 'Họp', 'Biểu quyết', '1.', '2.'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws nothing for a body that is not a text', () => {
    render(<HtmlContent html={{ html: '<p>x</p>' }} contentWidth={390} testID="body" />);
    expect(screen.queryByText('x')).toBeNull();
  });

  // The renderer's own opener would hand every one of these to the system.
  it.each<[string, string, string | null]>([
    ['a web link', 'https://kestrova.vn/tin/1', 'https://kestrova.vn/tin/1'],
    ['a link of the article server', '/blog/2', 'http://127.0.0.1:4101/blog/2'],
    ['a mail link', 'mailto:hotro@kestrova.vn', 'mailto:hotro@kestrova.vn'],
    ['a script link', 'javascript:alert(document.cookie)', null],
    ['a data link', 'data:text/html,<script>alert(1)</script>', null],
    ['an app-scheme link', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['a host dressed up with a user name', 'https://kestrova.vn@evil.example/', null],
  ])('a pressed article link goes through the link filter: %s', async (_, href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      render(
        <HtmlContent
          html={`<p>Xem <a href="${href}">chi tiết</a></p>`}
          contentWidth={390}
          baseUrl="http://127.0.0.1:4101"
          {...(_platform === 'phone' ? { iframeWidth: 360 } : {})}
        />,
      );
      fireEvent.press(screen.getByText('chi tiết'));
      await Promise.resolve();
      if (opened) expect(open).toHaveBeenCalledWith(opened);
      else expect(open).not.toHaveBeenCalled();
    } finally {
      open.mockRestore();
    }
  });
});

describe('frames', () => {
  beforeEach(() => setDeploymentSettingsForTests({ FRAME_SOURCES: 'https://video.kestrova.vn' }));
  afterEach(() => setDeploymentSettingsForTests(null));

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

describe('frames on the phone', () => {
  const APP_SERVER = 'http://127.0.0.1:4101';
  beforeEach(() =>
    setDeploymentSettingsForTests({
      FRAME_SOURCES: 'https://www.youtube.com, https://video.kestrova.vn:443',
    }),
  );
  afterEach(() => setDeploymentSettingsForTests(null));

  const framed = (frame: string) => {
    render(
      <NativeHtml html={`<p>x</p>${frame}`} contentWidth={390} iframeWidth={360} baseUrl={APP_SERVER} />,
    );
    return screen.queryByTestId('iframe');
  };

  it.each<[string, string, boolean]>([
    ['a page of the app server', `<iframe src="${APP_SERVER}/web/embed/a"></iframe>`, true],
    ['a relative page, read against the app server', '<iframe src="/web/embed/a"></iframe>', true],
    ['a listed origin', '<iframe src="https://www.youtube.com/embed/x"></iframe>', true],
    [
      'a listed origin written with its default port',
      '<iframe src="https://video.kestrova.vn/e/1"></iframe>',
      true,
    ],
    ['another port of the app server', '<iframe src="http://127.0.0.1:8081/"></iframe>', false],
    [
      'a host that only starts like a listed one',
      '<iframe src="https://www.youtube.com.evil.example/"></iframe>',
      false,
    ],
    ['plain http for a listed https origin', '<iframe src="http://www.youtube.com/embed/x"></iframe>', false],
    ['any other site', '<iframe src="https://evil.example/"></iframe>', false],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>', false],
    ['an inline page', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', false],
  ])('draws a frame for %s: %p', (_, frame, drawn) => {
    expect(framed(frame) !== null).toBe(drawn);
  });

  it("its web view refuses to leave the frame's origins and opens nothing itself", () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const web = framed('<iframe src="https://www.youtube.com/embed/x"></iframe>')!;
      const { originWhitelist, onShouldStartLoadWithRequest, setSupportMultipleWindows } = web.props;
      // Every request reaches the check: the library itself would hand unlisted ones to the system.
      expect(originWhitelist).toEqual(['*']);
      expect(setSupportMultipleWindows).toBe(false);
      const cases: [{ url: string; isTopFrame?: boolean }, boolean][] = [
        [{ url: 'https://www.youtube.com/embed/y' }, true],
        [{ url: `${APP_SERVER}/web/embed/b`, isTopFrame: true }, true],
        [{ url: 'https://evil.example/' }, false],
        [{ url: 'https://www.youtube.com.evil.example/' }, false],
        [{ url: 'intent://scan/#Intent;scheme=zxing;end' }, false],
        [{ url: 'about:blank', isTopFrame: true }, false],
        // The framed page's own frames, as a browser lets them be.
        [{ url: 'https://static.doubleclick.net/x', isTopFrame: false }, true],
        [{ url: 'javascript:alert(1)', isTopFrame: false }, false],
      ];
      for (const [request, allowed] of cases) {
        expect([request.url, onShouldStartLoadWithRequest(request)]).toEqual([request.url, allowed]);
      }
      expect(open).not.toHaveBeenCalled();
    } finally {
      open.mockRestore();
    }
  });

  it('a frame list entry that is no web origin adds nothing', () => {
    expect([...frameOrigins(null, 'ftp://x.vn javascript:1 https://ok.vn/path ,, ')]).toEqual([
      'https://ok.vn',
    ]);
    expect(mayLoadInFrame({ url: 'https://ok.vn/a' }, frameOrigins(undefined, undefined))).toBe(false);
  });
});
