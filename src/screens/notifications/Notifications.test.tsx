import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { renderInNavigation, resetAppState } from '@test/navigation';
import type { HttpResponse } from '@/platform/http/types';
import { useAppState } from '@/state/useAppState';
import { SESSION } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { HeaderNoti } from './HeaderNoti';
import { notificationClient, type Notification } from './notificationClient';
import { Notifications } from './Notifications';

jest.mock('./notificationClient', () => ({
  notificationClient: {
    getListNoti: jest.fn(),
    setAllNotiRead: jest.fn(),
    setNotiReadById: jest.fn(),
    getCalendarNotiDetail: jest.fn(),
  },
}));

const api = jest.mocked(notificationClient);
const COOKIE = 'session_id=abc; Path=/';

const THREE: Notification[] = [
  {
    id: 1,
    name: 'Họp Chi bộ tháng 12',
    dia_diem: 'Phòng họp tầng 5',
    ngay_bat_dau: '2026-12-26 15:30:00',
    lich_cong_tac_id: 11,
  },
  {
    id: 2,
    name: 'Học Nghị quyết',
    dia_diem: 'Hội trường A',
    ngay_bat_dau: '2026-12-27 08:00:00',
    is_read: false,
    lich_cong_tac_id: 12,
  },
  {
    id: 3,
    name: 'Sinh hoạt chuyên đề',
    dia_diem: 'Phòng 301',
    ngay_bat_dau: '2026-12-28 14:00:00',
    is_read: true,
    lich_cong_tac_id: 13,
  },
];
const ENTRY = {
  id: 11,
  chu_de: 'Họp Chi bộ tháng 12',
  loai_sinh_hoat_api: 'Sinh hoạt thường kỳ',
  document_file: [],
};

function Detail() {
  const params = useRoute().params as { chu_de?: string };
  return <Text testID="detail-screen">{params?.chu_de}</Text>;
}

const Stack = createNativeStackNavigator();

const nav = createNavigationContainerRef<ReactNavigation.RootParamList>();

async function openTab() {
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen
        name="Notifications"
        component={Notifications}
        options={{ header: () => <HeaderNoti title="Thông báo" /> }}
      />
      <Stack.Screen name="CalendarsDetail" component={Detail} />
    </Stack.Navigator>,
    { ref: nav },
  );
}

const count = () => screen.getByTestId('header-noti-count');

beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({ [SESSION]: COOKIE });
  api.getListNoti.mockReset().mockResolvedValue(reply(THREE));
  api.setAllNotiRead.mockReset().mockResolvedValue(reply('Success'));
  api.setNotiReadById.mockReset().mockResolvedValue(reply({ jsonrpc: '2.0', id: null, result: true }));
  api.getCalendarNotiDetail.mockReset().mockResolvedValue(reply([ENTRY]));
});

