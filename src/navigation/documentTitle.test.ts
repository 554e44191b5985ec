import { pageTitle } from '@/platform/pageTitle';
import { documentTitleOptions, formatDocumentTitle, formatStateTitle, titleUpdater } from './documentTitle';

describe('formatDocumentTitle', () => {
  it.each([
    ['the splash', { name: 'SplashScreen' }, 'Ledra'],
    ['a navigator without a screen of its own', { name: 'AuthNavigationRoutes' }, 'Ledra'],
    ['sign-in', { name: 'Login' }, 'Đăng nhập – Ledra'],
    ['home', { name: 'Home' }, 'Trang chủ – Ledra'],
    ['a main tab', { name: 'CalendarEOffice' }, 'Lịch sinh hoạt – Ledra'],
    [
      'a list with its title',
      { name: 'Documents', params: { headerTitle: 'VĂN BẢN CẤP ĐẢNG' } },
      'VĂN BẢN CẤP ĐẢNG – Ledra',
    ],
    [
      'a library list by name',
      { name: 'LibraryList', params: { name: ' Văn kiện Đại hội ' } },
      'Văn kiện Đại hội – Ledra',
    ],
    [
      'a list without a usable title',
      { name: 'Study', params: { headerTitle: 'Notitle' } },
      'Học tập – Ledra',
    ],
    ['a title that is not text', { name: 'ViewPDF', params: { headerTitle: 42 } }, 'Văn bản – Ledra'],
    [
      'a fixed title ignores parameters',
      { name: 'NewsDetail', params: { headerTitle: 'x' } },
      'Tin tức – Ledra',
    ],
    ['a name shared with Object', { name: 'constructor' }, 'Ledra'],
  ])('%s', (_case, route, title) => {
    expect(formatDocumentTitle(undefined, route)).toBe(title);
  });

  it('shows the app name before the navigation has a route', () => {
    expect(formatDocumentTitle(undefined, undefined)).toBe('Ledra');
  });
});

type TestRoute = { name: string; params?: object; state?: { index?: number; routes: TestRoute[] } };

const inMain = (...routes: TestRoute[]) => ({
  routes: [{ name: 'HomeNavigationRoutes', state: { index: routes.length - 1, routes } }],
});

describe('formatStateTitle', () => {
  it.each([
    ['no state yet', undefined, 'Ledra'],
    ['the splash', { routes: [{ name: 'SplashScreen' }] }, 'Ledra'],
    [
      'the news tab, whose sub-tabs are named after categories',
      inMain(
        { name: 'BottomTabs' },
        {
          name: 'MainTabs',
          state: { routes: [{ name: 'News', state: { routes: [{ name: 'Tin Đảng' }] } }] },
        },
      ),
      'Tin tức – Ledra',
    ],
    [
      'the profile, on its second tab',
      inMain(
        { name: 'BottomTabs' },
        {
          name: 'Users',
          state: { index: 1, routes: [{ name: 'UserDetailInfo' }, { name: 'UserWorkingInfo' }] },
        },
      ),
      'Thông tin cá nhân – Ledra',
    ],
    [
      'the screen in front, not the one under it',
      inMain(
        { name: 'BottomTabs' },
        { name: 'Documents', params: { headerTitle: 'VĂN BẢN CẤP ĐẢNG' } },
        { name: 'DocumentDetail' },
      ),
      'Văn bản – Ledra',
    ],
    [
      'a tab of the bottom bar',
      inMain({
        name: 'BottomTabs',
        state: { index: 1, routes: [{ name: 'Home' }, { name: 'Notifications' }] },
      }),
      'Thông báo – Ledra',
    ],
  ])('%s', (_case, state, title) => {
    expect(formatStateTitle(state)).toBe(title);
  });
});

describe('titleUpdater and the container option', () => {
  it('name the tab after the state in front, once the navigation is ready', () => {
    const set = jest.spyOn(pageTitle, 'set');
    let ready = false;
    let state: object = {
      routes: [{ name: 'AuthNavigationRoutes', state: { routes: [{ name: 'Login' }] } }],
    };
    const navigation = { isReady: () => ready, getRootState: () => state as never };
    const update = titleUpdater(navigation);
    const { formatter } = documentTitleOptions(navigation);
    update();
    expect(set).not.toHaveBeenCalled();
    // Before the navigation is ready the container's own route is used.
    expect(formatter(undefined, { name: 'Home' })).toBe('Trang chủ – Ledra');
    ready = true;
    update();
    state = inMain({ name: 'BottomTabs' }, { name: 'LibraryList', params: { name: 'Văn kiện' } });
    update();
    expect(set.mock.calls).toEqual([['Đăng nhập – Ledra'], ['Văn kiện – Ledra']]);
    expect(formatter(undefined, { name: 'Home' })).toBe('Văn kiện – Ledra');
    set.mockRestore();
  });
});
