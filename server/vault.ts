/**
 * Keeps the web build's credentials out of the page. The page only ever holds
 * opaque handles; the values sit in the browser as HttpOnly, SameSite=Strict
 * cookies that only the bridge can read, sealed with AES-256-GCM under a key
 * from the environment, so any number of bridge instances can serve one page
 * and none of them keeps anything in memory.
 *
 * Two kinds of handle:
 * - a stored handle ("ledra-h1.<id>") stands for the value of a secret key the
 *   page stored; its value is in the cookie of that key, so it is worthless
 *   without the cookie and dies with it;
 * - a reply handle ("ledra-e1.<sealed>") replaces a credential in a reply on
 *   its way to the page (a session cookie, a token). It carries its value
 *   sealed with the browser it was given to (its binding cookie) and expires
 *   after two minutes: long enough for the sign-in that uses it at once and
 *   then stores it.
 * Every value knows its kind (the session cookie, the office token, ...), and
 * the bridge puts it back only where the app's own requests carry that kind.
 *
 * Sealed values expire with the back ends' own sessions. The vault keeps no
 * state, so a cookie copied before a logout still opens its value until then;
 * what it can do with it is up to the back end that issued it.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** The demo key when LEDRA_BRIDGE_SEAL_KEY is not set; only a server on loopback names may run with it. */
export const DEMO_SEAL_KEY = 'ledra-demo-seal-key-change-me';
/** A seal key holds at least this much entropy (32 random bytes). */
export const MIN_SEAL_KEY_BITS = 256;

export const VAULT_COOKIE_PREFIX = 'ledra_vault_';
/** Over HTTPS the cookies take this prefix: Secure, Path=/, bound to the exact host. */
export const SECURE_COOKIE_PREFIX = '__Host-';
export const VAULT_COOKIE_PATH = '/__bridge';
/** The app server's session lifetime (Odoo's seven days); the office and e-learning tokens live no longer. */
export const STORED_VALUE_TTL_MS = 7 * 24 * 3600 * 1000;
export const REPLY_HANDLE_TTL_MS = 2 * 60 * 1000;
/** A cookie of more than about 4 KB is dropped by browsers. */
const MAX_COOKIE_VALUE = 3900;
/** The cookie that names the browser; reply handles open only where it was sent. */
const BINDING_NAME = `${VAULT_COOKIE_PREFIX}id`;

const REPLY_AAD = Buffer.from('ledra-e1');

/** What a credential is, which decides the places it may be put back in. */
export type CredentialKind = 'session' | 'officeToken' | 'officeSession' | 'elearning' | 'ssoClient';

/** The page's secret store keys and the kind of each. */
export const STORE_KEY_KINDS: Readonly<Record<string, CredentialKind>> = {
  ledra_session: 'session',
  qvx_token: 'officeToken',
  qvx_session: 'officeSession',
  lmr_token: 'elearning',
};

/** What the browser sent the bridge: its cookies, and whether it came over HTTPS. */
export interface VaultCaller {
  cookie?: string;
  secure?: boolean;
}

export interface Opened {
  value: string;
  kind: CredentialKind;
}

export interface Vault {
  /** Whether `text` holds a handle at all (cheap; most calls hold none). */
  hasHandle(text: string): boolean;
  /** The browser's binding, or null when it sent none. */
  bindingOf(caller: VaultCaller): string | null;
  /** A new binding for a browser, and the cookie that gives it. */
  newBinding(secure: boolean | undefined): { id: string; setCookie: string };
  /** The values of the stored handles whose cookies the browser sent. */
  storedValues(caller: VaultCaller): Map<string, Opened>;
  /** The value `handle` stands for, when it is of `kind` and this browser may open it. */
  open(
    handle: string,
    kind: CredentialKind,
    known: Map<string, Opened>,
    binding: string | null,
  ): string | null;
  /** A reply handle for a credential on its way to the browser of `binding`. */
  replyHandle(value: string, kind: CredentialKind, binding: string): string;
  /** A stored handle for `value` under the store key `key`, and the cookie that holds it. */
  store(key: string, value: string, secure?: boolean): { handle: string; setCookie: string } | string;
  /** The cookie that removes the stored value of `key`. */
  removal(key: string, secure?: boolean): string | null;
}

