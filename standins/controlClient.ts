/**
 * Client of the stand-ins' control API (served by the directory server under
 * "/__control/"). Uses the global fetch unless given a transport: under
 * jest-expo the global fetch is Expo's native one, which does not work in
 * Node, so `startBackends` hands over a node:http transport.
 */
import type {
  ControlClient,
  FaultSpec,
  HandlingTime,
  PushMessageSpec,
  RecordedRequest,
  ServerName,
  VersionSettings,
} from './controlTypes';

export type {
  ControlClient,
  FaultSpec,
  HandlingTime,
  PushMessageSpec,
  RecordedRequest,
  ServerName,
  VersionSettings,
};

/** Sends one control request; resolves with the status and the parsed JSON body (or null). */
export type ControlTransport = (
  method: string,
  url: string,
  body?: unknown,
) => Promise<{ status: number; data: unknown }>;

const fetchTransport: ControlTransport = async (method, url, body) => {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, data: text ? (JSON.parse(text) as unknown) : null };
};

export function createControlClient(
  directoryUrl: string,
  transport: ControlTransport = fetchTransport,
): ControlClient {
  const base = `${directoryUrl.replace(/\/+$/, '')}/__control`;

  async function call<T = void>(method: string, path: string, body?: unknown): Promise<T> {
    const { status, data } = await transport(method, `${base}${path}`, body);
    if (status < 200 || status > 299) {
      const message =
        data && typeof data === 'object' && 'error' in data ? String(data.error) : `status ${status}`;
      throw new Error(`control ${method} ${path} failed: ${message}`);
    }
    return data as T;
  }

  const serverQuery = (server?: ServerName) => (server ? `?server=${encodeURIComponent(server)}` : '');

  return {
    reset: () => call('POST', '/reset', {}),
    setLatency: (ms: number) => call('POST', '/latency', { ms }),
    fault: (spec: FaultSpec) => call('POST', '/faults', spec),
    setNetworkOff: (off: boolean) => call('POST', '/network', { off }),
    clearFaults: () => call('DELETE', '/faults'),
    expireSessions: () => call('POST', '/expire', { kind: 'app' }),
    expireSession: (member: string) => call('POST', '/expire', { kind: 'app', member }),
    expireOfficeTokens: () => call('POST', '/expire', { kind: 'office' }),
    expireMoodleTokens: () => call('POST', '/expire', { kind: 'moodle' }),
    setVersions: (versions: VersionSettings) => call('POST', '/versions', versions),
    requests: (server?: ServerName) => call<RecordedRequest[]>('GET', `/requests${serverQuery(server)}`),
    clearRequests: () => call('DELETE', '/requests'),
    handlingTimes: (server?: ServerName) =>
      call<HandlingTime[]>('GET', `/handling-times${serverQuery(server)}`),
    pushMessage: (token: string, message: PushMessageSpec) =>
      call<{ delivered: number }>('POST', '/push', { token, message }),
  };
}
