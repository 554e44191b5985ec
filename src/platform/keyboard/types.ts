import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The on-screen keyboard as screens see it: whether it is up, how a view
 * moves out of its way, and how to put it away.
 */
export interface KeyboardApi {
  /**
   * Calls `onShow` when the keyboard comes up and `onHide` when it goes away.
   * Returns the function that removes both listeners.
   */
  watch(onShow: () => void, onHide: () => void): () => void;
  /** What `KeyboardAvoidingView` should do on this platform (undefined: nothing). */
  avoidingBehavior: 'height' | 'position' | 'padding' | undefined;
  /** Puts the keyboard away (blurs the focused field). */
  dismiss(): void;
}

/**
 * A scrolling form that scrolls further when the keyboard would cover the
 * focused field, leaving `extraRoom` points between the field and the
 * keyboard. Taps reach the form while the keyboard is up.
 */
export type KeyboardAwareScrollProps = {
  extraRoom: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  showsVerticalScrollIndicator?: boolean;
};
