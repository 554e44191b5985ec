/**
 * The browser's messaging: a stand-in for FCM that the stand-in back ends can
 * push to. The web server relays three calls to them under MESSAGING_PATH:
 * the permission, a token, and a server-sent-events stream of the messages
 * sent to that token. Without the stand-ins the relay refuses, the permission
 * reads as denied and no token or stream is ever asked for.
 *
 * The token is kept in the page's storage, as FCM's SDK keeps its own, so a
 * reload listens on the token the app registered before.
 */
import { isRecord } from '@/helpers/isRecord';
import type { MessagingPermission, PushMessage } from './types';

export const MESSAGING_PATH = '/__messaging';
export const TOKEN_STORAGE_KEY = 'ledra.webMessagingToken';

interface StreamLike {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface WebMessagingDeps {
  fetch: (
    url: string,
    init?: { method?: string; headers?: Record<string, string> },
  ) => Promise<{
    ok: boolean;
    json(): Promise<unknown>;
  }>;
  openStream: (url: string) => StreamLike;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  origin: string;
}

const textOrUndefined = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** A message as it arrives on the stream; null for anything that is not one. */
export function parseStreamMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(v)) return null;
  const n = v.notification;
  return {
    ...(typeof v.messageId === 'string' ? { messageId: v.messageId } : {}),
    ...(isRecord(n)
      ? { notification: { title: textOrUndefined(n.title), body: textOrUndefined(n.body) } }
      : {}),
    ...(isRecord(v.data) ? { data: v.data } : {}),
  };
}

export function createWebMessaging(deps: WebMessagingDeps) {
  const url = (path: string) => `${deps.origin}${MESSAGING_PATH}${path}`;
  const listeners = new Set<(m: PushMessage) => void>();
  let stream: StreamLike | null = null;

  const storedToken = (): string | null => {
    try {
      return deps.storage?.getItem(TOKEN_STORAGE_KEY) || null;
    } catch {
      return null;
    }
  };

  function connect(): void {
    const token = storedToken();
    if (stream || !token || listeners.size === 0) return;
    stream = deps.openStream(url(`/stream?token=${encodeURIComponent(token)}`));
    stream.addEventListener('message', (event) => {
      const message = parseStreamMessage(event.data);
      if (message) for (const l of [...listeners]) l(message);
    });
  }

  return {
    async requestMessagingPermission(): Promise<MessagingPermission> {
      const r = await deps.fetch(url('/permission'), { headers: { Accept: 'application/json' } });
      if (!r.ok) return 'denied';
      const body = await r.json().catch(() => null);
      return isRecord(body) && body.permission === 'granted' ? 'authorized' : 'denied';
    },

    async getMessagingToken(): Promise<string> {
      const known = storedToken();
      if (known) return known;
      const r = await deps.fetch(url('/token'), { method: 'POST', headers: { Accept: 'application/json' } });
      if (!r.ok) throw new Error('messaging: no token');
      const body = await r.json();
      const token = isRecord(body) && typeof body.token === 'string' ? body.token : '';
      if (!token) throw new Error('messaging: no token');
      deps.storage?.setItem(TOKEN_STORAGE_KEY, token);
      connect();
      return token;
    },

    onForegroundMessage(listener: (m: PushMessage) => void): () => void {
      listeners.add(listener);
      connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stream) {
          stream.close();
          stream = null;
        }
      };
    },
  };
}
