import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import type { HttpResponse } from '@/platform/http/types';
import { newsPortal } from '@/services/newsPortal';
import { useAppState } from '@/state/useAppState';
import { BASE_URL, CORVANE_API, CORVANE_IMG_URL, SESSION } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { newsBlogClient } from './newsBlogClient';
import { NewsList } from './NewsList';
import { NewsListLEDRA } from './NewsListLEDRA';
import { APP, BLOG_POSTS, PORTAL, PORTAL_IMG, portalItems } from '@test/fixtures/news';
import { reply } from '@test/reply';

jest.mock('@/services/newsPortal', () => ({
  newsPortal: { getNewsByCategory: jest.fn(), getNewsById: jest.fn() },
}));
jest.mock('./newsBlogClient', () => ({
  newsBlogClient: { getNewsCategory: jest.fn(), getNewsByCategory: jest.fn(), getNewsDetailById: jest.fn() },
}));

const portalPage = jest.mocked(newsPortal.getNewsByCategory);
const blogPage = jest.mocked(newsBlogClient.getNewsByCategory);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
// A news failure dialog stays up until its button is pressed; each test starts with none up.
const dismissAlerts = () =>
  alert.mock.calls.forEach(([, , buttons]) => buttons?.forEach((button) => button.onPress?.()));

const Stack = createNativeStackNavigator();

async function openList(which: 'portal' | 'blog') {
  await renderInNavigation(
    <Stack.Navigator>
      {which === 'portal' ? (
        <Stack.Screen name="TatCa" component={NewsList} />
      ) : (
        <Stack.Screen name="tin_chi_bo" component={NewsListLEDRA} initialParams={{ id_category: 1 }} />
      )}
      <Stack.Screen name="NewsDetail" component={PlaceholderScreen} />
      <Stack.Screen name="NewsDetailLEDRA" component={PlaceholderScreen} />
    </Stack.Navigator>,
  );
  return which === 'portal' ? 'news-list-TatCa' : 'news-list-tin_chi_bo';
}

function remotePicture(card: string) {
  const picture = within(screen.getByTestId(card)).queryByTestId('card-item-remote-picture');
  return picture?.props.source.uri as string | undefined;
}

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({
    [CORVANE_API]: PORTAL,
    [CORVANE_IMG_URL]: PORTAL_IMG,
    [BASE_URL]: APP,
    [SESSION]: 'session_id=abc',
  });
  portalPage.mockReset().mockResolvedValue(reply({ content: portalItems(1, 20) }));
  blogPage.mockReset().mockResolvedValue(reply(BLOG_POSTS));
  dismissAlerts();
  alert.mockClear();
});

