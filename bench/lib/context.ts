import { progress } from './progress';

/** What the runner hands every benchmark: shared, lazily made resources for the whole run. */
export interface BenchContext {
  /** The value for `key`, made by `make` on first use and shared by every later caller. */
  once<T>(key: string, make: () => Promise<T>): Promise<T>;
  /** Registers clean-up for the end of the run; the last registered runs first. */
  onClose(close: () => Promise<void> | void): void;
  progress(message: string): void;
}

export function createContext(): BenchContext & { close(): Promise<void> } {
  const made = new Map<string, Promise<unknown>>();
  const closers: (() => Promise<void> | void)[] = [];
  return {
    once<T>(key: string, make: () => Promise<T>): Promise<T> {
      let p = made.get(key) as Promise<T> | undefined;
      if (!p) {
        p = make();
        made.set(key, p);
        // A failed resource is not cached, so the next benchmark gets a fresh try.
        p.catch(() => made.delete(key));
      }
      return p;
    },
    onClose(close) {
      closers.push(close);
    },
    progress,
    async close() {
      while (closers.length) {
        const close = closers.pop()!;
        try {
          await close();
        } catch (e) {
          progress(`clean-up failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    },
  };
}
