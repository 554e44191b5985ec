import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import FlashMessage from 'react-native-flash-message';

import { hideBanner, showBanner } from '@/platform/banner';
import { App } from './App';
import { startPushSetup } from './push';
import { refreshDirectory } from './startup';

let mockNavigatorEvaluated = false;
jest.mock('@/navigation/RootNavigator', () => {
  mockNavigatorEvaluated = true;
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootNavigator: () => createElement(Text, { testID: 'root-navigator' }, 'root') };
});
jest.mock('./push', () => ({ startPushSetup: jest.fn() }));
jest.mock('./startup', () => ({ refreshDirectory: jest.fn(() => Promise.resolve()) }));

function ancestors(node: ReactTestInstance): unknown[] {
  const types: unknown[] = [];
  for (let p = node.parent; p; p = p.parent) types.push(p.type);
  return types;
}

describe('App', () => {
  beforeEach(() => jest.clearAllMocks());

  // The keyboard-aware forms need no provider of their own; the screens' insets do.
  // The first frame is the splash alone: the navigator module is not even evaluated before it.
  it('draws the splash first, then the navigator in its place under the safe-area provider, which the screens read their insets from', async () => {
    render(<App />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('root-navigator')).toBeNull();
    expect(mockNavigatorEvaluated).toBe(false);

    const navigator = await screen.findByTestId('root-navigator');
    expect(ancestors(navigator)).toContain('RNCSafeAreaProvider');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('starts push set-up at once, and the directory refresh and the banner host after the first frame, from a chunk of their own', async () => {
    const view = render(<App />);
    expect(startPushSetup).toHaveBeenCalledTimes(1);
    expect(refreshDirectory).not.toHaveBeenCalled();
    await waitFor(() => expect(refreshDirectory).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.UNSAFE_root.findAllByType(FlashMessage)).toHaveLength(1));
    act(() => showBanner({ title: 'Thông báo mới', description: 'Có lịch sinh hoạt mới' }));
    expect(screen.getByText('Thông báo mới')).toBeTruthy();
    act(() => hideBanner());
    view.unmount();
  });
});
