/**
 * The two apps every web benchmark compares: Ledra's production web build and
 * the bare Expo app under bench/bare-app, both built and served once per run.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { ControlClient } from '../../standins/controlClient';
import { controlClientFor } from '../../standins/start';
import { DIST, ROOT, webBuildIsStale } from '../../scripts/webBuild';
import type { BenchContext } from './context';
import { runQuietly } from './exec';
import { serveFolder } from './serve';
import { CALL_TIMES, type CallTimes, type StackProcessReady } from './stackProtocol';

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
  /** The web server's own time for each channel call it answered since last asked, in order. */
  callTimes(): Promise<number[]>;
}

/**
 * Ledra's web server, pointed at stand-in back ends started for this run (with
 * their control API), each in a process of its own as when deployed.
 */
export function ledraStack(ctx: BenchContext): Promise<LedraStack> {
  return ctx.once('ledra-stack', async () => {
    const distDir = await ledraDist(ctx);
    const { url: directoryUrl } = await stackProcess(ctx, ['backends']);
    ctx.progress(`stand-in back ends at ${directoryUrl}`);
    const web = await stackProcess(ctx, ['web', distDir], { LEDRA_BASE_API: directoryUrl });
    return {
      url: web.url,
      control: controlClientFor(directoryUrl),
      callTimes: () =>
        new Promise((resolve) => {
          web.child.once('message', (m) => resolve((m as CallTimes).callTimes));
          web.child.send(CALL_TIMES);
        }),
    };
  });
}

/** Starts bench/lib/stackProcess.ts with `args`; answers its address once it listens. */
function stackProcess(
  ctx: BenchContext,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(path.join(__dirname, 'stackProcess.ts'), args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx'],
    // Its output goes with the progress on stderr, never among the figures.
    stdio: ['ignore', 2, 2, 'ipc'],
  });
  ctx.onClose(
    () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        // Leaving the IPC channel is the child's cue to close its servers and exit.
        child.disconnect();
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  );
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ url: (m as StackProcessReady).url, child }));
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      reject(new Error(`stack process ${args[0]} ended before it listened (${signal ?? `exit ${code}`})`)),
    );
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