/** Bits of entropy `text` can hold at most, from its length and the kinds of characters in it. */
export function keyEntropyBits(text: string): number {
  if (new Set(text).size < 10) return 0;
  let pool: number;
  if (/^[0-9a-f]+$/.test(text) || /^[0-9A-F]+$/.test(text)) pool = 16;
  else {
    pool = 0;
    if (/[0-9]/.test(text)) pool += 10;
    if (/[a-z]/.test(text)) pool += 26;
    if (/[A-Z]/.test(text)) pool += 26;
    if (/[^0-9a-zA-Z]/.test(text)) pool += 33;
  }
  return [...text].length * Math.log2(pool);
}

/**
 * Why the server must not start with the seal key of `env` (null when it may):
 * the demo key, an empty or a weak one is known or guessable, so they are for
 * a server reached under loopback names only.
 */
export function sealKeyProblem(
  env: Record<string, string | undefined>,
  hosts: Iterable<string>,
  isLoopback: (host: string) => boolean,
): string | null {
  const text = env.LEDRA_BRIDGE_SEAL_KEY ?? '';
  const served = [...hosts];
  if (served.length > 0 && served.every(isLoopback)) return null;
  const exposed = served.filter((h) => !isLoopback(h)).join(', ') || 'no host name';
  const why =
    text === ''
      ? 'is not set'
      : text === DEMO_SEAL_KEY
        ? 'is the demo key'
        : keyEntropyBits(text) < MIN_SEAL_KEY_BITS
          ? 'is too weak (it needs 32 random bytes, e.g. `openssl rand -base64 32`)'
          : null;
  if (why)
    return `LEDRA_BRIDGE_SEAL_KEY ${why}; the server answers ${exposed}, so it will not start without a strong key of its own`;
  // The old key of a rotation opens the values sealed under it: it must be as strong.
  const old = env.LEDRA_BRIDGE_SEAL_KEY_OLD ?? '';
  if (old !== '' && (old === DEMO_SEAL_KEY || keyEntropyBits(old) < MIN_SEAL_KEY_BITS))
    return `LEDRA_BRIDGE_SEAL_KEY_OLD is ${old === DEMO_SEAL_KEY ? 'the demo key' : 'too weak'}; the server answers ${exposed}, so it takes no weak key for reading either`;
  return null;
}

export function sealKeyFrom(env: Record<string, string | undefined> = process.env): Buffer {
  const text = env.LEDRA_BRIDGE_SEAL_KEY;
  // The text's digest is the 256-bit key; the start-up check decides which texts are strong enough.
  return createHash('sha256')
    .update(typeof text === 'string' && text !== '' ? text : DEMO_SEAL_KEY)
    .digest();
}

/** The keys of a rotation: the key values are sealed under, then the old one (LEDRA_BRIDGE_SEAL_KEY_OLD), which only opens. */
export function sealKeysFrom(env: Record<string, string | undefined> = process.env): {
  key: Buffer;
  oldKeys: Buffer[];
} {
  const key = sealKeyFrom(env);
  const oldText = env.LEDRA_BRIDGE_SEAL_KEY_OLD;
  const old =
    typeof oldText === 'string' && oldText !== '' ? sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: oldText }) : null;
  return { key, oldKeys: old && !old.equals(key) ? [old] : [] };
}

/**
 * A short name of a seal key for the logs, so instances started with
 * different keys show: it tells keys apart and gives nothing of them away.
 */
export function sealKeyFingerprint(key: Buffer): string {
  return createHash('sha256').update('ledra-seal-key-fingerprint').update(key).digest('hex').slice(0, 12);
}

export interface VaultOptions {
  /** Keys that still open values sealed under them (a rotation's old key); nothing new is sealed under them. */
  oldKeys?: Buffer[];
  /** A vault cookie or reply handle the browser sent that no key opens (another key's, or damaged). */
  onUnopened?: (what: string) => void;
}

