import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppState } from '@/state/useAppState';
import { AuthNavigationRoutes } from './AuthNavigationRoutes';
import { HomeNavigationRoutes } from './HomeNavigationRoutes';
import { renderInNavigation, resetAppState } from '@test/navigation';

jest.mock('@/screens', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

/** Opens `route` over the bottom tabs, as a screen would by navigating to it. */
function openRoute(route: string, params?: object) {
  return renderInNavigation(<HomeNavigationRoutes />, {
    initialState: {
      index: 1,
      routes: [
        { key: 'tabs', name: 'BottomTabs' },
        { key: 'top', name: route, params },
      ],
    },
  });
}

function shownTitle(): string | null {
  const title =
    screen.queryByTestId('header-sub-screens-title') ?? screen.queryByTestId('header-study-title');
  return title ? String(title.props.children) : null;
}

/** Props of the platform's own header bar of the route on top. */
function platformBarOfTop() {
  const configs = screen.UNSAFE_root.findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never));
  return configs[configs.length - 1].props;
}

beforeEach(resetAppState);

describe('main stack headers', () => {
  it.each<[string, object | undefined, string | null]>([
    ['StudySubList', undefined, 'Notitle'],
    ['StudySubList', { headerTitle: '' }, 'Notitle'],
    ['StudySubList', { headerTitle: 'Lịch sử Đảng' }, 'Lịch sử Đảng'],
    ['Elearning', undefined, 'Notitle'],
    ['Study', { headerTitle: '' }, 'Notitle'],
    ['PdfLearning', { headerTitle: 42 }, '42'],
    ['ExamIntroduction', { headerTitle: { bad: true } }, 'Notitle'],
    ['Documents', undefined, null],
    ['ViewPDF', { headerTitle: 'Nghị quyết 12' }, 'Nghị quyết 12'],
    ['LibraryList', { name: 'Văn kiện Đại hội' }, 'Văn kiện Đại hội'],
    ['LibraryDetailList', undefined, null],
    ['NewsDetail', undefined, 'Tin tức'],
    ['NewsDetailLEDRA', { headerTitle: 'ignored' }, 'Tin tức'],
    ['DocumentEOfficeDetail', undefined, 'Quản lý văn bản'],
    ['CalendarsDetailEOfice', undefined, 'Chi tiết lịch'],
    ['StudyRoot', undefined, 'Học tập'],
    ['ExamResult', undefined, 'Thi trực tuyến'],
  ])('%s with %j shows the title %p', async (route, params, title) => {
    await openRoute(route, params);
    expect(screen.getByTestId(`placeholder-${route}`)).toBeTruthy();
    expect(screen.getByTestId(route === 'StudySubList' ? 'header-study' : 'header-sub-screens')).toBeTruthy();
    expect(shownTitle()).toBe(title);
  });

  it.each<[string, object | undefined, boolean]>([
    ['Exam', { headerTitle: 'Kiểm tra', timer: 30 }, true],
    ['Exam', { headerTitle: 'Kiểm tra', timer: '30' }, true],
    ['Exam', { headerTitle: 'Kiểm tra', timer: 0 }, false],
    ['Exam', { headerTitle: 'Kiểm tra', timer: -5 }, false],
    ['Exam', { headerTitle: 'Kiểm tra' }, false],
    ['Exam', undefined, false],
  ])('%s with %j: countdown header %p, and back only asks the exam', async (route, params, countdown) => {
    await openRoute(route, params);
    expect(screen.queryByTestId('header-study') !== null).toBe(countdown);
    expect(shownTitle()).toBe(params ? 'Kiểm tra' : 'Notitle');

    act(() => useAppState.getState().setTextValue('câu 3'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(useAppState.getState().leaveDialogVisible).toBe(true);
    expect(useAppState.getState().textValue).toBe('câu 3');
    expect(screen.getByTestId('placeholder-Exam')).toBeTruthy();
  });

  it.each<[string | undefined, string]>([
    ['ExamResult', 'câu 3'],
    [undefined, ''],
  ])('ExamResult with checkRoute %p goes back leaving the search text %p', async (checkRoute, text) => {
    await openRoute('ExamResult', { checkRoute });
    act(() => useAppState.getState().setTextValue('câu 3'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.queryByTestId('placeholder-ExamResult')).toBeNull();
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    expect(useAppState.getState().textValue).toBe(text);
  });

  it('gives the profile its own header', async () => {
    await openRoute('Users', { name: 'Nguyễn Văn A' });
    expect(screen.getByTestId('header-user')).toBeTruthy();
    expect(shownTitle()).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['News', 'Tin tức', true],
    ['DocumentRoot', 'Quản lý văn bản', false],
    ['Calendar', 'Lịch sinh hoạt', false],
    ['CalendarEOffice', 'Lịch sinh hoạt', false],
  ])('%s uses the red platform bar titled %p (shadow hidden: %p)', async (route, title, noShadow) => {
    await openRoute(route);
    expect(screen.queryByTestId('header-sub-screens')).toBeNull();
    expect(platformBarOfTop()).toMatchObject({
      hidden: false,
      title,
      backTitle: 'Trang chủ',
      backgroundColor: '#e64b40',
      color: '#fff',
      titleColor: '#fff',
    });
    expect(Boolean(platformBarOfTop().hideShadow)).toBe(noShadow);
  });

  it('the library route keeps the platform bar with its default title', async () => {
    await openRoute('Library');
    expect(platformBarOfTop()).toMatchObject({ hidden: false, title: 'Library', backgroundColor: '#e64b40' });
  });

  it('turns swipe-back off on every route', async () => {
    await openRoute('DocumentDetail');
    const screens = screen.UNSAFE_root.findAll(
      (n) => n.type === ('RNSScreen' as never) && n.props.screenId !== undefined,
    );
    expect(screens.length).toBe(2);
    screens.forEach((s) => expect(s.props.gestureEnabled).toBe(false));
  });
});

describe('sign-in stack', () => {
  function openConfirmInfo(params?: object) {
    return renderInNavigation(<AuthNavigationRoutes />, {
      initialState: {
        index: 1,
        routes: [
          { key: 'login', name: 'Login' },
          { key: 'confirm', name: 'ConfirmInfo', params },
        ],
      },
    });
  }

  it.each<[object | undefined, boolean]>([
    [{ backButtonDisabled: true }, false],
    [{ backButtonDisabled: false }, true],
    [undefined, true],
  ])('ConfirmInfo with %j shows a back button: %p', async (params, back) => {
    await openConfirmInfo(params);
    expect(shownTitle()).toBe('Xác nhận thông tin');
    expect(screen.queryByTestId('header-back') !== null).toBe(back);
  });

  it('opens on the login screen without a header', async () => {
    await renderInNavigation(<AuthNavigationRoutes />);
    expect(screen.getByTestId('placeholder-Login')).toBeTruthy();
    expect(screen.queryByTestId('header-sub-screens')).toBeNull();
  });
});
