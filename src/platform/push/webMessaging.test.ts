import Fastify from 'fastify';

import { mountMessagingRelay } from '../../../server/messagingRelay';
import { nodeFetch, standIns } from '@test/standins';
import {
  createWebMessaging,
  parseStreamMessage,
  TOKEN_STORAGE_KEY,
  type WebMessagingDeps,
} from './webMessaging';
import type { PushMessage } from './types';

let origin: string;

const b = standIns({
  inFront: async (s) => {
    const web = Fastify();
    await mountMessagingRelay(web, { LEDRA_BASE_API: s.directoryUrl });
    await web.listen({ host: '127.0.0.1', port: 0 });
    const address = web.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return () => web.close();
  },
});

/** EventSource's part that the page uses, over Node's fetch. */
function openStream(url: string) {
  const controller = new AbortController();
  const listeners: ((e: { data: unknown }) => void)[] = [];
  void nodeFetch(url, { signal: controller.signal })
    .then(async (res) => {
      if (!res.ok || !res.body) return;
      const decoder = new TextDecoder();
      let buffer = '';
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (event.startsWith('data: ')) for (const l of listeners) l({ data: event.slice(6) });
        }
      }
    })
    .catch(() => undefined);
  return {
    addEventListener: (_type: 'message', l: (e: { data: unknown }) => void) => void listeners.push(l),
    close: () => controller.abort(),
  };
}

function page(storage = new Map<string, string>()) {
  const deps: WebMessagingDeps = {
    fetch: (url, init) => nodeFetch(url, init),
    openStream,
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    origin,
  };
  return { messaging: createWebMessaging(deps), storage };
}

async function deliverWhenListening(token: string, message: PushMessage) {
  for (let i = 0; i < 100; i++) {
    if ((await b.control.pushMessage(token, message)).delivered > 0) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the page never listened');
}

it('gets a token, keeps it, and passes on what is sent to it once it has one', async () => {
  const { messaging, storage } = page();
  const got: PushMessage[] = [];
  const stop = messaging.onForegroundMessage((m) => got.push(m));
  expect(await messaging.requestMessagingPermission()).toBe('authorized');
  const token = await messaging.getMessagingToken();
  expect(storage.get(TOKEN_STORAGE_KEY)).toBe(token);
  // Asked again (a reload), the same token comes back without a new request.
  await b.control.clearRequests();
  expect(await messaging.getMessagingToken()).toBe(token);
  expect((await b.control.requests('directory')).some((r) => r.path === '/__messaging/token')).toBe(false);

  await deliverWhenListening(token, { notification: { title: 'Lịch họp', body: 'Họp lúc 14:00' } });
  for (let i = 0; i < 250 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  expect(got[0]).toMatchObject({ notification: { title: 'Lịch họp', body: 'Họp lúc 14:00' } });
  stop();
});

it.each([
  ['a refusal', { status: 200, body: { permission: 'denied' } }],
  ['a failing service', { status: 500 }],
  ['an HTML page', { status: 200, body: '<!DOCTYPE html>', contentType: 'text/html' }],
])('reads %s as permission denied', async (_name, fault) => {
  await b.control.fault({ server: 'directory', path: '/__messaging/permission', ...fault });
  expect(await page().messaging.requestMessagingPermission()).toBe('denied');
});

it('a failed token request rejects and stores nothing', async () => {
  await b.control.fault({ server: 'directory', path: '/__messaging/token', status: 503 });
  const { messaging, storage } = page();
  await expect(messaging.getMessagingToken()).rejects.toThrow('no token');
  expect(storage.size).toBe(0);
});

describe('stream events', () => {
  it.each<[string, unknown, PushMessage | null]>([
    [
      'a message with a notification',
      JSON.stringify({ messageId: 'm1', notification: { title: 'Lịch họp', body: 'Chi bộ họp lúc 14:00' } }),
      { messageId: 'm1', notification: { title: 'Lịch họp', body: 'Chi bộ họp lúc 14:00' } },
    ],
    ['data only', JSON.stringify({ data: { id: '7' } }), { data: { id: '7' } }],
    [
      'fields of the wrong types',
      JSON.stringify({ messageId: 5, notification: { title: 1, body: null }, data: 'x' }),
      { notification: { title: undefined, body: undefined } },
    ],
    ['text that is not JSON', 'retry: 1000', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
    ['not a text', 42, null],
  ])('%s', (_case, raw, message) => {
    expect(parseStreamMessage(raw)).toEqual(message);
  });
});
