/**
 * Client tests run against the stand-in back ends over loopback: this starts
 * them, stores their directory the way the app does, and reads back what
 * each server recorded.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { ControlClient, DirectoryName, RecordedRequest, ServerName } from '../standins/controlTypes';
import { startBackends } from '../standins/start';
import { BASE_URL } from '@/store/keys';
import { storeMany } from '@/store/localStore';
import { apiServices } from '@/services/appServer';

export interface TestBackends {
  directoryUrl: string;
  urls: Record<DirectoryName, string>;
  control: ControlClient;
  close(): Promise<void>;
}

export const DEMO = { login: 'dangvien.demo', password: 'Ledra@2026' } as const;

export async function startTestBackends(): Promise<TestBackends> {
  const b = await startBackends({ port: 0 });
  const urls = b.urls as Record<DirectoryName, string>;
  await storeMany(Object.entries(urls));
  return { directoryUrl: b.directoryUrl, urls, control: b.control, close: () => b.close() };
}

export interface SignedIn {
  readonly env: TestBackends;
  /** The first set-cookie of the demo member's sign-in. */
  readonly cookie: string;
}

/**
 * Registers the hooks of a file whose tests run signed in as the demo member:
 * the back ends start and the member signs in once; each test then starts with
 * no faults, no recorded requests and no counted cookie-jar clears. Read the
 * result's fields inside hooks and tests, once the sign-in has run.
 */
export function signedInBackends(): SignedIn {
  let state: SignedIn | undefined;
  const current = (): SignedIn => {
    if (!state) throw new Error('the back ends are not started yet');
    return state;
  };
  beforeAll(async () => {
    const env = await startTestBackends();
    const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO.password });
    state = { env, cookie: r.headers['set-cookie']?.[0] ?? '' };
  });
  afterAll(() => state?.env.close());
  beforeEach(async () => {
    await current().env.control.clearFaults();
    await current().env.control.clearRequests();
    cookieStoreClears().mockClear();
  });
  return {
    get env() {
      return current().env;
    },
    get cookie() {
      return current().cookie;
    },
  };
}

/** The stand-in cookie jar's `clearAll` (see the Jest setup files), to count the app's clears. */
export function cookieStoreClears(): jest.MockedFunction<typeof CookieManager.clearAll> {
  return jest.mocked(CookieManager.clearAll);
}

export async function storeBaseUrl(url: string): Promise<void> {
  await storeMany([[BASE_URL, url]]);
}

/** The requests a server recorded since the last `clearRequests`, oldest first. */
export async function recorded(control: ControlClient, server: ServerName): Promise<RecordedRequest[]> {
  return control.requests(server);
}

export async function lastRequest(control: ControlClient, server: ServerName): Promise<RecordedRequest> {
  const list = await control.requests(server);
  const last = list[list.length - 1];
  if (!last) throw new Error(`${server} recorded no request`);
  return last;
}

/** Runs an operation whose reply does not matter to the test (the stand-in may refuse it). */
export async function settle(p: Promise<unknown>): Promise<void> {
  await p.catch(() => undefined);
}
