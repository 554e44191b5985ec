import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/assets/images';
import { SubCardItem } from './SubCardItem';

describe('SubCardItem', () => {
  it('shows the folder picture, the title on one line and the fixed subtitle, and reports a press', () => {
    const onPress = jest.fn();
    render(<SubCardItem title="Nghị quyết của Trung ương" onPress={onPress} />);
    expect(screen.getByTestId('sub-card-item-picture').props.source).toBe(Images.IconFolder);
    expect(screen.getByTestId('sub-card-item-picture')).toHaveStyle({ width: 56, height: 56 });
    const title = screen.getByTestId('sub-card-item-title');
    expect(title).toHaveTextContent('Nghị quyết của Trung ương');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ fontSize: 14 });
    expect(screen.getByText('Tài liệu Đảng')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      'Nghị quyết của Trung ương, Tài liệu Đảng',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Nghị quyết của Trung ương' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([[undefined], [null], [42 as unknown as string]])('shows an empty title for %p', (title) => {
    render(<SubCardItem title={title} />);
    expect(screen.getByTestId('sub-card-item-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByText('Tài liệu Đảng')).toBeTruthy();
  });
});
