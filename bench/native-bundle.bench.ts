/**
 * The phone's JavaScript, from Android release exports (see bench/README.md):
 * - `native_js_bundle_ratio`: Ledra's Hermes bytecode against the bare Expo app's;
 * - `native_js_bundle_deps_ratio`: the same against an app that only imports each
 *   of Ledra's runtime dependencies once, from the same node_modules;
 * - `native_startup_js_ratio`: the minified JavaScript the entry reaches over
 *   eager imports (what is evaluated before the first frame), Ledra against bare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse } from '@babel/parser';

import { ROOT } from '../scripts/webBuild';
import { BARE_APP } from './lib/apps';
import type { BenchContext } from './lib/context';
import { runQuietly } from './lib/exec';
import { againstReference, type Figure } from './lib/figures';

const KB = 1024;

/** Exports `appDir` for Android and returns the folder holding its JavaScript or bytecode. */
async function exportAndroid(ctx: BenchContext, label: string, appDir: string, bytecode: boolean) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `ledra-bench-${label}-android-`));
  ctx.onClose(() => fs.rmSync(out, { recursive: true, force: true }));
  ctx.progress(`exporting the ${label} app for Android${bytecode ? '' : ' (minified JavaScript)'}`);
  // --no: the exporter comes from the repository's node_modules, never from the registry.
  // --source-maps: hermesc then gets -output-source-map, as in a Gradle release build (its
  // default flags are -O -output-source-map), so the debug tables go to the map, not the bytecode.
  await runQuietly(
    'npx',
    [
      '--no',
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      ...(bytecode ? [] : ['--no-bytecode']),
      '--output-dir',
      out,
    ],
    appDir,
  );
  return path.join(out, '_expo', 'static', 'js', 'android');
}

function filesEndingIn(dir: string, ending: string): string[] {
  const files = fs.readdirSync(dir).filter((f) => f.endsWith(ending));
  if (files.length === 0) throw new Error(`${dir} holds no ${ending} file`);
  return files.map((f) => path.join(dir, f));
}

const totalSize = (files: string[]) => files.reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** Every bytecode file of the export (one bundle unless the exporter splits it). */
const bytecodeSize = (dir: string) => totalSize(filesEndingIn(dir, '.hbc'));

/** The npm packages that code in the export's source maps comes from. */
function packagesInMaps(dir: string): Set<string> {
  const names = new Set<string>();
  for (const map of filesEndingIn(dir, '.map')) {
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const rest = source.split('node_modules/').at(-1);
      if (rest === undefined || rest === source) continue;
      const [first, second] = rest.split('/');
      names.add(first.startsWith('@') ? `${first}/${second}` : first);
    }
  }
  return names;
}

type Node = { type: string; start?: number | null; end?: number | null; [key: string]: unknown };
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && 'type' in v;

/**
 * The modules a Metro module factory requires synchronously: `require(d[n])`
 * and the default and namespace imports, wherever they stand. A lazily loaded
 * chunk is not among them: `import()` hands its module to the async loader
 * (`r(d[k])(d[n], d.paths)`) instead. A require inside a function counts too
 * (an entry may call such a function at once, as Ledra's does), so the figure
 * errs high rather than low.
 */
function eagerDependencies(factory: Node, dependencies: number[]): number[] {
  const params = (factory.params as Node[]).map((p) => p.name as string);
  const requirers = new Set([params[1], params[2], params[3]]);
  const map = params[6];
  const found: number[] = [];
  const visit = (node: Node) => {
    if (node.type === 'CallExpression') {
      const callee = node.callee as Node;
      const [arg] = node.arguments as Node[];
      if (
        callee.type === 'Identifier' &&
        requirers.has(callee.name as string) &&
        arg?.type === 'MemberExpression' &&
        (arg.object as Node).type === 'Identifier' &&
        (arg.object as Node).name === map &&
        (arg.property as Node).type === 'NumericLiteral'
      ) {
        const id = dependencies[(arg.property as Node).value as number];
        if (id !== undefined) found.push(id);
      }
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v));
      else if (isNode(value)) visit(value);
    }
  };
  visit(factory.body as Node);
  return found;
}

/**
 * Bytes of minified module code reached from the bundle's start (`__r(id)`)
 * over synchronous requires. Metro's prelude and polyfills are not modules and
 * are left out: they are the same for every app.
 */
