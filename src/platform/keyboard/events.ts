import { Platform, type KeyboardEventName } from 'react-native';

// iOS announces the keyboard (and each change of its frame, as when the next
// field has another keyboard type) before it moves, so the layout moves with
// it; Android only has the "did" events.
export const [KEYBOARD_SHOWN, KEYBOARD_HIDDEN]: [KeyboardEventName, KeyboardEventName] =
  Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
