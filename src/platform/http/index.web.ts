/**
 * HTTP in the browser. A page may neither send `Cookie` nor read `Set-Cookie`,
 * so every request goes to the bridge served with the page, which performs
 * it with the real headers and answers with the target's status, headers and
 * body. Failures carry the same texts as on the phone.
 *
 * Calls travel over one persistent WebSocket to the bridge (a fresh HTTP
 * request costs the browser a few milliseconds each); where the channel
 * cannot be opened, each call is an HTTP POST instead.
 */
import { cookieStore } from '@/platform/cookies/index.web';
import {
  BRIDGE_CHANNEL_GOING_AWAY,
  BRIDGE_CHANNEL_GOING_AWAY_REASON,
  BRIDGE_CHANNEL_IDLE_CLOSE,
  BRIDGE_COOKIE_HEADER,
  BRIDGE_OUTCOME_HEADER,
  BRIDGE_PATH,
  BRIDGE_SET_COOKIE_HEADER,
  BRIDGE_VAULT_PATH,
  type BridgeRequestBody,
  type BridgeSocketReplyHead,
} from './bridgeProtocol';
import { HttpError, networkError, statusError, timeoutError } from './httpError';
import type { Http, HttpRequest, HttpResponse } from './types';
import { isAbsoluteHttpUrl, normalizeHeaders, parseBody, prepareRequest } from './wire';

let bridgeOrigin: string | null = null;

/** Where the bridge is; the page's own origin unless set (tests run outside a page). */
export function setBridgeOrigin(origin: string | null): void {
  bridgeOrigin = origin;
  channel?.close();
}

function bridgeUrl(): string {
  const origin = bridgeOrigin ?? (typeof location !== 'undefined' ? location.origin : '');
  return `${origin}${BRIDGE_PATH}`;
}

type SocketConstructor = new (url: string) => WebSocket;

// A page has WebSocket; code run outside a page (tests) uses HTTP unless given one.
let socketType: SocketConstructor | null =
  typeof document !== 'undefined' && typeof WebSocket === 'function' ? WebSocket : null;

/** The WebSocket the channel uses, or null for HTTP only (tests run outside a page). */
export function setBridgeSocket(type: SocketConstructor | null): void {
  socketType = type;
  channel?.close();
  channel = null;
}

/** What either way of reaching the bridge hands back. */
interface BridgeAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer | string;
}

const CHANNEL_RETRY_MS = 5000;
const CHANNEL_OPEN_TIMEOUT_MS = 3000;

/** What a call sent on a socket the bridge closed as idle gets: it was never performed. */
const SEND_AGAIN = Symbol('send again');

interface Waiting {
  resolve(a: BridgeAnswer | typeof SEND_AGAIN): void;
  reject(e: unknown): void;
  /** The socket the call went out on. */
  socket: WebSocket;
}

/** One WebSocket to the bridge, opened on first use and again after it closes. */
class BridgeChannel {
  private socket: WebSocket | null = null;
  private opening: Promise<WebSocket> | null = null;
  private failedAt = -Infinity;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly decoder = new TextDecoder();
  /** Sockets opened before the bridge's cookies last changed: they finish their calls and close. */
  private readonly retired = new Set<WebSocket>();
  private generation = 0;

  constructor(private readonly type: SocketConstructor) {}

  /**
   * The browser sends its cookies for the bridge only when a socket opens, so
   * after the sealed cookies changed, new calls go out on a new socket; the
   * old one closes once its calls are answered.
   */
  renew(): void {
    this.generation++;
    const old = this.socket;
    this.socket = null;
    this.opening = null;
    if (old) this.retire(old);
    // Opened now, the new socket is ready by the time the next call goes out.
    if (this.usable()) this.open().catch(() => undefined);
  }

  private retire(socket: WebSocket): void {
    const busy = [...this.waiting.values()].some((w) => w.socket === socket);
    if (busy) this.retired.add(socket);
    else socket.close();
  }

  /** False after the channel could not be opened, for a while: the caller uses HTTP. */
  usable(): boolean {
    return Date.now() - this.failedAt >= CHANNEL_RETRY_MS;
  }

