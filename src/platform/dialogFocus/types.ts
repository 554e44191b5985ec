import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /** True while the dialog is shown: focus moves in, stays in, and goes back out when it turns false. */
  active: boolean;
  /**
   * What Escape does: for each dialog, what the Android back key does to it.
   * Left out, Escape does nothing (a dialog that must be answered). A `Modal`
   * leaves it out: react-native-web already sends Escape to its `onRequestClose`.
   */
  onEscape?: () => void;
}

/**
 * Keyboard focus for a dialog drawn over the screen. The returned ref goes on
 * the dialog's box (not its backdrop). On the web: when the dialog opens the
 * box takes the focus (a screen reader reads its name), Tab and Shift+Tab go
 * round the box's controls only, so the first Tab lands on its first button,
 * Escape runs `onEscape`, and when it closes the focus goes back to where it
 * was. Dialogs may stack (an alert over a confirmation): only the top one acts.
 * On the phones the system does this (`accessibilityViewIsModal`, `Modal`), so
 * there it is a no-op.
 */
export type UseDialogFocus = (options: DialogFocusOptions) => RefObject<View | null>;
