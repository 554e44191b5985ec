import { pageTitle } from '@/platform/pageTitle';
import { formatDocumentTitle, titleUpdater } from './documentTitle';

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

describe('titleUpdater', () => {
  it('names the tab after the route in front, once the navigation is ready', () => {
    const set = jest.spyOn(pageTitle, 'set');
    let ready = false;
    let route: { name: string; params?: unknown } | undefined = { name: 'Login' };
    const update = titleUpdater({ isReady: () => ready, getCurrentRoute: () => route });
    update();
    expect(set).not.toHaveBeenCalled();
    ready = true;
    update();
    route = { name: 'LibraryList', params: { name: 'Văn kiện' } };
    update();
    expect(set.mock.calls).toEqual([['Đăng nhập – Ledra'], ['Văn kiện – Ledra']]);
    set.mockRestore();
  });
});