  private open(): Promise<WebSocket> {
    if (this.socket && this.socket.readyState === 1) return Promise.resolve(this.socket);
    const generation = this.generation;
    this.opening ??= new Promise<WebSocket>((resolve, reject) => {
      const socket = new this.type(bridgeUrl().replace(/^http/, 'ws'));
      socket.binaryType = 'arraybuffer';
      let opened = false;
      // A proxy that swallows the upgrade would otherwise hold the first call forever.
      const giveUp = setTimeout(() => socket.close(), CHANNEL_OPEN_TIMEOUT_MS);
      socket.onopen = () => {
        clearTimeout(giveUp);
        opened = true;
        // Opened while the cookies changed: it serves the calls that waited for it, then closes.
        if (generation === this.generation) {
          this.socket = socket;
          this.opening = null;
        } else this.retired.add(socket);
        resolve(socket);
      };
      socket.onmessage = (event: MessageEvent) => this.answer(event.data);
      // Every failure also closes the socket; the close handler deals with it.
      socket.onerror = () => {};
      socket.onclose = (event: CloseEvent) => {
        clearTimeout(giveUp);
        if (this.socket === socket) this.socket = null;
        this.retired.delete(socket);
        if (!opened) {
          if (generation === this.generation) this.opening = null;
          this.failedAt = Date.now();
          reject(new Error('bridge channel did not open'));
          return;
        }
        // Calls in flight are lost with the socket, as with a dropped connection,
        // unless the bridge said it took none of them.
        const idle =
          event.code === BRIDGE_CHANNEL_IDLE_CLOSE ||
          (event.code === BRIDGE_CHANNEL_GOING_AWAY && event.reason === BRIDGE_CHANNEL_GOING_AWAY_REASON);
        for (const [id, w] of [...this.waiting]) {
          if (w.socket !== socket) continue;
          this.waiting.delete(id);
          if (idle) w.resolve(SEND_AGAIN);
          else w.reject(networkError());
        }
      };
    });
    return this.opening;
  }

  private answer(data: unknown): void {
    if (!(data instanceof ArrayBuffer) || data.byteLength < 4) return;
    const headLength = new DataView(data).getUint32(0);
    let head: BridgeSocketReplyHead;
    try {
      head = JSON.parse(this.decoder.decode(new Uint8Array(data, 4, headLength))) as BridgeSocketReplyHead;
    } catch {
      return;
    }
    const w = this.waiting.get(head.id);
    if (!w) return;
    this.waiting.delete(head.id);
    if (this.retired.has(w.socket)) this.retire(w.socket);
    w.resolve({
      status: head.status,
      headers: Object.entries(head.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
      body: data.slice(4 + headLength),
    });
  }

  /** Sends one call; rejects at once when the channel cannot be opened. */
  async call(raw: string, signal: AbortSignal): Promise<BridgeAnswer> {
    for (;;) {
      const answer = await this.callOn(await this.open(), raw, signal);
      if (answer !== SEND_AGAIN) return answer;
    }
  }

  private callOn(
    socket: WebSocket,
    raw: string,
    signal: AbortSignal,
  ): Promise<BridgeAnswer | typeof SEND_AGAIN> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        this.waiting.delete(id);
        if (this.retired.has(socket)) this.retire(socket);
        reject(networkError());
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.set(id, {
        socket,
        resolve: (a) => {
          signal.removeEventListener('abort', onAbort);
          resolve(a);
        },
        reject: (e) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      });
      socket.send(`${id}\n${raw}`);
    });
  }

  close(): void {
    this.socket?.close();
    this.socket = null;
  }
}

let channel: BridgeChannel | null = null;

async function overHttp(raw: string, signal: AbortSignal, wantBytes: boolean): Promise<BridgeAnswer> {
  const reply = await fetch(bridgeUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw,
    signal,
    // The sealed credentials ride in the bridge's own cookies.
    credentials: 'same-origin',
  });
  const headers: [string, string][] = [];
  reply.headers.forEach((value, name) => headers.push([name, value]));
  const bytes = wantBytes && reply.headers.get(BRIDGE_OUTCOME_HEADER) === 'forwarded';
  return { status: reply.status, headers, body: bytes ? await reply.arrayBuffer() : await reply.text() };
}

