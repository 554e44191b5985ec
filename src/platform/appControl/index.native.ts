import { BackHandler, Linking } from 'react-native';

import { log } from '../../helpers/log';
import type { AppControl } from './types';

export const appControl: AppControl = {
  // Only Android lets an app close itself; on iOS this does nothing.
  closeApp: () => BackHandler.exitApp(),
  openURL: async (url) => {
    try {
      await Linking.openURL(url);
    } catch (e) {
      log.debug('could not open address', e);
    }
  },
};
