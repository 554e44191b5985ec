import { afterNextPaint } from './nextPaint';
import type { AfterPaint } from './types';

// Idle callbacks wait for a quiet moment; a busy page still gets the task this soon.
const IDLE_TIMEOUT_MS = 500;

export const afterPaint: AfterPaint = {
  schedule(task) {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(id);
    }
    // Safari has no idle callbacks.
    return afterNextPaint(task);
  },

  onLeave(task) {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') task();
    };
    window.addEventListener('pagehide', task);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', task);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },
};

export { afterNextPaint } from './nextPaint';
export type { AfterPaint } from './types';
