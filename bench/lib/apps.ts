/**
 * The two apps every web benchmark compares: Ledra's production web build and
 * the bare Expo app under bench/bare-app, both built and served once per run.
 */
import path from 'node:path';

import type { ControlClient } from '../../standins/controlClient';
import { startBackends } from '../../standins/start';
import { DIST, ROOT, webBuildIsStale } from '../../scripts/webBuild';
import { createLogger } from '../../server/log';
import { startWebServer } from '../../server/webServer';
import type { BenchContext } from './context';
import { runQuietly } from './exec';
import { serveFolder } from './serve';

export const BARE_APP = path.resolve(__dirname, '..', 'bare-app');
export const BARE_DIST = path.join(BARE_APP, 'dist');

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

export interface LedraStack {
  url: string;
  control: ControlClient;
}

/** Ledra's web server, pointed at stand-in back ends started for this run (with their control API). */
export function ledraStack(ctx: BenchContext): Promise<LedraStack> {
  return ctx.once('ledra-stack', async () => {
    const distDir = await ledraDist(ctx);
    const backends = await startBackends({ port: 0 });
    ctx.onClose(() => backends.close());
    ctx.progress(`stand-in back ends at ${backends.directoryUrl}`);
    const server = await startWebServer({
      port: 0,
      distDir,
      env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
      // Each request's line is made as in production, then dropped: stdout carries only figures.
      logger: createLogger(() => {}),
    });
    ctx.onClose(() => server.close());
    return { url: server.url, control: backends.control };
  });
}

export async function ledraUrl(ctx: BenchContext): Promise<string> {
  return (await ledraStack(ctx)).url;
}

export function bareUrl(ctx: BenchContext): Promise<string> {
  return ctx.once('bare-url', async () => {
    const server = await serveFolder(await bareDist(ctx));
    ctx.onClose(() => server.close());
    return server.url;
  });
}
