import { Keyboard } from 'react-native';

import type { KeyboardApi } from './types';

// A browser announces no on-screen keyboard; it resizes the visual viewport
// itself, so there is nothing to watch and nothing to avoid.
export const keyboard: KeyboardApi = {
  watch: () => () => undefined,
  avoidingBehavior: undefined,
  dismiss: () => Keyboard.dismiss(),
};

export { KeyboardAwareScroll } from './scroll';
