/**
 * The confirmation form inside the real sign-in stack and a root stack shaped
 * like the app's. Jest's React Native environment has no loopback HTTP, so the
 * app-server operations are stubbed at the client (their wire behaviour is
 * tested in confirmInfoClient.test.ts); the rules, the store, the pickers and
 * the logout are the real ones.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, type HardwareBackPressEvent, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthNavigationRoutes } from '@/navigation/AuthNavigationRoutes';
import { resetAppState } from '@test/navigation';
import { backKey } from '@/platform/backKey';
import * as banner from '@/platform/banner';
import { apiServices } from '@/services/appServer';
import { useAppState } from '@/state/useAppState';
import { FCM_TOKEN, SESSION, USER_ACCOUNT, USER_ID, VERIFYACCOUNT } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore, readStore } from '@test/store';
import {
  FIELD_HEIGHT,
  SCREEN_HEIGHT,
  fakeNativeLayout,
  focusedField,
  keyboardShows,
  tapField,
} from '@test/keyboard';

jest.mock('..', () => {
  const { ConfirmInfo } = jest.requireActual('./ConfirmInfo');
  const { PlaceholderScreen } = jest.requireActual('@test/PlaceholderScreen');
  return {
    Screens: new Proxy({}, { get: (_t, name) => (name === 'ConfirmInfo' ? ConfirmInfo : PlaceholderScreen) }),
  };
});

const ROLES = [
  { id: 4, name: 'Phó Bí thư Chi bộ' },
  { id: 6, name: 'Đảng viên' },
  { id: 7, name: 'Đảng viên (dự bị)' },
];
const UNITS = [
  {
    id: 12,
    name: 'Đảng bộ Kestrova Hà Nội',
    children: [
      {
        id: 121,
        name: 'Đảng bộ bộ phận Hạ tầng mạng',
        children: [
          { id: 1211, name: 'Chi bộ Tổ Vận hành truyền dẫn' },
          { id: 1212, name: 'Chi bộ Tổ Ứng cứu thông tin' },
        ],
      },
      { id: 122, name: 'Chi bộ Trung tâm Kinh doanh Hà Nội' },
    ],
  },
  { id: 14, name: 'Chi bộ Viện Công nghệ Kestrova', children: [] },
];

/** What the sign-in hands over on a first sign-in: the e-mail name already replaced by null. */
const PARAMS = {
  status: 200,
  is_first_login: true,
  id: 208,
  name: null,
  email: 'dangvien.moi@kestrova.vn',
  ngay_sinh: '1997-10-08',
  so_dien_thoai: '0934567812',
  que_quan: 'Xã Tiên Du, tỉnh Bắc Ninh',
  dia_chi: '',
  chuc_danh_chuc_vu_vai_tro_id: 0,
  dv_truc_thuoc_id: 0,
  so_the_dang: '',
  ngay_vao_dang: '',
  dang_vien_chinh_thuc: '',
  backButtonDisabled: true,
};

// Sheets slide and dialogs fade on real timers; a loaded machine needs more than a second for that.
const SLOW = 5000;
configure({ asyncUtilTimeout: SLOW });
jest.setTimeout(30_000);

function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

const Root = createNativeStackNavigator();

function renderForm(params: Record<string, unknown> = PARAMS) {
  const initialState = {
    routes: [
      {
        name: 'AuthNavigationRoutes',
        state: { routes: [{ name: 'Login' }, { name: 'ConfirmInfo', params }], index: 1 },
      },
    ],
  };
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer initialState={initialState as never}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="AuthNavigationRoutes" component={AuthNavigationRoutes} />
          <Root.Screen name="HomeNavigationRoutes" component={Probe} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

async function openForm(params?: Record<string, unknown>) {
  const view = renderForm(params);
  await waitFor(() => expect(screen.getByTestId('confirm-info')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return view;
}

// Android's dispatch: the latest listener first, until one consumes the press. In the app the
// back-key hub is attached by the root after the navigation container's own listener, so it is
// asked first; here it is attached before anything renders, and asked first all the same.
// Each listener is handed the press, as React Native's own dispatch does.
const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  listeners.push(handler);
  return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
});
const keepHubAttached = backKey.onEveryPress(() => undefined);
const hubListener = listeners[0];
afterAll(keepHubAttached);
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    const others = listeners.filter((l) => l !== hubListener).reverse();
    consumed = [hubListener, ...others].some((listener) => listener(backPress) === true);
  });
  return consumed;
}

const showBanner = jest.spyOn(banner, 'showBanner').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert');
const getRoles = jest.spyOn(apiServices, 'getChucVuVaiTro');
const getUnits = jest.spyOn(apiServices, 'getDonViTrucThuoc');
const updateInfo = jest.spyOn(apiServices, 'updateInfo');
const deleteDevice = jest.spyOn(apiServices, 'deleteUserTokenDevice');
const serverLogout = jest.spyOn(apiServices, 'logout');

