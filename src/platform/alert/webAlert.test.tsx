import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, platformAlert } from './index.web';

describe('web alert dialog', () => {
  it('shows alerts one at a time, in order, with the default button when none is given', () => {
    render(<AlertHost />);
    act(() => {
      platformAlert.alert('Thông báo', 'Lỗi mạng, không lấy được dữ liệu');
      platformAlert.alert('Hãy nhập mật khẩu');
    });
    expect(screen.getByText('Lỗi mạng, không lấy được dữ liệu')).toBeTruthy();
    expect(screen.queryByText('Hãy nhập mật khẩu')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Thông báo')).toBeNull();
    expect(screen.getByText('Hãy nhập mật khẩu')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('is closed only by its buttons unless it is cancelable', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() =>
      platformAlert.alert('Cập nhật ứng dụng', 'x', [{ text: 'Cập nhật', onPress }], { cancelable: false }),
    );
    fireEvent.press(screen.getByTestId('alert-backdrop').children[0] as never);
    expect(screen.getByText('Cập nhật ứng dụng')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Cập nhật'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Cập nhật ứng dụng')).toBeNull();

    act(() => platformAlert.alert('Thông báo', 'y', undefined, { cancelable: true }));
    fireEvent.press(screen.getByTestId('alert-backdrop').children[0] as never);
    expect(screen.queryByText('Thông báo')).toBeNull();
  });

  it('knows which alerts are up or waiting, and tells when one goes without a button', () => {
    const onDismiss = jest.fn();
    const up = () =>
      [
        ['Thông báo', 'a'],
        ['Thông báo', 'b'],
        ['Thông báo', undefined],
      ].map(([title, message]) => platformAlert.isShowing(title!, message));
    render(<AlertHost />);
    act(() => {
      platformAlert.alert('Thông báo', 'a', undefined, { cancelable: true, onDismiss });
      platformAlert.alert('Thông báo', 'b', undefined, { onDismiss });
    });
    expect(up()).toEqual([true, true, false]);

    fireEvent.press(screen.getByTestId('alert-backdrop').children[0] as never);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(up()).toEqual([false, true, false]);
    // A button press is not a dismissal.
    fireEvent.press(screen.getByText('OK'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(up()).toEqual([false, false, false]);
  });
});
