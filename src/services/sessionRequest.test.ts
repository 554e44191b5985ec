/**
 * Session requests side by side through the phone's HTTP layer, with the
 * platform's cookie jar faked as Android's (a jar that fills from replies
 * and puts its cookies in place of the request's own header), over loopback.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { keyValueStore } from '@/platform/keyValueStore';
import { reloadSessionForTests } from '@/session';
import { BASE_URL, SESSION } from '@/store/keys';
import { storeMany } from '@/store/localStore';
import { type Echo, startEchoServer, type EchoServer } from '@test/echoServer';
import { androidCookieJar } from '@test/nativeModulesMock';
import { sessionRequest } from './request';

const MEMBER = 'session_id=member-1';
// Each step waits on the one before it, never on a clock; the limit only leaves room on a busy machine.
jest.setTimeout(30_000);

let server: EchoServer;
let jar: Awaited<ReturnType<typeof androidCookieJar>>;

beforeAll(async () => {
  server = await startEchoServer();
  jar = await androidCookieJar(server.url);
  jest.mocked(CookieManager.clearAll).mockImplementation(jar.clearAll);
  await storeMany([
    [BASE_URL, jar.url],
    [SESSION, MEMBER],
  ]);
  reloadSessionForTests();
});
afterAll(async () => {
  await jar.close();
  await server.close();
});

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

describe('session requests side by side', () => {
  it("a reply's cookie landing while another request is on its way never replaces that request's cookie", async () => {
    // A: its reply sets a cookie, and is held back until B has started.
    jar.holdReplies(true);
    const a = sessionRequest({ method: 'GET', path: '/cookies' });
    await until(() => jar.arrived.includes('/cookies'));

    // B: its read of the store waits until A's reply is in (and its cookie in the jar).
    const readsHeld = deferred();
    const realGet = keyValueStore.getItem.bind(keyValueStore);
    let heldReads = 0;
    const get = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      heldReads += 1;
      await readsHeld.promise;
      return realGet(key);
    });
    const b = sessionRequest<Echo>({ method: 'GET', path: '/echo/b' });
    await until(() => heldReads > 0);

    jar.holdReplies(false);
    expect(jar.releaseReplies()).toBe(1);
    await a;
    expect(jar.cookies().get('session_id')).toBe('3f9a1c0b');
    readsHeld.release();
    const reply = await b;
    get.mockRestore();

    expect(reply.data.headers.cookie).toBe(MEMBER);
  });
});
