/**
 * The stand-in harness for tests of the app's code, over loopback: the
 * stand-ins start with their directory stored the way the app stores it,
 * the demo member signs in through the app's own client where the file asks,
 * and what each server recorded is read back.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import type { ControlClient, RecordedRequest, ServerName } from '../standins/controlTypes';
import { BASE_URL } from '@/store/keys';
import { storeMany } from '@/store/localStore';
import { apiServices } from '@/services/appServer';
import { DEMO, standIns, type StandIns, type StandInsOptions } from './standins';

export { DEMO, type StandIns };

/**
 * `standIns()` for the app's code: their directory is in the app's store
 * from the start, and unless `eachTest` is 'keep' each test also starts with
 * no counted cookie-jar clears. Nobody is signed in.
 */
export function appStandIns(options: StandInsOptions = {}): StandIns {
  const env = standIns(options);
  beforeAll(() => storeMany(Object.entries(env.urls)));
  if (options.eachTest !== 'keep') beforeEach(() => cookieStoreClears().mockClear());
  return env;
}

export interface SignedIn {
  readonly env: StandIns;
  /** The first set-cookie of the demo member's sign-in. */
  readonly cookie: string;
}

/** A reset would end the sign-in, so each test starts from 'clear' (the default) or 'keep'. */
export type SignedInOptions = Omit<StandInsOptions, 'eachTest'> & { eachTest?: 'clear' | 'keep' };

/**
 * Registers the hooks of a file whose tests run signed in as the demo member:
 * `appStandIns()`, and the member signs in to the app server once; each test
 * then starts with no faults, no recorded requests and no counted cookie-jar
 * clears. Read the result's fields inside hooks and tests.
 */
export function signedInBackends(options: SignedInOptions = {}): SignedIn {
  const env = appStandIns({ ...options, eachTest: options.eachTest ?? 'clear' });
  let cookie: string | undefined;
  beforeAll(async () => {
    const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO.password });
    cookie = r.headers['set-cookie']?.[0] ?? '';
  });
  return {
    env,
    get cookie() {
      if (cookie === undefined) throw new Error('the demo member has not signed in yet');
      return cookie;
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
