import { AppState } from 'react-native';

import { afterNextPaint } from './nextPaint';
import type { AfterPaint } from './types';

export const afterPaint: AfterPaint = {
  schedule: afterNextPaint,

  onLeave(task) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') task();
    });
    return () => subscription.remove();
  },
};

export { afterNextPaint } from './nextPaint';
export type { AfterPaint } from './types';
