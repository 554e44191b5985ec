/**
 * Push messaging and the device's notification services, as the app sees
 * them. Nothing here throws towards the caller's rules: implementations
 * reject only where a rule may want to know (permission, token), and the
 * start-up code treats every failure as silence.
 */

/** The visible part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A message from the messaging service; data-only messages carry no `notification`. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
}

/** A notification that the device's notification service hands to the app (a tap included). */
export interface HandedNotification {
  title?: string;
  message?: string;
  /** The app address its data names (`link`: a path or a `ledra://` link), opened by the tap. */
  address?: string;
}

export type MessagingPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
}

export interface DeviceNotificationOptions {
  /** The sender id of the app's messaging project. */
  senderId: string;
  /** Asked for when the service is configured. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Also hand over the notification whose tap started the app. */
  popInitialNotification: boolean;
  onNotification: (notification: HandedNotification) => void;
}

export interface PushFacility {
  /**
   * Whether the build has a messaging service. A phone build without Firebase's
   * project files has none: the app then asks for no permission at all.
   */
  isAvailable(): boolean;
  /** Asks the messaging service for permission to deliver messages. */
  requestMessagingPermission(): Promise<MessagingPermission>;
  /** The device's messaging token; rejects when the service cannot give one. */
  getMessagingToken(): Promise<string>;
  /** Each new token the messaging service issues for this device; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is open; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks the local-notification service for permission to show notifications. */
  requestLocalPermission(): Promise<boolean>;
  /** Creates (or updates) a notification channel where the platform has them. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Configures the device's notification service; returns what removes its listeners. */
  configureDeviceNotifications(options: DeviceNotificationOptions): () => void;
}
