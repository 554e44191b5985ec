/**
 * The main area's logout dialog inside the real bottom tab bar. The logout
 * routine is replaced at its boundary (logout.test.ts runs it against the
 * stand-ins); here: what the dialog shows, how it opens and closes, and what
 * it hands the routine.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Icons } from '@/assets/images';
import { HomeNavigationRoutes } from '@/navigation/HomeNavigationRoutes';
import { renderInNavigation, resetAppState } from '@test/navigation';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { logoutFromMainArea, type MainAreaLogoutView } from './logout';
import { FADE_IN_MS, FADE_OUT_MS, LogoutDialogView } from './LogoutDialog';

jest.mock('./logout', () => ({ logoutFromMainArea: jest.fn() }));
jest.mock('..', () => jest.requireActual('@test/navigation').placeholderScreenIndex());

const logoutMock = logoutFromMainArea as jest.MockedFunction<typeof logoutFromMainArea>;
const Root = createNativeStackNavigator();

async function showMainArea() {
  await renderInNavigation(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="HomeNavigationRoutes" component={HomeNavigationRoutes} />
      <Root.Screen name="AuthNavigationRoutes" component={PlaceholderScreen} />
    </Root.Navigator>,
  );
}

function openDialog() {
  fireEvent.press(screen.getByTestId('tab-Logout'));
  act(() => jest.advanceTimersByTime(FADE_IN_MS + 50));
}

const dialog = () => screen.queryByTestId('logout-dialog', { includeHiddenElements: true });
// Beside the modal box, so hidden from accessibility; still there to tap.
const backdrop = () => screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetAppState();
  logoutMock.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('logout dialog of the main area', () => {
  it('asks the question with the logout picture, "Hủy" and "Đăng xuất"', async () => {
    await showMainArea();
    openDialog();
    expect(screen.getByText('Bạn có chắc chắn muốn đăng xuất tài khoản?')).toBeTruthy();
    expect(screen.getByTestId('logout-dialog-picture').props.source).toBe(Icons.logout);
    expect(screen.getByTestId('logout-dialog-cancel')).toHaveTextContent('Hủy');
    expect(screen.getByTestId('logout-dialog-confirm')).toHaveTextContent('Đăng xuất');
    expect(screen.getByTestId('logout-dialog')).toHaveStyle({ opacity: 1, backgroundColor: '#00000066' });
  });

  it.each([
    ['"Hủy"', 'logout-dialog-cancel'],
    ['a tap beside it', 'logout-dialog-backdrop'],
  ])('%s closes it without logging out', async (_case, testID) => {
    await showMainArea();
    openDialog();
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(FADE_OUT_MS + 50));
    expect(dialog()).toBeNull();
    expect(logoutMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
  });

  it('"Đăng xuất" runs the logout with the tab bar\'s loader, dialog and the way to sign-in', async () => {
    await showMainArea();
    openDialog();
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    expect(logoutMock).toHaveBeenCalledTimes(1);
    const view: MainAreaLogoutView = logoutMock.mock.calls[0][0];

    act(() => {
      view.setLoading(true);
      view.closeDialog();
    });
    act(() => jest.advanceTimersByTime(FADE_OUT_MS + 50));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(dialog()).toBeNull();

    act(() => {
      view.setLoading(false);
      view.leaveToSignIn();
    });
    expect(await screen.findByTestId('placeholder-AuthNavigationRoutes')).toBeTruthy();
    expect(screen.queryByTestId('tab-Logout')).toBeNull();
  });

  it('a tap beside it also clears a loading state left over', async () => {
    await showMainArea();
    openDialog();
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    act(() => logoutMock.mock.calls[0][0].setLoading(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(backdrop());
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('LogoutDialogView', () => {
  it('fades in over 300 ms and out over 100 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const props = { onCancel: jest.fn(), onConfirm: jest.fn() };
    const { rerender } = render(<LogoutDialogView visible {...props} />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300 }),
    );
    act(() => jest.advanceTimersByTime(FADE_IN_MS + 50));
    expect(dialog()).toHaveStyle({ opacity: 1 });

    rerender(<LogoutDialogView visible={false} {...props} />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 100 }),
    );
    // Still there while it fades, and no longer taking touches.
    expect(dialog()?.props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(FADE_OUT_MS + 50));
    expect(dialog()).toBeNull();
  });

  it('without a backdrop handler a tap beside it leaves it open', async () => {
    const props = { onCancel: jest.fn(), onConfirm: jest.fn() };
    render(<LogoutDialogView visible {...props} />);
    act(() => jest.advanceTimersByTime(FADE_IN_MS + 50));
    fireEvent.press(backdrop());
    expect(dialog()).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
  });
});
