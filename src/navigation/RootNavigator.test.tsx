import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backKey } from '@/platform/backKey';
import { useAppState } from '@/state/useAppState';
import { navigationRef, prepareMainArea, replaceRoot, RootNavigator } from './RootNavigator';
import { QVX_TOKEN, SESSION, VERIFYACCOUNT } from '@/store/keys';
import { BOTTOM_INSET, resetAppState, TOP_INSET } from '@test/navigation';
import { clearStore, fillStore } from '@test/store';

jest.mock('@/screens', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: BOTTOM_INSET },
};

// Android's dispatch: the latest listener first, until one consumes the press.
// Each listener is handed the press, as React Native's own dispatch does.
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  listeners.push(handler);
  return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
});

/** Presses the back key; true when some listener consumed it (false: the app would be left). */
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...listeners].reverse().some((listener) => listener(backPress) === true);
  });
  return consumed;
}

async function renderRoot() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RootNavigator />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  resetAppState();
  await clearStore();
});

/** The routes mounted out of sight in the root stack. */
const prepared = () =>
  (navigationRef.getRootState() as { preloadedRoutes?: { name: string; key: string }[] }).preloadedRoutes ??
  [];

/** Past the splash's wait before it prepares anything. */
const waitPastPreparing = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

describe('RootNavigator', () => {
  it('starts on the splash and adds its back-key listener once', async () => {
    const view = await renderRoot();
    expect(screen.getByTestId('placeholder-SplashScreen')).toBeTruthy();
    const count = listeners.length;
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <RootNavigator />
      </SafeAreaProvider>,
    );
    expect(listeners.length).toBe(count);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });

  it('clears the search text on every press, then goes back, and on the first screen lets the app go', async () => {
    const view = await renderRoot();
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    await act(async () =>
      navigationRef.navigate('HomeNavigationRoutes', {
        screen: 'Documents',
        params: { headerTitle: 'Văn bản' },
      }),
    );
    expect(screen.getByTestId('placeholder-Documents')).toBeTruthy();

    act(() => useAppState.getState().setTextValue('nghị quyết'));
    expect(pressBackKey()).toBe(true);
    expect(useAppState.getState().textValue).toBe('');
    expect(screen.queryByTestId('placeholder-Documents')).toBeNull();
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();

    act(() => useAppState.getState().setTextValue('điều lệ'));
    expect(pressBackKey()).toBe(false);
    expect(useAppState.getState().textValue).toBe('');
    view.unmount();
  });

  it('clears the search text even when a screen consumes the press', async () => {
    const view = await renderRoot();
    await act(async () => replaceRoot('HomeNavigationRoutes'));
    await act(async () => navigationRef.navigate('HomeNavigationRoutes', { screen: 'Exam' }));
    const removeHandler = backKey.addHandler(() => true);

    act(() => useAppState.getState().setTextValue('đề thi'));
    expect(pressBackKey()).toBe(true);
    expect(useAppState.getState().textValue).toBe('');
    // The screen's handler acted in place of going back.
    expect(screen.getByTestId('placeholder-Exam')).toBeTruthy();
    removeHandler();
    view.unmount();
  });

  it.each([
    ['AuthNavigationRoutes', 'placeholder-Login'],
    ['HomeNavigationRoutes', 'placeholder-Home'],
  ] as const)('replaceRoot(%s) replaces the splash, leaving nothing to go back to', async (target, shown) => {
    const view = await renderRoot();
    await act(async () => replaceRoot(target));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('placeholder-SplashScreen', { includeHiddenElements: true })).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([target]);
    view.unmount();
  });

  it('prepares the main area out of sight during the splash and enters that same one', async () => {
    await fillStore({ [SESSION]: 'session_id=abc' });
    const view = await renderRoot();
    await waitPastPreparing();
    expect(prepared().map((r) => r.name)).toEqual(['HomeNavigationRoutes']);
    // Mounted, but not shown: the splash stays in front.
    expect(screen.getByTestId('placeholder-Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('placeholder-SplashScreen')).toBeTruthy();

    const { key } = prepared()[0];

    await act(async () => replaceRoot('HomeNavigationRoutes'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.key)).toEqual([key]);
    expect(prepared()).toHaveLength(0);
    // Shown: no second main area is prepared behind it.
    await act(() => prepareMainArea());
    expect(prepared()).toHaveLength(0);
    view.unmount();
  });

  // Only a member the splash leads to the main area has it mounted during the splash.
  it.each([
    ['nothing stored', false, {}],
    ['an empty office token', false, { [QVX_TOKEN]: '' }],
    [
      'a pending confirmation beside a session',
      false,
      { [SESSION]: 'session_id=abc', [VERIFYACCOUNT]: 'true' },
    ],
    ['an office token', true, { [QVX_TOKEN]: 'eyJ.token' }],
    ['an app-server session', true, { [SESSION]: 'session_id=abc' }],
  ] as const)('with %s, the main area is prepared during the splash: %s', async (_, expected, stored) => {
    await fillStore(stored);
    const view = await renderRoot();
    await waitPastPreparing();
    expect(prepared().map((r) => r.name)).toEqual(expected ? ['HomeNavigationRoutes'] : []);
    expect(screen.queryByTestId('placeholder-Home', { includeHiddenElements: true }) !== null).toBe(expected);
    expect(screen.getByTestId('placeholder-SplashScreen')).toBeTruthy();
    view.unmount();
  });
});
