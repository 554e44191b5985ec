import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

import type { KeyboardApi } from './types';

// iOS announces the keyboard before it moves, so the layout changes with it;
// Android only has the "did" events.
const [SHOW, HIDE]: [KeyboardEventName, KeyboardEventName] =
  Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];

export const keyboard: KeyboardApi = {
  watch(onShow, onHide) {
    const shown = Keyboard.addListener(SHOW, onShow);
    const hidden = Keyboard.addListener(HIDE, onHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  // Android (edge to edge) does not resize the window for the keyboard: the view shrinks itself.
  avoidingBehavior: Platform.OS === 'ios' ? 'padding' : 'height',
  dismiss: () => Keyboard.dismiss(),
};

export { KeyboardAwareScroll, KeyboardRoot } from './scroll';
