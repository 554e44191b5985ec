import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { device } from '@/platform/device';
import { keyValueStore } from '@/platform/keyValueStore';
import { QVX_TOKEN, SESSION, VERIFYACCOUNT } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { SplashScreen } from './SplashScreen';
import { markSplashShown } from './splashTiming';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSplash() {
  const navigation = { replace: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen navigation={navigation as never} route={{ key: 'SplashScreen', name: 'SplashScreen' }} />
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearStore();
  jest.spyOn(device, 'getVersionName').mockReturnValue('1.0.3');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows the name and the installed version above the bottom inset', () => {
    renderSplash();
    expect(screen.getByText('Ledra')).toBeTruthy();
    const version = screen.getByTestId('splash-version');
    expect(version.props.children).toBe('Version 1.0.3');
    expect(version).toHaveStyle({ bottom: 34, color: '#fff' });
  });

  it.each<[string, Record<string, string>, 'AuthNavigationRoutes' | 'HomeNavigationRoutes']>([
    ['an empty store', {}, 'AuthNavigationRoutes'],
    ['a session cookie', { [SESSION]: 'session_id=abc' }, 'HomeNavigationRoutes'],
    ['an office token only', { [QVX_TOKEN]: 'tok' }, 'HomeNavigationRoutes'],
    ['an office token stored as "" and no session', { [QVX_TOKEN]: '' }, 'AuthNavigationRoutes'],
    [
      'a pending confirmation with a session',
      { [VERIFYACCOUNT]: 'true', [SESSION]: 'session_id=abc' },
      'AuthNavigationRoutes',
    ],
  ])('with %s replaces itself after 2000 ms with %s', async (_case, values, target) => {
    await fillStore(values);
    const navigation = renderSplash();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  it('treats a failing store as empty', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    const navigation = renderSplash();
    await act(async () => {
      jest.advanceTimersByTime(2000);
      await jest.runOnlyPendingTimersAsync();
    });
    expect(navigation.replace).toHaveBeenCalledWith('AuthNavigationRoutes');
  });

  it('does not route after it has closed', async () => {
    await fillStore({ [SESSION]: 'session_id=abc' });
    const navigation = renderSplash();
    screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // Last: the root's showing is noted once per process.
  it('counts its wait from when the root first showed the splash, before the navigator came', async () => {
    await fillStore({ [SESSION]: 'session_id=abc' });
    markSplashShown();
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    const navigation = renderSplash();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await jest.runOnlyPendingTimersAsync();
    });
    expect(navigation.replace).toHaveBeenCalledWith('HomeNavigationRoutes');
  });
});
