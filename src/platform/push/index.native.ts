/**
 * Push on the phone: Firebase Cloud Messaging for permission, token, foreground
 * and background messages and the notifications a tap opened the app with;
 * expo-notifications for the local permission and the Android channel.
 *
 * A build without the google-services files has no Firebase app: it reads as
 * unavailable, and every messaging call would fail.
 * expo-notifications registers its own FCM service with a lower priority than
 * Firebase's, so foreground messages reach `onMessage` here.
 */
import { getApp, getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { log } from '@/helpers/log';
import type { HandedNotification, MessagingPermission, PushFacility, PushMessage } from './types';

function permissionOf(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not-determined';
    default:
      return 'denied';
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function messageOf(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    ...(m.messageId ? { messageId: m.messageId } : {}),
    ...(n ? { notification: { title: text(n.title), body: text(n.body) } } : {}),
    ...(m.data ? { data: m.data } : {}),
  };
}

function handedOf(m: RemoteMessage | null | undefined): HandedNotification | null {
  const n = m?.notification;
  if (!n) return null;
  const address = text(m?.data?.link);
  return { title: text(n.title), message: text(n.body), ...(address ? { address } : {}) };
}

export const push: PushFacility = {
  isAvailable() {
    // The apps the native side configured from the build's Firebase files.
    try {
      return getApps().length > 0;
    } catch (e) {
      log.debug('push: no Firebase module', e);
      return false;
    }
  },

  requestMessagingPermission: async () => permissionOf(await requestPermission(getMessaging())),

  getMessagingToken: () => getToken(getMessaging()),

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), (token) => {
      if (typeof token === 'string') listener(token);
    });
  },

  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(messageOf(m)));
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(messageOf(m)));
  },

  requestLocalPermission: async () => (await Notifications.requestPermissionsAsync()).granted,

  async createChannel(channel) {
    // iOS has no channels; the call resolves with null there.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },

  configureDeviceNotifications(options) {
    const hand = (m: RemoteMessage | null | undefined) => {
      const n = handedOf(m);
      if (n) options.onNotification(n);
    };
    // The sender id is the Firebase project's, fixed by the google-services files of the build.
    try {
      const built = getApp().options.messagingSenderId;
      if (built && built !== options.senderId) log.warn('push: the build has another sender id');
    } catch (e) {
      log.debug('push: no Firebase app', e);
    }
    const { alert, badge, sound } = options.permissions;
    Notifications.requestPermissionsAsync({
      ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
    }).catch((e: unknown) => log.debug('push: permission request failed', e));

    const messaging = getMessaging();
    const unsubscribe = onNotificationOpenedApp(messaging, hand);
    if (options.popInitialNotification) {
      getInitialNotification(messaging)
        .then(hand)
        .catch((e: unknown) => log.debug('push: no initial notification', e));
    }
    // iOS completes the delivery itself once the handler returns: no new data is fetched here.
    return unsubscribe;
  },
};
