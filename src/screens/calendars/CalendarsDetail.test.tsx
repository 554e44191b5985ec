import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderInNavigation, resetAppState } from '@test/navigation';
import { appControl } from '@/platform/appControl';
import { platformAlert } from '@/platform/alert';
import { BASE_URL } from '@/store/keys';
import { clearStore, fillStore } from '@test/store';
import { fetchOfficeDetail, fetchOfficeFileSource, type OfficeFileSource } from './calendarClient';
import type { CalendarRecord } from './calendarRules';
import { CalendarsDetail } from './CalendarsDetail';
import { CalendarsDetailEOfice } from './CalendarsDetailEOffice';

jest.mock('./calendarClient', () => ({
  ...jest.requireActual('./calendarClient'),
  fetchOfficeDetail: jest.fn(),
  fetchOfficeFileSource: jest.fn(),
}));

const officeDetail = jest.mocked(fetchOfficeDetail);
const officeFile = jest.mocked(fetchOfficeFileSource);
const openURL = jest.spyOn(appControl, 'openURL').mockResolvedValue(undefined);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

const APP = 'http://127.0.0.1:8069';
const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ReactNavigation.RootParamList>();

function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

function open(name: 'CalendarsDetail' | 'CalendarsDetailEOfice', params: CalendarRecord) {
  return renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Before" component={Probe} />
      <Stack.Screen name="CalendarsDetail" component={CalendarsDetail} />
      <Stack.Screen name="CalendarsDetailEOfice" component={CalendarsDetailEOfice} />
      <Stack.Screen name="ViewPDF" component={Probe} />
    </Stack.Navigator>,
    {
      initialState: {
        index: 1,
        routes: [
          { key: 'before', name: 'Before' },
          { key: 'detail', name, params },
        ],
      } as never,
      ref: nav,
    },
  );
}

const viewerParams = async () => JSON.parse((await screen.findByTestId('probe-ViewPDF')).props.children);
const row = (n: number) => screen.getByTestId(`calendar-detail-row-${n}`);
const rowTexts = () =>
  Array.from({ length: 9 }, (_, i) =>
    within(row(i + 1))
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string'),
  );

const ACTIVITY: CalendarRecord = {
  id: 405,
  chu_de: 'Sinh hoạt chi bộ thường kỳ',
  loai_sinh_hoat_api: 'Sinh hoạt thường kỳ',
  ngay_bat_dau: '2024-05-01 14:05:00',
  ngay_ket_thuc: '2024-05-01 16:30:00',
  dia_diem: 'Phòng họp tầng 5',
  chu_tri_cuoc_hop: 'Đồng chí Lê Minh Đức',
  thanh_phan_tham_du: ['A', 'B'],
  URL_truc_tuyen: 'https://meet.kestrova.vn/j/84213579',
  mo_ta: 'Nội dung sinh hoạt tháng 5',
  document_file: [
    { name: 'Bien ban.pdf', link: '/web/content/6001' },
    { name: 'Slide.pdf.pdf', link: '/web/content/6002' },
  ],
};

beforeEach(async () => {
  resetAppState();
  await clearStore();
  await fillStore({ [BASE_URL]: APP });
  openURL.mockClear();
  alert.mockClear();
  officeDetail.mockReset();
  officeFile.mockReset();
});

