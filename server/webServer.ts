/**
 * Serves the production web build with the deployment settings written into
 * the page, and hosts the HTTP bridge the web app sends its requests through.
 * Listens on loopback only.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import {
  OpenChannels,
  cameOverHttps,
  directoryEntries,
  isLoopbackHost,
  mountBridge,
  pageSettings,
  type DirectoryOrigins,
} from './bridge';
import {
  HEALTH_PATHS,
  directoryTimeoutFrom,
  manageLifecycle,
  shutdownDeadlineFrom,
  shutdownNoticeFrom,
} from './lifecycle';
import { createLogger, type Logger } from './log';
import { mountMessagingRelay } from './messagingRelay';
import { Metrics, metricsAccessFrom } from './metrics';
import { mountObservability, requestIdOptions } from './observe';
import {
  WEB_SERVER_LIMITS,
  capConnectionsAndChannels,
  channelLimitsFrom,
  fastifyLimits,
  type ChannelLimits,
  type ServerLimits,
} from './serverLimits';
import {
  FIXED_HEADERS,
  HSTS_HEADER,
  allowedWebHosts,
  contentSecurityPolicy,
  extraFrameSources,
  extraImageSources,
  hostNameOf,
  inlineScriptHashes,
} from './pageSecurity';
import { isAppAddress } from './historyFallback';
import { sealKeyProblem } from './vault';
import { chooseEncoding, encodedCopies, mountStaticFiles } from './staticFiles';
import { DIST, ROOT } from './webDist';
import { firstPicturePreload, withWebHead } from './webHead';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDeploymentSettings } = require('../config/deployment') as {
  readDeploymentSettings(env: NodeJS.ProcessEnv): Record<string, string>;
};

export interface WebServerOptions {
  port: number;
  host?: string;
  env?: NodeJS.ProcessEnv;
  distDir?: string;
  /** Time-outs and connection cap; the defaults suit a deployment. */
  limits?: ServerLimits;
  /** The bridge channels' cap, time-outs and calls at once; default the environment's settings. */
  channelLimits?: Partial<ChannelLimits>;
  /** Where the request and error lines go; default standard output. */
  logger?: Logger;
  /** How long a shutdown waits for calls in flight; default the environment's setting (20 s). */
  shutdownDeadlineMs?: number;
  /** How long a shutdown reports not ready before refusing connections; default the environment's (0). */
  shutdownNoticeMs?: number;
  /** How long a read directory list is trusted; default one minute. */
  directoryTtlMs?: number;
}

export interface WebServer {
  url: string;
  /** Closes at once, cutting whatever is in flight. */
  close(): Promise<void>;
  /** Reports not ready, lets what is in flight finish (up to the deadline), then closes. */
  shutdown(deadlineMs?: number): Promise<void>;
}

export function appVersion(): string {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;
}

/** The page's own copy of the settings; `<` is escaped so no value can close the script. */
export function configScript(settings: Record<string, string>): string {
  const json = JSON.stringify({ ...settings, APP_VERSION: appVersion() }).replace(/</g, '\\u003c');
  return `<script>window.__LEDRA_CONFIG__=${json};</script>`;
}

const SHARED_CHUNK_TAG = /<script\b[^>]*\bsrc="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/g;

/**
 * The page as served: the bundler's shared chunk (code that several lazily
 * loaded chunks use) is taken out of the page's scripts and named for the app,
 * which loads it with the first lazily loaded chunk instead of before starting.
 */
export function deferSharedChunks(html: string): string {
  const shared: string[] = [];
  const page = html.replace(SHARED_CHUNK_TAG, (_tag, src: string) => {
    shared.push(src);
    return '';
  });
  if (shared.length === 0) return html;
  const list = JSON.stringify(shared).replace(/</g, '\\u003c');
  return page.replace('</head>', `<script>window.__LEDRA_SHARED_CHUNKS__=${list};</script></head>`);
}

/** The page the server sends for a build's index.html. */
export function servedPage(template: string, settings: Record<string, string>, head = ''): string {
  return withWebHead(deferSharedChunks(template))
    .replace('</head>', `${head}</head>`)
    .replace(/<html lang="[^"]*"/, '<html lang="vi"')
    .replace('<head>', `<head>${configScript(settings)}`);
}

