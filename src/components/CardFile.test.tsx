import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/assets/images';
import { CardFile } from './CardFile';

describe('CardFile', () => {
  it('shows the given picture and the title on at most two lines, and reports a press', () => {
    const onPress = jest.fn();
    render(
      <CardFile src="http://127.0.0.1:4101/web/image/bia.png" title="Văn kiện Đại hội" onPress={onPress} />,
    );
    const picture = screen.getByTestId('card-file-picture');
    expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:4101/web/image/bia.png' });
    expect(picture).toHaveStyle({ width: 56, height: 56 });
    expect(screen.getByTestId('card-file-title').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Văn kiện Đại hội' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
    ['an empty uri', { uri: '' }],
  ])('falls back to the default card picture for %s', (_name, src) => {
    render(<CardFile src={src} title="Tài liệu" />);
    expect(screen.getByTestId('card-file-default-picture').props.source).toBe(Images.CardDefaultLogo);
  });

  it('keeps one of the app pictures as it is', () => {
    render(<CardFile src={Images.IconFolder} title="Tài liệu" />);
    expect(screen.getByTestId('card-file-picture').props.source).toBe(Images.IconFolder);
  });

  it('replaces a picture that fails to load by the default one', () => {
    render(<CardFile src="http://127.0.0.1:4101/missing.png" title="Tài liệu" />);
    fireEvent(screen.getByTestId('card-file-picture'), 'error');
    expect(screen.getByTestId('card-file-default-picture').props.source).toBe(Images.CardDefaultLogo);
  });
});
