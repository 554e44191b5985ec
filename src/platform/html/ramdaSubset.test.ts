/**
 * Metro hands react-native-render-html a small module in place of ramda's
 * index. It must hold every function the renderer takes from that index, the
 * very same ones, and stand in for nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const RENDERER = path.join(ROOT, 'node_modules', 'react-native-render-html');
const SUBSET = path.join(__dirname, 'ramdaSubset.js');

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;
const { resolver } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  path.join(ROOT, 'metro.config.js'),
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(p);
    return /\.(js|jsx|ts|tsx|mjs|cjs)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/** The names a file takes from ramda's index, in ES (`import { a } from 'ramda'`) or CommonJS form. */
function namesFromRamdaIndex(text: string): string[] | null {
  const names = new Set<string>();
  let imports = false;
  for (const m of text.matchAll(/(?:import|export)\s+([^;]*?)\s*from\s*['"]ramda['"]/g)) {
    imports = true;
    const named = /^\{([^}]*)\}$/.exec(m[1]);
    // A default or namespace import would want all of ramda: no subset stands in for that.
    if (!named) throw new Error(`an import the subset cannot stand in for: ${m[0]}`);
    for (const n of named[1].split(',')) if (n.trim()) names.add(n.trim().split(/\s+as\s+/)[0]);
  }
  for (const m of text.matchAll(/(\w+)\s*=\s*require\(\s*['"]ramda['"]\s*\)/g)) {
    imports = true;
    for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  return imports ? [...names] : null;
}

const importers = sourceFiles(RENDERER)
  .map((file) => ({ file, names: namesFromRamdaIndex(fs.readFileSync(file, 'utf8')) }))
  .filter((f): f is { file: string; names: string[] } => f.names !== null);

function resolve(origin: string, moduleName: string) {
  const upstream = jest.fn((): Resolution => ({ type: 'sourceFile', filePath: 'upstream' }));
  const result = resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstream },
    moduleName,
    'android',
  );
  return { result, upstream };
}

describe('ramda for the HTML renderer', () => {
  it('the renderer still imports from the index (else the subset can go)', () => {
    expect(importers.map((f) => path.relative(RENDERER, f.file))).toEqual(
      expect.arrayContaining([path.join('src', 'context', 'ListStyleSpecsProvider.tsx')]),
    );
  });

  it('holds every function the renderer takes from the index, the same ones', () => {
    const subset = jest.requireActual<Record<string, unknown>>(SUBSET);
    const ramda = jest.requireActual<Record<string, unknown>>('ramda');
    const wanted = [...new Set(importers.flatMap((f) => f.names))].sort();
    expect(wanted.length).toBeGreaterThan(0);
    expect(Object.keys(subset).sort()).toEqual(wanted);
    for (const name of wanted) {
      expect([name, typeof subset[name]]).toEqual([name, 'function']);
      expect(subset[name]).toBe(ramda[name]);
    }
  });

  it.each(importers.map((f) => [path.relative(RENDERER, f.file), f.file]))(
    'Metro gives the subset to %s',
    (_name, file) => {
      const { result, upstream } = resolve(file, 'ramda');
      expect(result).toEqual({ type: 'sourceFile', filePath: SUBSET });
      expect(upstream).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string, string]>([
    ['ramda from another package', 'node_modules/@native-html/transient-render-engine/src/x.ts', 'ramda'],
    ['ramda from the app', 'src/platform/html/x.ts', 'ramda'],
    [
      'a single ramda file from the renderer',
      'node_modules/react-native-render-html/src/x.ts',
      'ramda/src/pick',
    ],
    ['anything else from the renderer', 'node_modules/react-native-render-html/src/x.ts', 'react'],
  ])('Metro resolves %s as usual', (_, origin, moduleName) => {
    const { result, upstream } = resolve(path.join(ROOT, origin), moduleName);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'upstream' });
    expect(upstream).toHaveBeenCalledWith(expect.anything(), moduleName, 'android');
  });
});