const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
const RED = '#DC211C';
const SCROLL_TOP = 100;
const KEYBOARD = 336;
const GREY = '#E0E0E0';

beforeEach(async () => {
  jest.clearAllMocks();
  resetAppState();
  await clearStore();
  await fillStore({
    [SESSION]: 'session_id=abc; Path=/',
    [VERIFYACCOUNT]: 'true',
    [USER_ACCOUNT]: 'dangvien.moi@kestrova.vn',
    [USER_ID]: '8',
    [FCM_TOKEN]: 'device-token',
  });
  getRoles.mockResolvedValue(reply(ROLES));
  getUnits.mockResolvedValue(reply(UNITS));
  updateInfo.mockResolvedValue(reply({ jsonrpc: '2.0', result: { status: 200 } }));
  deleteDevice.mockResolvedValue(reply({ result: true }));
  serverLogout.mockResolvedValue(reply('Redirecting...'));
});

describe('ConfirmInfo', () => {
  it('opens with the record, the e-mail filled, an empty name and no back button', async () => {
    await openForm();
    // The client sends both in the stored session.
    expect(getRoles).toHaveBeenCalledWith();
    expect(getUnits).toHaveBeenCalledWith();
    expect(
      screen.getByText('Vui lòng xác nhận lại thông tin cá nhân trước khi truy cập vào hệ thống!'),
    ).toBeTruthy();
    expect(screen.getByText('Xác nhận thông tin')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('Họ và tên *')).toBeTruthy();
    expect(screen.getByTestId('confirm-name').props).toMatchObject({
      value: '',
      placeholder: 'Nhập họ và tên',
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('confirm-email')).toHaveTextContent('dangvien.moi@kestrova.vn');
    expect(screen.getByTestId('confirm-birthday')).toHaveTextContent('08/10/1997', { exact: false });
    expect(screen.getByTestId('confirm-so_dien_thoai').props).toMatchObject({
      value: '0934567812',
      keyboardType: 'numeric',
    });
    expect(screen.getByTestId('confirm-so_the_dang').props.returnKeyType).toBe('done');
    expect(screen.getByTestId('confirm-role')).toHaveTextContent('Chọn vai trò hiện tại', { exact: false });
    expect(screen.getByTestId('confirm-unit')).toHaveTextContent('Chọn đơn vị trực thuộc', { exact: false });
    expect(screen.getByTestId('confirm-join-date')).toHaveTextContent('Chọn ngày vào Đảng', { exact: false });
    expect(screen.getByTestId('confirm-official-date')).toHaveTextContent('Chọn ngày Đảng viên chính thức', {
      exact: false,
    });
    // Taps reach the form while the keyboard is up.
    expect(screen.getByTestId('confirm-info-scroll').props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('the return key leads from field to field, each 120 points clear of the keyboard, and the last puts it away', async () => {
    // Where the fields lie in the form, and the keyboard's top edge in the window.
    const tops = {
      'confirm-name': 60,
      'confirm-so_dien_thoai': 300,
      'confirm-que_quan': 380,
      'confirm-dia_chi': 460,
      'confirm-so_the_dang': 760,
    };
    const native = fakeNativeLayout({
      fieldTops: tops,
      scrollTop: SCROLL_TOP,
      scrollID: 'confirm-info-scroll',
    });
    const keyboardTop = SCREEN_HEIGHT - KEYBOARD;
    const clearance = (id: keyof typeof tops) =>
      keyboardTop - (SCROLL_TOP + tops[id] - native.offset() + FIELD_HEIGHT);
    try {
      await openForm();
      tapField('confirm-name');
      keyboardShows(KEYBOARD);
      expect(native.scrolls).toEqual([]);
      const chain = Object.keys(tops) as (keyof typeof tops)[];
      for (const [i, next] of chain.slice(1).entries()) {
        fireEvent(screen.getByTestId(chain[i]), 'submitEditing');
        expect(focusedField()).toBe(next);
        // The form moves only as far as the room needs.
        expect(clearance(next)).toBe(Math.max(120, keyboardTop - (SCROLL_TOP + tops[next] + FIELD_HEIGHT)));
      }
      fireEvent(screen.getByTestId('confirm-so_the_dang'), 'submitEditing');
      expect(focusedField()).toBeNull();
    } finally {
      native.restore();
    }
  });

  it('shows the role and a unit three levels deep by name', async () => {
    await openForm({ ...PARAMS, chuc_danh_chuc_vu_vai_tro_id: 4, dv_truc_thuoc_id: 1212 });
    expect(screen.getByTestId('confirm-role')).toHaveTextContent('Phó Bí thư Chi bộ', { exact: false });
    expect(screen.getByTestId('confirm-unit')).toHaveTextContent('Chi bộ Tổ Ứng cứu thông tin', {
      exact: false,
    });
  });

  it('warns about the required fields and marks exactly those', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('confirm-submit'));
    expect(showBanner).toHaveBeenCalledWith({
      title: 'Thông báo',
      description: 'Vui lòng điền các thông tin bắt buộc (*)',
      type: 'warning',
    });
    expect(updateInfo).not.toHaveBeenCalled();
    expect(borderOf('confirm-name')).toBe(RED);
    expect(borderOf('confirm-role')).toBe(RED);
    expect(borderOf('confirm-unit')).toBe(RED);
    expect(borderOf('confirm-so_the_dang')).toBe(RED);
    expect(borderOf('confirm-join-date')).toBe(GREY);
  });

  it('chooses a unit through the picker’s search and closes it', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('confirm-unit'));
    fireEvent.changeText(screen.getByTestId('unit-picker-search'), 'ứng cứu');
    fireEvent.press(screen.getByTestId('tree-item-name-1212'));
    expect(screen.queryByTestId('unit-picker')).toBeNull();
    expect(screen.getByTestId('confirm-unit')).toHaveTextContent('Chi bộ Tổ Ứng cứu thông tin', {
      exact: false,
    });
  });

  it('saves the whole record with the probationary role, without a full-membership date', async () => {
    await openForm({ ...PARAMS, ngay_vao_dang: '2025-04-20', dang_vien_chinh_thuc: '2025-10-20' });
    fireEvent.changeText(screen.getByTestId('confirm-name'), 'Lê Thị Mai');
    fireEvent.changeText(screen.getByTestId('confirm-so_the_dang'), '01.555666');
    fireEvent.press(screen.getByTestId('confirm-role'));
    fireEvent.press(screen.getByTestId('confirm-role-option-7'));
    expect(screen.getByTestId('confirm-role')).toHaveTextContent('Đảng viên (dự bị)', { exact: false });
    expect(screen.getByTestId('confirm-official-date')).toHaveTextContent('Chọn ngày Đảng viên chính thức', {
      exact: false,
    });
    // A probationary member has no date of full membership to pick.
    fireEvent.press(screen.getByTestId('confirm-official-date'));
    expect(screen.queryByTestId('date-picker-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('confirm-unit'));
    fireEvent.press(screen.getByTestId('tree-item-name-14'));

    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(screen.getByTestId('probe-HomeNavigationRoutes')).toBeTruthy(), {
      timeout: SLOW,
    });
    expect(updateInfo).toHaveBeenCalledWith({
      ...PARAMS,
      name: 'Lê Thị Mai',
      so_the_dang: '01.555666',
      chuc_danh_chuc_vu_vai_tro_id: 7,
      dv_truc_thuoc_id: 14,
      ngay_vao_dang: '2025-04-20',
      dang_vien_chinh_thuc: false,
    });
    expect(showBanner).toHaveBeenLastCalledWith({
      title: 'Thông báo',
      description: 'Xác nhận thông tin đảng viên thành công!',
      type: 'success',
    });
    await waitFor(async () => expect(await readStore(VERIFYACCOUNT)).toBeNull());
    expect(await readStore(USER_ACCOUNT)).toBeNull();
    expect(await readStore(SESSION)).toBe('session_id=abc; Path=/');
  });

  it('keeps every edit through failed saves, then saves on the next try', async () => {
    await openForm({ ...PARAMS, chuc_danh_chuc_vu_vai_tro_id: 6, dv_truc_thuoc_id: 1211 });
    fireEvent.changeText(screen.getByTestId('confirm-name'), 'Lê Thị Mai');
    fireEvent.changeText(screen.getByTestId('confirm-so_the_dang'), '01.555666');
    fireEvent.changeText(screen.getByTestId('confirm-dia_chi'), 'Số 1 phố Huế');

    updateInfo.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(showBanner).toHaveBeenCalledTimes(1));
    expect(showBanner).toHaveBeenLastCalledWith({
      title: 'Thông báo',
      description: 'Network Error',
      type: 'warning',
    });

    updateInfo.mockResolvedValueOnce(
      reply({ jsonrpc: '2.0', error: { code: 200, data: { message: 'Số thẻ đảng đã được sử dụng.' } } }),
    );
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(showBanner).toHaveBeenCalledTimes(2));
    expect(showBanner).toHaveBeenLastCalledWith({
      title: 'Thông báo',
      description: 'Số thẻ đảng đã được sử dụng.',
      type: 'warning',
    });

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('confirm-name').props.value).toBe('Lê Thị Mai');
    expect(screen.getByTestId('confirm-dia_chi').props.value).toBe('Số 1 phố Huế');
    expect(screen.getByTestId('confirm-unit')).toHaveTextContent('Chi bộ Tổ Vận hành truyền dẫn', {
      exact: false,
    });
    expect(await readStore(VERIFYACCOUNT)).toBe('true');

    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(screen.getByTestId('probe-HomeNavigationRoutes')).toBeTruthy(), {
      timeout: SLOW,
    });
    expect(updateInfo).toHaveBeenCalledTimes(3);
    expect(updateInfo.mock.calls[2][0]).toMatchObject({ name: 'Lê Thị Mai', dia_chi: 'Số 1 phố Huế' });
  });

  it('a second "Xác nhận" while the save is on its way sends nothing more', async () => {
    await openForm({ ...PARAMS, chuc_danh_chuc_vu_vai_tro_id: 6, dv_truc_thuoc_id: 1211 });
    fireEvent.changeText(screen.getByTestId('confirm-name'), 'Lê Thị Mai');
    fireEvent.changeText(screen.getByTestId('confirm-so_the_dang'), '01.555666');
    let answer!: (r: ReturnType<typeof reply>) => void;
    updateInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(updateInfo).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await act(async () => {});
    expect(updateInfo).toHaveBeenCalledTimes(1);

    await act(async () => answer(reply({ jsonrpc: '2.0', result: { status: 200 } })));
    await waitFor(() => expect(screen.getByTestId('probe-HomeNavigationRoutes')).toBeTruthy(), {
      timeout: SLOW,
    });
    expect(updateInfo).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledTimes(1);
  });

  it('a join date chosen in the picker is written as a day and clears its mark', async () => {
    await openForm({
      ...PARAMS,
      name: 'A',
      chuc_danh_chuc_vu_vai_tro_id: 6,
      dv_truc_thuoc_id: 14,
      so_the_dang: '1',
    });
    fireEvent.press(screen.getByTestId('confirm-official-date'));
    // The picker opens on today when the field is empty; "Chọn" takes that day.
    fireEvent.press(screen.getByText('Chọn'));
    // The sheet slides away before it can open again.
    await waitFor(() => expect(screen.queryByText('Chọn')).toBeNull(), { timeout: SLOW });
    fireEvent.press(screen.getByTestId('confirm-submit'));
    expect(showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ description: 'Vui lòng điền các thông tin bắt buộc (*)' }),
    );
    expect(borderOf('confirm-join-date')).toBe(RED);

    fireEvent.press(screen.getByTestId('confirm-join-date'));
    expect(await screen.findByText('Xóa', {}, { timeout: SLOW })).toBeTruthy();
    fireEvent.press(screen.getByText('Chọn'));
    const today = new Date();
    const shown = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    expect(screen.getByTestId('confirm-join-date')).toHaveTextContent(shown, { exact: false });
    expect(borderOf('confirm-join-date')).toBe(GREY);
  });

  it('a failed list load offers only the logout, which leaves for sign-in', async () => {
    // The server's refusal in place of the list.
    const refusal = { error: { code: 100, data: { message: 'Odoo Session Expired' } } };
    getRoles.mockResolvedValue(reply(refusal as never));
    renderForm();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text), options]).toEqual([
      'Kết nối không ổn định.',
      'Vui lòng đăng nhập lại!',
      ['Ok'],
      { cancelable: false },
    ]);
    act(() => buttons?.[0].onPress?.());
    await waitFor(() => expect(screen.getByTestId('placeholder-Login')).toBeTruthy(), { timeout: SLOW });
    expect(deleteDevice).toHaveBeenCalledWith(8, 'device-token');
    expect(await readStore(VERIFYACCOUNT)).toBeNull();
    expect(await readStore(SESSION)).toBeNull();
  });

  it('the back key and "Hủy" open the logout dialog, which a tap beside it leaves open', async () => {
    await openForm();
    expect(pressBackKey()).toBe(true);
    const dialog = screen.getByTestId('logout-dialog');
    expect(within(dialog).getByText('Bạn có chắc chắn muốn đăng xuất tài khoản?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull(), { timeout: SLOW });

    fireEvent.press(screen.getByTestId('confirm-cancel'));
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('placeholder-Login')).toBeTruthy(), { timeout: SLOW });
    expect(serverLogout).toHaveBeenCalledWith();
    expect(await readStore(USER_ACCOUNT)).toBeNull();
  });

  it('stops taking the back key when it closes', async () => {
    const view = await openForm();
    view.unmount();
    expect(pressBackKey()).toBe(false);
    expect(useAppState.getState().leaveDialogVisible).toBe(false);
  });
});
