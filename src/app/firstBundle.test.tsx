/**
 * dayjs and the date helpers load with the screens that show dates: the
 * modules of the first web bundle (the root and splash, the root navigator, start-up, push set-up,
 * the hosts and the app state the root reads) must load without them.
 */
jest.mock('dayjs', () => {
  throw new Error('dayjs was loaded');
});
// The web bundle's push facility; the phone one needs Firebase's native module.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/index.web'));

const CASES: [module: string, needsDayjs: boolean][] = [
  ['@/app/entry', false],
  ['@/app/App', false],
  // required by the root once the splash is shown
  ['@/navigation/RootNavigator', false],
  ['@/app/startup', false],
  ['@/app/push', false],
  ['@/platform/banner', false],
  ['@/platform/alert', false],
  ['@/state/useAppState', false],
  // the check itself: a module that does load dayjs is caught
  ['@/helpers/helpers', true],
];

test.each(CASES)('%s loads dayjs: %s', (module, needsDayjs) => {
  let loaded = false;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require(module);
    });
  } catch (e) {
    if (!String(e).includes('dayjs was loaded')) throw e;
    loaded = true;
  }
  expect(loaded).toBe(needsDayjs);
});