const isKind = (k: unknown): k is CredentialKind =>
  typeof k === 'string' &&
  Object.values(STORE_KEY_KINDS)
    .concat('ssoClient')
    .includes(k as CredentialKind);

/** Opened seals kept, so the same cookie or handle is not decrypted for every call. */
const OPENED_KEPT = 1024;

export function createVault(key: Buffer, now: () => number = Date.now, options: VaultOptions = {}): Vault {
  const openingKeys = [key, ...(options.oldKeys ?? [])];
  const seal = (plain: string, aad: Buffer): string => {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(aad);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  };
  const unsealWith = (k: Buffer, raw: Buffer, aad: Buffer): Record<string, unknown> | null => {
    try {
      const decipher = createDecipheriv('aes-256-gcm', k, raw.subarray(0, 12));
      decipher.setAAD(aad);
      decipher.setAuthTag(raw.subarray(12, 28));
      const o: unknown = JSON.parse(
        Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8'),
      );
      return o && typeof o === 'object' ? (o as Record<string, unknown>) : null;
    } catch {
      // Forged, damaged or sealed under another key.
      return null;
    }
  };
  // A page's calls carry the same cookies and handles again and again: each is opened once.
  const opened = new Map<string, Readonly<Record<string, unknown>>>();
  const unseal = (sealed: string, aad: Buffer, what: string): Readonly<Record<string, unknown>> | null => {
    const cacheKey = `${aad.toString('latin1')}\n${sealed}`;
    const hit = opened.get(cacheKey);
    if (hit) return hit;
    const raw = Buffer.from(sealed, 'base64url');
    for (const k of raw.length < 29 ? [] : openingKeys) {
      const o = unsealWith(k, raw, aad);
      if (o) {
        // The oldest goes first; what is sealed carries its own expiry, checked at every use.
        if (opened.size >= OPENED_KEPT) opened.delete(opened.keys().next().value as string);
        opened.set(cacheKey, Object.freeze(o));
        return o;
      }
    }
    options.onUnopened?.(what);
    return null;
  };

  // Over HTTPS only `__Host-` cookies count: no other host or plain-HTTP page can set or receive them.
  const fullName = (name: string, secure?: boolean) => (secure ? `${SECURE_COOKIE_PREFIX}${name}` : name);
  const attributes = (secure?: boolean) =>
    secure
      ? 'Path=/; Secure; HttpOnly; SameSite=Strict'
      : `Path=${VAULT_COOKIE_PATH}; HttpOnly; SameSite=Strict`;
  const maxAge = Math.round(STORED_VALUE_TTL_MS / 1000);

  /** The browser's vault cookies, by their names without the HTTPS prefix. */
  function cookiesOf(caller: VaultCaller): Map<string, string> {
    const out = new Map<string, string>();
    for (const part of (caller.cookie ?? '').split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      let name = part.slice(0, eq).trim();
      if (caller.secure) {
        if (!name.startsWith(SECURE_COOKIE_PREFIX)) continue;
        name = name.slice(SECURE_COOKIE_PREFIX.length);
      }
      if (name.startsWith(VAULT_COOKIE_PREFIX)) out.set(name, part.slice(eq + 1).trim());
    }
    return out;
  }

  return {
    hasHandle: (text) => text.includes('ledra-'),

    bindingOf(caller) {
      const id = cookiesOf(caller).get(BINDING_NAME);
      return id && /^[A-Za-z0-9_-]{24}$/.test(id) ? id : null;
    },

    newBinding(secure) {
      const id = randomBytes(18).toString('base64url');
      return {
        id,
        setCookie: `${fullName(BINDING_NAME, secure)}=${id}; ${attributes(secure)}; Max-Age=${maxAge}`,
      };
    },

    storedValues(caller) {
      const out = new Map<string, Opened>();
      for (const [name, sealed] of cookiesOf(caller)) {
        const kind = STORE_KEY_KINDS[name.slice(VAULT_COOKIE_PREFIX.length)];
        if (!kind || sealed === '') continue;
        const o = unseal(sealed, Buffer.from(name), `the vault cookie ${name}`);
        if (!o || typeof o.h !== 'string' || typeof o.v !== 'string') continue;
        if (typeof o.x !== 'number' || o.x <= now()) continue;
        out.set(o.h, { value: o.v, kind });
      }
      return out;
    },

    open(handle, kind, known, binding) {
      const m = /^ledra-([he])1\.([A-Za-z0-9_-]+)$/.exec(handle);
      if (!m) return null;
      if (m[1] === 'h') {
        const stored = known.get(handle);
        return stored && stored.kind === kind ? stored.value : null;
      }
      const o = unseal(m[2], REPLY_AAD, 'a reply handle');
      if (!o || typeof o.v !== 'string' || !isKind(o.k) || o.k !== kind) return null;
      if (typeof o.x !== 'number' || o.x <= now()) return null;
      return binding !== null && o.b === binding ? o.v : null;
    },

    replyHandle: (value, kind, binding) =>
      `ledra-e1.${seal(JSON.stringify({ v: value, k: kind, b: binding, x: now() + REPLY_HANDLE_TTL_MS }), REPLY_AAD)}`,

    store(storeKey, value, secure) {
      if (!Object.hasOwn(STORE_KEY_KINDS, storeKey)) return 'bad key';
      const handle = `ledra-h1.${randomBytes(18).toString('base64url')}`;
      const name = `${VAULT_COOKIE_PREFIX}${storeKey}`;
      const sealed = seal(
        JSON.stringify({ h: handle, v: value, x: now() + STORED_VALUE_TTL_MS }),
        Buffer.from(name),
      );
      if (sealed.length > MAX_COOKIE_VALUE) return 'value too large';
      return {
        handle,
        setCookie: `${fullName(name, secure)}=${sealed}; ${attributes(secure)}; Max-Age=${maxAge}`,
      };
    },

    removal: (storeKey, secure) =>
      Object.hasOwn(STORE_KEY_KINDS, storeKey)
        ? `${fullName(`${VAULT_COOKIE_PREFIX}${storeKey}`, secure)}=; ${attributes(secure)}; Max-Age=0`
        : null,
  };
}

