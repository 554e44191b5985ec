import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icons } from '@/assets/images';
import {
  BANNER_ANIMATION_MS,
  BANNER_DURATION_MS,
  BannerHost,
  hideBanner,
  showBanner,
} from '@/platform/banner';
import * as linking from '@/navigation/linking';
import { push } from '@/platform/push';
import type { DeviceNotificationOptions, PushMessage } from '@/platform/push/types';
import { getDeploymentSettings } from '@/store/deployment';
import { FCM_TOKEN, SESSION, SESSION_KEYS } from '@/store/keys';
import { removeMany } from '@/store/localStore';
import { clearStore, fillStore, readStore } from '@test/store';
import { framesOf, timeNativeAnimations } from '@test/timedAnimations';
import { registerBackgroundMessageHandler, resetPushSetupForTests, startPushSetup } from './push';

jest.mock('@/platform/push', () => ({
  push: {
    isAvailable: jest.fn(),
    requestMessagingPermission: jest.fn(),
    onTokenRefresh: jest.fn(),
    getMessagingToken: jest.fn(),
    onForegroundMessage: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    requestLocalPermission: jest.fn(),
    createChannel: jest.fn(),
    configureDeviceNotifications: jest.fn(),
  },
}));

const m = jest.mocked(push);
const calls: string[] = [];

beforeEach(async () => {
  await clearStore();
  resetPushSetupForTests();
  calls.length = 0;
  m.isAvailable.mockReset().mockReturnValue(true);
  m.onTokenRefresh.mockReset().mockReturnValue(() => undefined);
  m.requestMessagingPermission.mockReset().mockImplementation(async () => {
    calls.push('requestMessagingPermission');
    return 'authorized';
  });
  m.getMessagingToken.mockReset().mockResolvedValue('fcm-token-1');
  m.requestLocalPermission.mockReset().mockImplementation(async () => {
    calls.push('requestLocalPermission');
    return true;
  });
  m.createChannel.mockReset().mockResolvedValue(undefined);
  m.onForegroundMessage.mockReset().mockImplementation(() => {
    calls.push('onForegroundMessage');
    return () => undefined;
  });
  m.configureDeviceNotifications.mockReset().mockImplementation(() => {
    calls.push('configureDeviceNotifications');
    return () => undefined;
  });
  m.setBackgroundMessageHandler.mockReset();
});

/** Lets every pending store and facility promise settle. */
const settle = () => act(async () => {});

describe('start-up', () => {
  it('starts the four operations once, in order, each without waiting for the one before', async () => {
    m.requestMessagingPermission.mockImplementation(() => {
      calls.push('requestMessagingPermission');
      return new Promise(() => undefined);
    });
    m.requestLocalPermission.mockImplementation(() => {
      calls.push('requestLocalPermission');
      return new Promise(() => undefined);
    });
    startPushSetup();
    startPushSetup();
    expect(calls).toEqual([
      'requestMessagingPermission',
      'requestLocalPermission',
      'onForegroundMessage',
      'configureDeviceNotifications',
    ]);
  });

  it('compares the token at each start: the same one is kept, a new one replaces it; logout keeps it', async () => {
    startPushSetup();
    await settle();
    expect(await readStore(FCM_TOKEN)).toBe('fcm-token-1');

    resetPushSetupForTests();
    startPushSetup();
    await settle();
    expect(m.getMessagingToken).toHaveBeenCalledTimes(2);
    expect(await readStore(FCM_TOKEN)).toBe('fcm-token-1');

    resetPushSetupForTests();
    m.getMessagingToken.mockResolvedValue('fcm-token-2');
    startPushSetup();
    await settle();
    expect(await readStore(FCM_TOKEN)).toBe('fcm-token-2');

    // Logout removes the session key set; the token stays for the next sign-in.
    await fillStore({ [SESSION]: 'session_id=abc' });
    await removeMany(SESSION_KEYS);
    expect(await readStore(SESSION)).toBeNull();
    expect(await readStore(FCM_TOKEN)).toBe('fcm-token-2');
  });

  it('asks for nothing and listens to nothing in a build without a messaging service', async () => {
    m.isAvailable.mockReturnValue(false);
    startPushSetup();
    registerBackgroundMessageHandler();
    await settle();
    expect(calls).toEqual([]);
    for (const f of [m.getMessagingToken, m.onTokenRefresh, m.createChannel, m.setBackgroundMessageHandler]) {
      expect(f).not.toHaveBeenCalled();
    }
    expect(await readStore(FCM_TOKEN)).toBeNull();
  });

  it.each([
    ['provisional permission', 'provisional', 'fcm-token-1', 'fcm-token-1'],
    ['refused permission', 'denied', 'fcm-token-1', null],
    ['undecided permission', 'not-determined', 'fcm-token-1', null],
    ['an empty token', 'authorized', '', null],
  ] as const)('%s', async (_name, permission, token, stored) => {
    m.requestMessagingPermission.mockResolvedValue(permission);
    m.getMessagingToken.mockResolvedValue(token);
    startPushSetup();
    await settle();
    expect(await readStore(FCM_TOKEN)).toBe(stored);
    if (permission === 'denied' || permission === 'not-determined') {
      expect(m.getMessagingToken).not.toHaveBeenCalled();
    }
  });

  it('is silent when the messaging service, the token or the channel fail', async () => {
    m.requestMessagingPermission.mockRejectedValueOnce(new Error('No Firebase App'));
    m.requestLocalPermission.mockRejectedValueOnce(new Error('denied'));
    m.onForegroundMessage.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    m.configureDeviceNotifications.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    m.setBackgroundMessageHandler.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    expect(() => startPushSetup()).not.toThrow();
    await settle();
    expect(await readStore(FCM_TOKEN)).toBeNull();

    resetPushSetupForTests();
    m.getMessagingToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    startPushSetup();
    await settle();
    expect(await readStore(FCM_TOKEN)).toBeNull();
  });

  it('asks for the local permission, then creates the high-importance channel', async () => {
    startPushSetup();
    await settle();
    expect(m.createChannel).toHaveBeenCalledWith({
      id: 'default_notification_channel_id',
      name: 'Thông báo',
      importance: 'high',
    });
    expect(m.requestLocalPermission.mock.invocationCallOrder[0]).toBeLessThan(
      m.createChannel.mock.invocationCallOrder[0],
    );
  });

  it('registers a background handler that does nothing', async () => {
    registerBackgroundMessageHandler();
    const handler = m.setBackgroundMessageHandler.mock.calls[0][0];
    await expect(handler({ notification: { title: 'x', body: 'y' } })).resolves.toBeUndefined();
  });
});

