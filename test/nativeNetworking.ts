/**
 * React Native's networking module (RCTNetworking, what XMLHttpRequest and the
 * phone's HTTP facility talk to) over Node's http, for Jest. It behaves as
 * OkHttp and NSURLSession hand replies to JavaScript:
 * - redirects are followed: 307 and 308 keep method and body, the others turn
 *   a request with a body into a GET without it (and without Content-Type);
 * - a header received more than once is one value joined with ", ", so
 *   several Set-Cookie lines arrive as one text;
 * - the time-out covers the whole call and completes it as timed out;
 * - a failure to connect completes the call with the stack's error text.
 */
import http from 'node:http';

type Listener = (args: unknown[]) => void;

const listeners = new Map<string, Set<Listener>>();
const inFlight = new Map<number, () => void>();
const abortedEarly = new Set<number>();
// No kept-alive sockets: a test file's run ends without waiting for idle connections.
const agent = new http.Agent({ keepAlive: false });
const MAX_REDIRECTS = 20;
let lastId = 0;

function emit(type: string, args: unknown[]) {
  for (const listener of [...(listeners.get(type) ?? [])]) listener(args);
}

function joinedHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

function run(
  id: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
  responseType: string,
  incremental: boolean,
  timeout: number,
) {
  if (abortedEarly.delete(id)) return;
  let current: http.ClientRequest | null = null;
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (error: string, timedOut = false) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    inFlight.delete(id);
    current?.destroy();
    emit('didCompleteNetworkResponse', [id, error, timedOut]);
  };
  if (timeout > 0) timer = setTimeout(() => finish('The request timed out.', true), timeout);
  // An aborted call completes nowhere: the request object has already let go of it.
  inFlight.set(id, () => {
    finished = true;
    clearTimeout(timer);
    current?.destroy();
  });

  const send = (
    hopMethod: string,
    address: string,
    hopHeaders: Record<string, string>,
    hopBody?: string,
    hops = 0,
  ) => {
    let target: URL;
    try {
      target = new URL(address);
    } catch {
      return finish(`unsupported URL: ${address}`);
    }
    if (target.protocol !== 'http:') return finish(`unsupported URL: ${address}`);
    const sized =
      hopBody === undefined
        ? hopHeaders
        : { ...hopHeaders, 'content-length': String(Buffer.byteLength(hopBody)) };
    const req = http.request(target.href, { method: hopMethod, headers: sized, agent }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (location && [301, 302, 303, 307, 308].includes(status) && hops < MAX_REDIRECTS) {
        res.resume();
        const keep = status === 307 || status === 308 || hopBody === undefined;
        const next = new URL(location, target).href;
        if (keep) return send(hopMethod, next, hopHeaders, hopBody, hops + 1);
        return send('GET', next, withoutContentType(hopHeaders), undefined, hops + 1);
      }
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (e) => finish(e.message));
      res.on('end', () => {
        if (finished) return;
        const bytes = Buffer.concat(chunks);
        emit('didReceiveNetworkResponse', [id, status, joinedHeaders(res.headers), address]);
        const data = responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8');
        if (incremental && responseType === 'text') {
          emit('didReceiveNetworkIncrementalData', [id, data, bytes.length, bytes.length]);
        } else {
          emit('didReceiveNetworkData', [id, data]);
        }
        finish('');
      });
    });
    current = req;
    req.on('error', (e) => finish(e.message));
    req.end(hopBody);
  };
  send(method, url, headers, body);
}

export const networking = {
  addListener(type: string, listener: Listener) {
    const set = listeners.get(type) ?? new Set<Listener>();
    listeners.set(type, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  },

  sendRequest(
    method: string,
    _trackingName: string | undefined,
    url: string,
    headers: Record<string, string>,
    data: unknown,
    responseType: string,
    incrementalUpdates: boolean,
    timeout: number,
    callback: (requestId: number) => void,
  ) {
    if (data !== null && data !== undefined && typeof data !== 'string') {
      throw new Error('the networking stand-in sends text bodies only');
    }
    const id = ++lastId;
    callback(id);
    // The native module answers on a later turn, never inside send().
    setImmediate(() =>
      run(id, method, url, headers, data ?? undefined, responseType, incrementalUpdates, timeout),
    );
  },

  abortRequest(requestId: number) {
    const abort = inFlight.get(requestId);
    if (abort) abort();
    else abortedEarly.add(requestId);
    inFlight.delete(requestId);
  },

  clearCookies(callback: (cleared: boolean) => void) {
    callback(true);
  },
};
