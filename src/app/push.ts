/**
 * Push set-up of the app's start: permission and token, the notification
 * channel, and a banner for every message that reaches the open app. The
 * root starts the four operations once, in order, without waiting for any of
 * them. Every failure here is silent.
 *
 * The token is written to FCM_TOKEN once and never replaced; the app does not
 * follow token changes. Sign-in registers it, logout withdraws it.
 */
import { Icons } from '@/assets/images';
import { log } from '@/helpers/log';
import type { Banner } from '@/platform/banner/types';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { getDeploymentSettings } from '@/store/deployment';
import { FCM_TOKEN } from '@/store/keys';
import { getData, storeData } from '@/store/localStore';
import { colors } from '@/theme';

export const NOTIFICATION_CHANNEL = {
  id: 'default_notification_channel_id',
  name: 'Thông báo',
  importance: 'high',
} as const;

/** The banner of a push message: white, black text, the calendar picture as its round icon. */
export function pushBanner(title: string | undefined, description: string | undefined): Banner {
  return {
    title: title ?? '',
    description: description ?? '',
    type: 'info',
    backgroundColor: colors.surface,
    color: colors.textBlack,
    picture: Icons.calendarIconActive,
  };
}

// The banner host loads after the first frame; its module is needed only when a banner shows.
function showBanner(b: Banner): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const banner = require('@/platform/banner') as typeof import('@/platform/banner');
    banner.showBanner(b);
  } catch (e) {
    log.debug('push: banner not shown', e);
  }
}

/** Messages without a notification part (data only) show nothing. */
export function showMessageBanner(message: PushMessage): void {
  if (!message.notification) return;
  showBanner(pushBanner(message.notification.title, message.notification.body));
}

export async function requestUserPermission(): Promise<void> {
  try {
    const permission = await push.requestMessagingPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    if (await getData(FCM_TOKEN)) return;
    const token = await push.getMessagingToken();
    if (token) await storeData(FCM_TOKEN, token);
  } catch (e) {
    log.debug('push: no messaging token', e);
  }
}

export async function onDisplayNotification(): Promise<void> {
  try {
    await push.requestLocalPermission();
    await push.createChannel(NOTIFICATION_CHANNEL);
  } catch (e) {
    log.debug('push: no notification channel', e);
  }
}

export function NotificationListener(): void {
  try {
    push.onForegroundMessage(showMessageBanner);
  } catch (e) {
    log.debug('push: no foreground messages', e);
  }
}

export function NotificationController(): void {
  try {
    push.configureDeviceNotifications({
      senderId: getDeploymentSettings().FCM_SENDER_ID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      onNotification: (n) => showBanner(pushBanner(n.title, n.message)),
    });
  } catch (e) {
    log.debug('push: no device notification service', e);
  }
}

/** Messages that arrive while the app is in the background are not handled. */
export async function backgroundMessageHandler(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {
  try {
    push.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (e) {
    log.debug('push: no background handler', e);
  }
}

let started = false;

/** Once per process, whatever remounts the root. */
export function startPushSetup(): void {
  if (started) return;
  started = true;
  void requestUserPermission();
  void onDisplayNotification();
  NotificationListener();
  NotificationController();
}

/** Tests start the set-up more than once. */
export function resetPushSetupForTests(): void {
  started = false;
}
