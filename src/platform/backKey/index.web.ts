import { createBackKeyHub } from './hub';
import type { BackKey } from './types';

/**
 * A browser has no back key of its own: its Back and Forward buttons are the
 * one, and the navigation reports each step they cause (`onNavigationBack`).
 * A step counts as theirs when it comes while the page handles the history's
 * own event; the navigation takes that step in the same turn.
 */
let fromHistory = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Registered when this module loads, ahead of the navigation's own listener.
  window.addEventListener('popstate', () => {
    fromHistory = true;
    setTimeout(() => {
      fromHistory = false;
    }, 0);
  });
}

let press: (() => boolean) | null = null;

const hub = createBackKeyHub((onPress) => {
  press = onPress;
  return () => {
    press = null;
  };
});

export const backKey: BackKey = {
  ...hub,
  onNavigationBack: () => {
    if (!fromHistory) return false;
    // One step, one press: a handler that goes back itself is not asked again.
    fromHistory = false;
    return press ? press() : false;
  },
};
