/**
 * Push set-up of the app's start: permission and token, the notification
 * channel, and a banner for every message that reaches the open app. The
 * root starts the four operations once, in order, without waiting for any of
 * them. Every failure here is silent. A build without a messaging service
 * (no Firebase files) runs none of them, so it asks for no permission.
 *
 * The token under FCM_TOKEN follows the device's: at each start the stored one
 * is compared with the current one (a backup restored onto a new phone brings
 * the old phone's), and each refresh is taken while the app runs. A new token
 * is stored and, while a member is signed in, registered as sign-in does; the
 * old one is not withdrawn, since after a restore it may still be the old
 * phone's. Sign-in registers the stored token, logout withdraws it.
 */
import { Icons } from '@/assets/images';
import { log } from '@/helpers/log';
import { openAddress } from '@/navigation/linking';
import type { Banner } from '@/platform/banner/types';
import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { session } from '@/session';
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

// The banner host and its library come in a chunk of their own, loaded after the first frame.
function showBanner(b: Banner): void {
  import('./lateModules')
    .then((late) => late.showBanner(b))
    .catch((e: unknown) => log.debug('push: banner not shown', e));
}

/** Messages without a notification part (data only) show nothing. */
export function showMessageBanner(message: PushMessage): void {
  if (!message.notification) return;
  showBanner(pushBanner(message.notification.title, message.notification.body));
}

/** Stores a token the device was given and registers it for the member signed in, if any. */
async function takeToken(token: string): Promise<void> {
  await storeData(FCM_TOKEN, token);
  const { cookie, userId } = await session.read();
  if (!cookie || !userId) return;
  // The app-server client is needed only now, not before the first frame.
  const { apiServices } = await import('./lateModules');
  await apiServices.createUserTokenDevice(Number(userId), token);
}

// One token at a time: the start's comparison and a refresh never both register the same one.
let taking: Promise<void> = Promise.resolve();

function onNewToken(token: string): Promise<void> {
  taking = taking.then(async () => {
    try {
      if (token && token !== (await getData(FCM_TOKEN))) await takeToken(token);
    } catch (e) {
      log.debug('push: new token not taken', e);
    }
  });
  return taking;
}

/** Tests wait for the token work started so far. */
export function tokenWorkForTests(): Promise<void> {
  return taking;
}

export async function requestUserPermission(): Promise<void> {
  if (!push.isAvailable()) return;
  try {
    const permission = await push.requestMessagingPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    push.onTokenRefresh((token) => void onNewToken(token));
    await onNewToken(await push.getMessagingToken());
  } catch (e) {
    log.debug('push: no messaging token', e);
  }
}

export async function onDisplayNotification(): Promise<void> {
  if (!push.isAvailable()) return;
  try {
    await push.requestLocalPermission();
    await push.createChannel(NOTIFICATION_CHANNEL);
  } catch (e) {
    log.debug('push: no notification channel', e);
  }
}

export function NotificationListener(): void {
  if (!push.isAvailable()) return;
  try {
    push.onForegroundMessage(showMessageBanner);
  } catch (e) {
    log.debug('push: no foreground messages', e);
  }
}

export function NotificationController(): void {
  if (!push.isAvailable()) return;
  try {
    push.configureDeviceNotifications({
      senderId: getDeploymentSettings().FCM_SENDER_ID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      onNotification: (n) => {
        showBanner(pushBanner(n.title, n.message));
        // A tap on one that names a screen opens it, by the same address as a link would.
        if (n.address) openAddress(n.address);
      },
    });
  } catch (e) {
    log.debug('push: no device notification service', e);
  }
}

/** Messages that arrive while the app is in the background are not handled. */
export async function backgroundMessageHandler(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {
  if (!push.isAvailable()) return;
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
