import { BackHandler } from 'react-native';

import { createBackKeyHub } from './hub';
import type { BackKey } from './types';

// iOS has no back key: there BackHandler never calls the listener.
export const backKey: BackKey = {
  ...createBackKeyHub((onPress) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => subscription.remove();
  }),
  onNavigationBack: () => false,
};
