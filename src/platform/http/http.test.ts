/**
 * The phone's HTTP layer and the browser's (through the real bridge) against
 * one loopback server: both must send the same request and hand back the
 * same reply, and fail with the same texts.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import Fastify, { type FastifyInstance } from 'fastify';
import vm from 'node:vm';

import { originKey, registerBridge } from '../../../server/bridge';
import { setLogSink } from '@/helpers/log';
import { http as nativeHttp } from './index.native';
import { http as webHttp, setBridgeOrigin } from './index.web';
import {
  LANG_COOKIE,
  PDF_BYTES,
  SID_COOKIE,
  startEchoServer,
  type Echo,
  type EchoServer,
} from '@test/echoServer';
import type { Http, HttpErrorShape } from './types';

const clearAll = jest.mocked(CookieManager.clearAll);

let server: EchoServer;
let bridge: FastifyInstance;
// The bridge forwards only to the origins it is given: the echo server's, and a closed one below.
const reachable = new Set<string>();
// The React Native preset installs Expo's native-only fetch; a browser has the real one, as Node does.
const presetFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  server = await startEchoServer();
  reachable.add(originKey(new URL(server.url)));
  bridge = Fastify({ logger: false });
  await registerBridge(bridge, { allowedOrigins: () => reachable });
  await bridge.listen({ port: 0, host: '127.0.0.1' });
  const address = bridge.server.address();
  setBridgeOrigin(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  await bridge.close();
  await server.close();
});

async function failure(p: Promise<unknown>): Promise<HttpErrorShape> {
  try {
    await p;
  } catch (e) {
    return e as HttpErrorShape;
  }
  throw new Error('the request completed');
}

describe.each<[string, Http]>([
  ['native', nativeHttp],
  ['web through the bridge', webHttp],
])('%s', (_name, http) => {
  it('sends method, path, query, headers and a JSON body in member order', async () => {
    const r = await http.request<Echo>({
      method: 'POST',
      baseURL: server.url,
      path: '/echo/kst/list',
      query: { sort: 'docDate,desc', page: 2, q: 'Văn bản & tin' },
      headers: { 'Content-Type': 'application/json', SessionId: 'sid-1', Cookie: 'session_id=abc' },
      body: { jsonrpc: '2.0', method: 'call', id: 1, params: { uid: 7, channel_id: 3 } },
      timeout: 5000,
    });
    expect(r.status).toBe(200);
    expect(r.data.method).toBe('POST');
    expect(new URL(r.data.url, server.url).searchParams.get('q')).toBe('Văn bản & tin');
    expect(r.data.url).toBe('/echo/kst/list?sort=docDate%2Cdesc&page=2&q=V%C4%83n%20b%E1%BA%A3n%20%26%20tin');
    expect(r.data.body).toBe('{"jsonrpc":"2.0","method":"call","id":1,"params":{"uid":7,"channel_id":3}}');
    expect(r.data.headers).toMatchObject({
      'content-type': 'application/json',
      sessionid: 'sid-1',
      cookie: 'session_id=abc',
      accept: 'application/json, text/plain, */*',
    });
  });

  it('sends a text body as given and joins base and path with one slash', async () => {
    const form = 'username=a%40b.vn&password=p%26q&tenant_code=kestrova';
    const r = await http.request<Echo>({
      method: 'POST',
      baseURL: `${server.url}/`,
      path: '/echo/auth',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(r.data.url).toBe('/echo/auth');
    expect(r.data.body).toBe(form);
    expect(r.data.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it.each<[string, string | undefined]>([
    ['a GET without a body', undefined],
    ['an empty text body', ''],
  ])('sends the content type the caller names with %s', async (_, body) => {
    const r = await http.request<Echo>({
      method: body === undefined ? 'GET' : 'POST',
      baseURL: server.url,
      path: '/echo/typed',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      ...(body !== undefined ? { body } : {}),
    });
    expect(r.data.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(r.data.body).toBe('');
  });

  it('sends PATCH without a body and no cookie unless given', async () => {
    const r = await http.request<Echo>({ method: 'PATCH', baseURL: server.url, path: '/echo/read/all' });
    expect(r.data.method).toBe('PATCH');
    expect(r.data.body).toBe('');
    expect(r.data.headers.cookie).toBeUndefined();
  });

  it('hands set-cookie over as a list in the order received, dates intact', async () => {
    const r = await http.request({ method: 'GET', baseURL: server.url, path: '/cookies' });
    expect(r.headers['set-cookie']).toEqual([SID_COOKIE, LANG_COOKIE]);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.data).toEqual({ ok: 1 });
  });

  it.each([
    ['/html', '<!DOCTYPE html><html><body>Đăng nhập</body></html>'],
    ['/success', 'Success'],
    ['/json-as-text', { a: [1, 2] }],
    ['/digits', '123456789012345678901'],
    ['/json-number', 42],
    ['/empty', ''],
  ])('parses %s when it is JSON, else hands the text over', async (path, expected) => {
    const r = await http.request({ method: 'GET', baseURL: server.url, path });
    expect(r.data).toEqual(expected);
  });

  it('hands a file over as its bytes when asked for an array buffer', async () => {
    const r = await http.request({
      method: 'GET',
      baseURL: server.url,
      path: '/pdf',
      responseType: 'arraybuffer',
    });
    expect(r.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(r.data as ArrayBuffer)]).toEqual(PDF_BYTES);
    expect(r.headers['content-type']).toBe('application/pdf');
  });

  it.each([201, 299])('completes on status %i', async (code) => {
    const r = await http.request({ method: 'GET', baseURL: server.url, path: `/status/${code}` });
    expect(r.status).toBe(code);
  });

  it.each([404, 500, 302])('fails on status %i with the reply attached', async (code) => {
    const e = await failure(http.request({ method: 'GET', baseURL: server.url, path: `/status/${code}` }));
    expect(e.message).toBe(`Request failed with status code ${code}`);
    expect(e.response?.status).toBe(code);
    expect(e.response?.data).toEqual({ error: { message: `status ${code}` } });
  });

  it('fails with the time-out text when no reply comes in time', async () => {
    const started = Date.now();
    const e = await failure(
      http.request({ method: 'GET', baseURL: server.url, path: '/slow', query: { ms: 800 }, timeout: 150 }),
    );
    expect(e.message).toBe('timeout of 150ms exceeded');
    expect(e.response).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('waits without a time-out of its own', async () => {
    const r = await http.request({ method: 'GET', baseURL: server.url, path: '/slow', query: { ms: 300 } });
    expect(r.data).toEqual({ late: true });
  });

  it('follows a 303 as a GET without the body', async () => {
    const r = await http.request<Echo>({
      method: 'POST',
      baseURL: server.url,
      path: '/see-other',
      body: { a: 1 },
      headers: { Cookie: 'session_id=abc' },
    });
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ method: 'GET', url: '/echo/after-redirect', body: '' });
    expect(r.data.headers.cookie).toBe('session_id=abc');
  });

  it('follows a 307 keeping method and body', async () => {
    const r = await http.request<Echo>({
      method: 'POST',
      baseURL: server.url,
      path: '/temporary',
      body: { a: 1 },
    });
    expect(r.data).toMatchObject({ method: 'POST', url: '/echo/kept', body: '{"a":1}' });
  });

  it('fails when there is no base URL', async () => {
    const e = await failure(http.request({ method: 'GET', baseURL: null, path: '/echo/x' }));
    expect(e.message).toMatch(/Invalid URL/);
  });

  it('fails when nothing listens at the address', async () => {
    const closed = await startEchoServer();
    await closed.close();
    reachable.add(originKey(new URL(closed.url)));
    const e = await failure(
      http.request({ method: 'GET', baseURL: closed.url, path: '/echo/x', timeout: 2000 }),
    );
    expect(e.response).toBeUndefined();
    expect(e.message).toMatch(/ECONNREFUSED|Network Error/);
  });
});

describe('native stack', () => {
  it('sends header names as spelled and values as bytes, trimmed', async () => {
    const r = await nativeHttp.request<Echo>({
      method: 'GET',
      baseURL: server.url,
      path: '/echo/plain',
      headers: { 'X-Name': '  Đảng bộ 1\t', SessionId: 'sid-2', sessionToken: 't' },
    });
    expect(r.data.headers).toMatchObject({ 'x-name': 'ng b 1', sessionid: 'sid-2', sessiontoken: 't' });
    expect(r.data.rawNames).toEqual(expect.arrayContaining(['X-Name', 'SessionId', 'sessionToken']));
  });

  it('gives each of many concurrent requests its own reply', async () => {
    const paths = Array.from({ length: 24 }, (_, i) => `/echo/n/${i}`);
    const replies = await Promise.all(
      paths.map((path, i) =>
        i % 3 === 0
          ? nativeHttp.request<Echo>({ method: 'GET', baseURL: server.url, path: '/slow', query: { ms: 40 } })
          : nativeHttp.request<Echo>({ method: 'POST', baseURL: server.url, path, body: { i } }),
      ),
    );
    replies.forEach((r, i) => {
      if (i % 3 === 0) expect(r.data).toEqual({ late: true });
      else expect(r.data).toMatchObject({ url: paths[i], body: JSON.stringify({ i }) });
    });
  });
});

describe('cookie store', () => {
  it('native clearCookies empties the platform store; web has none to empty', async () => {
    clearAll.mockClear();
    await nativeHttp.clearCookies();
    expect(clearAll).toHaveBeenCalledTimes(1);
    await webHttp.clearCookies();
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it('a failing store does not fail the caller, and says so in the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    clearAll.mockImplementationOnce(() => Promise.reject(new Error('no native module')));
    await expect(nativeHttp.clearCookies()).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('cookie store not cleared')]);
  });
});