/** Where a reply carries credentials in its JSON body: the office sign-in, its tenant lookup and the e-learning token relay. */
const SEALED_REPLY_FIELDS: { method: string; path: RegExp; fields: [string[], CredentialKind][] }[] = [
  {
    method: 'POST',
    path: /\/auth$/,
    fields: [
      [['id_token'], 'officeToken'],
      [['sessionId'], 'officeSession'],
      [['access_token'], 'officeToken'],
      [['refresh_token'], 'officeToken'],
    ],
  },
  {
    method: 'POST',
    path: /\/tenant-service\/tenants\/list$/,
    fields: [[['entity', 'sso', 'clientPass'], 'ssoClient']],
  },
  {
    method: 'POST',
    path: /\/proxy\/lumora\/lmr-login$/,
    fields: [[['result', 'body', 'token'], 'elearning']],
  },
];

/** The reply body with its credentials replaced by reply handles; the same bytes when it carries none. */
export function sealReplyBody(
  vault: Vault,
  binding: string,
  method: string,
  pathname: string,
  body: Buffer,
): Buffer {
  const rule = SEALED_REPLY_FIELDS.find((r) => r.method === method && r.path.test(pathname));
  if (!rule || body.length === 0) return body;
  let data: unknown;
  try {
    data = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  let changed = false;
  for (const [path, kind] of rule.fields) {
    let holder: unknown = data;
    for (const step of path.slice(0, -1)) {
      holder = holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[step] : undefined;
    }
    const last = path[path.length - 1];
    if (!holder || typeof holder !== 'object') continue;
    const o = holder as Record<string, unknown>;
    // An empty value stays empty: the app tells "no token" by it.
    if (typeof o[last] === 'string' && o[last] !== '') {
      o[last] = vault.replyHandle(o[last] as string, kind, binding);
      changed = true;
    }
  }
  return changed ? Buffer.from(JSON.stringify(data), 'utf8') : body;
}
