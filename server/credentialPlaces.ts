/**
 * Where the bridge may put a credential back: each kind only in the place
 * where the app's own requests carry it, and only to the services that take
 * it. A handle anywhere else (the address, another header, another server)
 * is sent as the page wrote it, so it opens nothing a script could read back.
 */
import { BRIDGE_COOKIE_HEADER, type BridgeRequestBody } from '../src/platform/http/bridgeProtocol';
import type { CredentialKind, Opened, Vault } from './vault';

/** Secrets the bridge holds itself, never the page: the SSO app key and secret. */
export type ServerSecretKind = 'appKey' | 'appSecret';

/** What the served page holds in place of each server-held secret. */
export const SERVER_SECRET_HANDLES: Readonly<Record<ServerSecretKind, string>> = {
  appKey: 'ledra-s1.appKey',
  appSecret: 'ledra-s1.appSecret',
};

interface Place {
  kind: CredentialKind | ServerSecretKind;
  /** Directory names of the services the credential goes to. */
  services: readonly string[];
  method?: string;
  path?: RegExp;
  /** A header (lower case) whose whole value is `prefix` and a handle. */
  header?: { name: string; prefix: string };
  /** `Authorization: Basic` of "clientId:handle". */
  basic?: true;
  /** A member of the JSON body whose whole value is a handle. */
  json?: readonly string[];
  /** A member of the JSON body that must be an address on this service (where a relay sends the value on). */
  relayTo?: { json: readonly string[]; service: string };
}

const TENANT_LOOKUP = /\/tenant-service\/tenants\/list$/;

/** As the service clients send them. */
export const CREDENTIAL_PLACES: readonly Place[] = [
  { kind: 'session', services: ['BASE_URL'], header: { name: BRIDGE_COOKIE_HEADER, prefix: '' } },
  {
    kind: 'officeToken',
    services: ['EOFF_API', 'HRM_API'],
    header: { name: 'authorization', prefix: 'Bearer ' },
  },
  { kind: 'officeSession', services: ['EOFF_API', 'HRM_API'], header: { name: 'sessionid', prefix: '' } },
  {
    kind: 'elearning',
    services: ['BASE_URL'],
    method: 'POST',
    path: /\/proxy\/lumora\/lmr-list$/,
    json: ['params', 'body', 'wstoken'],
    relayTo: { json: ['params', 'urlLink'], service: 'LUMORA_API' },
  },
  { kind: 'ssoClient', services: ['SSO_QUORVEX'], method: 'POST', path: /\/auth$/, basic: true },
  { kind: 'appKey', services: ['TENANT_API'], method: 'POST', path: TENANT_LOOKUP, json: ['appKey'] },
  { kind: 'appSecret', services: ['TENANT_API'], method: 'POST', path: TENANT_LOOKUP, json: ['appSecret'] },
];

export interface PlaceContext {
  vault: Vault;
  known: Map<string, Opened>;
  /** The calling browser's binding; reply handles open only with it. */
  binding: string | null;
  /** Directory name → origin, as `originKey` writes it. */
  services: ReadonlyMap<string, string>;
  serverSecrets: Partial<Record<ServerSecretKind, string>>;
}

const WHOLE_HANDLE = /^ledra-[hes]1\.[A-Za-z0-9_-]+$/;
const MIN_ECHO_LENGTH = 6;

/** The forms in which a back end (or an error) could hand a sent value back. */
function member(data: unknown, path: readonly string[]): unknown {
  let at: unknown = data;
  for (const step of path)
    at = at && typeof at === 'object' ? (at as Record<string, unknown>)[step] : undefined;
  return at;
}

/** Whether `link` is an absolute address on the origin `origin`. */
function isOn(link: unknown, origin: string | undefined): boolean {
  if (typeof link !== 'string' || !origin) return false;
  try {
    const u = new URL(link);
    const port = u.port || (u.protocol === 'https:' ? '443' : '80');
    return `${u.protocol}//${u.hostname.toLowerCase()}:${port}` === origin;
  } catch {
    return false;
  }
}

function echoForms(value: string, kind: Place['kind']): string[] {
  const forms = [value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)];
  forms.push(Buffer.from(value, 'utf8').toString('base64'));
  // A cookie header is echoed pair by pair as often as whole.
  if (kind === 'session') {
    for (const part of value.split(';')) {
      const eq = part.indexOf('=');
      if (eq > 0) forms.push(part.slice(eq + 1).trim());
    }
  }
  return forms;
}

