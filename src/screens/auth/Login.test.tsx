/**
 * The login screen's look and wiring. The sign-in itself (signIn.ts) is
 * replaced at its boundary; its flow is tested against the stand-ins in
 * signIn.test.ts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthNavigationRoutes } from '@/navigation/AuthNavigationRoutes';
import { renderInNavigation } from '@test/navigation';
import { keyboard } from '@/platform/keyboard';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { checkFirstLogin, handleSubmitPress, type SignInView } from './signIn';

jest.mock('./signIn', () => ({ handleSubmitPress: jest.fn(), checkFirstLogin: jest.fn() }));

// The real login screen inside the real sign-in stack; every other screen is the placeholder.
jest.mock('..', () => {
  const { Login } = jest.requireActual('./Login');
  const { PlaceholderScreen: Placeholder } = jest.requireActual('@test/PlaceholderScreen');
  return { Screens: new Proxy({}, { get: (_t, name) => (name === 'Login' ? Login : Placeholder) }) };
});

jest.mock('@/platform/keyboard', () => {
  const unwatch = jest.fn();
  return {
    keyboard: {
      watch: jest.fn(() => unwatch),
      avoidingBehavior: 'padding',
      dismiss: jest.fn(),
      unwatch,
    },
  };
});

const submitMock = handleSubmitPress as jest.MockedFunction<typeof handleSubmitPress>;
const checkMock = checkFirstLogin as jest.MockedFunction<typeof checkFirstLogin>;
const watchMock = keyboard.watch as jest.MockedFunction<typeof keyboard.watch>;

const Root = createNativeStackNavigator();

function showLogin() {
  return renderInNavigation(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="AuthNavigationRoutes" component={AuthNavigationRoutes} />
      <Root.Screen name="HomeNavigationRoutes" component={PlaceholderScreen} />
    </Root.Navigator>,
  );
}

/** The view the screen handed to the last sign-in. */
function lastSubmitView(): SignInView {
  const call = submitMock.mock.calls.at(-1);
  if (!call) throw new Error('no sign-in was started');
  return call[2];
}

beforeEach(() => {
  jest.clearAllMocks();
  submitMock.mockResolvedValue({ kind: 'home' });
  checkMock.mockResolvedValue(undefined);
});

describe('Login screen', () => {
  it('shows logo, title, the two labelled fields and the button as the member expects', async () => {
    await showLogin();
    expect(StyleSheet.flatten(screen.getByTestId('login-logo').props.style)).toMatchObject({
      width: 127,
      height: 110,
    });
    expect(screen.getByText('Ledra')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-card').props.style)).toMatchObject({
      maxWidth: 450,
      backgroundColor: '#fff',
    });
    // The star follows the label directly, with no space between.
    expect(screen.getByText('Tài khoản*')).toBeTruthy();
    expect(screen.getByText('Mật khẩu*')).toBeTruthy();
    for (const star of screen.getAllByText('*')) expect(star).toHaveStyle({ color: '#DC211C' });

    const user = screen.getByTestId('login-username');
    const password = screen.getByTestId('login-password');
    expect(user.props).toMatchObject({
      placeholder: 'Nhập tài khoản',
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
    expect(password.props).toMatchObject({
      placeholder: 'Nhập mật khẩu',
      autoCapitalize: 'none',
      returnKeyType: 'go',
      keyboardType: 'default',
      secureTextEntry: true,
    });
    expect(within(screen.getByTestId('login-submit')).getByText('Đăng nhập')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('the eye button masks and unmasks the password, with the crossed eye while masked', async () => {
    await showLogin();
    expect(screen.getByTestId('login-eye-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('login-eye-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-eye-off')).toBeTruthy();
  });

  it('hides logo and title while the keyboard is up and stops listening when it closes', async () => {
    const view = await showLogin();
    expect(watchMock).toHaveBeenCalledTimes(1);
    const [onShow, onHide] = watchMock.mock.calls[0];

    act(() => onShow());
    expect(screen.queryByTestId('login-logo')).toBeNull();
    expect(screen.queryByText('Ledra')).toBeNull();
    act(() => onHide());
    expect(screen.getByTestId('login-logo')).toBeTruthy();

    view.unmount();
    expect((keyboard as unknown as { unwatch: jest.Mock }).unwatch).toHaveBeenCalledTimes(1);
  });

  it("signs in with the fields exactly as typed, by the button or by the password field's return key", async () => {
    await showLogin();
    fireEvent.changeText(screen.getByTestId('login-username'), '  dangvien.demo ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Ledra@2026');
    // The account's return key only moves on.
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(submitMock).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(keyboard.dismiss).toHaveBeenCalled();
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(submitMock).toHaveBeenLastCalledWith('  dangvien.demo ', 'Ledra@2026', expect.anything());
    await act(async () => undefined);

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(submitMock).toHaveBeenCalledTimes(2);
    expect(submitMock).toHaveBeenLastCalledWith('  dangvien.demo ', 'Ledra@2026', expect.anything());
  });

  it('starts one sign-in at a time', async () => {
    let finish: () => void = () => undefined;
    submitMock.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve({ kind: 'denied' }))));
    await showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(submitMock).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(submitMock).toHaveBeenCalledTimes(2);
  });

  it('shows the loader while the sign-in says so', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    const view = lastSubmitView();
    act(() => view.setLoading(true));
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => view.setLoading(false));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('opens the confirmation form above itself with the parameters it is given', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    act(() =>
      lastSubmitView().openConfirmInfo({
        id: 208,
        email: 'dangvien.moi@kestrova.vn',
        name: null,
        backButtonDisabled: true,
      }),
    );
    const form = await screen.findByTestId('placeholder-ConfirmInfo');
    expect(form).toHaveTextContent(/"email": "dangvien.moi@kestrova.vn"/);
    expect(form).toHaveTextContent(/"backButtonDisabled": true/);
    // The sign-in screen stays underneath.
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('replaces the whole sign-in area with the main area', async () => {
    await showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    act(() => lastSubmitView().enterMainArea());
    expect(await screen.findByTestId('placeholder-HomeNavigationRoutes')).toBeTruthy();
    expect(screen.queryByTestId('login-screen', { includeHiddenElements: true })).toBeNull();
  });

  it('checks for a pending confirmation once on opening, and knows when it has closed', async () => {
    const view = await showLogin();
    expect(checkMock).toHaveBeenCalledTimes(1);
    const checkView = checkMock.mock.calls[0][0];
    expect(checkView.isShown()).toBe(true);
    view.unmount();
    expect(checkView.isShown()).toBe(false);
  });
});
