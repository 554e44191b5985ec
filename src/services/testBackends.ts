/**
 * Client tests run against the stand-in back ends over loopback: this starts
 * them, stores their directory the way the app does, and reads back what
 * each server recorded.
 */
import type { ControlClient, DirectoryName, RecordedRequest, ServerName } from '../../backends/controlTypes';
import { startBackends } from '../../backends/start';
import { BASE_URL } from '../store/keys';
import { storeMany } from '../store/localStore';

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
