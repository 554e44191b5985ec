import type { CookieStore } from './types';

// Nothing to clear in the browser. Requests go through the bridge, which keeps
// no cookie jar: it sends exactly the cookie the app passed along and hands the
// target's `Set-Cookie` values back under a header of our own, so the browser
// never stores a cookie of the back ends and never adds one by itself.
export const cookieStore: CookieStore = {
  clearAll: async () => undefined,
};