describe('NewsList (portal)', () => {
  it('shows a large indicator until the first page, then cards with title, 24-hour date line and picture', async () => {
    let answer!: (r: HttpResponse<never>) => void;
    portalPage.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const list = await openList('portal');
    expect(screen.getByTestId(`${list}-loading`)).toBeTruthy();

    await act(async () => answer(reply({ content: portalItems(1, 20) })));
    expect(portalPage).toHaveBeenCalledWith(0);
    const card = within(screen.getByTestId('news-card-1'));
    expect(card.getByText('Đảng ủy Tổng công ty tin số 1')).toBeTruthy();
    expect(card.getByText('05/03/2026 14:30')).toBeTruthy();
    expect(remotePicture('news-card-1')).toBe(`${PORTAL_IMG}/images/news-1.png`);
    expect(StyleSheet.flatten(screen.getByText('Đang tải thêm...').props.style)).toMatchObject({
      fontWeight: '600',
    });
  });

  it('uses the list settings: end threshold 0.01, 250 ms scroll throttle, keys by id', async () => {
    const list = await openList('portal');
    const props = screen.UNSAFE_getByType(FlatList).props;
    expect(props.onEndReachedThreshold).toBe(0.01);
    expect(props.scrollEventThrottle).toBe(250);
    expect(props.keyExtractor({ id: 7 }, 0)).toBe('7');
    expect(props.refreshControl).toBeTruthy();
    expect(screen.getByTestId(list)).toBeTruthy();
  });

  it('the end of the list asks for the next page; an empty one removes the footer for good', async () => {
    const list = await openList('portal');
    portalPage.mockResolvedValueOnce(reply({ content: portalItems(21, 20) }));
    await act(async () => fireEvent(screen.getByTestId(list), 'endReached'));
    expect(portalPage).toHaveBeenLastCalledWith(1);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40);

    portalPage.mockResolvedValueOnce(reply({ content: [] }));
    await act(async () => fireEvent(screen.getByTestId(list), 'endReached'));
    expect(portalPage).toHaveBeenLastCalledWith(2);
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId(list), 'endReached'));
    expect(portalPage).toHaveBeenCalledTimes(3);
  });

  it('clears the search text on opening, then filters on title as it is typed', async () => {
    useAppState.setState({ textValue: 'cũ' });
    const list = await openList('portal');
    expect(useAppState.getState().textValue).toBe('');
    expect(screen.getByTestId('news-card-3')).toBeTruthy();

    act(() => useAppState.getState().setTextValue('tong cong ty tin'));
    expect(screen.getByTestId('news-card-1')).toBeTruthy();
    expect(screen.getByTestId('news-card-3')).toBeTruthy();
    expect(screen.queryByTestId('news-card-2')).toBeNull();
    // No footer and no next page while a search text is set.
    expect(screen.queryByText('Đang tải thêm...')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId(list), 'endReached'));
    expect(portalPage).toHaveBeenCalledTimes(1);

    act(() => useAppState.getState().setTextValue('không có'));
    expect(screen.getByText('Không có tin tức nào')).toBeTruthy();
  });

  it('a pull-to-refresh with a search text reloads nothing', async () => {
    const list = await openList('portal');
    act(() => useAppState.getState().setTextValue('tin'));
    await act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    expect(portalPage).toHaveBeenCalledTimes(1);
    act(() => useAppState.getState().setTextValue(''));
    await act(async () => screen.getByTestId(list).props.refreshControl.props.onRefresh());
    expect(portalPage).toHaveBeenCalledTimes(2);
    expect(portalPage).toHaveBeenLastCalledWith(0);
  });

  it('a failed first page shows the news alert, then the empty text', async () => {
    portalPage.mockRejectedValueOnce(new Error('Network Error'));
    await openList('portal');
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Lỗi mạng, không lấy được dữ liệu Tin tức', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(screen.getByText('Không có tin tức nào')).toBeTruthy();
  });

  it('a card opens NewsDetail with the article id', async () => {
    await openList('portal');
    fireEvent.press(screen.getByTestId('news-card-5'));
    await act(async () => {});
    expect(screen.getByTestId('placeholder-NewsDetail')).toHaveTextContent(/"id": 5/);
  });
});

describe('NewsListLEDRA (blog category)', () => {
  it('asks for its category with the session and shows the cards with their picture rule', async () => {
    await openList('blog');
    expect(blogPage).toHaveBeenCalledWith(1, 0);
    expect(remotePicture('news-card-101')).toBe(`${APP}/web/image/news-1.png`);
    expect(remotePicture('news-card-102')).toBeUndefined();
    expect(remotePicture('news-card-103')).toBe('https://kestrova.vn/uploads/anh-bia.jpg');
    // A cover the address cannot be read from: the default picture, no crash.
    expect(remotePicture('news-card-104')).toBeUndefined();
    expect(within(screen.getByTestId('news-card-102')).getByTestId('card-item-picture')).toBeTruthy();
    expect(within(screen.getByTestId('news-card-101')).getByText('05/03/2026 14:30')).toBeTruthy();
  });

  it('filters on name, forgiving the marks that were not typed', async () => {
    await openList('blog');
    act(() => useAppState.getState().setTextValue('CHI BO'));
    expect(screen.getByTestId('news-card-101')).toBeTruthy();
    expect(screen.getByTestId('news-card-102')).toBeTruthy();
    expect(screen.queryByTestId('news-card-103')).toBeNull();
    act(() => useAppState.getState().setTextValue('chi bộ'));
    expect(screen.getByTestId('news-card-101')).toBeTruthy();
    expect(screen.queryByTestId('news-card-102')).toBeNull();
  });

  it('a first page that is empty shows the empty text', async () => {
    blogPage.mockResolvedValueOnce(reply([]));
    await openList('blog');
    expect(screen.getByText('Không có tin tức nào')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a card opens NewsDetailLEDRA with the post id', async () => {
    await openList('blog');
    fireEvent.press(screen.getByTestId('news-card-103'));
    await act(async () => {});
    expect(screen.getByTestId('placeholder-NewsDetailLEDRA')).toHaveTextContent(/"id": 103/);
  });
});
