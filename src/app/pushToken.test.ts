/**
 * The push token at start and on refresh, against the stand-in app server over
 * loopback: a token that differs from the stored one (a backup restored onto a
 * new phone, a refresh while the app runs) is stored and, while a member is
 * signed in, registered as sign-in does.
 */
import { push } from '@/platform/push';
import { FCM_TOKEN, SESSION, USER_ID } from '@/store/keys';
import { appStandIns } from '@test/signedInBackends';
import { clearStore, fillStore, readStore } from '@test/store';
import { requestUserPermission, tokenWorkForTests } from './push';

jest.mock('@/platform/push', () => ({
  push: {
    isAvailable: jest.fn(() => true),
    requestMessagingPermission: jest.fn(async () => 'authorized'),
    getMessagingToken: jest.fn(),
    onTokenRefresh: jest.fn(() => () => undefined),
    onForegroundMessage: jest.fn(() => () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    requestLocalPermission: jest.fn(async () => true),
    createChannel: jest.fn(async () => undefined),
    configureDeviceNotifications: jest.fn(() => () => undefined),
  },
}));

const m = jest.mocked(push);
const env = appStandIns();
const SIGNED_IN = { [SESSION]: 'session_id=abc', [USER_ID]: '7' };

/** The device registrations the app server received, in order. */
async function registrations(): Promise<unknown[]> {
  const list = await env.control.requests('app');
  return list
    .filter((r) => r.path === '/app/create_firebase_lct')
    .sort((a, b) => a.at - b.at)
    .map((r) => (r.json as { params?: unknown } | undefined)?.params ?? r.body);
}

/** Runs the start's token step and returns what a token refresh would call. */
async function start(): Promise<(token: string) => void> {
  await requestUserPermission();
  const refresh = m.onTokenRefresh.mock.calls.at(-1)?.[0] as ((token: string) => void) | undefined;
  if (!refresh) throw new Error('the set-up did not listen for token refreshes');
  return refresh;
}

beforeEach(async () => {
  await clearStore();
  await fillStore(env.urls);
  m.onTokenRefresh.mockClear();
  m.getMessagingToken.mockReset().mockResolvedValue('token-now');
});

describe('at start', () => {
  it.each([
    ['first start, signed out: stored, not registered', {}, 'token-now', []],
    ['the same token, signed in: nothing sent', { [FCM_TOKEN]: 'token-now', ...SIGNED_IN }, 'token-now', []],
    [
      'a restored token, signed in: replaced and registered',
      { [FCM_TOKEN]: 'old-phone', ...SIGNED_IN },
      'token-now',
      [{ user_id: 7, token: 'token-now' }],
    ],
    [
      'a restored token, signed out: replaced only',
      { [FCM_TOKEN]: 'old-phone', [USER_ID]: '7' },
      'token-now',
      [],
    ],
    [
      'no token at sign-in (granted later), signed in: registered now',
      SIGNED_IN,
      'token-now',
      [{ user_id: 7, token: 'token-now' }],
    ],
  ])('%s', async (_name, store, stored, sent) => {
    await fillStore(store);
    await start();
    expect(await readStore(FCM_TOKEN)).toBe(stored);
    expect(await registrations()).toEqual(sent);
  });

  it('keeps the stored token when the service gives none or fails', async () => {
    await fillStore({ [FCM_TOKEN]: 'kept', ...SIGNED_IN });
    m.getMessagingToken.mockResolvedValueOnce('');
    await start();
    m.getMessagingToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await start();
    expect(await readStore(FCM_TOKEN)).toBe('kept');
    expect(await registrations()).toEqual([]);
  });
});

describe('a refresh while the app runs', () => {
  it('stores and registers each new token once, the repeated one not again', async () => {
    await fillStore(SIGNED_IN);
    const refresh = await start();
    refresh('token-2');
    refresh('token-2');
    refresh('token-3');
    await tokenWorkForTests();
    expect(await readStore(FCM_TOKEN)).toBe('token-3');
    expect(await registrations()).toEqual([
      { user_id: 7, token: 'token-now' },
      { user_id: 7, token: 'token-2' },
      { user_id: 7, token: 'token-3' },
    ]);
  });

  it('stores the new token even when its registration fails; the next refresh still registers', async () => {
    await fillStore({ [FCM_TOKEN]: 'token-now', ...SIGNED_IN });
    const refresh = await start();
    await env.control.fault({ server: 'app', path: '/app/create_firebase_lct', status: 500 });
    refresh('token-2');
    await tokenWorkForTests();
    expect(await readStore(FCM_TOKEN)).toBe('token-2');
    await env.control.clearFaults();
    refresh('token-3');
    await tokenWorkForTests();
    expect(await readStore(FCM_TOKEN)).toBe('token-3');
    expect((await registrations()).at(-1)).toEqual({ user_id: 7, token: 'token-3' });
  });

  it('is not listened for without permission', async () => {
    m.requestMessagingPermission.mockResolvedValueOnce('denied');
    await requestUserPermission();
    expect(m.onTokenRefresh).not.toHaveBeenCalled();
    expect(m.getMessagingToken).not.toHaveBeenCalled();
  });
});
