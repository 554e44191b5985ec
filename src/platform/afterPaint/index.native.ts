import { AppState } from 'react-native';

import type { AfterPaint } from './types';

export const afterPaint: AfterPaint = {
  // A task posted from a frame's callback runs once that frame is handed over to be drawn.
  schedule(task) {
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
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') task();
    });
    return () => subscription.remove();
  },
};

export type { AfterPaint } from './types';