describe('banners', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideBanner());
    jest.useRealTimers();
  });

  function started() {
    render(<BannerHost />);
    startPushSetup();
    const deliver = m.onForegroundMessage.mock.calls[0][0] as (msg: PushMessage) => void;
    const options = m.configureDeviceNotifications.mock.calls[0][0] as DeviceNotificationOptions;
    return { deliver, options };
  }

  it('shows a foreground message as a white banner with the round calendar picture, for 3 s', async () => {
    const { deliver } = started();
    await act(async () =>
      deliver({ notification: { title: 'Lịch họp chi bộ', body: 'Họp lúc 14:00 tại phòng 5' } }),
    );
    expect(screen.getByText('Lịch họp chi bộ').props.numberOfLines).toBe(1);
    expect(screen.getByText('Họp lúc 14:00 tại phòng 5').props.numberOfLines).toBe(2);
    const picture = screen.getByTestId('banner-picture');
    expect(picture.props.source).toBe(Icons.calendarIconActive);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
      marginRight: 15,
    });
    expect(StyleSheet.flatten(screen.getByText('Lịch họp chi bộ').props.style)).toMatchObject({
      color: '#000',
      fontSize: 16,
    });

    act(() => jest.advanceTimersByTime(3000 + 1000));
    expect(screen.queryByText('Lịch họp chi bộ')).toBeNull();
  });

  it('shows a message that arrives while the banner before it slides out', async () => {
    const timed = timeNativeAnimations();
    const { deliver } = started();
    act(() =>
      showBanner({ title: 'Thông báo', description: 'Vui lòng nhập đầy đủ thông tin', type: 'warning' }),
    );
    // Part way through the warning's slide-out.
    act(() => jest.advanceTimersByTime(framesOf(BANNER_ANIMATION_MS) + BANNER_DURATION_MS + 100));
    await act(async () =>
      deliver({ notification: { title: 'Lịch họp chi bộ', body: 'Họp lúc 14:00 tại phòng 5' } }),
    );
    act(() => jest.advanceTimersByTime(framesOf(BANNER_ANIMATION_MS)));
    expect(screen.queryByText('Vui lòng nhập đầy đủ thông tin')).toBeNull();
    expect(screen.getByText('Lịch họp chi bộ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_DURATION_MS - 100));
    expect(screen.getByText('Lịch họp chi bộ')).toBeTruthy();
    timed.mockRestore();
  });

  it('shows nothing for a message without a notification part', async () => {
    const { deliver } = started();
    await act(async () => deliver({ data: { kind: 'sync' } }));
    expect(screen.queryByTestId('banner-picture')).toBeNull();
  });

  it('shows what the device service hands over, its `message` as the text; set up with the sender id', async () => {
    const { options } = started();
    expect(options).toMatchObject({
      senderId: getDeploymentSettings().FCM_SENDER_ID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
    });
    await act(async () =>
      options.onNotification({ title: 'Thông báo mới', message: 'Có lịch sinh hoạt mới' }),
    );
    expect(screen.getByText('Thông báo mới')).toBeTruthy();
    expect(screen.getByText('Có lịch sinh hoạt mới')).toBeTruthy();
  });

  it('opens the address a tapped notification names, after its banner; one without leads nowhere', async () => {
    const open = jest.spyOn(linking, 'openAddress').mockImplementation(() => undefined);
    const { options } = started();
    await act(async () => options.onNotification({ title: 'Lịch', message: 'Họp chi bộ' }));
    expect(open).not.toHaveBeenCalled();
    await act(async () =>
      options.onNotification({ title: 'Lịch mới', message: 'Họp', address: 'ledra://lich/eoffice/7701' }),
    );
    expect(screen.getByText('Lịch mới')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('ledra://lich/eoffice/7701');
    open.mockRestore();
  });
});