/**
 * The call with the values of its handles put back in their places, and the
 * texts that must not come back to the page (the values and their usual
 * encodings).
 */
export function putValues(
  call: BridgeRequestBody,
  origin: string,
  pathname: string,
  ctx: PlaceContext,
): { call: BridgeRequestBody; secrets: string[] } {
  const names = new Set([...ctx.services].filter(([, o]) => o === origin).map(([name]) => name));
  const places = CREDENTIAL_PLACES.filter(
    (p) =>
      p.services.some((s) => names.has(s)) &&
      (!p.method || p.method === call.method) &&
      (!p.path || p.path.test(pathname)),
  );
  if (places.length === 0) return { call, secrets: [] };
  const secrets: string[] = [];
  const open = (handle: string, kind: Place['kind']): string | null => {
    if (!WHOLE_HANDLE.test(handle)) return null;
    const value =
      kind === 'appKey' || kind === 'appSecret'
        ? handle === SERVER_SECRET_HANDLES[kind]
          ? (ctx.serverSecrets[kind] ?? null)
          : null
        : ctx.vault.open(handle, kind, ctx.known, ctx.binding);
    if (value !== null) secrets.push(...echoForms(value, kind));
    return value;
  };

  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(call.headers)) {
    const lower = name.toLowerCase();
    let out = value;
    for (const p of places) {
      if (p.header && p.header.name === lower && value.startsWith(p.header.prefix)) {
        const v = open(value.slice(p.header.prefix.length), p.kind);
        if (v !== null) out = `${p.header.prefix}${v}`;
      } else if (p.basic && lower === 'authorization') {
        const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(value);
        const pair = m ? /^([^:]*):(.+)$/.exec(Buffer.from(m[1], 'base64').toString('utf8')) : null;
        const v = pair ? open(pair[2], p.kind) : null;
        if (pair && v !== null) {
          const encoded = Buffer.from(`${pair[1]}:${v}`, 'utf8').toString('base64');
          secrets.push(encoded);
          out = `Basic ${encoded}`;
        }
      }
      if (out !== value) break;
    }
    headers[name] = out;
  }

  let body = call.body;
  const jsonPlaces = places.filter((p) => p.json);
  if (body !== undefined && jsonPlaces.length && body.includes('ledra-')) {
    let data: unknown;
    try {
      data = JSON.parse(body);
    } catch {
      data = undefined;
    }
    let changed = false;
    for (const p of jsonPlaces) {
      const path = p.json ?? [];
      if (p.relayTo && !isOn(member(data, p.relayTo.json), ctx.services.get(p.relayTo.service))) continue;
      let holder: unknown = data;
      for (const step of path.slice(0, -1)) {
        holder = holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[step] : undefined;
      }
      if (!holder || typeof holder !== 'object') continue;
      const o = holder as Record<string, unknown>;
      const last = path[path.length - 1];
      const v = typeof o[last] === 'string' ? open(o[last] as string, p.kind) : null;
      if (v !== null) {
        o[last] = v;
        changed = true;
      }
    }
    if (changed) body = JSON.stringify(data);
  }

  return {
    call: { ...call, headers, ...(body !== undefined ? { body } : {}) },
    secrets: [...new Set(secrets)].filter((s) => s.length >= MIN_ECHO_LENGTH),
  };
}

const SEALED_MARK = '[sealed]';

function replaceAll(bytes: Buffer, secrets: readonly Buffer[]): Buffer {
  let out = bytes;
  for (const s of secrets) {
    let at = out.indexOf(s);
    if (at < 0) continue;
    const parts: Buffer[] = [];
    let from = 0;
    while (at >= 0) {
      parts.push(out.subarray(from, at), Buffer.from(SEALED_MARK));
      from = at + s.length;
      at = out.indexOf(s, from);
    }
    parts.push(out.subarray(from));
    out = Buffer.concat(parts);
  }
  return out;
}

/** A reply with every sent secret taken out of its headers and body: a back end that echoes returns no value. */
export function withoutEcho<R extends { headers: Record<string, string>; body: Buffer }>(
  reply: R,
  secrets: readonly string[],
): R {
  if (secrets.length === 0) return reply;
  // The longest first, so a part never leaves the rest of a longer form behind.
  const sorted = [...secrets].sort((a, b) => b.length - a.length);
  const bytes = sorted.map((s) => Buffer.from(s, 'utf8'));
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers)) {
    headers[k] = sorted.reduce((text, s) => text.split(s).join(SEALED_MARK), v);
  }
  return { ...reply, headers, body: replaceAll(reply.body, bytes) };
}
