import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from './App';

jest.mock('@/navigation/RootNavigator', () => {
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
  // The keyboard-aware forms need no provider of their own; the screens' insets do.
  it('puts the navigator under the safe-area provider, which the screens read their insets from', () => {
    render(<App />);
    expect(ancestors(screen.getByTestId('root-navigator'))).toContain('RNCSafeAreaProvider');
  });
});
