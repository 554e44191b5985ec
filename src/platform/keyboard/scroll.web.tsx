/**
 * A browser moves the focused field into view itself, so a plain scroll view
 * does.
 */
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './types';

export function KeyboardAwareScroll({ extraRoom: _extraRoom, children, ...rest }: KeyboardAwareScrollProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...rest}>
      {children}
    </ScrollView>
  );
}
