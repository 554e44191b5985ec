import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeNavigationRoutes } from './HomeNavigationRoutes';
import { BOTTOM_INSET, renderInNavigation, resetAppState } from '@test/navigation';

jest.mock('@/screens', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

function isSelected(tab: string) {
  return screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected === true;
}

function direction(tab: string) {
  return StyleSheet.flatten(screen.getByTestId(`tab-${tab}`).props.style).flexDirection;
}

beforeEach(resetAppState);

describe('BottomTabNavigator', () => {
  it('shows the four items in order and opens on home', async () => {
    await renderInNavigation(<HomeNavigationRoutes />);
    const buttons = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /^tab-/.test(String(node.props.testID)),
    );
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'tab-Home',
      'tab-Notifications',
      'tab-Support',
      'tab-Logout',
    ]);
    ['Trang chủ', 'Thông báo', 'Hỗ trợ', 'Đăng xuất'].forEach((label, i) => {
      expect(within(buttons[i]).getByText(label)).toBeTruthy();
    });
    expect(isSelected('Home')).toBe(true);
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
  });

  it.each([
    [800, 'row'],
    [799, 'column'],
  ])('on a %i-point screen the labels lie along a %s with the icons', async (width, flexDirection) => {
    await renderInNavigation(<HomeNavigationRoutes />, { width });
    expect(direction('Home')).toBe(flexDirection);
    expect(direction('Logout')).toBe(flexDirection);
  });

  it('colours the selected tab dark red and the others grey', async () => {
    await renderInNavigation(<HomeNavigationRoutes />);
    expect(within(screen.getByTestId('tab-Home')).getByText('Trang chủ')).toHaveStyle({
      color: '#B7070A',
      fontSize: 14,
    });
    expect(within(screen.getByTestId('tab-Support')).getByText('Hỗ trợ')).toHaveStyle({ color: '#6A6A6A' });
  });

  it('"Đăng xuất" opens, then closes, the dialog and is never selected', async () => {
    jest.useFakeTimers();
    try {
      await renderInNavigation(<HomeNavigationRoutes />);
      expect(screen.queryByTestId('logout-dialog')).toBeNull();

      fireEvent.press(screen.getByTestId('tab-Logout'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByTestId('logout-dialog')).toBeTruthy();
      expect(isSelected('Logout')).toBe(false);
      expect(isSelected('Home')).toBe(true);
      expect(within(screen.getByTestId('tab-Logout')).getByText('Đăng xuất')).toHaveStyle({
        color: '#6A6A6A',
      });

      fireEvent.press(screen.getByTestId('tab-Logout'));
      // The dialog fades out before it goes.
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      expect(isSelected('Logout')).toBe(false);
      expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives the support tab its titled header without a back button, and notifications theirs', async () => {
    await renderInNavigation(<HomeNavigationRoutes />);
    fireEvent.press(screen.getByTestId('tab-Support'));
    expect(isSelected('Support')).toBe(true);
    expect(screen.getByTestId('header-sub-screens-title')).toHaveTextContent('Liên hệ với chúng tôi');
    expect(screen.queryByTestId('header-back')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Notifications'));
    expect(within(screen.getByTestId('header-noti')).getByText('Thông báo')).toBeTruthy();
  });

  it('makes the bar 75 points high above the home indicator', async () => {
    await renderInNavigation(<HomeNavigationRoutes />);
    let node = screen.getByTestId('tab-Home').parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.height !== 'number') node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({
      height: 75 + BOTTOM_INSET,
      paddingBottom: BOTTOM_INSET,
    });
  });
});
