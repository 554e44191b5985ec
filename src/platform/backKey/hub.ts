import type { BackKey } from './types';

/**
 * Dispatches presses to the app's listeners through one platform listener,
 * which `attach` installs while any listener exists and removes afterwards.
 * The function `attach` receives returns true when the press was consumed.
 */
export function createBackKeyHub(
  attach: (onPress: () => boolean) => () => void,
): Omit<BackKey, 'onNavigationBack'> {
  // Wrapped in objects so that the same function may be added twice and removed once.
  const observers: { run: () => void }[] = [];
  const handlers: { run: () => boolean }[] = [];
  let detach: (() => void) | null = null;

  const onPress = (): boolean => {
    for (const observer of [...observers]) observer.run();
    const current = [...handlers];
    for (let i = current.length - 1; i >= 0; i -= 1) {
      if (current[i].run()) return true;
    }
    return false;
  };

  const sync = () => {
    const needed = observers.length + handlers.length > 0;
    if (needed && !detach) detach = attach(onPress);
    else if (!needed && detach) {
      detach();
      detach = null;
    }
  };

  function add<T>(list: T[], entry: T): () => void {
    list.push(entry);
    sync();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      list.splice(list.indexOf(entry), 1);
      sync();
    };
  }

  return {
    onEveryPress: (listener) => add(observers, { run: listener }),
    addHandler: (handler) => add(handlers, { run: handler }),
  };
}
