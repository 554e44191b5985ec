/**
 * Several screens loading at once when the app server has ended the session:
 * the home card, the library's top level and the support tab, each the real
 * screen with its real client, side by side in a root stack shaped like the
 * app's, with the way to sign-in installed as the navigator installs it. Jest's
 * React Native environment has no loopback HTTP, so the platform's HTTP is
 * stubbed: it holds every reply until all three screens have asked, then
 * answers each in one of the forms an Odoo uses for an ended session.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ALERT_RESTRICTED } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { platformAlert } from '@/platform/alert';
import { http } from '@/platform/http';
import { HttpError } from '@/platform/http/httpError';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { Home } from '@/screens/home/Home';
import { Library } from '@/screens/library/Library';
import { Support } from '@/screens/support/Support';
import { reloadSessionForTests } from '@/session';
import { BASE_URL, FCM_TOKEN, SESSION, SESSION_KEYS, USER_DATA, USER_ID, USER_INFO } from '@/store/keys';
import { clearStore, fillStore, readStore } from '@test/store';
import { installSessionExpiry } from './sessionExpiry';

const APP = 'http://127.0.0.1:4101';
const COOKIE = 'session_id=abc';
const LOGIN_PAGE =
  '<!DOCTYPE html>\n<html lang="vi-VN"><head><title>Đăng nhập | Ledra</title></head><body>' +
  '<form class="oe_login_form" action="/web/login" method="post"></form></body></html>\n';

const page = (data: unknown, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  data,
});

/** The three forms: the page after the followed redirect, an unfollowed redirect, the JSON error. */
const ENDED: Record<string, () => Promise<HttpResponse>> = {
  '/api/qlvk/thong_tin_dang_vien': async () => page(LOGIN_PAGE),
  '/api/qlvk/so_tay_van_kien/category/': async () => {
    const redirect = { status: 303, headers: { location: '/web/login?redirect=%2Fapi' }, data: '' };
    throw new HttpError('Request failed with status code 303', redirect);
  },
  '/api/qlvk/helpers/information': async () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    data: {
      jsonrpc: '2.0',
      id: null,
      error: {
        code: 100,
        message: 'Odoo Session Expired',
        data: { name: 'odoo.http.SessionExpiredException', message: 'Session expired' },
      },
    },
  }),
};

const request = jest.spyOn(http, 'request');
jest.spyOn(http, 'clearCookies').mockResolvedValue(undefined);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

let held: (() => void)[];
let asked: HttpRequest[];

function Probe() {
  return <Text testID={`probe-${useRoute().name}`}>{useRoute().name}</Text>;
}

function ThreeScreens() {
  return (
    <View style={{ flex: 1 }}>
      <Home />
      <Library />
      <Support />
    </View>
  );
}

const Root = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const navigation = createNavigationContainerRef();

function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="HomeNavigationRoutes" component={ThreeScreens} />
          <Root.Screen name="AuthNavigationRoutes" component={Probe} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let uninstall: () => void;
let opened: jest.Mock;

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  await clearStore();
  await fillStore({
    [BASE_URL]: APP,
    [SESSION]: COOKIE,
    [USER_DATA]: JSON.stringify({ name: 'An', user_context: { uid: 7 }, username: 'dangvien.demo' }),
    [USER_ID]: '7',
    [FCM_TOKEN]: 'fcm-device-token',
    [USER_INFO]: JSON.stringify({ name: 'Trần Thị Bình' }),
  });
  reloadSessionForTests();
  held = [];
  asked = [];
  alert.mockClear();
  request.mockReset().mockImplementation(async (req: HttpRequest) => {
    asked.push(req);
    if (req.path === '/web/session/logout') return page('<!DOCTYPE html><html></html>') as never;
    const answer = ENDED[req.path];
    if (!answer) throw new Error(`unexpected request ${req.path}`);
    await new Promise<void>((release) => held.push(release));
    return (await answer()) as never;
  });
  // As the app's root navigator installs it.
  opened = jest.fn(() => navigation.dispatch(StackActions.replace('AuthNavigationRoutes')));
  uninstall = installSessionExpiry(opened);
});
afterEach(() => uninstall());

describe('an ended session while several screens load', () => {
  it('signs out once and opens sign-in, with no alert and no restricted text', async () => {
    renderApp();
    await waitFor(() => expect(held).toHaveLength(3));
    expect(screen.getByTestId('home-screen')).toBeTruthy();

    await act(async () => held.forEach((release) => release()));
    await waitFor(() => expect(screen.getByTestId('probe-AuthNavigationRoutes')).toBeTruthy());
    await act(async () => {});

    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.queryByText(ALERT_RESTRICTED)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(1);
    const logouts = asked.filter((r) => r.path === '/web/session/logout');
    expect(logouts).toHaveLength(1);
    expect(logouts[0].headers?.Cookie).toBe(COOKIE);
    for (const key of SESSION_KEYS) expect(await readStore(key)).toBeNull();
    expect(await readStore(USER_ID)).toBe('7');
  });
});
