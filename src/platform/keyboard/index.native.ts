import { Keyboard, Platform } from 'react-native';

import { KEYBOARD_HIDDEN, KEYBOARD_SHOWN } from './events';
import type { KeyboardApi } from './types';

export const keyboard: KeyboardApi = {
  watch(onShow, onHide) {
    const shown = Keyboard.addListener(KEYBOARD_SHOWN, onShow);
    const hidden = Keyboard.addListener(KEYBOARD_HIDDEN, onHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  // Android (edge to edge) does not resize the window for the keyboard: the view shrinks itself.
  avoidingBehavior: Platform.OS === 'ios' ? 'padding' : 'height',
  dismiss: () => Keyboard.dismiss(),
};

export { KeyboardAwareScroll } from './scroll';
