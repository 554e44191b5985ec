import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KEEP, type LoadContext, type LoadOn, type ResourceRules, useResource } from './useResource';
import { deferred } from '@test/deferred';

type Reply = string | typeof KEEP;

/** Rules whose loads the test answers one by one, in the order they were started. */
function scripted(loadOn: LoadOn = 'mount', extra: Partial<ResourceRules<string, number>> = {}) {
  const loads: { context: LoadContext<number>; reply: ReturnType<typeof deferred<Reply>> }[] = [];
  const onLoaded = jest.fn();
  const onFailure = jest.fn();
  const rules: ResourceRules<string, number> = {
    initial: 'initial',
    loadOn,
    load: (context) => {
      const reply = deferred<Reply>();
      loads.push({ context, reply });
      return reply.promise;
    },
    onLoaded,
    onFailure,
    ...extra,
  };
  return { rules, loads, onLoaded, onFailure };
}

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
// The hooked screen starts under another one, mounted but out of sight.
const UNDER_ANOTHER: Partial<NavigationState> = {
  index: 1,
  routes: [
    { key: 'hooked', name: 'Hooked' },
    { key: 'other', name: 'Other' },
  ],
};

function InStack({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={nav} initialState={UNDER_ANOTHER as NavigationState}>
        <Stack.Navigator>
          <Stack.Screen name="Hooked">{() => children}</Stack.Screen>
          <Stack.Screen name="Other">{() => <View />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

describe('useResource: when it loads', () => {
  it.each<[LoadOn, number, number, number, string]>([
    ['mount', 1, 1, 1, 'open'],
    ['focus', 0, 1, 2, 'focus'],
    ['first-focus', 0, 1, 1, 'focus'],
  ])(
    '%s: loads out of sight %i, once shown %i, shown again %i',
    async (loadOn, outOfSight, shown, shownAgain, cause) => {
      const s = scripted(loadOn);
      renderHook(() => useResource(s.rules), { wrapper: InStack });
      await act(async () => {});
      expect(s.loads).toHaveLength(outOfSight);
      await act(async () => nav.goBack());
      expect(s.loads).toHaveLength(shown);
      await act(async () => nav.navigate('Other' as never));
      await act(async () => nav.goBack());
      expect(s.loads).toHaveLength(shownAgain);
      expect(s.loads.map((l) => l.context.cause)).toEqual(Array(shownAgain).fill(cause));
    },
  );

  it('loads on opening outside any navigator, and again for a new key', async () => {
    const s = scripted('mount');
    const { result, rerender } = renderHook(({ id }: { id: number }) => useResource(s.rules, id), {
      initialProps: { id: 1 },
    });
    expect(s.loads).toHaveLength(1);
    rerender({ id: 1 });
    expect(s.loads).toHaveLength(1);
    rerender({ id: 2 });
    expect(s.loads).toHaveLength(2);
    // The first key's reply belongs to a load the new one overtook.
    await act(async () => s.loads[0].reply.resolve('for key 1'));
    expect(result.current.data).toBe('initial');
    await act(async () => s.loads[1].reply.resolve('for key 2'));
    expect(result.current.data).toBe('for key 2');
  });

  it('reload hands its argument to the load', async () => {
    const s = scripted('mount');
    const { result } = renderHook(() => useResource(s.rules));
    act(() => void result.current.reload(2024));
    expect(s.loads.map((l) => [l.context.cause, l.context.arg])).toEqual([
      ['open', undefined],
      ['reload', 2024],
    ]);
  });
});

describe('useResource: outcomes', () => {
  it.each<[string, (r: ReturnType<typeof deferred<Reply>>) => void, string, number, number]>([
    ['a reply', (r) => r.resolve('loaded'), 'loaded', 1, 0],
    ['a reply with nothing to show', (r) => r.resolve(KEEP), 'initial', 0, 0],
    ['a failure', (r) => r.reject(new Error('SS01')), 'initial', 0, 1],
  ])('%s: the data, the callbacks and the end of loading', async (_case, answer, data, loaded, failed) => {
    const s = scripted('mount');
    const { result } = renderHook(() => useResource(s.rules));
    expect(result.current).toMatchObject({ data: 'initial', loading: true, pending: 1 });
    await act(async () => answer(s.loads[0].reply));
    expect(result.current).toMatchObject({ data, loading: false, pending: 0 });
    expect(s.onLoaded).toHaveBeenCalledTimes(loaded);
    if (loaded) expect(s.onLoaded).toHaveBeenCalledWith('loaded');
    expect(s.onFailure).toHaveBeenCalledTimes(failed);
    if (failed) expect(s.onFailure).toHaveBeenCalledWith(new Error('SS01'));
  });

  it('a failure keeps the data of the load before', async () => {
    const s = scripted('mount');
    const { result } = renderHook(() => useResource(s.rules));
    await act(async () => s.loads[0].reply.resolve('first'));
    act(() => void result.current.reload());
    await act(async () => s.loads[1].reply.reject(new Error('Network Error')));
    expect(result.current.data).toBe('first');
    expect(s.onFailure).toHaveBeenCalledTimes(1);
  });
});

describe('useResource: pull-to-refresh', () => {
  it.each<[string, (r: ReturnType<typeof deferred<Reply>>) => void, string, number]>([
    ['a reply replaces the data', (r) => r.resolve('refreshed'), 'refreshed', 0],
    ['a failure keeps the data and is reported', (r) => r.reject(new Error('down')), 'loaded', 1],
  ])('%s; the flag shows until the load ends', async (_case, answer, data, failed) => {
    const s = scripted('mount');
    const { result } = renderHook(() => useResource(s.rules));
    await act(async () => s.loads[0].reply.resolve('loaded'));
    act(() => void result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    expect(s.loads[1].context.cause).toBe('refresh');
    await act(async () => answer(s.loads[1].reply));
    expect(result.current).toMatchObject({ refreshing: false, data });
    expect(s.onFailure).toHaveBeenCalledTimes(failed);
  });

  it('loads nothing when the rules say so, and still clears the flag', async () => {
    let loads = false;
    const s = scripted('mount', { refreshLoads: () => loads });
    const { result } = renderHook(() => useResource(s.rules));
    await act(() => result.current.refresh());
    expect(s.loads).toHaveLength(1);
    expect(result.current.refreshing).toBe(false);
    loads = true;
    act(() => void result.current.refresh());
    expect(s.loads).toHaveLength(2);
  });
});

describe('useResource: late replies are dropped', () => {
  const answers: [string, (r: ReturnType<typeof deferred<Reply>>) => void][] = [
    ['a reply', (r) => r.resolve('late')],
    ['a failure', (r) => r.reject(new Error('late'))],
  ];

  it.each(answers)(
    '%s after the screen closed changes nothing and reports nothing',
    async (_case, answer) => {
      const s = scripted('mount');
      const { unmount } = renderHook(() => useResource(s.rules));
      const [first] = s.loads;
      expect(first.context.isCurrent()).toBe(true);
      unmount();
      expect(first.context.isCurrent()).toBe(false);
      await act(async () => answer(first.reply));
      expect(s.onLoaded).not.toHaveBeenCalled();
      expect(s.onFailure).not.toHaveBeenCalled();
    },
  );

  it.each(answers)(
    '%s of a load a newer one overtook, arriving after it, is dropped',
    async (_case, answer) => {
      const s = scripted('mount');
      const { result } = renderHook(() => useResource(s.rules));
      act(() => void result.current.refresh());
      const [older, newer] = s.loads;
      expect([older.context.isCurrent(), newer.context.isCurrent()]).toEqual([false, true]);
      expect(result.current.pending).toBe(2);

      await act(async () => newer.reply.resolve('newer'));
      expect(result.current).toMatchObject({ data: 'newer', loading: false, refreshing: false, pending: 1 });
      await act(async () => answer(older.reply));
      expect(result.current).toMatchObject({ data: 'newer', pending: 0 });
      expect(s.onLoaded.mock.calls).toEqual([['newer']]);
      expect(s.onFailure).not.toHaveBeenCalled();
    },
  );

  it('an older reply that arrives first is dropped too; the newer one decides', async () => {
    const s = scripted('mount');
    const { result } = renderHook(() => useResource(s.rules));
    act(() => void result.current.reload());
    await act(async () => s.loads[0].reply.reject(new Error('older')));
    expect(result.current).toMatchObject({ data: 'initial', loading: true, pending: 1 });
    expect(s.onFailure).not.toHaveBeenCalled();
    await act(async () => s.loads[1].reply.resolve('newer'));
    expect(result.current).toMatchObject({ data: 'newer', loading: false, pending: 0 });
  });
});
