import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ALERT_MESSAGE, ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { layOutPager, renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import type { HttpResponse } from '@/platform/http/types';
import { newsPortal } from '@/services/newsPortal';
import { BASE_URL, CORVANE_API, CORVANE_IMG_URL, SESSION } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { News } from './News';
import { newsBlogClient } from './newsBlogClient';
import { APP, BLOG_CATEGORIES, BLOG_POSTS, PORTAL, PORTAL_IMG, portalItems } from '@test/fixtures/news';
import { reply } from '@test/reply';

jest.mock('@/services/newsPortal', () => ({
  newsPortal: { getNewsByCategory: jest.fn(), getNewsById: jest.fn() },
}));
jest.mock('./newsBlogClient', () => ({
  newsBlogClient: { getNewsCategory: jest.fn(), getNewsByCategory: jest.fn(), getNewsDetailById: jest.fn() },
}));

const categories = jest.mocked(newsBlogClient.getNewsCategory);
const blogPage = jest.mocked(newsBlogClient.getNewsByCategory);
const portalPage = jest.mocked(newsPortal.getNewsByCategory);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);
// A news failure dialog stays up until its button is pressed; each test starts with none up.
const dismissAlerts = () =>
  alert.mock.calls.forEach(([, , buttons]) => buttons?.forEach((button) => button.onPress?.()));

function pills(): string[] {
  return within(screen.getByTestId('sub-tabs'))
    .getAllByRole('button')
    .map((p) => String(p.props.testID).replace('sub-tab-', ''));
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
  categories.mockReset().mockResolvedValue(reply(BLOG_CATEGORIES));
  portalPage.mockReset().mockResolvedValue(reply({ content: portalItems(1, 20) }));
  blogPage.mockReset().mockResolvedValue(reply(BLOG_POSTS));
  dismissAlerts();
  alert.mockClear();
});

describe('News', () => {
  it('shows the search header and a small indicator while the categories load', async () => {
    categories.mockReturnValueOnce(new Promise(() => undefined));
    await renderInNavigation(<News />);
    expect(screen.getByTestId('search-input')).toBeTruthy();
    expect(screen.getByTestId('news-categories-loading').props.size).toBe('small');
    expect(screen.queryByTestId('sub-tabs')).toBeNull();
    expect(categories).toHaveBeenCalledWith();
  });

  it('"Tin Đảng" first, then one tab per category in reply order, all loading at once', async () => {
    await renderInNavigation(<News />);
    layOutPager();
    await act(async () => {});
    expect(pills()).toEqual(['TatCa', 'tin_chi_bo', 'tin_dang_bo', 'guong_nguoi_tot_viec_tot']);
    expect(screen.getByTestId('sub-tab-TatCa')).toHaveTextContent('Tin Đảng');
    expect(screen.getByTestId('sub-tab-tin_chi_bo')).toHaveTextContent('Tin Chi bộ');
    expect(screen.getByTestId('sub-tab-TatCa').props.accessibilityState).toEqual({ selected: true });
    // No tab was opened, yet every list has asked for its first page.
    expect(portalPage).toHaveBeenCalledTimes(1);
    expect(blogPage.mock.calls.map(([id, page]) => [id, page])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);

    fireEvent.press(screen.getByTestId('sub-tab-tin_dang_bo'));
    await act(async () => {});
    expect(screen.getByTestId('sub-tab-tin_dang_bo').props.accessibilityState).toEqual({ selected: true });
    expect(blogPage).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failed request', () => categories.mockRejectedValueOnce(new Error('Network Error'))],
    ['a refused status', () => categories.mockResolvedValueOnce(reply(BLOG_CATEGORIES, 203))],
    ['a body that is no list', () => categories.mockResolvedValueOnce(reply({ error: { code: 100 } }))],
  ])('%s leaves only "Tin Đảng" and shows the network alert without a word after it', async (_c, arrange) => {
    arrange();
    await renderInNavigation(<News />);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, ALERT_MESSAGE, [expect.objectContaining({ text: 'OK' })]);
    expect(pills()).toEqual(['TatCa']);
    expect(screen.queryByTestId('news-categories-loading')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'the three blog lists fail together',
      () => blogPage.mockRejectedValue(new Error('Network Error')),
      'Lỗi mạng, không lấy được dữ liệu Tin tức',
    ],
    [
      'the categories and the party news fail together',
      () => {
        categories.mockRejectedValueOnce(new Error('Network Error'));
        portalPage.mockRejectedValue(new Error('Network Error'));
      },
      ALERT_MESSAGE,
    ],
  ])('when %s, one dialog says so', async (_c, arrange, message) => {
    arrange();
    await renderInNavigation(<News />);
    layOutPager();
    await act(async () => {});
    expect(portalPage).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, message, [expect.objectContaining({ text: 'OK' })]);
  });

  it('adds no dialog while one is up, and shows the next failure once it is dismissed', async () => {
    blogPage.mockRejectedValue(new Error('Network Error'));
    await renderInNavigation(<News />);
    layOutPager();
    await act(async () => {});
    expect(alert).toHaveBeenCalledTimes(1);

    portalPage.mockRejectedValue(new Error('Network Error'));
    const refreshParty = () =>
      act(async () => screen.getByTestId('news-list-TatCa').props.refreshControl.props.onRefresh());
    await refreshParty();
    expect(portalPage).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
    // The member presses OK: the next failure has its own dialog.
    act(() => alert.mock.calls[0][2]![0].onPress!());
    await refreshParty();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('drops the categories when the screen closed before they came', async () => {
    let answer!: (r: HttpResponse<never>) => void;
    categories.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const { unmount } = await renderInNavigation(<News />);
    unmount();
    await act(async () => answer(reply(BLOG_CATEGORIES, 500)));
    expect(alert).not.toHaveBeenCalled();
  });
});
