/**
 * The bundler puts the code that two or more lazily loaded chunks share into
 * one shared chunk and, by default, has the page load it up front. The web
 * server instead lists it in `window.__LEDRA_SHARED_CHUNKS__`, and this loads
 * it together with the first chunk that is fetched: nothing in the first
 * bundle needs it, every lazily loaded chunk may.
 */
type LoadBundle = (path: string) => Promise<void>;

type Globals = typeof globalThis & {
  __METRO_GLOBAL_PREFIX__?: string;
  __LEDRA_SHARED_CHUNKS__?: unknown;
} & Record<string, unknown>;

export function loadSharedChunksFirst(): void {
  const g = globalThis as Globals;
  const shared = Array.isArray(g.__LEDRA_SHARED_CHUNKS__)
    ? g.__LEDRA_SHARED_CHUNKS__.filter((p): p is string => typeof p === 'string')
    : [];
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (shared.length === 0 || typeof load !== 'function') return;

  let sharedLoaded: Promise<unknown> | undefined;
  g[key] = (path: string) => {
    // Fetched side by side; a chunk only defines its modules, so the order of arrival does not matter.
    const first = (sharedLoaded ??= Promise.all(shared.map((p) => load(p))).catch((e: unknown) => {
      sharedLoaded = undefined;
      throw e;
    }));
    return Promise.all([first, load(path)]).then(() => undefined);
  };
}