describe('the list', () => {
  it('loads on focus: rows in order, unread set apart, count 2 with the red dot, 24-hour times', async () => {
    await openTab();
    expect(api.getListNoti).toHaveBeenCalledWith();
    expect(useAppState.getState().notiNumber).toBe(2);
    expect(count()).toHaveTextContent('2');
    expect(screen.getByTestId('header-noti-dot')).toBeTruthy();

    const first = within(screen.getByTestId('noti-item-1'));
    expect(first.getByText('Họp Chi bộ tháng 12')).toBeTruthy();
    expect(first.getByText('Địa điểm: Phòng họp tầng 5')).toBeTruthy();
    expect(first.getByText('15:30 26/12/2026')).toBeTruthy();
    expect(screen.getByTestId('noti-item-1').props.accessibilityLabel).toBe(
      'Họp Chi bộ tháng 12, Địa điểm: Phòng họp tầng 5, 15:30 26/12/2026',
    );
    expect(screen.getByTestId('noti-item-1-bell-unread')).toBeTruthy();
    expect(screen.getByTestId('noti-item-2-bell-unread')).toBeTruthy();
    expect(screen.getByTestId('noti-item-3-bell-read')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);
  });

  it('an empty list shows only its text, offers no pull-to-refresh and sets the count to 0', async () => {
    useAppState.setState({ notiNumber: 5 });
    api.getListNoti.mockResolvedValue(reply([]));
    await openTab();
    expect(screen.getByText('Không có thông báo nào')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(count()).toHaveTextContent('0');
    expect(screen.queryByTestId('header-noti-dot')).toBeNull();
  });

  it.each<[string, () => Promise<HttpResponse<never>>]>([
    ['an error body', async () => reply({ error: { code: 100, message: 'Odoo Session Expired' } })],
    ['a sign-in page', async () => reply('<!DOCTYPE html><html></html>')],
    ['a failed request', async () => Promise.reject(new Error('timeout of 10000ms exceeded'))],
  ])('a pull-to-refresh that meets %s keeps the list and the count', async (_name, answer) => {
    await openTab();
    api.getListNoti.mockImplementationOnce(answer);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(api.getListNoti).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('noti-item-3')).toBeTruthy();
    expect(count()).toHaveTextContent('2');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('"Đọc tất cả"', () => {
  it('on "Success" the open tab reloads, shows all read and clears the flag', async () => {
    await openTab();
    api.getListNoti.mockResolvedValue(reply(THREE.map((n) => ({ ...n, is_read: true }))));
    await act(async () => fireEvent.press(screen.getByTestId('header-noti-read-all')));
    expect(api.setAllNotiRead).toHaveBeenCalledWith();
    expect(api.getListNoti).toHaveBeenCalledTimes(2);
    expect(count()).toHaveTextContent('0');
    expect(screen.getByTestId('noti-item-1-bell-read')).toBeTruthy();
    expect(useAppState.getState().allNotiPress).toBe(false);
  });

  it.each<[string, () => Promise<HttpResponse<never>>]>([
    ['another text', async () => reply('OK')],
    ['"Success" inside an object', async () => reply({ result: 'Success' })],
    ['an error body', async () => reply({ error: { message: 'Access Denied' } })],
    ['a failed request', async () => Promise.reject(new Error('Network Error'))],
  ])('answered by %s changes nothing', async (_name, answer) => {
    await openTab();
    api.setAllNotiRead.mockImplementationOnce(answer);
    await act(async () => fireEvent.press(screen.getByTestId('header-noti-read-all')));
    expect(api.getListNoti).toHaveBeenCalledTimes(1);
    expect(useAppState.getState().allNotiPress).toBe(false);
    expect(count()).toHaveTextContent('2');
  });

  it('a reload that fails still clears the flag, so the next success reloads again', async () => {
    await openTab();
    api.getListNoti.mockRejectedValueOnce(new Error('Network Error'));
    await act(async () => fireEvent.press(screen.getByTestId('header-noti-read-all')));
    expect(useAppState.getState().allNotiPress).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('header-noti-read-all')));
    expect(api.getListNoti).toHaveBeenCalledTimes(3);
  });
});

describe('pressing a notification', () => {
  it('marks it read, reads its entry and opens the calendar details with the entry', async () => {
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('noti-item-1')));
    expect(api.setNotiReadById).toHaveBeenCalledWith(1);
    expect(api.getCalendarNotiDetail).toHaveBeenCalledWith(11);
    expect(screen.getByTestId('detail-screen')).toHaveTextContent('Họp Chi bộ tháng 12');
  });

  it.each<[string, Partial<Record<'mark' | 'detail', unknown>>, boolean]>([
    ['an entry that no longer exists', { detail: [] }, true],
    ['an error in the detail', { detail: { error: 'missing' } }, true],
    ['a refused marking', { mark: { jsonrpc: '2.0', id: null, result: false } }, false],
    ['a marking answered with an error', { mark: { error: { code: 200 } } }, false],
  ])('%s stays on the list', async (_name, answers, asksDetail) => {
    await openTab();
    if (answers.mark) api.setNotiReadById.mockResolvedValueOnce(reply(answers.mark));
    if (answers.detail) api.getCalendarNotiDetail.mockResolvedValueOnce(reply(answers.detail));
    await act(async () => fireEvent.press(screen.getByTestId('noti-item-2')));
    expect(api.setNotiReadById).toHaveBeenCalledWith(2);
    expect(api.getCalendarNotiDetail).toHaveBeenCalledTimes(asksDetail ? 1 : 0);
    expect(screen.queryByTestId('detail-screen')).toBeNull();
    expect(screen.getByTestId('noti-item-2')).toBeTruthy();
  });

  it('coming back to the tab reloads the list and shows the row as read', async () => {
    await openTab();
    await act(async () => fireEvent.press(screen.getByTestId('noti-item-1')));
    api.getListNoti.mockResolvedValue(reply([{ ...THREE[0], is_read: true }, THREE[1], THREE[2]]));
    await act(async () => nav.current?.goBack());
    expect(api.getListNoti).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('noti-item-1-bell-read')).toBeTruthy();
    expect(count()).toHaveTextContent('1');
  });
});
