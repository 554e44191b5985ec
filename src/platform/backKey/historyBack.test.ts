/** The web's back key: the browser's Back, as the navigation reports the steps it causes. */
type WebBackKey = typeof import('./index.web').backKey;

function loadWebBackKey(): { backKey: WebBackKey; popstate: () => void } {
  let onPopState: (() => void) | undefined;
  const addEventListener = jest.fn((type: string, listener: () => void) => {
    if (type === 'popstate') onPopState = listener;
  });
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = { addEventListener };
  let backKey: WebBackKey | undefined;
  jest.isolateModules(() => {
    // A fresh copy, which listens to the window given above.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    backKey = (require('./index.web') as typeof import('./index.web')).backKey;
  });
  (globalThis as { window?: unknown }).window = saved;
  if (!backKey || !onPopState) throw new Error('the web back key did not listen to the history');
  return { backKey, popstate: onPopState };
}

afterEach(() => jest.useRealTimers());

describe('the browser Back as the back key', () => {
  it('runs the listeners for a step the history caused, once, and says whether a handler kept the screen', () => {
    jest.useFakeTimers();
    const { backKey, popstate } = loadWebBackKey();
    const calls: string[] = [];
    backKey.onEveryPress(() => calls.push('clear'));
    const remove = backKey.addHandler(() => {
      calls.push('exam');
      return true;
    });

    // A step the app took itself (the header's back button) is not a press.
    expect(backKey.onNavigationBack()).toBe(false);
    expect(calls).toEqual([]);

    popstate();
    expect(backKey.onNavigationBack()).toBe(true);
    // A handler that goes back itself is not asked again for the same step.
    expect(backKey.onNavigationBack()).toBe(false);
    expect(calls).toEqual(['clear', 'exam']);

    remove();
    popstate();
    expect(backKey.onNavigationBack()).toBe(false);
    expect(calls).toEqual(['clear', 'exam', 'clear']);
  });

  it('forgets a history step the navigation did not take in the same turn', () => {
    jest.useFakeTimers();
    const { backKey, popstate } = loadWebBackKey();
    const handler = jest.fn(() => true);
    backKey.addHandler(handler);
    popstate();
    jest.advanceTimersByTime(1);
    expect(backKey.onNavigationBack()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
