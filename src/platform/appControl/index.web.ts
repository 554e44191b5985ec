import { log } from '@/helpers/log';
import { openableKind } from './openableUrl';
import type { AppControl } from './types';

export const appControl: AppControl = {
  // A page cannot close a tab it did not open; leaving for the address is what remains.
  closeApp: () => undefined,
  openURL: async (url) => {
    const kind = openableKind(url);
    if (kind === null) {
      log.debug('refused to open an address of another scheme');
      return;
    }
    if (typeof window === 'undefined') return;
    const address = url.trim();
    // Web links leave the app's tab alone; mail and phone links hand over to the system.
    if (kind === 'web') window.open(address, '_blank', 'noopener,noreferrer');
    else window.location.assign(address);
  },
};
