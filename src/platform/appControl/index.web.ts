import type { AppControl } from './types';

export const appControl: AppControl = {
  // A page cannot close a tab it did not open; leaving for the address is what remains.
  closeApp: () => undefined,
  openURL: async (url) => {
    if (typeof window !== 'undefined') window.location.assign(url);
  },
};
