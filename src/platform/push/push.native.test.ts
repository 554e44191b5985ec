import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { resetPushSetupForTests, startPushSetup } from '@/app/push';
import { push } from './index.native';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ options: { messagingSenderId: '100000000000' } })),
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const fcm = jest.mocked(messaging);
const firebaseApp = jest.mocked(
  jest.requireMock('@react-native-firebase/app') as { getApps: () => unknown[] },
);
const local = jest.mocked(Notifications);

it.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'not-determined'],
  [3, 'denied'],
])('messaging permission %d reads as %s', async (status, expected) => {
  fcm.requestPermission.mockResolvedValueOnce(status as never);
  await expect(push.requestMessagingPermission()).resolves.toBe(expected);
});

it('creates the channel with high importance', async () => {
  await push.createChannel({ id: 'default_notification_channel_id', name: 'Thông báo', importance: 'high' });
  expect(local.setNotificationChannelAsync).toHaveBeenCalledWith('default_notification_channel_id', {
    name: 'Thông báo',
    importance: 5,
  });
});

it('passes foreground messages on, data-only ones without a notification part', () => {
  const got: unknown[] = [];
  push.onForegroundMessage((m) => got.push(m));
  const deliver = fcm.onMessage.mock.calls[0][1];
  deliver({ messageId: 'a', notification: { title: 'T', body: 'B' } } as never);
  deliver({ messageId: 'b', data: { k: 'v' } } as never);
  expect(got).toEqual([
    { messageId: 'a', notification: { title: 'T', body: 'B' } },
    { messageId: 'b', data: { k: 'v' } },
  ]);
});

it('hands over the tapped notifications, the one that started the app included', async () => {
  fcm.getInitialNotification.mockResolvedValueOnce({
    notification: { title: 'Đầu', body: 'Mở app' },
  } as never);
  const handed: unknown[] = [];
  push.configureDeviceNotifications({
    senderId: '100000000000',
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    onNotification: (n) => handed.push(n),
  });
  await new Promise((r) => setImmediate(r));
  const opened = fcm.onNotificationOpenedApp.mock.calls[0][1];
  opened({ notification: { title: 'Chạm', body: 'Từ nền' } } as never);
  opened({ data: { only: 'data' } } as never);
  opened({
    notification: { title: 'Lịch', body: 'Họp' },
    data: { link: 'ledra://lich/eoffice/7701' },
  } as never);
  opened({ notification: { title: 'Lạ', body: 'X' }, data: { link: 42 } } as never);
  expect(handed).toEqual([
    { title: 'Đầu', message: 'Mở app' },
    { title: 'Chạm', message: 'Từ nền' },
    { title: 'Lịch', message: 'Họp', address: 'ledra://lich/eoffice/7701' },
    { title: 'Lạ', message: 'X' },
  ]);
  expect(local.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
});

it('passes refreshed tokens on, nothing that is not a token', () => {
  const got: string[] = [];
  push.onTokenRefresh((t) => got.push(t));
  const refresh = fcm.onTokenRefresh.mock.calls[0][1] as (token: unknown) => void;
  refresh('token-2');
  refresh(undefined);
  expect(got).toEqual(['token-2']);
});

describe('a build without Firebase files', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetPushSetupForTests();
  });

  it.each([
    ['no Firebase app', () => []],
    [
      'no Firebase module',
      () => {
        throw new Error('Native module RNFBAppModule not found');
      },
    ],
  ])('%s: reads as unavailable, and the start asks for no permission', async (_name, apps) => {
    jest.mocked(firebaseApp.getApps).mockImplementation(apps);
    expect(push.isAvailable()).toBe(false);
    startPushSetup();
    await new Promise((r) => setImmediate(r));
    expect(local.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(fcm.requestPermission).not.toHaveBeenCalled();
    expect(local.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(fcm.getInitialNotification).not.toHaveBeenCalled();
  });

  it('with a Firebase app, the same start asks', async () => {
    jest.mocked(firebaseApp.getApps).mockImplementation(() => [{ name: '[DEFAULT]' }]);
    fcm.requestPermission.mockResolvedValueOnce(1 as never);
    fcm.getToken.mockResolvedValueOnce('t');
    startPushSetup();
    await new Promise((r) => setImmediate(r));
    expect(push.isAvailable()).toBe(true);
    expect(fcm.requestPermission).toHaveBeenCalled();
    expect(local.requestPermissionsAsync).toHaveBeenCalled();
  });
});
