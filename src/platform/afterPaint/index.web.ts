import type { AfterPaint } from './types';

// Idle callbacks wait for a quiet moment; a busy page still gets the task this soon.
const IDLE_TIMEOUT_MS = 500;

export const afterPaint: AfterPaint = {
  schedule(task) {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(id);
    }
    // Safari has no idle callbacks: a task posted from a frame's callback runs after its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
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

export type { AfterPaint } from './types';
