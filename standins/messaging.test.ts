import Fastify from 'fastify';

import { mountMessagingRelay } from '../server/messagingRelay';
import { nodeFetch, standIns } from '@test/standins';

let relayUrl: string;

const b = standIns({
  inFront: async (s) => {
    const relay = Fastify();
    await mountMessagingRelay(relay, { LEDRA_BASE_API: s.directoryUrl });
    await relay.listen({ host: '127.0.0.1', port: 0 });
    const address = relay.server.address();
    relayUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    return () => relay.close();
  },
});

async function token(base: string): Promise<string> {
  const r = await nodeFetch(`${base}/__messaging/token`, { method: 'POST' });
  expect(r.status).toBe(200);
  return ((await r.json()) as { token: string }).token;
}

/** Opens a stream and collects its `data:` lines until `count` have arrived. */
async function listen(base: string, t: string) {
  const controller = new AbortController();
  const res = await nodeFetch(`${base}/__messaging/stream?token=${encodeURIComponent(t)}`, {
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    async next(): Promise<unknown> {
      for (;;) {
        const event = buffer.split('\n\n').find((e) => e.startsWith('data: '));
        if (event) {
          buffer = buffer.slice(buffer.indexOf(event) + event.length + 2);
          return JSON.parse(event.slice('data: '.length));
        }
        const { value, done } = await reader.read();
        if (done) return null;
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

const waitForStream = async (t: string, message = { notification: { title: 'probe' } }) => {
  for (let i = 0; i < 50; i++) {
    if ((await b.control.pushMessage(t, message)).delivered > 0) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the stream never opened');
};

describe('messaging stand-in', () => {
  it.each([
    ['directly', () => b.directoryUrl],
    ['through the web server relay', () => relayUrl],
  ])('issues a token and streams what the control API sends to it (%s)', async (_how, base) => {
    const permission = await nodeFetch(`${base()}/__messaging/permission`);
    expect(await permission.json()).toEqual({ permission: 'granted' });
    const t = await token(base());
    expect(t).toMatch(/^web-[0-9a-f]{40}$/);
    const stream = await listen(base(), t);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    await waitForStream(t);
    expect(await stream.next()).toMatchObject({ notification: { title: 'probe' } });

    const sent = { notification: { title: 'Lịch họp', body: 'Họp chi bộ lúc 14:00' }, data: { id: '7' } };
    expect(await b.control.pushMessage(t, sent)).toEqual({ delivered: 1 });
    expect(await stream.next()).toEqual({ messageId: expect.any(String), ...sent });
    stream.close();
  });

  it('refuses unknown tokens and bad messages; reset forgets every token', async () => {
    await expect(b.control.pushMessage('web-unknown', { notification: {} })).rejects.toThrow(
      'token not registered',
    );
    const t = await token(b.directoryUrl);
    await expect(b.control.pushMessage(t, { notification: { title: 5 } } as never)).rejects.toThrow(
      'notification.title must be a text',
    );
    expect((await nodeFetch(`${b.directoryUrl}/__messaging/stream?token=nope`)).status).toBe(404);
    await b.control.reset();
    await expect(b.control.pushMessage(t, { notification: {} })).rejects.toThrow('token not registered');
  });

  it('a message sent while no page listens reaches nobody', async () => {
    const t = await token(b.directoryUrl);
    expect(await b.control.pushMessage(t, { notification: { title: 'x' } })).toEqual({ delivered: 0 });
  });

  it('its routes take faults like any route of the directory', async () => {
    await b.control.fault({ server: 'directory', path: '/__messaging/token', status: 503, times: 1 });
    expect((await nodeFetch(`${relayUrl}/__messaging/token`, { method: 'POST' })).status).toBe(503);
    await b.control.fault({
      server: 'directory',
      path: '/__messaging/permission',
      status: 200,
      body: { permission: 'denied' },
    });
    expect(await (await nodeFetch(`${relayUrl}/__messaging/permission`)).json()).toEqual({
      permission: 'denied',
    });
  });

  it('the relay answers 404 when the directory is not a local stand-in', async () => {
    const other = Fastify();
    await mountMessagingRelay(other, { LEDRA_BASE_API: 'https://directory.kestrova.vn' });
    await other.listen({ host: '127.0.0.1', port: 0 });
    const address = other.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const r = await nodeFetch(`http://127.0.0.1:${port}/__messaging/token`, { method: 'POST' });
    expect(r.status).toBe(404);
    await other.close();
  });
});
