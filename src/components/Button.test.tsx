import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Button, type ButtonPreset, type ButtonSize } from './Button';

const icon = () => screen.UNSAFE_getByType(Ionicons).props;

// The icon font loads after the first frame; let it settle inside act.
async function show(element: React.ReactElement) {
  render(element);
  await act(async () => {});
}

describe('Button', () => {
  // The colours the screens drew before there was a theme.
  it.each<[ButtonPreset, object, string]>([
    ['primary', { backgroundColor: '#B7070A' }, '#fff'],
    ['soft', { backgroundColor: '#F9D7D5' }, '#B7070A'],
    ['outline', { borderWidth: 1, borderColor: '#B7070A' }, '#B7070A'],
    ['neutral', { backgroundColor: '#fff', borderWidth: 1, borderColor: '#CED3DE' }, '#202020'],
    ['danger', { backgroundColor: '#D32F2F' }, '#fff'],
    ['success', { backgroundColor: '#2E7D32' }, '#fff'],
  ])('draws the %s preset in its colours, the icon in the label colour', async (preset, box, text) => {
    await show(<Button label="Gửi" onPress={() => {}} preset={preset} icon="arrow-forward" testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ ...box, borderRadius: 8, flexDirection: 'row' });
    expect(screen.getByText('Gửi')).toHaveStyle({ color: text });
    expect(icon()).toMatchObject({ name: 'arrow-forward', color: text });
  });

  it('leaves the outline preset without a ground, and the filled ones without a border', async () => {
    await show(<Button label="Huỷ" onPress={() => {}} preset="outline" testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBeUndefined();
    screen.rerender(<Button label="Huỷ" onPress={() => {}} testID="b" />);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).borderWidth).toBeUndefined();
  });

  it.each<[ButtonSize, number, TextStyle['fontWeight'], number, number]>([
    ['medium', 15, '600', 6, 16],
    ['large', 16, '700', 8, 18],
    ['xlarge', 17, '700', 8, 20],
  ])(
    'sets the %s text size, the gap to the icon and the icon size',
    async (size, fontSize, fontWeight, gap, px) => {
      await show(<Button label="Tiếp" onPress={() => {}} size={size} icon="arrow-forward" testID="b" />);
      expect(screen.getByText('Tiếp')).toHaveStyle({ fontSize, fontWeight });
      expect(screen.getByTestId('b')).toHaveStyle({ gap });
      expect(icon().size).toBe(px);
    },
  );

  it('puts the icon before or after the label, at the size asked for, or leaves it out', async () => {
    const order = () =>
      screen
        .getByTestId('b')
        .children.flatMap((c) =>
          typeof c === 'string' ? [] : c.type === Ionicons ? ['icon'] : c.type === Text ? ['label'] : [],
        );
    await show(
      <Button
        label="Quay lại"
        onPress={() => {}}
        icon="arrow-back"
        iconPosition="start"
        iconSize={22}
        testID="b"
      />,
    );
    expect(order()).toEqual(['icon', 'label']);
    expect(icon().size).toBe(22);
    screen.rerender(<Button label="Quay lại" onPress={() => {}} icon="arrow-back" testID="b" />);
    expect(order()).toEqual(['label', 'icon']);
    screen.rerender(<Button label="Quay lại" onPress={() => {}} testID="b" />);
    expect(screen.UNSAFE_queryByType(Ionicons)).toBeNull();
  });

  it('lets the caller place, size and round it, and restyle the label, over the preset', async () => {
    await show(
      <Button
        label="Xác nhận"
        onPress={() => {}}
        style={{ minWidth: 110, paddingVertical: 10, borderRadius: 10, gap: 3 }}
        textStyle={{ fontWeight: 'normal' }}
        testID="b"
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      minWidth: 110,
      paddingVertical: 10,
      borderRadius: 10,
      gap: 3,
      backgroundColor: '#B7070A',
    });
    expect(screen.getByText('Xác nhận')).toHaveStyle({ fontWeight: 'normal', fontSize: 16, color: '#fff' });
  });

  it('is a button named by its label or by the name given, and calls onPress once per press', async () => {
    const onPress = jest.fn();
    await show(<Button label="Đăng xuất" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.rerender(<Button label="Đăng xuất" onPress={onPress} accessibilityLabel="Thoát" />);
    fireEvent.press(screen.getByRole('button', { name: 'Thoát' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('when disabled, ignores presses, says so and is dimmed; enabled again, it presses', async () => {
    const onPress = jest.fn();
    await show(<Button label="Nộp bài" onPress={onPress} disabled testID="b" />);
    expect(screen.getByRole('button', { name: 'Nộp bài' })).toBeDisabled();
    expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    screen.rerender(<Button label="Nộp bài" onPress={onPress} testID="b" />);
    expect(screen.getByRole('button', { name: 'Nộp bài' })).toBeEnabled();
    expect(screen.getByTestId('b')).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