function startupBytes(dir: string): number {
  const modules = new Map<number, { size: number; eager: number[] }>();
  const roots: number[] = [];
  for (const file of filesEndingIn(dir, '.js')) {
    const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'script' });
    for (const statement of ast.program.body as unknown as Node[]) {
      if (statement.type !== 'ExpressionStatement') continue;
      const call = statement.expression as Node;
      if (call.type !== 'CallExpression' || (call.callee as Node).type !== 'Identifier') continue;
      const name = (call.callee as Node).name;
      const args = call.arguments as Node[];
      if (name === '__r' && args[0]?.type === 'NumericLiteral') roots.push(args[0].value as number);
      if (name !== '__d' || args[0]?.type !== 'FunctionExpression') continue;
      const id = args[1].value as number;
      const dependencies = ((args[2]?.elements as Node[] | undefined) ?? []).map((e) => e.value as number);
      modules.set(id, { size: call.end! - call.start!, eager: eagerDependencies(args[0], dependencies) });
    }
  }
  if (roots.length === 0) throw new Error(`${dir}: no module is run from the bundle's start`);
  const reached = new Set<number>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    stack.push(...(modules.get(id)?.eager ?? []));
  }
  let bytes = 0;
  for (const id of reached) bytes += modules.get(id)?.size ?? 0;
  return bytes;
}

/**
 * An app that imports each of `packages` once (their main entries, as a plain
 * `import 'pkg'`) and registers an empty root component. It lives under the
 * repository's .tmp/ so that the exporter and every package resolve from the
 * same node_modules as Ledra's.
 */
function dependenciesApp(ctx: BenchContext, packages: string[]): string {
  const base = path.join(ROOT, '.tmp');
  fs.mkdirSync(base, { recursive: true });
  const dir = fs.mkdtempSync(path.join(base, 'bench-deps-app-'));
  ctx.onClose(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (const f of ['babel.config.js', 'metro.config.js'])
    fs.copyFileSync(path.join(BARE_APP, f), path.join(dir, f));
  // The bare app's Metro config looks two folders up for the repository; so does this one.
  const metro = fs.readFileSync(path.join(dir, 'metro.config.js'), 'utf8');
  fs.writeFileSync(path.join(dir, 'metro.config.js'), metro.replace("'../..'", JSON.stringify(ROOT)));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Deps', slug: 'deps', version: '1.0.0' } }),
  );
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'ledra-bench-deps-app', private: true, main: 'index.js' }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      ...packages.map((p) => `import ${JSON.stringify(p)};`),
      "import { registerRootComponent } from 'expo';",
      'registerRootComponent(() => null);',
      '',
    ].join('\n'),
  );
  return dir;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const ledra = await exportAndroid(ctx, 'ledra', ROOT, true);
  const bare = await exportAndroid(ctx, 'bare', BARE_APP, true);

  // Ledra's runtime dependencies: those of package.json whose code ships in its Android bundle
  // (the web server's, the web build's and the tools' do not).
  const declared = Object.keys(
    (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: object })
      .dependencies,
  );
  const shipped = packagesInMaps(ledra);
  const runtime = declared.filter((p) => shipped.has(p)).sort();
  ctx.progress(`the reference app imports ${runtime.length} runtime dependencies: ${runtime.join(' ')}`);
  const deps = await exportAndroid(ctx, 'dependencies', dependenciesApp(ctx, runtime), true);

  const ledraJs = await exportAndroid(ctx, 'ledra', ROOT, false);
  const bareJs = await exportAndroid(ctx, 'bare', BARE_APP, false);

  const ledraBytecode = bytecodeSize(ledra) / KB;
  const depsBytecode = bytecodeSize(deps) / KB;
  return [
    ...againstReference('native_js_bundle', ledraBytecode, bytecodeSize(bare) / KB, 'KB'),
    { name: 'native_js_bundle_deps_reference', value: depsBytecode, unit: 'KB', digits: 1 },
    { name: 'native_js_bundle_deps_ratio', value: ledraBytecode / depsBytecode, unit: 'x', digits: 2 },
    ...againstReference('native_startup_js', startupBytes(ledraJs) / KB, startupBytes(bareJs) / KB, 'KB'),
  ];
}
