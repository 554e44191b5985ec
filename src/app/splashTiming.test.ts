type Timing = typeof import('./splashTiming');

function freshTiming(): Timing {
  let timing: Timing | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    timing = require('./splashTiming') as Timing;
  });
  return timing as Timing;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash wait left', () => {
  it.each([
    // [case, marks (ms after start), ms passed at the ask, wait left]
    ['never shown by the root: the whole wait', [], 700, 2000],
    ['shown by the root: the rest of the wait', [0], 700, 1300],
    ['only the first showing counts', [0, 500], 700, 1300],
    ['past the wait: none', [0], 2600, 0],
  ])('%s', (_case, marks: number[], askedAt: number, left: number) => {
    const timing = freshTiming();
    let now = 0;
    for (const at of marks) {
      jest.advanceTimersByTime(at - now);
      now = at;
      timing.markSplashShown();
    }
    jest.advanceTimersByTime(askedAt - now);
    expect(timing.splashWaitLeft()).toBe(left);
  });
});
