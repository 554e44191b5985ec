import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunk, lazyScreen, preloadScreen } from './lazyScreen';
import { deferred } from '@test/deferred';

function Greeting({ name }: { name?: string }) {
  return <Text testID="greeting">Xin chào {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a blank ground until the chunk arrives, then the screen with its props', async () => {
    const arrival = deferred<{ Greeting: typeof Greeting }>();
    const importer = jest.fn(() => arrival.promise);
    const Screen = lazyScreen(chunk(importer), 'Greeting');
    render(<Screen {...{ name: 'Lan' }} />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => arrival.resolve({ Greeting }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Xin chào Lan');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a blank frame, once the chunk was preloaded', async () => {
    const importer = jest.fn(() => Promise.resolve({ Greeting }));
    const Screen = lazyScreen(chunk(importer), 'Greeting');
    await preloadScreen(Screen);
    render(<Screen />);
    // No act turn in between: the first render already holds the screen.
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shares one import among the screens of a chunk, and tries again after a failed one', async () => {
    const importer = jest
      .fn<Promise<{ Greeting: typeof Greeting; Other: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting, Other: Greeting });
    const source = chunk(importer);
    const First = lazyScreen(source, 'Greeting');
    const Second = lazyScreen(source, 'Other');
    await expect(preloadScreen(First)).rejects.toThrow('offline');
    await Promise.all([preloadScreen(First), preloadScreen(Second)]);
    expect(importer).toHaveBeenCalledTimes(2);
    expect(source.loaded?.Other).toBe(Greeting);
  });

  it('has nothing to preload for a screen that is not lazily loaded', async () => {
    await expect(preloadScreen(Greeting)).resolves.toBeUndefined();
  });
});
