/** The vault opens each seal once and keeps it, but what it kept still expires on time. */
import { createVault, REPLY_HANDLE_TTL_MS, sealKeyFrom, STORED_VALUE_TTL_MS } from './vault';

const KEY = sealKeyFrom({});

function clock() {
  let t = 1_000_000;
  return { now: () => t, pass: (ms: number) => (t += ms) };
}

describe('opened seals', () => {
  it('a stored value opened again and again still lapses at its expiry', () => {
    const time = clock();
    const vault = createVault(KEY, time.now);
    const stored = vault.store('ledra_session', 'session_id=abc');
    if (typeof stored === 'string') throw new Error(stored);
    const caller = { cookie: stored.setCookie.split(';')[0] };
    for (let i = 0; i < 3; i++) {
      expect(vault.storedValues(caller).get(stored.handle)?.value).toBe('session_id=abc');
    }
    time.pass(STORED_VALUE_TTL_MS + 1);
    expect(vault.storedValues(caller).size).toBe(0);
  });

  it('a reply handle opened again and again still lapses, and opens only for its browser', () => {
    const time = clock();
    const vault = createVault(KEY, time.now);
    const handle = vault.replyHandle('session_id=abc', 'session', 'binding-a');
    for (let i = 0; i < 3; i++)
      expect(vault.open(handle, 'session', new Map(), 'binding-a')).toBe('session_id=abc');
    expect(vault.open(handle, 'session', new Map(), 'binding-b')).toBeNull();
    time.pass(REPLY_HANDLE_TTL_MS + 1);
    expect(vault.open(handle, 'session', new Map(), 'binding-a')).toBeNull();
  });

  it('opens under its own key only, whatever another vault has opened', () => {
    const mine = createVault(KEY);
    const handle = mine.replyHandle('token', 'session', 'b');
    expect(mine.open(handle, 'session', new Map(), 'b')).toBe('token');
    const other = createVault(
      sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: 'k9Qv2Lr7Xw4Zt1Bn8Hc5Jm3Pd6Fs0Gy2Ue7Ra4Wo9Ti1' }),
    );
    expect(other.open(handle, 'session', new Map(), 'b')).toBeNull();
  });
});
