/**
 * Helpers for the stand-ins' own tests. Under jest-expo the global fetch is
 * Expo's native implementation, which cannot run in Node; Expo keeps Node's
 * own as `originalfetch`, and that is the one these tests talk through.
 */
import { readDeploymentSettings } from '../standins/standIn';
import { startBackends, type RunningBackends } from '../standins/start';

type Fetch = typeof fetch;

export const nodeFetch: Fetch = (
  (globalThis as { originalfetch?: Fetch }).originalfetch ?? globalThis.fetch
).bind(globalThis);

export async function startForTest(): Promise<RunningBackends> {
  return startBackends({ port: 0 });
}

export const DEMO_PASSWORD_FOR_TESTS = 'Ledra@2026';

/** A JSON-RPC call as the app sends it. */
export function rpcBody(params: Record<string, unknown>, id: number = 1): string {
  return JSON.stringify({ jsonrpc: '2.0', method: 'call', id, params });
}

export const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

/** Signs in to the app server and returns the first Set-Cookie value, whole, as the app stores it. */
export async function signIn(
  baseUrl: string,
  login = 'dangvien.demo',
  password = DEMO_PASSWORD_FOR_TESTS,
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
  b: RunningBackends,
  username = 'dangvien.demo',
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
      password: DEMO_PASSWORD_FOR_TESTS,
      tenant_code: 'kestrova',
    }).toString(),
  });
  const body = (await auth.json()) as { id_token?: string; sessionId?: string };
  if (!body.id_token || !body.sessionId) throw new Error(`office sign-in of ${username} failed`);
  return { token: body.id_token, sessionId: body.sessionId };
}
