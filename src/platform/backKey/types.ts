/**
 * The Android hardware back key.
 *
 * Two kinds of listener:
 * - `onEveryPress`: runs on every press, before any handler, whatever the
 *   handlers decide (the app clears the search text this way);
 * - `addHandler`: a screen that needs more than the normal effect; the most
 *   recently added runs first, and one that returns true consumes the press,
 *   so neither older handlers nor the navigator's own back step run.
 *
 * Screens use this module rather than `BackHandler` itself: a listener added
 * straight to `BackHandler` would run ahead of `onEveryPress` and could skip it.
 * Both calls return the function that removes the listener.
 */
export interface BackKey {
  onEveryPress(listener: () => void): () => void;
  addHandler(handler: () => boolean): () => void;
  /**
   * The navigation is about to leave a screen by going back: where that step
   * comes from the browser's Back or Forward (the web's back key), the
   * listeners run as for a press, once per step; true when a handler consumed
   * it, so the screen stays. Elsewhere false: the back key itself already
   * went through the listeners.
   */
  onNavigationBack(): boolean;
}
