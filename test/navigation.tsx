// Test helpers for the navigators: providers, screen size and the shared state.
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode, RefObject } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaceholderScreen } from './PlaceholderScreen';
import { initialAppValues, useAppState } from '@/state/useAppState';
import { createMainTabs } from '@/navigation/MainTabs';

export const TOP_INSET = 47;
export const BOTTOM_INSET = 34;

export function setWindowWidth(width: number, height = 844) {
  const size = { width, height, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

export function resetAppState() {
  useAppState.setState({ ...initialAppValues });
}

type Options = {
  width?: number;
  initialState?: Partial<NavigationState>;
  ref?: RefObject<NavigationContainerRef<ReactNavigation.RootParamList> | null>;
};

/**
 * Renders `ui` as the top navigator of a container, on a phone with a notch,
 * and lets the icon fonts settle.
 */
export async function renderInNavigation(ui: ReactNode, { width = 390, initialState, ref }: Options = {}) {
  setWindowWidth(width);
  const metrics = {
    frame: { x: 0, y: 0, width, height: 844 },
    insets: { top: TOP_INSET, left: 0, right: 0, bottom: BOTTOM_INSET },
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref} initialState={initialState as NavigationState | undefined}>
        {ui}
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return result;
}

/**
 * Gives the swipeable pager its size. Without one, a top tab view draws only
 * the focused tab (as a real device does before its first layout).
 */
export function layOutPager(width = 390, height = 600) {
  const pagers = screen.UNSAFE_root.findAll((node) => node.type === ('RNCViewPager' as never));
  for (const pager of pagers) {
    let node = pager.parent;
    while (node && typeof node.props.onLayout !== 'function') node = node.parent;
    if (node) fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

/**
 * A screen index in which every screen is the placeholder, so that the
 * navigation tests do not depend on the feature screens (or their servers):
 *
 *   jest.mock('@/screens', () => jest.requireActual('./navigation').placeholderScreenIndex());
 */
export function placeholderScreenIndex() {
  const MainTabs = createMainTabs({
    News: PlaceholderScreen,
    CalendarRoot: PlaceholderScreen,
    DocumentRoot: PlaceholderScreen,
    StudyRoot: PlaceholderScreen,
    Library: PlaceholderScreen,
  });
  const Screens = new Proxy({} as Record<string, unknown>, {
    get: (_target, name) => (name === 'MainTabs' ? MainTabs : PlaceholderScreen),
  });
  return { Screens };
}
