/**
 * `native_js_bundle_ratio`: the size of Ledra's Android JavaScript, compiled
 * to Hermes bytecode as a release export makes it, against the bare Expo
 * app's, exported the same way with the same packages. Every bytecode file of
 * each export is counted (one bundle unless the exporter splits it).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/webBuild';
import { BARE_APP } from './lib/apps';
import type { BenchContext } from './lib/context';
import { runQuietly } from './lib/exec';
import { againstReference, type Figure } from './lib/figures';

const KB = 1024;

async function androidBytecode(ctx: BenchContext, label: string, appDir: string): Promise<number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ledra-bench-${label}-android-`));
  ctx.onClose(() => fs.rmSync(out, { recursive: true, force: true }));
  ctx.progress(`exporting the ${label} app for Android`);
  // --no: the exporter comes from the repository's node_modules, never from the registry.
  // --source-maps: hermesc then gets -output-source-map, as in a Gradle release build (its
  // default flags are -O -output-source-map), so the debug tables go to the map, not the bytecode.
  await runQuietly(
    'npx',
    ['--no', 'expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    appDir,
  );
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`${label}: the Android export holds no Hermes bytecode`);
  return files.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const ledra = await androidBytecode(ctx, 'ledra', ROOT);
  const bare = await androidBytecode(ctx, 'bare', BARE_APP);
  return againstReference('native_js_bundle', ledra / KB, bare / KB, 'KB');
}
