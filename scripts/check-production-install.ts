/**
 * The README's production path, on a copy of this work tree: `npm ci
 * --omit=dev`, `npm run build:web`, `npm run serve`. The page and the bridge
 * must answer, against stand-ins started from this tree. Everything it writes
 * stays in a scratch folder that is removed at the end.
 *
 *   npm run test:production
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackends, type RunningBackends } from '../standins/start';
import { BRIDGE_OUTCOME_HEADER, BRIDGE_PATH } from '../src/platform/http/bridgeProtocol';

const ROOT = path.resolve(__dirname, '..');
const RUN_TIMEOUT_MS = 10 * 60_000;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 15_000;

class CheckFailed extends Error {}

function expect(ok: boolean, what: string): void {
  if (!ok) throw new CheckFailed(what);
  console.log(`  ok: ${what}`);
}

/** The files git would commit from the working tree, uncommitted edits included. */
function copyWorkTree(to: string): number {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  let copied = 0;
  for (const rel of new Set(listed.split('\0').filter(Boolean))) {
    const from = path.join(ROOT, rel);
    // Deleted but not yet committed.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(to, rel)), { recursive: true });
    fs.cpSync(from, path.join(to, rel), { verbatimSymlinks: true });
    copied++;
  }
  return copied;
}

/** Runs a command to its end, or stops it after `timeoutMs`; its output goes to `log`. */
function run(
  cmd: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  log: string[],
  timeoutMs = RUN_TIMEOUT_MS,
) {
  return new Promise<number>((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const timer = setTimeout(() => {
      log.push(`\n(stopped after ${timeoutMs / 1000} s)\n`);
      killGroup(child);
    }, timeoutMs);
    child.stdout.on('data', (c: Buffer) => log.push(c.toString()));
    child.stderr.on('data', (c: Buffer) => log.push(c.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code ?? -1);
    });
  });
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): void {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function runOk(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const log: string[] = [];
  const started = Date.now();
  const code = await run(cmd, args, cwd, env, log);
  if (code !== 0) {
    process.stderr.write(log.join(''));
    throw new CheckFailed(`${cmd} ${args.join(' ')} exited with ${code}`);
  }
  console.log(`  ok: ${cmd} ${args.join(' ')} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

/** Packages the lock file marks as needed only for development must be absent. */
function devOnlyPackagesPresent(dir: string): string[] {
  const lock = JSON.parse(fs.readFileSync(path.join(dir, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  return Object.entries(lock.packages)
    .filter(([key, p]) => key.startsWith('node_modules/') && p.dev === true)
    .map(([key]) => key)
    .filter((key) => fs.existsSync(path.join(dir, key)));
}

/** Starts `npm run serve` in its own process group; resolves with its address. */
function startServer(cwd: string, env: NodeJS.ProcessEnv, log: string[]) {
  const child = spawn('npm', ['run', 'serve'], {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new CheckFailed(`no address within ${START_TIMEOUT_MS / 1000} s`)),
      START_TIMEOUT_MS,
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      log.push(c.toString());
      out += c.toString();
      const m = /Ledra web app: (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (c: Buffer) => log.push(c.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new CheckFailed(`npm run serve exited with ${code} before listening`));
    });
  });
  return { child, url };
}

function exited(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

function bridgeCall(web: string, url: string) {
  return fetch(`${web}${BRIDGE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url, method: 'GET', headers: { Accept: 'application/json' } }),
  });
}

async function checkServing(web: string, backends: RunningBackends): Promise<void> {
  const page = await fetch(`${web}/`);
  const html = await page.text();
  expect(
    page.status === 200 && /^text\/html/.test(page.headers.get('content-type') ?? ''),
    'GET / is a page',
  );
  expect(
    html.includes('window.__LEDRA_CONFIG__') && html.includes(JSON.stringify(backends.directoryUrl)),
    'the page carries the deployment settings',
  );
  const script = /<script\b[^>]*\bsrc="([^"]+\.js)"/.exec(html)?.[1];
  const bundle = script ? await fetch(new URL(script, web)) : null;
  expect(
    bundle?.status === 200 && (await bundle.text()).length > 0,
    `the build's script is served (${script})`,
  );

  const forwarded = await bridgeCall(web, `${backends.directoryUrl}/api/ledra_2/base_url/url`);
  const directory: unknown = await forwarded.json().catch(() => null);
  expect(
    forwarded.status === 200 &&
      forwarded.headers.get(BRIDGE_OUTCOME_HEADER) === 'forwarded' &&
      Array.isArray(directory) &&
      directory.length > 0,
    'the bridge forwards a call to the directory server',
  );
  const refused = await bridgeCall(web, 'http://203.0.113.9/');
  const reason = (await refused.json().catch(() => ({}))) as { error?: unknown };
  expect(
    refused.status === 403 &&
      refused.headers.get(BRIDGE_OUTCOME_HEADER) === 'refused' &&
      String(reason.error).includes('host not allowed'),
    'the bridge refuses a host outside the directory',
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-production-'));
  const app = path.join(scratch, 'app');
  const tmp = path.join(scratch, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  // The bundler's cache and every other temporary file stay in the scratch folder.
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Nothing of this tree's settings, npm's included, may point the copy back here.
  delete env.LEDRA_DIST;
  delete env.PORT;
  delete env.npm_config_local_prefix;
  let backends: RunningBackends | undefined;
  let server: ChildProcess | undefined;
  const serverLog: string[] = [];
  try {
    console.log(`Production install in ${app}`);
    console.log(`  ok: copied ${copyWorkTree(app)} files of the work tree`);
    await runOk('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], app, env);
    const devOnly = devOnlyPackagesPresent(app);
    expect(
      devOnly.length === 0,
      `no development-only package installed${devOnly.length ? `: ${devOnly.slice(0, 5).join(', ')}` : ''}`,
    );

    const missing: string[] = [];
    const noBuild = { ...env, LEDRA_DIST: tmp, PORT: '0' };
    const code = await run('npm', ['run', 'serve'], app, noBuild, missing, START_TIMEOUT_MS);
    const said = missing.join('');
    if (!said.includes('No web build in')) process.stderr.write(said);
    expect(code !== 0 && said.includes('No web build in'), 'without a build the server stops and says why');

    await runOk('npm', ['run', 'build:web'], app, env);
    backends = await startBackends({ port: 0 });
    const serving = startServer(app, { ...env, PORT: '0', LEDRA_BASE_API: backends.directoryUrl }, serverLog);
    server = serving.child;
    const web = await serving.url;
    console.log(`  ok: npm run serve listens at ${web}`);
    await checkServing(web, backends);

    killGroup(server, 'SIGTERM');
    const stopped = await exited(server, STOP_TIMEOUT_MS);
    const closed = await fetch(web).then(
      () => false,
      () => true,
    );
    expect(stopped && closed, 'the server stops on SIGTERM');
    console.log(`Production install checked in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } catch (e) {
    if (serverLog.length) process.stderr.write(`npm run serve said:\n${serverLog.join('')}\n`);
    throw e;
  } finally {
    // Whatever of its process group is left (npm, tsx, the server).
    if (server) killGroup(server);
    await backends?.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof CheckFailed ? `Production install check failed: ${e.message}` : e);
  process.exit(1);
});