export async function startWebServer(opts: WebServerOptions): Promise<WebServer> {
  const dist = opts.distDir ?? DIST;
  const settings = readDeploymentSettings(opts.env ?? process.env);
  const template = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The SSO app key and secret stay with the bridge; the page holds handles for them.
  const page = servedPage(template, pageSettings(settings), firstPicturePreload(dist));
  const env = opts.env ?? process.env;
  const limits = opts.limits ?? WEB_SERVER_LIMITS;
  const channelLimits = { ...channelLimitsFrom(env), ...opts.channelLimits };

  // Open channels and calls a page gave up on must not hold up a close.
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    forceCloseConnections: true,
    ...fastifyLimits(limits),
    ...requestIdOptions,
  });
  const channelSlots = capConnectionsAndChannels(app.server, limits, channelLimits);
  // First, so every request has its id and its line, and `/metrics` comes before the host check.
  const log = opts.logger ?? createLogger();
  const metrics = new Metrics(log);
  mountObservability(app, { log, metrics, access: metricsAccessFrom(env) });

  // The directory tells the bridge where it may go and the page where pictures and frames come from;
  // no response waits for it but a bridge call before its first list.
  const base = settings.LEDRA_BASE_API;
  const listed = base
    ? directoryEntries(base, {
        timeoutMs: directoryTimeoutFrom(env),
        ...(opts.directoryTtlMs ? { ttlMs: opts.directoryTtlMs } : {}),
      })
    : null;
  const none: DirectoryOrigins = { origins: new Set<string>(), byName: new Map<string, string>() };
  const directory = listed ?? (async () => none);
  metrics.directoryAgeSeconds = () => {
    const at = listed?.state().listedAt;
    return at == null ? undefined : (Date.now() - at) / 1000;
  };
  const hosts = allowedWebHosts(env);
  const openChannels = new OpenChannels();
  const shutdownDeadlineMs = opts.shutdownDeadlineMs ?? shutdownDeadlineFrom(env);
  const lifecycle = manageLifecycle(app, {
    directory: listed,
    sealKeyProblem: () => sealKeyProblem(env, hosts, isLoopbackHost),
    channels: openChannels,
    noticeMs: opts.shutdownNoticeMs ?? shutdownNoticeFrom(env),
  });
  const scriptHashes = inlineScriptHashes(page);
  const frameExtras = extraFrameSources(env);
  const imageExtras = extraImageSources(env);
  const securityHeaders = async (request: FastifyRequest): Promise<Record<string, string>> => {
    const known = listed ? listed.now() : none;
    const appServer = known.byName.get('BASE_URL');
    return {
      ...FIXED_HEADERS,
      ...(cameOverHttps(request.raw) ? HSTS_HEADER : {}),
      'content-security-policy': contentSecurityPolicy({
        scriptHashes,
        backEnds: known.origins,
        frames: [...(appServer ? [appServer] : []), ...frameExtras],
        images: imageExtras,
      }),
    };
  };
  // Once per name: a proxy's name missing from the list would otherwise fill the log.
  const namesRefused = new Set<string>();
  const misdirected = (name: string) => {
    if (namesRefused.has(name) || namesRefused.size >= 32) return;
    namesRefused.add(name);
    log.warn('host name not served: add it to LEDRA_WEB_HOSTS if the page is reached under it', {
      host: name,
      served: [...hosts].join(','),
    });
  };
  app.addHook('onRequest', async (request, reply) => {
    // On the raw reply too: the messaging relay writes its replies itself.
    for (const [k, v] of Object.entries(await securityHeaders(request))) reply.raw.setHeader(k, v);
    const name = hostNameOf(request.headers.host);
    // A health check comes under the instance's own address, not the page's name.
    if (HEALTH_PATHS.has(request.url.split('?')[0])) return;
    if (!name || !hosts.has(name)) {
      misdirected(name ?? String(request.headers.host ?? ''));
      return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected Request');
    }
  });
  // Last, over whatever a route set.
  app.addHook('onSend', async (request, reply, payload) => {
    void reply.headers(await securityHeaders(request));
    return payload;
  });

  // The bridge forwards the web app's requests, for the page under the same host names
  // (one name behind a load balancer, say).
  await mountBridge(app, settings, {
    env,
    directory,
    callerHosts: hosts,
    channelLimits,
    channelSlots,
    openChannels,
    watch: metrics.bridge,
    log,
  });
  // The web build's push listens to the stand-in messaging through this relay.
  await mountMessagingRelay(app, settings);
  const files = mountStaticFiles(app, { root: dist, log });

  // The page names its build's hashed files: the browser asks for it again each time.
  // Compressed once, here: it is the same for every request.
  const pageCopies = encodedCopies(page);
  const sendPage = (req: FastifyRequest, reply: FastifyReply) => {
    const encoding = chooseEncoding(req.headers['accept-encoding'], new Set(pageCopies.keys()));
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding')
      .type('text/html; charset=utf-8')
      .send(pageCopies.get(encoding));
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  app.setNotFoundHandler((req, reply) => {
    // The app's own addresses open the app there; a missing file or server path stays a 404.
    if (isAppAddress(req.method, req.url)) return sendPage(req, reply);
    return reply.code(404).send({ error: 'not found' });
  });

  // A first read before serving, so a started instance is ready when its directory is.
  await listed?.();
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port, host });
  // Copies the build lacks are compressed now; until then those files go out uncompressed.
  void files.warm();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    url: `http://localhost:${port}`,
    close: () => app.close(),
    shutdown: (deadlineMs = shutdownDeadlineMs) => lifecycle.shutdown(deadlineMs),
  };
}
