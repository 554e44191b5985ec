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
  it('puts the navigator under the keyboard provider, which keyboard-aware forms need on the phone', () => {
    render(<App />);
    expect(ancestors(screen.getByTestId('root-navigator'))).toContain('KeyboardProvider');
  });
});
