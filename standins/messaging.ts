/**
 * A stand-in for the push messaging service, for the web build: it issues
 * tokens, keeps a server-sent-events stream open for each page that listens
 * on its token, and delivers the messages that tests send through the control
 * API ("/__control/push"). It lives on the directory server under
 * "/__messaging/"; the web server relays the page's calls there
 * (`mountMessagingRelay`), as it relays the app's requests through the bridge.
 *
 * Faults reach it like any route of the directory server, e.g.
 * `fault({ server: 'directory', path: '/__messaging/token', status: 500 })`.
 */
import { randomBytes } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ControlState } from './control';
import type { PushMessageSpec } from './controlTypes';
import { isLoopbackAddress, isRecord } from './standIn';

import { MESSAGING_PREFIX } from '../server/messagingRelay';

export { MESSAGING_PREFIX };

/** A comment line now and then keeps proxies and the browser from timing the stream out. */
const HEARTBEAT_MS = 15_000;

export class MessagingStandIn {
  private tokens = new Set<string>();
  private streams = new Map<string, Set<ServerResponse>>();
  private sent = 0;

  issueToken(): string {
    const token = `web-${randomBytes(20).toString('hex')}`;
    this.tokens.add(token);
    return token;
  }

  isRegistered(token: unknown): token is string {
    return typeof token === 'string' && this.tokens.has(token);
  }

  attach(token: string, res: ServerResponse): void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(token, set);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** How many open streams received the message; null when the token was never issued. */
  deliver(token: string, message: PushMessageSpec): number | null {
    if (!this.tokens.has(token)) return null;
    this.sent += 1;
    const payload = JSON.stringify({ messageId: message.messageId ?? `stand-in-${this.sent}`, ...message });
    const open = [...(this.streams.get(token) ?? [])];
    for (const res of open) res.write(`data: ${payload}\n\n`);
    return open.length;
  }

  closeStreams(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  reset(): void {
    this.closeStreams();
    this.tokens.clear();
    this.sent = 0;
  }
}

/** Checks a message sent to the control API; returns an error text or null. */
export function validatePushMessage(value: unknown): string | null {
  if (!isRecord(value)) return 'message must be an object';
  if (value.messageId !== undefined && typeof value.messageId !== 'string') return 'messageId must be a text';
  if (value.notification !== undefined) {
    if (!isRecord(value.notification)) return 'notification must be an object';
    for (const key of ['title', 'body']) {
      const v = value.notification[key];
      if (v !== undefined && typeof v !== 'string') return `notification.${key} must be a text`;
    }
  }
  if (value.data !== undefined && !isRecord(value.data)) return 'data must be an object';
  return null;
}

/** The messaging routes and the control call, on the directory server. */
export function registerMessaging(app: FastifyInstance, control: ControlState, messaging: MessagingStandIn) {
  control.onReset(() => messaging.reset());
  // Open streams would otherwise keep the server from closing.
  app.addHook('preClose', async () => messaging.closeStreams());

  app.get(`${MESSAGING_PREFIX}/permission`, async () => ({ permission: 'granted' }));

  app.post(`${MESSAGING_PREFIX}/token`, async () => ({ token: messaging.issueToken() }));

  app.get(`${MESSAGING_PREFIX}/stream`, (request: FastifyRequest, reply: FastifyReply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (!messaging.isRegistered(token)) return reply.code(404).send({ error: 'unknown token' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    messaging.attach(token, res);
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return reply.code(403).send({ error: 'the control API answers loopback callers only' });
        }
      });
      scope.post('/push', async (request, reply) => {
        const body = isRecord(request.body) ? request.body : {};
        if (typeof body.token !== 'string') return reply.code(400).send({ error: 'token must be a text' });
        const problem = validatePushMessage(body.message);
        if (problem) return reply.code(400).send({ error: problem });
        const delivered = messaging.deliver(body.token, body.message as PushMessageSpec);
        if (delivered === null) return reply.code(404).send({ error: 'token not registered' });
        return { delivered };
      });
    },
    { prefix: '/__control' },
  );
}
