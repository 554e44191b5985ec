/**
 * Seal keys across instances: during a rotation the old key still opens what
 * was sealed under it while everything new is sealed under the new key; a
 * cookie no key opens is reported; and the fingerprint tells keys apart.
 */
import http from 'node:http';
import type net from 'node:net';

import { bridgeCall, originKey, poolsOf, type BridgeOptions } from './bridge';
import { createVault, sealKeyFingerprint, sealKeyFrom, sealKeysFrom, type Vault } from './vault';

const NEW_KEY = 'new-key-Qm9zZSBpcyBhIGdvb2Qga2V5IGZvciB0ZXN0cw-2027';
const OLD_KEY = 'old-key-U29tZSBvdGhlciBrZXkgZm9yIHRoZSB0ZXN0cw-2026';
const OTHER_KEY = 'other-key-bm90IHBhcnQgb2YgdGhlIHJvdGF0aW9uIGF0IGFsbA';

const keysOf = (env: Record<string, string>) => {
  const { key, oldKeys } = sealKeysFrom(env);
  return { key, oldKeys };
};

let target: { url: string; seen: http.IncomingHttpHeaders[]; close(): Promise<void> };
beforeAll(async () => {
  const seen: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  target = {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    seen,
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
});
afterAll(() => target.close());

/** What the back end receives for a call carrying the office token's handle, stored in `cookie`. */
async function tokenSent(vault: Vault, handle: string, cookie: string): Promise<string | undefined> {
  const origin = originKey(new URL(target.url));
  const opts: BridgeOptions = {
    allowedOrigins: () => new Set([origin]),
    vault,
    services: () => new Map(['EOFF_API', 'BASE_URL'].map((n) => [n, origin])),
  };
  const body = { url: `${target.url}/data`, method: 'GET', headers: { Authorization: `Bearer ${handle}` } };
  const reply = await bridgeCall(
    { host: 'localhost', contentType: 'application/json', cookie },
    Buffer.from(JSON.stringify(body)),
    opts,
  );
  poolsOf(opts).destroy();
  expect(reply.status).toBe(200);
  return target.seen.at(-1)?.authorization as string | undefined;
}

function stored(vault: Vault, value: string) {
  const s = vault.store('qvx_token', value);
  if (typeof s === 'string') throw new Error(s);
  return { handle: s.handle, cookie: s.setCookie.split(';')[0] };
}

describe('a seal key rotation', () => {
  const rotated = { LEDRA_BRIDGE_SEAL_KEY: NEW_KEY, LEDRA_BRIDGE_SEAL_KEY_OLD: OLD_KEY };
  it.each([
    ['sealed under the old key, read by an instance in rotation', OLD_KEY, rotated, true],
    ['sealed under the new key, read by an instance in rotation', NEW_KEY, rotated, true],
    [
      'sealed under the old key, read once the rotation is over',
      OLD_KEY,
      { LEDRA_BRIDGE_SEAL_KEY: NEW_KEY },
      false,
    ],
    ['sealed under a key outside the rotation', OTHER_KEY, rotated, false],
  ])('a cookie %s', async (_name, sealedUnder, readerEnv, opens) => {
    const value = `token-${sealedUnder.slice(0, 3)}`;
    const { handle, cookie } = stored(
      createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: sealedUnder })),
      value,
    );
    const unopened: string[] = [];
    const { key, oldKeys } = keysOf(readerEnv);
    const reader = createVault(key, Date.now, { oldKeys, onUnopened: (w) => unopened.push(w) });
    expect(await tokenSent(reader, handle, cookie)).toBe(`Bearer ${opens ? value : handle}`);
    expect(unopened).toEqual(opens ? [] : ['the vault cookie ledra_vault_qvx_token']);
  });

  it('seals what it writes under the new key only', async () => {
    const { key, oldKeys } = keysOf(rotated);
    const writer = createVault(key, Date.now, { oldKeys });
    const { handle, cookie } = stored(writer, 'fresh');
    const onlyNew = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: NEW_KEY }));
    const onlyOld = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: OLD_KEY }));
    expect(await tokenSent(onlyNew, handle, cookie)).toBe('Bearer fresh');
    expect(await tokenSent(onlyOld, handle, cookie)).toBe(`Bearer ${handle}`);
    const reply = writer.replyHandle('session_id=1', 'session', 'b'.repeat(24));
    expect(onlyNew.open(reply, 'session', new Map(), 'b'.repeat(24))).toBe('session_id=1');
    expect(onlyOld.open(reply, 'session', new Map(), 'b'.repeat(24))).toBeNull();
  });

  it('opens reply handles an instance under the old key handed out', () => {
    const binding = 'c'.repeat(24);
    const handle = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: OLD_KEY })).replyHandle(
      'session_id=2',
      'session',
      binding,
    );
    const { key, oldKeys } = keysOf(rotated);
    expect(createVault(key, Date.now, { oldKeys }).open(handle, 'session', new Map(), binding)).toBe(
      'session_id=2',
    );
  });
});

describe('the seal key fingerprint', () => {
  it('is the same for one key, differs between keys, and holds nothing of the key', () => {
    const a = sealKeyFingerprint(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: NEW_KEY }));
    expect(a).toMatch(/^[0-9a-f]{12}$/);
    expect(sealKeyFingerprint(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: NEW_KEY }))).toBe(a);
    expect(sealKeyFingerprint(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: OLD_KEY }))).not.toBe(a);
    // Not a prefix of the key's digest (the key the vault seals under).
    expect(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: NEW_KEY }).toString('hex')).not.toContain(a);
  });
});
