/**
 * The stand-in harness: `standIns()` starts every stand-in back end for a
 * test file; the rest talks to them directly, without the app's code. Under
 * jest-expo the global fetch is Expo's native implementation, which cannot run
 * in Node; Expo keeps Node's own as `originalfetch`, and that is the one these
 * helpers talk through.
 */
import type { ControlClient, DirectoryName } from '../standins/controlTypes';
import { DEMO_PASSWORD } from '../standins/seed';
import { readDeploymentSettings } from '../standins/standIn';
import { startBackends, type RunningBackends } from '../standins/start';

/** The demo member, who may sign in everywhere. */
export const DEMO = { login: 'dangvien.demo', password: DEMO_PASSWORD } as const;

/** The running stand-ins as a test file sees them; read the fields inside hooks and tests. */
export interface StandIns {
  readonly directoryUrl: string;
  readonly urls: Record<DirectoryName, string>;
  readonly control: ControlClient;
}

export interface StandInsOptions {
  /**
   * What each test starts from: 'reset' (the default) the seed data with no
   * sessions, faults or recorded requests; 'clear' the sessions and data kept,
   * no faults or recorded requests; 'keep' whatever the previous test left.
   */
  eachTest?: 'reset' | 'clear' | 'keep';
  /**
   * Starts what the file puts in front of the stand-ins (a relay, a web
   * server) once they are up; the stop it returns runs before they close.
   */
  inFront?: (standIns: StandIns) => Promise<() => Promise<void>>;
  /** Time for the start, when what goes in front needs more than a hook's usual. */
  startTimeoutMs?: number;
}

/**
 * Registers the hooks of a file whose tests talk to the stand-ins: they start
 * once on free loopback ports, each test starts as `eachTest` says, and they
 * close after the last test.
 */
export function standIns(options: StandInsOptions = {}): StandIns {
  let running: RunningBackends | undefined;
  let stopInFront: (() => Promise<void>) | undefined;
  const current = (): RunningBackends => {
    if (!running) throw new Error('the stand-ins are not started yet: read them inside hooks and tests');
    return running;
  };
  const handle: StandIns = {
    get directoryUrl() {
      return current().directoryUrl;
    },
    get urls() {
      return current().urls as Record<DirectoryName, string>;
    },
    get control() {
      return current().control;
    },
  };
  beforeAll(async () => {
    running = await startBackends({ port: 0 });
    stopInFront = await options.inFront?.(handle);
  }, options.startTimeoutMs);
  afterAll(async () => {
    try {
      await stopInFront?.();
    } finally {
      await running?.close();
    }
  });
  const eachTest = options.eachTest ?? 'reset';
  if (eachTest === 'reset') beforeEach(() => current().control.reset());
  if (eachTest === 'clear') {
    beforeEach(async () => {
      await current().control.clearFaults();
      await current().control.clearRequests();
    });
  }
  return handle;
}

/** Runs `run` with every stand-in unreachable ("network off"), and turns the network back on after it. */
export async function withNetworkOff<T>(env: Pick<StandIns, 'control'>, run: () => Promise<T>): Promise<T> {
  await env.control.setNetworkOff(true);
  try {
    return await run();
  } finally {
    await env.control.setNetworkOff(false);
  }
}

type Fetch = typeof fetch;

export const nodeFetch: Fetch = (
  (globalThis as { originalfetch?: Fetch }).originalfetch ?? globalThis.fetch
).bind(globalThis);

/** A JSON-RPC call as the app sends it. */
export function rpcBody(params: Record<string, unknown>, id: number = 1): string {
  return JSON.stringify({ jsonrpc: '2.0', method: 'call', id, params });
}

export const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/** Signs in to the app server and returns the first Set-Cookie value, whole, as the app stores it. */
export async function signIn(
  baseUrl: string,
  login: string = DEMO.login,
  password: string = DEMO.password,
): Promise<string> {
  const res = await nodeFetch(`${baseUrl}/web/session/authenticate`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: rpcBody({ db: 'ledra', login, password, base_location: '', context: {} }),
  });
  const cookie = res.headers.getSetCookie()[0];
  if (!cookie) throw new Error(`sign-in of ${login} set no cookie`);
  return cookie;
}

/** Signs in to the office SSO the way the app does; returns the Bearer token and session id. */
export async function officeSignIn(
  b: Pick<StandIns, 'urls'>,
  username: string = DEMO.login,
): Promise<{ token: string; sessionId: string }> {
  const settings = readDeploymentSettings();
  const tenant = await nodeFetch(`${b.urls.TENANT_API}/tenant-service/tenants/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appKey: settings.LEDRA_QUORVEX_APP_KEY,
      appSecret: settings.LEDRA_QUORVEX_APP_SECRET,
      tenantCode: 'kestrova',
    }),
  });
  const { entity } = (await tenant.json()) as { entity: { sso: { clientId: string; clientPass: string } } };
  const basic = Buffer.from(`${entity.sso.clientId}:${entity.sso.clientPass}`).toString('base64');
  const auth = await nodeFetch(`${b.urls.SSO_QUORVEX}/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Basic ${basic}` },
    body: new URLSearchParams({
      username,
      password: DEMO.password,
      tenant_code: 'kestrova',
    }).toString(),
  });
  const body = (await auth.json()) as { id_token?: string; sessionId?: string };
  if (!body.id_token || !body.sessionId) throw new Error(`office sign-in of ${username} failed`);
  return { token: body.id_token, sessionId: body.sessionId };
}
