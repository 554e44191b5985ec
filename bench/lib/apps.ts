/**
 * The two apps every web benchmark compares: Ledra's production web build and
 * the bare Expo app under bench/bare-app, both built and served once per run.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { DIST, ROOT, webBuildIsStale } from '../../scripts/webBuild';
import { startWebServer } from '../../scripts/webServer';
import type { BenchContext } from './context';
import { runQuietly } from './exec';
import { serveFolder } from './serve';

export const BARE_APP = path.resolve(__dirname, '..', 'bare-app');
export const BARE_DIST = path.join(BARE_APP, 'dist');

interface Backends {
  directoryUrl: string;
  close(): Promise<void>;
}

/** Ledra's dist/, rebuilt first when its sources are newer. */
export function ledraDist(ctx: BenchContext): Promise<string> {
  return ctx.once('ledra-dist', async () => {
    ctx.progress(webBuildIsStale() ? 'building the Ledra web app' : 'the Ledra web build is up to date');
    // buildWeb() lets the exporter write to stdout, so it runs in a child whose stdout is our stderr.
    await runQuietly(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'scripts', 'build-web.ts')],
      ROOT,
    );
    return DIST;
  });
}

/** The bare app's dist/, built afresh in every run with the same exporter and packages. */
export function bareDist(ctx: BenchContext): Promise<string> {
  return ctx.once('bare-dist', async () => {
    ctx.progress('building the bare Expo app');
    // --no: the exporter comes from the repository's node_modules, never from the registry.
    await runQuietly(
      'npx',
      ['--no', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      BARE_APP,
    );
    return BARE_DIST;
  });
}

/** Ledra's web server, pointed at the stand-in back ends. */
export function ledraUrl(ctx: BenchContext): Promise<string> {
  return ctx.once('ledra-url', async () => {
    const distDir = await ledraDist(ctx);
    const directoryUrl = await directoryAddress(ctx);
    const server = await startWebServer({
      port: 0,
      distDir,
      env: { ...process.env, LEDRA_BASE_API: directoryUrl },
    });
    ctx.onClose(() => server.close());
    return server.url;
  });
}

export function bareUrl(ctx: BenchContext): Promise<string> {
  return ctx.once('bare-url', async () => {
    const server = await serveFolder(await bareDist(ctx));
    ctx.onClose(() => server.close());
    return server.url;
  });
}

/** The stand-in back ends' directory, or a closed port on loopback when they are not in the tree. */
async function directoryAddress(ctx: BenchContext): Promise<string> {
  const base = path.join(ROOT, 'backends', 'start');
  const file = ['.ts', '.tsx', '.js'].map((ext) => base + ext).find((f) => fs.existsSync(f));
  if (!file) {
    ctx.progress('backends/start is not there: Ledra gets a directory address nobody answers');
    return `http://127.0.0.1:${await closedPort()}`;
  }
  const { startBackends } = (await import(file)) as {
    startBackends(opts: { port: number }): Promise<Backends>;
  };
  const backends = await startBackends({ port: 0 });
  ctx.onClose(() => backends.close());
  ctx.progress(`stand-in back ends at ${backends.directoryUrl}`);
  return backends.directoryUrl;
}

/** A loopback port that was free a moment ago and has no listener now. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}
