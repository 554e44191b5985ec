import AsyncStorage from '@react-native-async-storage/async-storage';

import { FCM_TOKEN, LMR_TOKEN, QVX_SESSION, QVX_TOKEN, SESSION, SESSION_KEYS, USER_DATA } from '@/store/keys';
import { bridgeVault } from '@/platform/http/index.web';
import { EXCHANGE_DELAY_MS, keyValueStore } from './index.web';

// The bridge's store of secrets, slow on purpose: an operation that does not
// wait for it (or waits when it need not) shows up in what is read.
jest.mock('@/platform/http/index.web', () => {
  let n = 0;
  return {
    bridgeVault: jest.fn(async (call: { set?: Record<string, string>; remove?: string[] }) => {
      await new Promise((r) => setTimeout(r, 30));
      return Object.fromEntries(Object.keys(call.set ?? {}).map((k) => [k, `ledra-h1.stored${++n}`]));
    }),
  };
});
const vault = jest.mocked(bridgeVault);

beforeEach(async () => {
  vault.mockClear();
  await AsyncStorage.clear();
});

describe('web key-value store', () => {
  it('keeps only a handle of a credential, and gives the bridge the value', async () => {
    await keyValueStore.setItem(QVX_TOKEN, 'eyJ.token.sig');
    expect(vault).toHaveBeenCalledWith({ set: { [QVX_TOKEN]: 'eyJ.token.sig' } });
    expect(await AsyncStorage.getItem(QVX_TOKEN)).toMatch(/^ledra-h1\./);
    expect(await keyValueStore.getItem(QVX_TOKEN)).toMatch(/^ledra-h1\./);
  });

  it('stores an empty credential as it is and has the bridge drop the old value', async () => {
    await keyValueStore.setItem(LMR_TOKEN, '');
    expect(vault).toHaveBeenCalledWith({ remove: [LMR_TOKEN] });
    // Read from the mock's storage itself: its getItem turns "" into null, which local storage does not.
    const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    expect(stored[LMR_TOKEN]).toBe('');
  });

  it('sends credentials written one after another in one call, and reads see them', async () => {
    void keyValueStore.setItem(QVX_SESSION, 'sid');
    void keyValueStore.setItem(QVX_TOKEN, 'tok');
    void keyValueStore.setItem(LMR_TOKEN, 'lmr');
    expect(await keyValueStore.getItem(LMR_TOKEN)).toMatch(/^ledra-h1\./);
    expect(vault).toHaveBeenCalledTimes(1);
    expect(vault.mock.calls[0][0]).toEqual({
      set: { [QVX_SESSION]: 'sid', [QVX_TOKEN]: 'tok', [LMR_TOKEN]: 'lmr' },
    });
  });

  it('answers other keys without waiting for the bridge', async () => {
    await keyValueStore.setItem(FCM_TOKEN, 'web-1');
    const order: string[] = [];
    const writing = keyValueStore.setItem(QVX_TOKEN, 'tok').then(() => order.push('credential written'));
    const reading = keyValueStore.getItem(FCM_TOKEN).then((v) => order.push(`read ${v}`));
    await Promise.all([writing, reading]);
    expect(order).toEqual(['read web-1', 'credential written']);
  });

  it('stores a reply handle at once, and a removal before its exchange drops both', async () => {
    await keyValueStore.setItem(SESSION, 'ledra-e1.from-the-sign-in-reply');
    // Stored before the bridge answered: the sign-in goes on at once.
    expect(await keyValueStore.getItem(SESSION)).toBe('ledra-e1.from-the-sign-in-reply');
    await keyValueStore.multiRemove(SESSION_KEYS);
    expect(vault.mock.calls.map((c) => c[0])).toEqual([
      { remove: [SESSION, QVX_TOKEN, LMR_TOKEN, QVX_SESSION] },
    ]);
    await new Promise((r) => setTimeout(r, EXCHANGE_DELAY_MS + 100));
    // The dropped exchange never brings the value back.
    expect(vault).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(SESSION)).toBeNull();
  });

  it('exchanges the reply handle for a stored one after the sign-in, and a removal then waits for it', async () => {
    await keyValueStore.setItem(SESSION, 'ledra-e1.reply');
    expect(vault).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, EXCHANGE_DELAY_MS + 10));
    // Under way: a removal issued now comes after it, so nothing is left behind.
    await keyValueStore.multiRemove([SESSION]);
    expect(vault.mock.calls.map((c) => c[0])).toEqual([
      { set: { [SESSION]: 'ledra-e1.reply' } },
      { remove: [SESSION] },
    ]);
    expect(await AsyncStorage.getItem(SESSION)).toBeNull();

    await keyValueStore.setItem(SESSION, 'ledra-e1.again');
    await new Promise((r) => setTimeout(r, EXCHANGE_DELAY_MS + 100));
    expect(await AsyncStorage.getItem(SESSION)).toMatch(/^ledra-h1\./);
  });

  it('removes the handles even when the bridge cannot be reached, and reports the failure', async () => {
    await keyValueStore.multiSet([
      [SESSION, 'session_id=abc'],
      [USER_DATA, '{"name":"A"}'],
    ]);
    vault.mockRejectedValueOnce(new Error('Network Error'));
    await expect(keyValueStore.multiRemove(SESSION_KEYS)).rejects.toThrow('Network Error');
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  it('tells its listeners which handle replaced a written value, and only when one did', async () => {
    const seen: string[] = [];
    const stop = keyValueStore.onChange(
      (e) => void (e.kind === 'replaced' && seen.push(`${e.key}: ${e.from} -> ${e.to}`)),
    );
    try {
      await keyValueStore.setItem(QVX_TOKEN, 'tok');
      await keyValueStore.setItem(LMR_TOKEN, '');
      await keyValueStore.setItem(FCM_TOKEN, 'web-1');
      expect(seen).toEqual([expect.stringMatching(/^qvx_token: tok -> ledra-h1\./)]);

      // A reply handle is kept as it is at first, then exchanged.
      await keyValueStore.setItem(SESSION, 'ledra-e1.reply');
      expect(seen).toHaveLength(1);
      await new Promise((r) => setTimeout(r, EXCHANGE_DELAY_MS + 100));
      expect(seen[1]).toMatch(/^ledra_session: ledra-e1\.reply -> ledra-h1\./);
      expect(seen[1].endsWith(` -> ${await AsyncStorage.getItem(SESSION)}`)).toBe(true);
    } finally {
      stop();
    }
    await keyValueStore.setItem(QVX_TOKEN, 'after');
    expect(seen).toHaveLength(2);
  });

  it('fails a write the bridge refused and leaves the old value', async () => {
    await keyValueStore.setItem(QVX_TOKEN, 'old');
    const before = await keyValueStore.getItem(QVX_TOKEN);
    vault.mockRejectedValueOnce(new Error('bridge: value too large'));
    await expect(keyValueStore.setItem(QVX_TOKEN, 'x'.repeat(5000))).rejects.toThrow('too large');
    expect(await keyValueStore.getItem(QVX_TOKEN)).toBe(before);
  });
});
