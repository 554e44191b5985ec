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
});
