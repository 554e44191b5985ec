/** Builds the web app into dist/ when it is missing or older than its sources. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressBuild } from '../server/staticFiles';
import { DIST, ROOT } from '../server/webDist';

export { DIST, ROOT };
const STAMP = path.join(DIST, '.built');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'config',
  'package-lock.json',
  'metro.config.js',
  // Copied into the build as is: the favicon, the manifest and its icons.
  'public',
];

function newest(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const e of fs.readdirSync(p)) {
    if (e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(path.join(p, e)));
  }
  return max;
}

export function webBuildIsStale(): boolean {
  const built = fs.existsSync(STAMP) ? fs.statSync(STAMP).mtimeMs : 0;
  if (built === 0 || !fs.existsSync(path.join(DIST, 'index.html'))) return true;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

/**
 * The exporter's own output is kept back: it names Expo Router, which the app does
 * not use (the CLI says so for any src/app folder), and lists every file it wrote.
 * One line says what was built; a failed build prints all of it.
 */
export function buildWeb(force = false): void {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app…');
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`the web build failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
  // Brotli and gzip copies beside each file, so no server spends its start compressing.
  precompressBuild(DIST);
  fs.writeFileSync(STAMP, new Date().toISOString());
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`Built the web app into ${path.relative(ROOT, DIST) || '.'} in ${seconds} s.`);
}