async function toBridge(raw: string, signal: AbortSignal, wantBytes: boolean): Promise<BridgeAnswer> {
  if (socketType) {
    channel ??= new BridgeChannel(socketType);
    if (channel.usable()) {
      try {
        return await channel.call(raw, signal);
      } catch (e) {
        // Only a channel that never opened falls back; a call lost on an open one failed.
        if (channel.usable()) throw e;
      }
    }
  }
  return overHttp(raw, signal, wantBytes);
}

function bridgeBody(req: HttpRequest): BridgeRequestBody {
  const p = prepareRequest(req);
  if (!isAbsoluteHttpUrl(p.url)) throw new HttpError(`Invalid URL: ${p.url}`, undefined, 'ERR_INVALID_URL');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(p.headers)) {
    headers[name.toLowerCase() === 'cookie' ? BRIDGE_COOKIE_HEADER : name] = value;
  }
  return {
    url: p.url,
    method: p.method,
    headers,
    ...(p.body !== undefined ? { body: p.body } : {}),
    ...(p.timeout ? { timeoutMs: p.timeout } : {}),
  };
}

function parseCookieList(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

function bridgeRefusal(data: unknown, status: number): string {
  const error = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' ? error : `bridge: refused with status ${status}`;
}

const textDecoder = new TextDecoder();

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const body = bridgeBody(req);
  const controller = new AbortController();
  let timedOut = false;
  const timer = body.timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, body.timeoutMs)
    : undefined;
  try {
    let reply: BridgeAnswer;
    try {
      reply = await toBridge(JSON.stringify(body), controller.signal, req.responseType === 'arraybuffer');
    } catch {
      throw timedOut ? timeoutError(body.timeoutMs ?? 0) : networkError();
    }

    const outcome = reply.headers.find(([name]) => name === BRIDGE_OUTCOME_HEADER)?.[1];
    const wantBytes = req.responseType === 'arraybuffer' && outcome === 'forwarded';
    const text =
      typeof reply.body === 'string' ? reply.body : wantBytes ? '' : textDecoder.decode(reply.body);
    if (outcome === 'timeout') throw timeoutError(body.timeoutMs ?? 0);
    if (outcome === 'network-error') throw networkError();
    if (outcome !== 'forwarded') {
      throw new HttpError(bridgeRefusal(parseBody(text), reply.status), undefined, 'ERR_BRIDGE_REFUSED');
    }

    const entries: [string, string | string[]][] = [];
    for (const [name, value] of reply.headers) {
      if (name === BRIDGE_SET_COOKIE_HEADER) entries.push(['set-cookie', parseCookieList(value)]);
      else if (name !== BRIDGE_OUTCOME_HEADER) entries.push([name, value]);
    }
    const headers = normalizeHeaders(entries);
    const bytes = wantBytes ? reply.body : undefined;
    const response: HttpResponse = {
      status: reply.status,
      headers,
      data: bytes instanceof ArrayBuffer ? bytes : parseBody(text, headers['content-type']),
    };
    if (response.status < 200 || response.status > 299) throw statusError(response);
    return response as HttpResponse<T>;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Stores secrets with the bridge (see BRIDGE_VAULT_PATH): answers the handle
 * of each stored key; rejects when the bridge refuses or cannot be reached.
 */
export async function bridgeVault(call: {
  set?: Record<string, string>;
  remove?: string[];
}): Promise<Record<string, string>> {
  const origin = bridgeOrigin ?? (typeof location !== 'undefined' ? location.origin : '');
  let reply: Response;
  try {
    reply = await fetch(`${origin}${BRIDGE_VAULT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(call),
      credentials: 'same-origin',
    });
  } finally {
    // Whatever became of the call, the cookies may have changed.
    channel?.renew();
  }
  const data = parseBody(await reply.text()) as { handles?: Record<string, string>; error?: unknown };
  if (!reply.ok) throw new HttpError(bridgeRefusal(data, reply.status), undefined, 'ERR_BRIDGE_REFUSED');
  return data && typeof data.handles === 'object' && data.handles ? data.handles : {};
}

export const http: Http = {
  request,
  clearCookies: () => cookieStore.clearAll(),
};

export { HttpError };
