/**
 * The session over the web build's store, whose bridge keeps credentials and
 * answers with handles, in a page that other tabs of the app share storage with.
 *
 * @jest-environment jsdom
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EXCHANGE_DELAY_MS } from '@/platform/keyValueStore/index.web';
import { SESSION } from '@/store/keys';
import { reloadSessionForTests, session } from './session';

jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/index.web'));
jest.mock('@/platform/http/index.web', () => {
  let n = 0;
  return {
    bridgeVault: jest.fn(async (call: { set?: Record<string, string> }) => {
      await new Promise((r) => setTimeout(r, 20));
      return Object.fromEntries(Object.keys(call.set ?? {}).map((k) => [k, `ledra-h1.stored${++n}`]));
    }),
  };
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  await AsyncStorage.clear();
  reloadSessionForTests();
});

describe('the session on the web', () => {
  it('holds the handles the page stores, never the credential itself', async () => {
    await session.read();
    await session.write({ officeToken: 'eyJ.raw.token', elearningToken: '' });
    const state = await session.read();
    expect(state.officeToken).toMatch(/^ledra-h1\./);
    expect(state.elearningToken).toBe('');
  });

  it('moves from a reply handle, which expires, to the stored handle it is exchanged for', async () => {
    await session.read();
    await session.write({ cookie: 'ledra-e1.from-the-sign-in-reply' });
    expect((await session.read()).cookie).toBe('ledra-e1.from-the-sign-in-reply');
    await pause(EXCHANGE_DELAY_MS + 100);
    const stored = await AsyncStorage.getItem(SESSION);
    expect(stored).toMatch(/^ledra-h1\./);
    expect((await session.read()).cookie).toBe(stored);
  });

  it('a write made while the exchange runs keeps the last word', async () => {
    await session.read();
    await session.write({ cookie: 'ledra-e1.first' });
    await pause(EXCHANGE_DELAY_MS + 5);
    void session.write({ cookie: 'ledra-e1.second' });
    expect((await session.read()).cookie).toBe('ledra-e1.second');
    // The first exchange ends now: what it brings is for a value no longer there.
    await pause(100);
    expect((await session.read()).cookie).toBe('ledra-e1.second');
    await pause(EXCHANGE_DELAY_MS);
    expect((await session.read()).cookie).toBe(await AsyncStorage.getItem(SESSION));
    expect((await session.read()).cookie).toMatch(/^ledra-h1\./);
  });

  it.each([
    ['one key', SESSION],
    ['the whole store', null],
  ])('reads the store again once another tab has changed %s', async (_what, key) => {
    await AsyncStorage.setItem(SESSION, 'ledra-h1.before');
    expect((await session.read()).cookie).toBe('ledra-h1.before');
    await AsyncStorage.setItem(SESSION, 'ledra-h1.from-another-tab');
    expect((await session.read()).cookie).toBe('ledra-h1.before');
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }));
    expect((await session.read()).cookie).toBe('ledra-h1.from-another-tab');
  });

  it('a reply handle left by a closed page is exchanged once the session is read', async () => {
    await AsyncStorage.setItem(SESSION, 'ledra-e1.left-behind');
    expect((await session.read()).cookie).toBe('ledra-e1.left-behind');
    await pause(EXCHANGE_DELAY_MS + 100);
    expect((await session.read()).cookie).toMatch(/^ledra-h1\./);
  });
});
