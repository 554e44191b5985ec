/**
 * Starts every stand-in on loopback: the directory on `port` and the others on
 * the ports after it, or all on random free ports when `port` is 0 (parallel
 * test workers). The directory lists the others' addresses.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { createAppServer } from './appServer';
import { ControlState } from './control';
import { createControlClient, type ControlTransport } from './controlClient';
import type { ControlClient, DirectoryName, ServerName } from './controlTypes';
import { createDirectoryServer } from './directory';
import { createMoodleServer } from './moodle';
import { MessagingStandIn, registerMessaging } from './messaging';
import { createHrmServer, createOfficeData, createOfficeServer } from './office';
import { PORTAL_MEDIA_PATH, createPortalServer } from './portal';
import { createSsoServer, createTenantServer, makeTenantClient } from './sso';
import { listenLoopback, readDeploymentSettings, type BackendContext } from './standIn';

export interface RunningBackends {
  directoryUrl: string;
  urls: Record<string, string>;
  control: ControlClient;
  close(): Promise<void>;
}

/** The order of the servers after the directory, port by port. */
const ORDER: Exclude<ServerName, 'directory'>[] = [
  'app',
  'sso',
  'tenant',
  'office',
  'hrm',
  'portal',
  'moodle',
];

export const DEFAULT_PORT = 4100;

export async function startBackends(opts: { port?: number } = {}): Promise<RunningBackends> {
  const port = opts.port ?? DEFAULT_PORT;
  const ctx: BackendContext = {
    settings: readDeploymentSettings(),
    control: new ControlState(),
    urls: {} as Record<DirectoryName, string>,
    officeSessions: new Map(),
  };
  const tenantClient = makeTenantClient();
  const officeData = createOfficeData(ctx);

  const servers: Record<ServerName, FastifyInstance> = {
    directory: await createDirectoryServer(ctx),
    app: await createAppServer(ctx),
    sso: await createSsoServer(ctx, tenantClient),
    tenant: await createTenantServer(ctx, tenantClient),
    office: await createOfficeServer(ctx, officeData),
    hrm: await createHrmServer(ctx, officeData),
    portal: await createPortalServer(ctx),
    moodle: await createMoodleServer(ctx),
  };
  // The web build's push messaging lives with the directory, which the web server knows.
  registerMessaging(servers.directory, ctx.control, new MessagingStandIn());

  const started: FastifyInstance[] = [];
  const closeAll = async () => {
    await Promise.allSettled(started.map((s) => s.close()));
  };
  const base: Partial<Record<ServerName, string>> = {};
  try {
    base.directory = await listenLoopback(servers.directory, port);
    started.push(servers.directory);
    for (const [i, name] of ORDER.entries()) {
      base[name] = await listenLoopback(servers[name], port === 0 ? 0 : port + i + 1);
      started.push(servers[name]);
    }
  } catch (err) {
    await closeAll();
    throw err;
  }

  Object.assign(ctx.urls, {
    BASE_URL: base.app,
    SSO_QUORVEX: base.sso,
    TENANT_API: base.tenant,
    EOFF_API: base.office,
    HRM_API: base.hrm,
    CORVANE_API: base.portal,
    CORVANE_IMG_URL: `${base.portal}${PORTAL_MEDIA_PATH}`,
    LUMORA_API: base.moodle,
  } satisfies Record<DirectoryName, string | undefined>);

  return {
    directoryUrl: base.directory!,
    urls: { ...ctx.urls },
    control: controlClientFor(base.directory!),
    close: closeAll,
  };
}

/** A client of the control API of stand-ins running at `directoryUrl`, in this process or another. */
export function controlClientFor(directoryUrl: string): ControlClient {
  return createControlClient(directoryUrl, nodeTransport);
}

/** A control transport over node:http, which works wherever the servers run (Jest included). */
const nodeTransport: ControlTransport = (method, url, body) =>
  new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        headers:
          payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve({ status: res.statusCode ?? 0, data: text ? (JSON.parse(text) as unknown) : null });
          } catch (err) {
            reject(err);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
