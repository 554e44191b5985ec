import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ALERT_MESSAGE, ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { HEADER_TITLE_OR_NOTITLE, subHeader } from '@/navigation/routeHeaders';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import type { HttpResponse } from '@/platform/http/types';
import { newsPortal } from '@/services/newsPortal';
import { BASE_URL, CORVANE_API, SESSION } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { DetailContent } from './DetailContent';
import { newsBlogClient } from './newsBlogClient';
import { NewsDetail } from './NewsDetail';
import { NewsDetailLEDRA } from './NewsDetailLEDRA';
import { APP, BLOG_ARTICLE, PORTAL, PORTAL_ARTICLE } from '@test/fixtures/news';
import { reply } from '@test/reply';

jest.mock('@/services/newsPortal', () => ({
  newsPortal: { getNewsByCategory: jest.fn(), getNewsById: jest.fn() },
}));
jest.mock('./newsBlogClient', () => ({
  newsBlogClient: { getNewsCategory: jest.fn(), getNewsByCategory: jest.fn(), getNewsDetailById: jest.fn() },
}));
function MockWebView(props: object) {
  return <View testID="mock-web-view" {...props} />;
}
jest.mock('react-native-webview', () => ({ __esModule: true, default: MockWebView, WebView: MockWebView }));

const portalArticle = jest.mocked(newsPortal.getNewsById);
const blogArticle = jest.mocked(newsBlogClient.getNewsDetailById);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

const Stack = createNativeStackNavigator();

function openDetail(name: 'NewsDetail' | 'NewsDetailLEDRA' | 'DetailContent', params: object) {
  return renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="NewsDetail" component={NewsDetail} initialParams={params} />
      <Stack.Screen name="NewsDetailLEDRA" component={NewsDetailLEDRA} initialParams={params} />
      <Stack.Screen
        name="DetailContent"
        component={DetailContent}
        initialParams={params}
        options={subHeader(HEADER_TITLE_OR_NOTITLE)}
      />
    </Stack.Navigator>,
    { initialState: { index: 0, routes: [{ key: name, name, params }] } },
  );
}

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({ [CORVANE_API]: PORTAL, [BASE_URL]: APP, [SESSION]: 'session_id=abc' });
  portalArticle.mockReset().mockResolvedValue(reply(PORTAL_ARTICLE));
  blogArticle.mockReset().mockResolvedValue(reply(BLOG_ARTICLE));
  alert.mockClear();
});

describe('NewsDetail and NewsDetailLEDRA', () => {
  it('the portal article: loading, then title, 24-hour date and body', async () => {
    let answer!: (r: HttpResponse<never>) => void;
    portalArticle.mockReturnValueOnce(new Promise((res) => (answer = res)));
    await openDetail('NewsDetail', { id: 15001 });
    expect(screen.getByTestId('news-detail-loading')).toBeTruthy();
    expect(portalArticle).toHaveBeenCalledWith(15001);

    await act(async () => answer(reply(PORTAL_ARTICLE)));
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent(PORTAL_ARTICLE.title);
    expect(StyleSheet.flatten(screen.getByTestId('news-detail-title').props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: 'bold',
      lineHeight: 26,
    });
    expect(screen.getByTestId('news-detail-date')).toHaveTextContent('05/03/2026 14:30');
    // The renderer loads on first use.
    expect(await screen.findByText(/đông đảo cán bộ/)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('the blog post: its iframe in a web view 30 points narrower than the screen; no over-scroll', async () => {
    await openDetail('NewsDetailLEDRA', { id: 104 });
    expect(blogArticle).toHaveBeenCalledWith(104);
    expect(screen.getByTestId('news-detail-title')).toHaveTextContent(BLOG_ARTICLE.name);
    const web = await screen.findByTestId('iframe');
    expect(web.props.source.uri).toBe(`${APP}/web/embed/phong-su-chi-bo`);
    let box = web.parent;
    while (box && !box.props.style) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).width).toBe(390 - 30);
    expect(screen.UNSAFE_getByType(ScrollView).props.overScrollMode).toBe('never');
  });

  it('the same iframe in a portal article is not embedded', async () => {
    portalArticle.mockResolvedValueOnce(reply({ ...PORTAL_ARTICLE, fullDescription: BLOG_ARTICLE.content }));
    await openDetail('NewsDetail', { id: 15001 });
    expect(await screen.findByText(/phóng sự/)).toBeTruthy();
    expect(screen.queryByTestId('iframe')).toBeNull();
  });

  it.each<[string, 'NewsDetail' | 'NewsDetailLEDRA', () => void]>([
    [
      'a blog reply with status 500',
      'NewsDetailLEDRA',
      () => blogArticle.mockRejectedValueOnce(new Error('Request failed with status code 500')),
    ],
    [
      'a refused blog status (202)',
      'NewsDetailLEDRA',
      () => blogArticle.mockResolvedValueOnce(reply(BLOG_ARTICLE, 202)),
    ],
    [
      'a blog error body',
      'NewsDetailLEDRA',
      () =>
        blogArticle.mockResolvedValueOnce(reply({ error: { code: 100, message: 'Odoo Session Expired' } })),
    ],
    [
      'a blog sign-in page',
      'NewsDetailLEDRA',
      () => blogArticle.mockResolvedValueOnce(reply('<!DOCTYPE html><html></html>')),
    ],
    [
      'a portal time-out',
      'NewsDetail',
      () => portalArticle.mockRejectedValueOnce(new Error('timeout of 10000ms exceeded')),
    ],
    ['an empty portal body', 'NewsDetail', () => portalArticle.mockResolvedValueOnce(reply('', 204))],
  ])('%s: the alert, then a blank screen', async (_case, route, arrange) => {
    arrange();
    await openDetail(route, { id: 1 });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, ALERT_MESSAGE);
    expect(screen.getByTestId('news-detail-blank')).toBeTruthy();
    expect(screen.queryByTestId('news-detail-title')).toBeNull();
  });

  it('drops a reply that arrives after the screen closed', async () => {
    let fail!: (e: Error) => void;
    blogArticle.mockReturnValueOnce(new Promise((_res, rej) => (fail = rej)));
    const { unmount } = await openDetail('NewsDetailLEDRA', { id: 104 });
    unmount();
    await act(async () => fail(new Error('Network Error')));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('DetailContent', () => {
  it('shows title, date line and text from its parameters under their header title', async () => {
    await openDetail('DetailContent', {
      headerTitle: 'Quy định',
      title: 'Quy định số 08',
      dateTime: '05/03/2026',
      content: 'Nội dung quy định.',
    });
    expect(screen.getByTestId('header-sub-screens-title')).toHaveTextContent('Quy định');
    expect(screen.getByTestId('detail-content-title')).toHaveTextContent('Quy định số 08');
    expect(screen.getByTestId('detail-content-date')).toHaveTextContent('05/03/2026');
    expect(screen.getByTestId('detail-content-body')).toHaveTextContent('Nội dung quy định.');
  });

  it('without headerTitle the header reads "Notitle"; without dateTime there is no date line', async () => {
    await openDetail('DetailContent', { title: 'Quy định số 08', content: 'Nội dung.' });
    expect(screen.getByTestId('header-sub-screens-title')).toHaveTextContent('Notitle');
    expect(screen.queryByTestId('detail-content-date')).toBeNull();
  });
});
