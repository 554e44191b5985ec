import type { ViewProps } from 'react-native';

import type { OptionKey, UseOptionKeys } from './types';

const KEYS: Readonly<Record<string, OptionKey>> = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
  ' ': 'choose',
  Spacebar: 'choose',
};

type KeyEvent = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; preventDefault(): void };

export const useOptionKeys: UseOptionKeys = (onKey) =>
  // react-native-web hands a view's onKeyDown the browser's key event.
  ({
    onKeyDown: (event: KeyEvent) => {
      const key = KEYS[event.key];
      if (!key || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      onKey(key);
    },
  }) as ViewProps;
