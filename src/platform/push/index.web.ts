/**
 * Push in the browser: messages come from the stand-in messaging (see
 * webMessaging.ts). The browser's own notification prompt is never shown:
 * banners inside the page need no permission, and there are no channels and
 * no device notification service.
 */
import type { PushFacility } from './types';
import { createWebMessaging } from './webMessaging';

const messaging = createWebMessaging({
  fetch: (url, init) => fetch(url, init),
  openStream: (url) => new EventSource(url),
  storage: typeof localStorage === 'undefined' ? null : localStorage,
  origin: typeof location === 'undefined' ? '' : location.origin,
});

export const push: PushFacility = {
  // The stand-in messaging answers for itself: without it the permission reads as denied.
  isAvailable: () => true,
  requestMessagingPermission: () => messaging.requestMessagingPermission(),
  getMessagingToken: () => messaging.getMessagingToken(),
  // The page keeps its token for good: it is never replaced.
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: (listener) => messaging.onForegroundMessage(listener),
  // A page has no background: messages reach it only while it is open.
  setBackgroundMessageHandler: () => undefined,
  requestLocalPermission: async () => true,
  createChannel: async () => undefined,
  configureDeviceNotifications: () => () => undefined,
};
