import { Profiler } from 'react';
import { render, screen } from '@testing-library/react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  it('covers the screen with a dimmed layer and a spinner in a white box while loading', () => {
    render(<Loader loading />);
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: '#00000040', flex: 1 });
    const indicator = screen.getByTestId('loader-indicator');
    expect(indicator.props.size).toBe('large');
    expect(screen.getByTestId('loader-box')).toHaveStyle({
      width: 100,
      height: 100,
      backgroundColor: '#fff',
    });
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows nothing when not loading, and appears when loading starts', () => {
    render(<Loader loading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
    screen.rerender(<Loader loading />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    screen.rerender(<Loader loading={false} />);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('appears a render after the wait starts and goes in the render that ends it', () => {
    // Whether the overlay covers the screen at each commit.
    let shown: boolean[] = [];
    let watching = false;
    const note = () => {
      if (watching) shown.push(screen.queryByTestId('loader') !== null);
    };
    const view = (loading: boolean) => (
      <Profiler id="loader" onRender={note}>
        <Loader loading={loading} />
      </Profiler>
    );
    render(view(false));
    watching = true;
    screen.rerender(view(true));
    const rising = shown;
    shown = [];
    screen.rerender(view(false));
    expect({ rising, falling: shown[0] }).toEqual({ rising: [false, true], falling: false });
  });
});
