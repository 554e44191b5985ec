import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageAddress } from '@/platform/pageAddress';
import * as addresses from './addresses';
import { enterArea, openAddress, provideAddresses, resetLinkingForTests } from './linking';
import { navigationRef, replaceRoot, RootNavigator } from './RootNavigator';
import { resetAppState } from '@test/navigation';

jest.mock('@/screens', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let initialUrl: string | null = null;
let onUrl: ((event: { url: string }) => void) | undefined;

async function renderRoot() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

/** What the splash does once it has decided. */
const splashEnters = (target: 'AuthNavigationRoutes' | 'HomeNavigationRoutes') =>
  act(async () =>
    enterArea({ replace: replaceRoot, dispatch: (action) => navigationRef.dispatch(action) }, target),
  );

const link = (url: string) => act(async () => onUrl?.({ url }));

/** The main stack's routes, with the parameters of the one in front. */
function mainStack() {
  const root = navigationRef.getRootState();
  const area = root?.routes[root.index];
  const stack = area?.state as { index: number; routes: { name: string; params?: object }[] } | undefined;
  return {
    area: area?.name,
    routes: stack?.routes.map((r) => r.name),
    params: stack?.routes[stack.index]?.params,
  };
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetAppState();
  resetLinkingForTests();
  initialUrl = null;
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    onUrl = handler as typeof onUrl;
    return { remove: () => (onUrl = undefined) } as ReturnType<typeof Linking.addEventListener>;
  });
});

describe('addresses on the phone', () => {
  it('opens the link that started the app once the splash leads to the main area', async () => {
    initialUrl = 'ledra://tin-tuc/dang/7';
    const view = await renderRoot();
    // The splash comes first, whatever the link.
    expect(screen.getByTestId('placeholder-SplashScreen')).toBeTruthy();
    await splashEnters('HomeNavigationRoutes');
    expect(screen.getByTestId('placeholder-NewsDetailLEDRA')).toBeTruthy();
    expect(mainStack()).toEqual({
      area: 'HomeNavigationRoutes',
      routes: ['BottomTabs', 'MainTabs', 'NewsDetailLEDRA'],
      params: { id: 7 },
    });
    view.unmount();
  });

  it('keeps the link as it came until the table of addresses has come, then opens it', async () => {
    resetLinkingForTests(false);
    initialUrl = 'ledra://tu-lieu/12';
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    expect(mainStack().routes).toEqual(['BottomTabs']);
    await act(async () => provideAddresses(addresses));
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'LibraryList'],
      params: { id: 12 },
    });
    view.unmount();
  });

  it('drops a link kept as it came once the table shows it names no screen', async () => {
    resetLinkingForTests(false);
    initialUrl = 'ledra://khong-co/1';
    const view = await renderRoot();
    await splashEnters('AuthNavigationRoutes');
    await act(async () => provideAddresses(addresses));
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack().routes).toEqual(['BottomTabs']);
    view.unmount();
  });

  it('keeps the link that started the app through the sign-in, then opens it', async () => {
    initialUrl = 'ledra://van-ban/eoffice/24001';
    const view = await renderRoot();
    await splashEnters('AuthNavigationRoutes');
    expect(screen.getByTestId('placeholder-Login')).toBeTruthy();
    // The sign-in replaces its stack with the main area.
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack().routes).toEqual([
      'BottomTabs',
      'MainTabs',
      'DocumentsEOffice',
      'DocumentEOfficeDetail',
    ]);
    expect(mainStack().params).toEqual({ id: 24001 });
    view.unmount();
  });

  it('opens a link at once in the main area, and leaves it as it is for an unknown one', async () => {
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    await link('ledra://lich/eoffice/7701');
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'CalendarsDetailEOfice'],
      params: { id: 7701 },
    });
    await link('ledra://khong-co/1?SESSION=x');
    await link('ledra://dang-nhap');
    expect(mainStack()).toMatchObject({ area: 'HomeNavigationRoutes', params: { id: 7701 } });
    view.unmount();
  });

  it('never enters the main area from a link during the sign-in, only remembers it', async () => {
    const view = await renderRoot();
    await splashEnters('AuthNavigationRoutes');
    await link('ledra://tu-lieu/12');
    expect(mainStack().area).toBe('AuthNavigationRoutes');
    expect(screen.getByTestId('placeholder-Login')).toBeTruthy();
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'LibraryList'],
      params: { id: 12 },
    });
    view.unmount();
  });
});

describe('a notification press', () => {
  it.each([
    ['a path', '/van-ban/eoffice/5'],
    ['a ledra:// link', 'ledra://van-ban/eoffice/5'],
  ])('opens %s in the main area', async (_case, address) => {
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    await act(async () => openAddress(address));
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'DocumentsEOffice', 'DocumentEOfficeDetail'],
      params: { id: 5 },
    });
    view.unmount();
  });

  it('waits for the sign-in, and an address nothing opens is dropped', async () => {
    const view = await renderRoot();
    await splashEnters('AuthNavigationRoutes');
    await act(async () => openAddress('ledra://khong-co'));
    await act(async () => openAddress('https://evil.example/tin-tuc/dang/7'));
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack().routes).toEqual(['BottomTabs']);
    await act(async () => replaceRoot('AuthNavigationRoutes'));
    await act(async () => openAddress('/tin-tuc/cong-ty/15003'));
    expect(mainStack().area).toBe('AuthNavigationRoutes');
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'NewsDetail'],
      params: { id: 15003 },
    });
    view.unmount();
  });
});

describe('a main area brought back by the history after it was left', () => {
  const openArticle = () =>
    act(async () =>
      navigationRef.navigate('HomeNavigationRoutes', { screen: 'NewsDetailLEDRA', params: { id: 7 } }),
    );

  it('turns into the sign-in after a logout, remembering where it was', async () => {
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    await openArticle();
    const left = navigationRef.getRootState();
    await act(async () => replaceRoot('AuthNavigationRoutes'));
    // The browser's Forward brings back the whole state it kept, and its address.
    jest.spyOn(pageAddress, 'current').mockReturnValue('/tin-tuc/dang/7');
    await act(async () => navigationRef.resetRoot(left));
    expect(mainStack().area).toBe('AuthNavigationRoutes');
    expect(screen.queryByTestId('placeholder-NewsDetailLEDRA', { includeHiddenElements: true })).toBeNull();
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'NewsDetailLEDRA'],
      params: { id: 7 },
    });
    view.unmount();
  });

  it('opens afresh, by its address, in a later sign-in', async () => {
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    await openArticle();
    const left = navigationRef.getRootState();
    const leftKey = left?.routes[left.index]?.key;
    await act(async () => replaceRoot('AuthNavigationRoutes'));
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    jest.spyOn(pageAddress, 'current').mockReturnValue('/tin-tuc/dang/7');
    await act(async () => navigationRef.resetRoot(left));
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index]?.key).not.toBe(leftKey);
    expect(mainStack()).toMatchObject({
      routes: ['BottomTabs', 'MainTabs', 'NewsDetailLEDRA'],
      params: { id: 7 },
    });
    view.unmount();
  });

  it('is left alone while it is still the one shown', async () => {
    const view = await renderRoot();
    await splashEnters('HomeNavigationRoutes');
    const before = navigationRef.getRootState();
    await act(async () => navigationRef.navigate('HomeNavigationRoutes', { screen: 'Support' as never }));
    await act(async () => navigationRef.resetRoot(before));
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(before?.routes[0]?.key);
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    view.unmount();
  });
});
