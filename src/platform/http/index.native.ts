/**
 * HTTP on the phone: React Native's networking module, the one under its
 * XMLHttpRequest, over the platform's own stack (OkHttp, NSURLSession), which
 * keeps the cookie jar and follows redirects. XMLHttpRequest would write every
 * header name in lower case; the module sends them as the caller spells them.
 * Bodies are sent exactly as prepared (JSON text keeps the caller's member
 * order), replies are read as text and parsed here.
 */
import * as ReactNative from 'react-native';

import { cookieStore } from '@/platform/cookies';
import { HttpError, networkError, statusError, timeoutError } from './httpError';
import type { Http, HttpRequest, HttpResponse } from './types';
import { isAbsoluteHttpUrl, normalizeHeaders, parseBody, prepareRequest, type PreparedRequest } from './wire';

interface Subscription {
  remove(): void;
}

/** React Native's `Networking` (Libraries/Network/RCTNetworking), as far as it is used here. */
export interface NativeNetworking {
  addListener(event: string, listener: (args: unknown[]) => void): Subscription;
  sendRequest(
    method: string,
    trackingName: string | undefined,
    url: string,
    headers: Record<string, string>,
    data: string | null,
    responseType: 'text' | 'base64',
    incrementalUpdates: boolean,
    timeout: number,
    callback: (requestId: number) => void,
    withCredentials: boolean,
  ): void;
}

const networking = (): NativeNetworking =>
  (ReactNative as unknown as { Networking: NativeNetworking }).Networking;

// Characters a header value cannot carry as bytes are dropped, then the value is trimmed.
const NOT_HEADER_BYTES = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

function headerValue(value: string): string {
  return value.replace(NOT_HEADER_BYTES, '').replace(/^[ \t]+|[ \t]+$/g, '');
}

// Control characters in a received value are dropped and the value trimmed, as the app always read them.
const CONTROL = new RegExp('[\\u0000-\\u0008\\u000a-\\u001f\\u007f]+', 'g');

function receivedValue(value: unknown): string {
  return String(value)
    .replace(CONTROL, '')
    .replace(/^[ \t]+|[ \t]+$/g, '');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes of a base64 text, as the module hands binary replies over. */
export function base64Bytes(text: string): ArrayBuffer {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let n = 0;
  let bits = 0;
  let acc = 0;
  for (const ch of clean) {
    acc = (acc << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[n++] = (acc >> bits) & 0xff;
    }
  }
  return bytes.buffer.slice(0, n);
}

type Reply = { status: number; headers: Record<string, string>; body: string };

function send(p: PreparedRequest, binary: boolean): Promise<HttpResponse> {
  const stack = networking();
  return new Promise((resolve, reject) => {
    // Events carry the id the module gives the request; those of other requests are not ours.
    let id: number | null = null;
    let reply: Reply | null = null;
    const subscriptions: Subscription[] = [];
    const on = (event: string, handle: (args: unknown[]) => void) =>
      subscriptions.push(stack.addListener(event, (args) => args[0] === id && handle(args)));

    on('didReceiveNetworkResponse', ([, status, headers]) => {
      reply = {
        status: typeof status === 'number' ? status : 0,
        headers: (headers ?? {}) as Record<string, string>,
        body: '',
      };
    });
    // The module hands the whole body over in one event, as XMLHttpRequest reads it.
    on('didReceiveNetworkData', ([, data]) => {
      if (reply) reply.body = typeof data === 'string' ? data : '';
    });
    on('didCompleteNetworkResponse', ([, error, timedOut]) => {
      subscriptions.forEach((s) => s.remove());
      id = null;
      if (error) return reject(timedOut ? timeoutError(p.timeout ?? 0) : networkError());
      // No status means no reply came, whatever the stack reported.
      if (!reply || reply.status === 0)
        return reject(new HttpError('Request aborted', undefined, 'ECONNABORTED'));
      const headers = normalizeHeaders(
        Object.entries(reply.headers).map(([name, value]) => [name, receivedValue(value)]),
      );
      const data = binary ? base64Bytes(reply.body) : parseBody(reply.body, headers['content-type']);
      const response: HttpResponse = { status: reply.status, headers, data };
      if (reply.status >= 200 && reply.status < 300) resolve(response);
      else reject(statusError(response));
    });

    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(p.headers)) headers[name] = headerValue(value);
    try {
      stack.sendRequest(
        p.method,
        undefined,
        p.url,
        headers,
        p.body || null,
        binary ? 'base64' : 'text',
        false,
        p.timeout ?? 0,
        (requestId) => {
          id = requestId;
        },
        // As XMLHttpRequest does by default: the platform's cookie jar takes part.
        true,
      );
    } catch (e) {
      subscriptions.forEach((s) => s.remove());
      reject(new HttpError(e instanceof Error ? e.message : String(e)));
    }
  });
}

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const p = prepareRequest(req);
  if (!isAbsoluteHttpUrl(p.url)) throw new HttpError(`Invalid URL: ${p.url}`, undefined, 'ERR_INVALID_URL');
  return (await send(p, req.responseType === 'arraybuffer')) as HttpResponse<T>;
}

export const http: Http = {
  request,
  clearCookies: () => cookieStore.clearAll(),
};

export { HttpError };
