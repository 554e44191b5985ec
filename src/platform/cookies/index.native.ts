import type CookieManagerType from '@preeternal/react-native-cookie-manager';

import { log } from '@/helpers/log';
import type { CookieStore } from './types';

// OkHttp (Android) and NSURLSession (iOS) keep a cookie jar of their own and add
// its cookies to every request, on Android even in place of a `Cookie` header
// set by hand. The app clears the jar before each authenticated request so the
// header it sets is the only cookie sent.

let manager: typeof CookieManagerType | null | undefined;

function cookieManager(): typeof CookieManagerType | null {
  if (manager === undefined) {
    try {
      // Loaded on first use: a build without the native module still starts, and its requests still go out.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      manager = (require('@preeternal/react-native-cookie-manager') as { default: typeof CookieManagerType })
        .default;
    } catch (e) {
      log.warn('cookie manager unavailable', e);
      manager = null;
    }
  }
  return manager;
}

export const cookieStore: CookieStore = {
  async clearAll() {
    const m = cookieManager();
    if (!m) return;
    try {
      await m.clearAll();
    } catch (e) {
      log.warn('cookie store not cleared', e);
    }
  },
};
