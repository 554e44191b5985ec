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
 *   sealed and expires after a few minutes: long enough for the sign-in that
 *   uses it at once and then stores it.
 * The bridge puts the values back wherever a handle stands in a call.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** The demo key when LEDRA_BRIDGE_SEAL_KEY is not set; any deployment sets its own. */
export const DEMO_SEAL_KEY = 'ledra-demo-seal-key-change-me';

export const VAULT_COOKIE_PREFIX = 'ledra_vault_';
export const VAULT_COOKIE_PATH = '/__bridge';
/** As long as a browser keeps a cookie (400 days); the page removes it with its key. */
const COOKIE_MAX_AGE_S = 400 * 24 * 3600;
export const REPLY_HANDLE_TTL_MS = 10 * 60 * 1000;
/** A cookie of more than about 4 KB is dropped by browsers. */
const MAX_COOKIE_VALUE = 3900;

const HANDLE = /ledra-([he])1\.([A-Za-z0-9_-]+)/g;
const STORE_KEY = /^[A-Za-z0-9_.-]{1,64}$/;
const REPLY_AAD = Buffer.from('ledra-e1');

export interface Vault {
  /** Whether `text` holds a handle at all (cheap; most calls hold none). */
  hasHandle(text: string): boolean;
  /** The values of the stored handles whose cookies the browser sent. */
  storedValues(cookieHeader: string | undefined): Map<string, string>;
  /** `text` with every handle it knows replaced by `encode(value)`. */
  substitute(text: string, known: Map<string, string>, encode?: (v: string) => string): string;
  /** A reply handle for a credential on its way to the page. */
  replyHandle(value: string): string;
  /** A stored handle for `value` under the store key `key`, and the cookie that holds it. */
  store(key: string, value: string): { handle: string; setCookie: string } | string;
  /** The cookie that removes the stored value of `key`. */
  removal(key: string): string | null;
}

export function sealKeyFrom(env: Record<string, string | undefined> = process.env): Buffer {
  const text = env.LEDRA_BRIDGE_SEAL_KEY;
  // Any text serves as the secret; its digest is the 256-bit key.
  return createHash('sha256')
    .update(typeof text === 'string' && text !== '' ? text : DEMO_SEAL_KEY)
    .digest();
}

export function createVault(key: Buffer, now: () => number = Date.now): Vault {
  const seal = (plain: string, aad: Buffer): string => {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(aad);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  };
  const open = (sealed: string, aad: Buffer): string | null => {
    const raw = Buffer.from(sealed, 'base64url');
    if (raw.length < 29) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAAD(aad);
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    } catch {
      // Forged, damaged or sealed under another key.
      return null;
    }
  };

  const cookieName = (storeKey: string) => `${VAULT_COOKIE_PREFIX}${storeKey}`;
  const attributes = `Path=${VAULT_COOKIE_PATH}; HttpOnly; SameSite=Strict`;

  function replyValue(sealed: string): string | null {
    const text = open(sealed, REPLY_AAD);
    if (text === null) return null;
    try {
      const o = JSON.parse(text) as { v?: unknown; x?: unknown };
      return typeof o.v === 'string' && typeof o.x === 'number' && o.x > now() ? o.v : null;
    } catch {
      return null;
    }
  }

  return {
    hasHandle: (text) => text.includes('ledra-'),

    storedValues(cookieHeader) {
      const out = new Map<string, string>();
      if (!cookieHeader) return out;
      for (const part of cookieHeader.split(';')) {
        const eq = part.indexOf('=');
        if (eq < 0) continue;
        const name = part.slice(0, eq).trim();
        if (!name.startsWith(VAULT_COOKIE_PREFIX)) continue;
        const text = open(part.slice(eq + 1).trim(), Buffer.from(name));
        if (text === null) continue;
        try {
          const o = JSON.parse(text) as { h?: unknown; v?: unknown };
          if (typeof o.h === 'string' && typeof o.v === 'string') out.set(o.h, o.v);
        } catch {
          // not ours
        }
      }
      return out;
    },

    substitute(text, known, encode = (v) => v) {
      if (!text.includes('ledra-')) return text;
      return text.replace(HANDLE, (handle: string, kind: string, body: string) => {
        const value = kind === 'h' ? known.get(handle) : replyValue(body);
        return value === undefined || value === null ? handle : encode(value);
      });
    },

    replyHandle: (value) =>
      `ledra-e1.${seal(JSON.stringify({ v: value, x: now() + REPLY_HANDLE_TTL_MS }), REPLY_AAD)}`,

    store(storeKey, value) {
      if (!STORE_KEY.test(storeKey)) return 'bad key';
      const handle = `ledra-h1.${randomBytes(18).toString('base64url')}`;
      const name = cookieName(storeKey);
      const sealed = seal(JSON.stringify({ h: handle, v: value }), Buffer.from(name));
      if (sealed.length > MAX_COOKIE_VALUE) return 'value too large';
      return { handle, setCookie: `${name}=${sealed}; ${attributes}; Max-Age=${COOKIE_MAX_AGE_S}` };
    },

    removal: (storeKey) =>
      STORE_KEY.test(storeKey) ? `${cookieName(storeKey)}=; ${attributes}; Max-Age=0` : null,
  };
}

/** Where a reply carries credentials in its JSON body: the office sign-in and the e-learning token relay. */
const SEALED_REPLY_FIELDS: { method: string; path: RegExp; fields: string[][] }[] = [
  {
    method: 'POST',
    path: /\/auth$/,
    fields: [['id_token'], ['sessionId'], ['access_token'], ['refresh_token']],
  },
  { method: 'POST', path: /\/proxy\/lumora\/lmr-login$/, fields: [['result', 'body', 'token']] },
];

/** The reply body with its credentials replaced by reply handles; the same bytes when it carries none. */
export function sealReplyBody(vault: Vault, method: string, pathname: string, body: Buffer): Buffer {
  const rule = SEALED_REPLY_FIELDS.find((r) => r.method === method && r.path.test(pathname));
  if (!rule || body.length === 0) return body;
  let data: unknown;
  try {
    data = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  let changed = false;
  for (const path of rule.fields) {
    let holder: unknown = data;
    for (const step of path.slice(0, -1)) {
      holder = holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[step] : undefined;
    }
    const last = path[path.length - 1];
    if (!holder || typeof holder !== 'object') continue;
    const o = holder as Record<string, unknown>;
    // An empty value stays empty: the app tells "no token" by it.
    if (typeof o[last] === 'string' && o[last] !== '') {
      o[last] = vault.replyHandle(o[last] as string);
      changed = true;
    }
  }
  return changed ? Buffer.from(JSON.stringify(data), 'utf8') : body;
}
