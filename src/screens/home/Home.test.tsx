/**
 * The home screen inside real navigators shaped like the app's (root stack,
 * main stack, bottom tabs), so tile presses and the way back to sign-in go
 * through React Navigation itself. Jest's React Native environment has no
 * loopback HTTP, so the two app-server operations are stubbed at the client;
 * the load routine, the store and the card are the real ones.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/helpers/log';
import { apiServices } from '@/services/appServer';
import { EOFF_API, QVX_TOKEN, SESSION, USER_INFO } from '@/store/keys';
import { HOME_CATEGORIES } from '@/store/settings';
import { reply } from '@test/reply';
import { clearStore, fillStore, readStore } from '@test/store';
import { Home } from './Home';

const OFFICE = 'http://127.0.0.1:4010';

const MEMBER = {
  id: 31,
  avatar: false,
  name: 'Nguyễn Văn An',
  chuc_danh_chuc_vu_vai_tro: 'Bí thư Chi bộ',
  so_the_dang: '01.234567',
  ngay_vao_dang: '2012-05-19',
  email: 'an.nv@kestrova.vn',
};
const STORED = { name: 'Trần Thị Bình', so_the_dang: '01.998877' };

const pending = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function BottomTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Home} options={{ tabBarButtonTestID: 'tab-Home' }} />
      <Tabs.Screen name="Support" component={Probe} options={{ tabBarButtonTestID: 'tab-Support' }} />
    </Tabs.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="BottomTabs" component={BottomTabs} />
      <Main.Screen name="MainTabs" component={Probe} />
      <Main.Screen name="Users" component={Probe} />
    </Main.Navigator>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="HomeNavigationRoutes" component={MainStack} />
          <Root.Screen name="AuthNavigationRoutes" component={Probe} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

const probeParams = (name: string) => JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children));
const settled = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let memberSpy: jest.SpyInstance;
let officeSpy: jest.SpyInstance;
let logoutSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
// The platform's one confirming button, passed on so that its press is heard.
const OK_BUTTON = [expect.objectContaining({ text: 'OK' })];
let logged: string[];

beforeEach(async () => {
  await clearStore();
  await fillStore({ [SESSION]: 'session_id=abc', [EOFF_API]: OFFICE, [QVX_TOKEN]: '' });
  setWindow(390, 844);
  logged = [];
  setLogSink((line) => logged.push(line));
  memberSpy = jest.spyOn(apiServices, 'getUserInfoHRM').mockResolvedValue(reply(MEMBER));
  officeSpy = jest
    .spyOn(apiServices, 'getUserInfoQVX')
    .mockResolvedValue(reply({ id: 'u1', avatar: 'a.png' }));
  logoutSpy = jest.spyOn(apiServices, 'logout').mockRejectedValue(new Error('Network Error'));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Home: the load', () => {
  it('shows the stored record until the load ends, then the loaded one, and stores it', async () => {
    await fillStore({ [USER_INFO]: JSON.stringify(STORED) });
    const member = pending<HttpResponse<typeof MEMBER>>();
    memberSpy.mockReturnValue(member.promise);
    renderApp();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Trần Thị Bình')).toBeTruthy());

    await act(async () => member.resolve(reply(MEMBER)));
    await waitFor(() => expect(screen.getByText('Nguyễn Văn An')).toBeTruthy());
    expect(screen.getByText('BÍ THƯ CHI BỘ')).toBeTruthy();
    expect(JSON.parse(String(await readStore(USER_INFO)))).toEqual({ ...MEMBER, id: undefined });
    expect(officeSpy).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('loads once, not again when the member comes back to the tab', async () => {
    renderApp();
    await waitFor(() => expect(screen.getByText('Nguyễn Văn An')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-Support'));
    await waitFor(() => expect(screen.getByTestId('probe-Support')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-Home'));
    await settled();
    expect(memberSpy).toHaveBeenCalledTimes(1);
    expect(memberSpy).toHaveBeenCalledWith();
  });

  it('on an expired session signs out locally and opens sign-in without a message', async () => {
    await fillStore({ [USER_INFO]: JSON.stringify(STORED) });
    memberSpy.mockResolvedValue(reply('<!DOCTYPE html><html><body>Đăng nhập</body></html>'));
    renderApp();
    await waitFor(() => expect(screen.getByTestId('probe-AuthNavigationRoutes')).toBeTruthy());
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(logoutSpy).toHaveBeenCalledWith();
    expect(await readStore(SESSION)).toBeNull();
    expect(await readStore(USER_INFO)).toBeNull();
    expect(await readStore(EOFF_API)).toBe(OFFICE);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(logged.join('\n')).not.toContain('abc');
  });

  it('on a failed request alerts without code and keeps what the card showed', async () => {
    await fillStore({ [USER_INFO]: JSON.stringify(STORED) });
    memberSpy.mockRejectedValue(new Error('timeout of 10000ms exceeded'));
    renderApp();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Thông báo',
        'Dữ liệu cá nhân đang được cập nhật',
        OK_BUTTON,
        undefined,
      ),
    );
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Trần Thị Bình')).toBeTruthy();
    expect(JSON.parse(String(await readStore(USER_INFO)))).toEqual(STORED);
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    const member = pending<HttpResponse<string>>();
    memberSpy.mockReturnValue(member.promise);
    renderApp();
    await settled();
    screen.unmount();
    await act(async () => member.resolve(reply('<!DOCTYPE html><html></html>')));
    await settled();
    expect(logoutSpy).not.toHaveBeenCalled();
    expect(await readStore(SESSION)).toBe('session_id=abc');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('pull-to-refresh loads again and clears its flag after a failure', async () => {
    renderApp();
    await waitFor(() => expect(screen.getByText('Nguyễn Văn An')).toBeTruthy());
    const again = pending<HttpResponse<unknown>>();
    memberSpy.mockReturnValue(again.promise);
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;

    await act(async () => {
      void refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => again.resolve(reply({ error: { code: 200, message: 'Odoo Server Error' } })));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(memberSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nguyễn Văn An')).toBeTruthy();
  });
});

describe('Home: tiles', () => {
  it('shows the six tiles in order, each with its picture and title', async () => {
    renderApp();
    await settled();
    expect(screen.getAllByTestId(/^home-tile-/).map((t) => t.props.testID)).toEqual(
      HOME_CATEGORIES.map((c) => `home-tile-${c.key}`),
    );
    HOME_CATEGORIES.forEach((item) => {
      const tile = screen.getByTestId(`home-tile-${item.key}`);
      expect(tile).toHaveTextContent(item.title);
      expect(tile).toHaveStyle({ height: 110, backgroundColor: '#fff' });
    });
  });

  it.each(HOME_CATEGORIES.filter((c) => c.route === 'MainTabs').map((c) => [c.title, c.key, c.base]))(
    '"%s" opens the main tabs with only its base',
    async (_title, key, base) => {
      renderApp();
      await settled();
      fireEvent.press(screen.getByTestId(`home-tile-${key}`));
      await waitFor(() => expect(screen.getByTestId('probe-MainTabs')).toBeTruthy());
      expect(probeParams('MainTabs')).toEqual({ base });
    },
  );

  it('"Thông tin" opens the profile with the record last loaded', async () => {
    renderApp();
    await waitFor(() => expect(screen.getByText('Nguyễn Văn An')).toBeTruthy());
    fireEvent.press(screen.getByTestId('home-tile-6'));
    await waitFor(() => expect(screen.getByTestId('probe-Users')).toBeTruthy());
    const { id: _id, ...record } = MEMBER;
    expect(probeParams('Users')).toEqual(record);
  });

  it('"Thông tin" before the first load has ended passes no record', async () => {
    memberSpy.mockReturnValue(new Promise(() => undefined));
    renderApp();
    await settled();
    fireEvent.press(screen.getByTestId('home-tile-6'));
    await waitFor(() => expect(screen.getByTestId('probe-Users')).toBeTruthy());
    expect(probeParams('Users')).toBeNull();
  });
});

describe('Home: layout by window size', () => {
  it.each<[number, number, boolean]>([
    [390, 733, false],
    [390, 734, true],
    [390, 844, true],
  ])('a window %i × %i shows the company logo: %p', async (width, height, shown) => {
    setWindow(width, height);
    renderApp();
    await settled();
    if (shown) expect(screen.getByTestId('home-logo')).toHaveStyle({ width: 150 });
    else expect(screen.queryByTestId('home-logo')).toBeNull();
  });

  it.each<[number, number, number | undefined]>([
    [499, 10, 110],
    [500, 60, undefined],
    [820, 60, undefined],
  ])(
    'a window %i wide has side margins of %i and a tile width limit of %p',
    async (width, margin, maxWidth) => {
      setWindow(width, 900);
      renderApp();
      await settled();
      expect(screen.getByTestId('home-tiles')).toHaveStyle({
        marginHorizontal: margin,
        backgroundColor: '#F2F2F2',
      });
      const tile = screen.getByTestId('home-tile-1');
      if (maxWidth) expect(tile).toHaveStyle({ maxWidth });
      else expect(tile).not.toHaveStyle({ maxWidth: 110 });
    },
  );
});
