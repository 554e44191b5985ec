/**
 * Runs the benchmarks bench/<name>.bench.ts (all, or those named on the
 * command line) and prints their figures on stdout as `name: value unit`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createContext, type BenchContext } from './lib/context';
import { formatFigure, type Figure } from './lib/figures';
import { progress } from './lib/progress';

type Benchmark = (ctx: BenchContext) => Promise<Figure[]>;

const SUFFIX = '.bench.ts';

function benchmarkNames(): string[] {
  return fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith(SUFFIX))
    .map((f) => f.slice(0, -SUFFIX.length))
    .sort();
}

async function load(name: string): Promise<Benchmark> {
  const mod = (await import(path.join(__dirname, name + SUFFIX))) as { run?: unknown };
  if (typeof mod.run !== 'function') throw new Error(`${name}${SUFFIX} exports no run()`);
  return mod.run as Benchmark;
}

async function main(): Promise<number> {
  // Anything that logs on its own (servers, helpers) goes to stderr with the progress.
  console.log = console.error;
  console.info = console.error;

  const all = benchmarkNames();
  const asked = process.argv.slice(2);
  const unknown = asked.filter((n) => !all.includes(n));
  if (unknown.length) {
    progress(`no such benchmark: ${unknown.join(', ')} (there are: ${all.join(', ')})`);
    return 2;
  }

  const ctx = createContext();
  let failed = 0;
  try {
    for (const name of asked.length ? all.filter((n) => asked.includes(n)) : all) {
      const started = Date.now();
      progress(`${name}: running`);
      try {
        const lines = (await (await load(name))(ctx)).map(formatFigure);
        process.stdout.write(lines.map((l) => l + '\n').join(''));
        progress(`${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (e) {
        failed++;
        progress(`${name}: FAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
    }
  } finally {
    await ctx.close();
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    progress(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
