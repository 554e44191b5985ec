/**
 * Screens that live in chunks of their own, loaded on first use.
 *
 * `chunk` wraps one `import()`: started at most once, retried after a failure,
 * its module kept once it has arrived. `lazyScreen` makes a screen component of
 * one export of a chunk. Until the chunk has arrived the screen shows a blank
 * ground; once it has (loaded earlier, or by `preload`), the screen renders at
 * once, without a blank frame.
 */
import { type ComponentType, createElement, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

export interface Chunk<M> {
  /** Starts the import, or joins the one under way. */
  load(): Promise<M>;
  /** The module, once it has arrived. */
  readonly loaded: M | undefined;
}

export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load() {
      pending ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          // A failed fetch (offline, a new deployment) may succeed on the next try.
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

export type LazyScreen = ((props: object) => ReactElement) & {
  displayName?: string;
  /** Fetches the screen's chunk ahead of its first use. */
  preload(): Promise<void>;
};

type Resolved<T> = { default: T };

/**
 * A thenable that React's `lazy` reads synchronously: a chunk that has already
 * arrived then renders without suspending.
 */
function settled<T>(value: T): PromiseLike<Resolved<T>> {
  return {
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled({ default: value }) : ({ default: value } as never));
    },
  } as PromiseLike<Resolved<T>>;
}

function Blank() {
  return createElement(View, { style: styles.blank });
}

export function lazyScreen<M, K extends keyof M & string>(source: Chunk<M>, name: K): LazyScreen {
  const pick = (m: M) => m[name] as ComponentType<object>;
  const Lazy = lazy(() => {
    const ready = source.loaded;
    if (ready) return settled(pick(ready)) as Promise<Resolved<ComponentType<object>>>;
    return source.load().then((m) => ({ default: pick(m) }));
  });
  function Screen(props: object): ReactElement {
    return createElement(Suspense, { fallback: createElement(Blank) }, createElement(Lazy, props));
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () => source.load().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});

/** Fetches a screen's chunk ahead of time; a screen that is not lazily loaded has nothing to fetch. */
export function preloadScreen(screen: unknown): Promise<void> {
  const preload = (screen as Partial<LazyScreen> | null)?.preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}
