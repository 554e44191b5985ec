import { BackHandler, Linking } from 'react-native';

import { log } from '@/helpers/log';
import { openableKind } from './openableUrl';
import type { AppControl } from './types';

export const appControl: AppControl = {
  // Only Android lets an app close itself; on iOS this does nothing.
  closeApp: () => BackHandler.exitApp(),
  openURL: async (url) => {
    if (openableKind(url) === null) {
      log.debug('refused to open an address of another scheme');
      return;
    }
    try {
      await Linking.openURL(url.trim());
    } catch (e) {
      log.debug('could not open address', e);
    }
  },
};