describe('CalendarsDetail', () => {
  it('shows every row from the parameters, the last two with the label above', async () => {
    await open('CalendarsDetail', ACTIVITY);
    expect(screen.getByTestId('calendar-detail-title')).toHaveTextContent('Sinh hoạt chi bộ thường kỳ');
    expect(StyleSheet.flatten(screen.getByTestId('calendar-detail-title').props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: 'bold',
    });
    expect(rowTexts()).toEqual([
      ['Loại sinh hoạt', 'Sinh hoạt thường kỳ'],
      ['Thời gian bắt đầu', '01/05/2024 14:05'],
      ['Thời gian kết thúc', '01/05/2024 16:30'],
      ['Địa điểm', 'Phòng họp tầng 5'],
      ['Chủ trì cuộc họp', 'Đồng chí Lê Minh Đức'],
      ['Thành phần tham dự', 'A, B'],
      ['Link họp trực tuyến', 'https://meet.kestrova.vn/j/84213579'],
      ['Nội dung sinh hoạt', 'Nội dung sinh hoạt tháng 5'],
      ['Tài liệu sinh hoạt', 'Bien ban.pdf', 'Slide.pdf.pdf'],
    ]);
    expect(StyleSheet.flatten(row(7).props.style).flexDirection).toBe('row');
    expect(StyleSheet.flatten(row(8).props.style).flexDirection).toBe('column');
    expect(StyleSheet.flatten(row(9).props.style).flexDirection).toBe('column');
    expect(within(row(7)).getByText('https://meet.kestrova.vn/j/84213579')).toHaveStyle({
      color: '#B7070A',
      textDecorationLine: 'underline',
    });
    expect(within(row(9)).getByText('Bien ban.pdf')).toHaveStyle({ color: '#B7070A' });
  });

  it.each([
    [0, { src: { uri: `${APP}/web/content/6001` }, headerTitle: 'Bien ban' }],
    [1, { src: { uri: `${APP}/web/content/6002` }, headerTitle: 'Slide' }],
  ])('attachment %i opens the viewer with exactly %j', async (index, params) => {
    await open('CalendarsDetail', ACTIVITY);
    fireEvent.press(screen.getByTestId(`calendar-detail-file-${index}`));
    expect(await viewerParams()).toEqual(params);
  });

  it('an attachment whose link leaves the app server opens nothing', async () => {
    await open('CalendarsDetail', {
      ...ACTIVITY,
      document_file: [{ name: 'x.pdf', link: '@evil.example/x.pdf' }],
    });
    fireEvent.press(screen.getByTestId('calendar-detail-file-0'));
    await act(async () => {});
    expect(screen.queryByTestId('probe-ViewPDF')).toBeNull();
  });

  it.each([
    ['https://meet.kestrova.vn/j/84213579', 'https://meet.kestrova.vn/j/84213579'],
    ['', null],
    [false, null],
    ['javascript:alert(document.cookie)', null],
  ])('the meeting link %j opens %j', async (link, opened) => {
    await open('CalendarsDetail', { ...ACTIVITY, URL_truc_tuyen: link });
    fireEvent.press(screen.getByTestId('calendar-detail-meeting-link'));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('missing lists and values leave the rows empty', async () => {
    await open('CalendarsDetail', { chu_de: 'Hội nghị', thanh_phan_tham_du: [], document_file: false });
    expect(rowTexts()[5]).toEqual(['Thành phần tham dự', '']);
    expect(rowTexts()[8]).toEqual(['Tài liệu sinh hoạt']);
    expect(rowTexts()[1]).toEqual(['Thời gian bắt đầu', '']);
  });
});

describe('CalendarsDetailEOfice', () => {
  const DETAIL = {
    id: 7701,
    meetingTitle: 'Giao ban lãnh đạo',
    startTime: '2024-05-01T13:30:00',
    endTime: '2024-05-01T15:00:00',
    meetingPlace: 'Phòng họp số 1, tầng 8',
    leaders: [{ fullName: 'Nguyễn Hoàng Long' }, { fullName: 'Phạm Thu Hà' }],
    chairedUnit: 'P',
    hcCoopDepts: [{ cooperateDeptName: 'Q' }, { cooperateDeptName: 'R' }],
    meetingContent: 'Đánh giá tình hình',
    attachments: [{ id: 99001, fileName: 'QD.pdf' }],
  };
  const SOURCE: OfficeFileSource = {
    uri: 'http://office/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan?token=t1&downloadFileURL=vbAttachmentToken/secure/downloadFileCommonForLichTuan',
    headers: { Authorization: 'Bearer qvx', SessionId: 'sid' },
    routeName: 'CalendarsDetailEOfice',
  };

  it('loads the entry by id behind a large indicator, then shows its rows', async () => {
    let answer!: (d: CalendarRecord) => void;
    officeDetail.mockReturnValueOnce(new Promise((res) => (answer = res)));
    await open('CalendarsDetailEOfice', { id: 7701, meetingTitle: 'từ danh sách' });
    expect(screen.getByTestId('calendars-detail-eoffice-loading')).toBeTruthy();
    expect(officeDetail).toHaveBeenCalledWith(7701);

    await act(async () => answer(DETAIL));
    expect(screen.getByTestId('calendar-detail-title')).toHaveTextContent('Giao ban lãnh đạo');
    expect(rowTexts()).toEqual([
      ['Loại sinh hoạt', ''],
      ['Thời gian bắt đầu', '01/05/2024 13:30'],
      ['Thời gian kết thúc', '01/05/2024 15:00'],
      ['Địa điểm', 'Phòng họp số 1, tầng 8'],
      ['Chủ trì cuộc họp', 'Nguyễn Hoàng Long, Phạm Thu Hà'],
      ['Thành phần tham dự', 'P, Q, R'],
      ['Link họp trực tuyến'],
      ['Nội dung sinh hoạt', 'Đánh giá tình hình'],
      ['Tài liệu sinh hoạt', 'QD.pdf'],
    ]);
    expect(StyleSheet.flatten(row(8).props.style).flexDirection).toBe('row');
    expect(StyleSheet.flatten(row(9).props.style).flexDirection).toBe('column');
  });

  it('each attachment press asks for a fresh token and opens the viewer titled without ".pdf"', async () => {
    officeDetail.mockResolvedValue(DETAIL);
    officeFile.mockResolvedValue(SOURCE);
    await open('CalendarsDetailEOfice', { id: 7701 });
    fireEvent.press(screen.getByTestId('calendar-detail-file-0'));
    fireEvent.press(screen.getByTestId('calendar-detail-file-0'));
    expect(await viewerParams()).toEqual({ src: SOURCE, headerTitle: 'QD' });
    expect(officeFile.mock.calls).toEqual([
      [7701, 99001],
      [7701, 99001],
    ]);
  });

  it('without attachments the heading stands alone; a failed load shows labels only, silently', async () => {
    officeDetail.mockResolvedValueOnce({ ...DETAIL, attachments: undefined, chairedUnit: '' });
    const first = await open('CalendarsDetailEOfice', { id: 7701 });
    expect(rowTexts()[8]).toEqual(['Tài liệu sinh hoạt']);
    expect(rowTexts()[5]).toEqual(['Thành phần tham dự', 'Q, R']);
    first.unmount();

    officeDetail.mockRejectedValueOnce(new Error('CDE-03'));
    await open('CalendarsDetailEOfice', { id: 7701 });
    expect(screen.getByTestId('calendar-detail-title')).toHaveTextContent('');
    expect(rowTexts().map((r) => r.slice(1).join(''))).toEqual(Array(9).fill(''));
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused token opens nothing; a token arriving after the screen closed opens nothing', async () => {
    officeDetail.mockResolvedValue(DETAIL);
    officeFile.mockRejectedValueOnce(new Error('CDE-02'));
    await open('CalendarsDetailEOfice', { id: 7701 });
    fireEvent.press(screen.getByTestId('calendar-detail-file-0'));
    await act(async () => {});
    expect(screen.queryByTestId('probe-ViewPDF')).toBeNull();

    let answer!: (s: OfficeFileSource) => void;
    officeFile.mockReturnValueOnce(new Promise((res) => (answer = res)));
    fireEvent.press(screen.getByTestId('calendar-detail-file-0'));
    act(() => nav.goBack());
    expect(await screen.findByTestId('probe-Before')).toBeTruthy();
    await act(async () => answer(SOURCE));
    expect(screen.queryByTestId('probe-ViewPDF')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
