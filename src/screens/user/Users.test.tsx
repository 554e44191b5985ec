/**
 * The profile inside a real stack whose header is the profile header, so the
 * sub-tabs and the back button go through React Navigation itself. The office
 * operations are stubbed at the client (they are tested against the stand-ins
 * in the services); the store, the load routine and the tabs are the real ones.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { layOutPager, renderInNavigation } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { HttpError } from '@/platform/http/httpError';
import type { HttpResponse } from '@/platform/http/types';
import { officeServices } from '@/services/officeServices';
import { HRM_API, QVX_SESSION, QVX_TOKEN, USER_INFO } from '@/store/keys';
import { reply } from '@test/reply';
import { clearStore, fillStore } from '@test/store';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { HeaderUser } from './HeaderUser';
import { Users } from './Users';
import { UserWorkingInfo } from './UserWorkingInfo';

const HRM = 'http://127.0.0.1:4105';

const PERIODS = [
  {
    bat_dau: '2012-05-19',
    ket_thuc: '2016-08-31',
    chi_bo_sinh_hoat: 'Chi bộ Trung tâm Kinh doanh',
    chuc_vu: 'Đảng viên',
  },
  {
    bat_dau: '2021-01-04',
    ket_thuc: null,
    chi_bo_sinh_hoat: 'Chi bộ Phòng Kỹ thuật',
    chuc_vu: 'Phó Bí thư Chi bộ',
  },
];
const RETRIBUTION = { khen_thuong: [{ ngay: null, qd_so: '08/QĐ-ĐU' }], ky_luat: [] };
const MEMBER = {
  name: 'Nguyễn Văn An',
  chuc_danh_chuc_vu_vai_tro: 'Bí thư Chi bộ',
  don_vi_dang: 'Chi bộ Phòng Kỹ thuật',
  don_vi_dang_ten_day_du: '',
  so_the_dang: '01.234567',
};

const work = jest.spyOn(officeServices, 'getUserWorkQVX');
const retribution = jest.spyOn(officeServices, 'getUserRetributionQVX');
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

const Stack = createNativeStackNavigator();

async function openProfile() {
  await renderInNavigation(
    <Stack.Navigator initialRouteName="Users">
      <Stack.Screen name="BottomTabs" component={PlaceholderScreen} />
      <Stack.Screen
        name="Users"
        component={Users}
        options={{ header: ({ navigation }) => <HeaderUser navigation={navigation} /> }}
      />
    </Stack.Navigator>,
    {
      initialState: {
        index: 1,
        routes: [
          { key: 'bottom', name: 'BottomTabs' },
          { key: 'users', name: 'Users' },
        ],
      },
    },
  );
  layOutPager();
  await act(async () => {});
}

async function openWorkingTab() {
  await renderInNavigation(<UserWorkingInfo />);
  await act(async () => {});
}

const sectionTexts = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByTestId(/-row-\d+-(left|right)$/)
    .map((n) => n.props.children as string);

beforeAll(() => setLogSink(() => undefined));
beforeEach(async () => {
  await clearStore();
  await fillStore({
    [HRM_API]: HRM,
    [QVX_TOKEN]: 'id-token',
    [QVX_SESSION]: 'sid-1',
    [USER_INFO]: JSON.stringify(MEMBER),
  });
  work.mockReset().mockResolvedValue(reply(PERIODS));
  retribution.mockReset().mockResolvedValue(reply(RETRIBUTION));
  alert.mockClear();
});

describe('Users', () => {
  it('shows the member card in its header and the personal tab first, with the short unit name', async () => {
    await openProfile();
    expect(within(screen.getByTestId('header-user')).getByText('Nguyễn Văn An')).toBeTruthy();
    const pills = within(screen.getByTestId('sub-tabs')).getAllByRole('button');
    expect(pills.map((p) => p.props.accessibilityLabel)).toEqual(['Thông tin cá nhân', 'Quá trình công tác']);
    expect(pills[0].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('user-detail-value-1')).toHaveTextContent('Chi bộ Phòng Kỹ thuật');
    expect(screen.getByTestId('user-detail-value-2')).toHaveTextContent('Nguyễn Văn An');
  });

  it('the second tab holds the working history; the back arrow leaves the profile', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('sub-tab-UserWorkingInfo'));
    await act(async () => {});
    expect(screen.getByTestId('working-periods-row-1-left').props.children).toBe('04/01/2021 - ');
    fireEvent.press(screen.getByTestId('header-user-back'));
    await act(async () => {});
    expect(screen.getByTestId('placeholder-BottomTabs')).toBeTruthy();
  });

  it('with no stored record every personal value is empty', async () => {
    await clearStore();
    await openProfile();
    for (let k = 0; k < 12; k++) expect(screen.getByTestId(`user-detail-value-${k}`).props.children).toBe('');
    expect(screen.getByText('Họ và tên')).toBeTruthy();
  });
});

describe('UserWorkingInfo', () => {
  it("asks the HRM service (in the session's office sign-in), then shows the three sections", async () => {
    await openWorkingTab();
    expect(work).toHaveBeenCalledWith();
    expect(retribution).toHaveBeenCalledWith();
    expect(sectionTexts('working-periods')).toEqual([
      '19/05/2012 - 31/08/2016',
      'Sinh hoạt tại: Chi bộ Trung tâm Kinh doanh \nGiữ chức vụ/Vai trò: Đảng viên',
      '04/01/2021 - ',
      'Sinh hoạt tại: Chi bộ Phòng Kỹ thuật \nGiữ chức vụ/Vai trò: Phó Bí thư Chi bộ',
    ]);
    expect(sectionTexts('working-rewards')).toEqual(['', 'Quyết định khen thưởng số 08/QĐ-ĐU']);
    expect(screen.getByTestId('working-discipline-empty').props.children).toBe('\u00a0\u00a0\u00a0');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no office token is stored', () => undefined],
    [
      'the work request fails',
      () => work.mockRejectedValueOnce(new HttpError('Request failed with status code 401')),
    ],
    [
      'the second request times out',
      () => retribution.mockRejectedValueOnce(new HttpError('timeout of 10000ms exceeded')),
    ],
  ])('stays empty and silent when %s', async (name, arrange) => {
    if (name.startsWith('no office token')) await fillStore({ [QVX_TOKEN]: '' });
    arrange();
    await openWorkingTab();
    for (const id of ['working-periods', 'working-rewards', 'working-discipline']) {
      expect(screen.getByTestId(`${id}-empty`)).toBeTruthy();
    }
    expect(alert).not.toHaveBeenCalled();
    if (name.startsWith('no office token')) expect(work).not.toHaveBeenCalled();
  });

  it.each([
    ['the first reply is 201', () => work.mockResolvedValueOnce(reply(PERIODS, 201))],
    ['the second reply is 202', () => retribution.mockResolvedValueOnce(reply(RETRIBUTION, 202))],
  ])('alerts with the personal-data text when %s, and shows nothing', async (_case, arrange) => {
    arrange();
    await openWorkingTab();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(ALERT_TITLE, 'Dữ liệu cá nhân đang được cập nhật');
    expect(screen.getByTestId('working-periods-empty')).toBeTruthy();
  });

  it('drops a reply that arrives after the tab closed', async () => {
    let answer!: (r: HttpResponse<never>) => void;
    work.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const view = await renderInNavigation(<UserWorkingInfo />);
    view.unmount();
    await act(async () => answer(reply(PERIODS, 500)));
    expect(alert).not.toHaveBeenCalled();
  });
});
