/**
 * Forms that scroll the focused field above the keyboard, through
 * react-native-keyboard-controller, which needs its provider at the root.
 */
import type { ReactNode } from 'react';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardAwareScrollProps } from './types';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export function KeyboardAwareScroll({ extraRoom, children, ...rest }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAwareScrollView bottomOffset={extraRoom} keyboardShouldPersistTaps="handled" {...rest}>
      {children}
    </KeyboardAwareScrollView>
  );
}
