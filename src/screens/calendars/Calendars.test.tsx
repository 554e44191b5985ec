import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl, StyleSheet } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { getLocale } from 'react-native-calendars/src/dateutils';

import { renderInNavigation, resetAppState } from '@test/navigation';
import { platformAlert } from '@/platform/alert';
import { PlaceholderScreen } from '@test/PlaceholderScreen';
import { fetchOfficeMonth, fetchPartyMonth, REFUSED_STATUS } from './calendarClient';
import type { CalendarRecord } from './calendarRules';
import { CalendarEOffice } from './CalendarEOffice';
import { MonthGrid } from './MonthGrid';
import { Calendars } from './Calendars';
import { deferred } from '@test/deferred';

jest.mock('./calendarClient', () => ({
  ...jest.requireActual('./calendarClient'),
  fetchPartyMonth: jest.fn(),
  fetchOfficeMonth: jest.fn(),
}));

const partyMonth = jest.mocked(fetchPartyMonth);
const officeMonth = jest.mocked(fetchOfficeMonth);
const alert = jest.spyOn(platformAlert, 'alert').mockImplementation(() => undefined);

const Stack = createNativeStackNavigator();

function open(screenName: 'Calendars' | 'CalendarEOffice') {
  return renderInNavigation(
    <Stack.Navigator initialRouteName={screenName}>
      <Stack.Screen name="Calendars" component={Calendars} />
      <Stack.Screen name="CalendarEOffice" component={CalendarEOffice} />
      <Stack.Screen name="CalendarsDetail" component={PlaceholderScreen} />
      <Stack.Screen name="CalendarsDetailEOfice" component={PlaceholderScreen} />
    </Stack.Navigator>,
  );
}

const activity = (id: number, start: string, end: string, extra: CalendarRecord = {}): CalendarRecord => ({
  id,
  chu_de: `Sinh hoạt ${id}`,
  ngay_bat_dau: start,
  ngay_ket_thuc: end,
  dia_diem: `Phòng ${id}`,
  ...extra,
});

const JANUARY = [
  activity(1, '2024-01-31 14:00:00', '2024-01-31 16:00:00'),
  activity(2, '2024-01-31 08:00:00', '2024-01-31 10:30:00'),
  activity(3, '2024-01-15 09:00:00', '2024-01-15 11:00:00'),
];
const FEBRUARY = [
  activity(11, '2024-02-01 07:30:00', '2024-02-01 09:00:00'),
  activity(12, '2024-02-20 09:00:00', '2024-02-20 11:00:00'),
];

/** A reply the test hands over when it chooses. */

const settle = () => act(async () => {});
const cardIds = (prefix: string) =>
  within(screen.getByTestId(`${prefix}-day-list`))
    .queryAllByTestId(new RegExp(`^${prefix}-card-`))
    .map((c) => c.props.testID);
const marks = () => screen.UNSAFE_getByType(MonthGrid).props.markedDates as Record<string, object>;
const askedMonth = (mock: jest.Mock, call = -1) => {
  const d = mock.mock.calls.at(call)?.[0] as Date;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
};

beforeEach(() => {
  // 31 January 2024, mid-morning.
  jest.useFakeTimers({ now: new Date(2024, 0, 31, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  resetAppState();
  partyMonth.mockReset().mockImplementation(async (d: Date) => (d.getMonth() === 0 ? JANUARY : FEBRUARY));
  officeMonth.mockReset().mockResolvedValue([]);
  alert.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Calendars', () => {
  it('opens on today: loads its month, marks its days, lists today by start with the card lines', async () => {
    await open('Calendars');
    await settle();
    expect(partyMonth).toHaveBeenCalledTimes(1);
    expect(askedMonth(partyMonth)).toEqual([2024, 1, 31]);
    expect(screen.getByTestId('party-calendar-title')).toHaveTextContent('Tháng 12024', { exact: false });
    expect(screen.getByText('Tháng 1')).toHaveStyle({ fontSize: 18, color: '#000' });
    expect(screen.getByText('2024')).toHaveStyle({ fontSize: 12, color: '#6A6A6A' });

    expect(cardIds('party')).toEqual(['party-card-2', 'party-card-1']);
    const list = within(screen.getByTestId('party-day-list'));
    expect(list.getByText('Lịch sinh hoạt đã lưu')).toHaveStyle({ fontSize: 20 });
    expect(list.getByText('Chi tiết về các lịch trình đã lưu của bạn')).toHaveStyle({ fontSize: 14 });
    const first = within(screen.getByTestId('party-card-2'));
    expect(first.getByText('Sinh hoạt 2')).toHaveStyle({ fontSize: 16 });
    expect(first.getByText('Thời gian: 08:00 - 10:30')).toHaveStyle({ color: '#6A6A6A', fontSize: 14 });
    expect(first.getByText('Địa điểm: Phòng 2')).toBeTruthy();
    expect(screen.getByTestId('party-card-2').props.accessibilityLabel).toBe(
      'Sinh hoạt 2, Thời gian: 08:00 - 10:30, Địa điểm: Phòng 2',
    );

    // The selected day is red and carries no dot, though it has activities.
    expect(marks()).toEqual({
      '2024-01-15': { marked: true, dotColor: '#34C759' },
      '2024-01-31': { selected: true, selectedColor: '#E00000', hasEntries: true },
    });
    expect(screen.UNSAFE_getByType(MonthGrid).props).toMatchObject({
      initialDate: '2024-01-31',
      minDate: '2000-05-10',
      maxDate: '2030-05-30',
    });
    // Only January's days are drawn, none of the neighbouring months' in its first and last weeks.
    expect(screen.getByTestId('party-calendar.day_2024-01-01')).toBeTruthy();
    expect(screen.queryByTestId('party-calendar.day_2023-12-31')).toBeNull();
    expect(screen.queryByTestId('party-calendar.day_2024-02-01')).toBeNull();
    // Day names and "today" in Vietnamese.
    expect(screen.getByText('CN')).toBeTruthy();
    expect(screen.getByText('T7')).toBeTruthy();
    expect(getLocale()).toMatchObject({ today: 'Hôm nay', monthNames: expect.arrayContaining(['Tháng 12']) });
    // Each day spoken in Vietnamese; the selected day is a button like the others, not a disabled one.
    const selected = screen.getByTestId('party-calendar.day_2024-01-31');
    // The test's today, as the app's clock gives it.
    expect(selected).toHaveAccessibleName('Hôm nay, Thứ 4, ngày 31 tháng 1 năm 2024, có lịch, đang chọn');
    expect(selected).toBeEnabled();
    expect(selected).toHaveProp('role', 'button');
    expect(screen.getByTestId('party-calendar.day_2024-01-15')).toHaveAccessibleName(
      'Thứ 2, ngày 15 tháng 1 năm 2024, có lịch',
    );
    expect(screen.getByTestId('party-calendar.day_2024-01-16')).toHaveAccessibleName(
      'Thứ 3, ngày 16 tháng 1 năm 2024',
    );
    // A press on the selected day keeps it and its list.
    fireEvent.press(selected);
    expect(cardIds('party')).toEqual(['party-card-2', 'party-card-1']);
    expect(partyMonth).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('party-card-2'));
    expect(await screen.findByTestId('placeholder-CalendarsDetail')).toBeTruthy();
    expect(screen.getByText(/"chu_de": "Sinh hoạt 2"/)).toBeTruthy();
  });

  it('31 January and the right arrow: February with the 1st selected, its list once loaded', async () => {
    await open('Calendars');
    await settle();
    const february = deferred<CalendarRecord[]>();
    partyMonth.mockReturnValueOnce(february.promise);

    fireEvent.press(screen.getByTestId('party-next-month'));
    expect(askedMonth(partyMonth)).toEqual([2024, 2, 1]);
    expect(screen.getByText('Tháng 2')).toBeTruthy();
    expect(screen.UNSAFE_getByType(MonthGrid).props.initialDate).toBe('2024-02-01');
    expect(screen.getByTestId('loader')).toBeTruthy();
    // January's activities are still the month's until February arrives.
    expect(
      within(screen.getByTestId('party-day-list')).getByText('Bạn không có lịch trong ngày này!'),
    ).toBeTruthy();

    await act(async () => february.resolve(FEBRUARY));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(cardIds('party')).toEqual(['party-card-11']);
    expect(marks()['2024-02-20']).toEqual({ marked: true, dotColor: '#34C759' });

    fireEvent.press(screen.getByTestId('party-previous-month'));
    await settle();
    expect(askedMonth(partyMonth)).toEqual([2024, 1, 1]);
    expect(screen.UNSAFE_getByType(MonthGrid).props.initialDate).toBe('2024-01-01');
  });

  it('a day press lists that day without loading; a day without activities says so', async () => {
    await open('Calendars');
    await settle();
    fireEvent.press(screen.getByTestId('party-calendar.day_2024-01-15'));
    expect(cardIds('party')).toEqual(['party-card-3']);
    expect(marks()['2024-01-15']).toMatchObject({ selected: true });
    expect(marks()['2024-01-31']).toEqual({ marked: true, dotColor: '#34C759' });

    fireEvent.press(screen.getByTestId('party-calendar.day_2024-01-16'));
    expect(
      within(screen.getByTestId('party-day-list')).getByText('Bạn không có lịch trong ngày này!'),
    ).toBeTruthy();
    expect(cardIds('party')).toEqual([]);
    expect(partyMonth).toHaveBeenCalledTimes(1);
  });

  it('a late reply for a month already left does not replace the month shown', async () => {
    const january = deferred<CalendarRecord[]>();
    partyMonth.mockReturnValueOnce(january.promise);
    await open('Calendars');
    fireEvent.press(screen.getByTestId('party-next-month'));
    await settle();
    expect(cardIds('party')).toEqual(['party-card-11']);

    await act(async () => january.resolve(JANUARY));
    expect(cardIds('party')).toEqual(['party-card-11']);
    expect(Object.keys(marks()).sort()).toEqual(['2024-02-01', '2024-02-20']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a late refusal for a month already left shows no alert for it', async () => {
    const january = deferred<CalendarRecord[]>();
    partyMonth.mockReturnValueOnce(january.promise);
    await open('Calendars');
    fireEvent.press(screen.getByTestId('party-next-month'));
    await settle();
    await act(async () => january.reject(new Error(REFUSED_STATUS)));
    expect(alert).not.toHaveBeenCalled();
    expect(cardIds('party')).toEqual(['party-card-11']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['the refused status', REFUSED_STATUS, 1],
    ['a failed request', 'C-01', 0],
    ['an error body', 'C-02', 0],
    ['a text body', 'C-03', 0],
    ['no office token', 'missing_token', 0],
  ])('%s (%s): the earlier activities stay; alerts shown: %i', async (_case, reason, alerts) => {
    await open('Calendars');
    await settle();
    partyMonth.mockRejectedValueOnce(new Error(reason));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    expect(askedMonth(partyMonth)).toEqual([2024, 1, 31]);
    expect(cardIds('party')).toEqual(['party-card-2', 'party-card-1']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(alert).toHaveBeenCalledWith('Thông báo', 'Lỗi mạng, không lấy được dữ liệu Lịch sinh hoạt');
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const january = deferred<CalendarRecord[]>();
    partyMonth.mockReturnValueOnce(january.promise);
    const view = await open('Calendars');
    view.unmount();
    await act(async () => january.reject(new Error(REFUSED_STATUS)));
    expect(alert).not.toHaveBeenCalled();
  });

  it('the picker: month only changes nothing; month and year load that month; after May 2030 all days are disabled', async () => {
    await open('Calendars');
    await settle();
    fireEvent.press(screen.getByTestId('party-calendar-title'));
    fireEvent(screen.getByTestId('party-month-picker-month'), 'valueChange', '06');
    fireEvent.press(screen.getByTestId('party-month-picker-confirm'));
    expect(screen.queryByTestId('party-month-picker')).toBeNull();
    expect(partyMonth).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tháng 1')).toBeTruthy();

    // The month chosen before is still there when the picker opens again.
    fireEvent.press(screen.getByTestId('party-calendar-title'));
    expect(screen.UNSAFE_getAllByType(Picker)[0].props.selectedValue).toBe('06');
    fireEvent(screen.getByTestId('party-month-picker-year'), 'valueChange', '2031');
    fireEvent.press(screen.getByTestId('party-month-picker-confirm'));
    await settle();
    expect(askedMonth(partyMonth)).toEqual([2031, 6, 1]);
    expect(screen.getByText('Tháng 6')).toBeTruthy();
    expect(screen.getByText('2031')).toBeTruthy();

    // Past the last allowed day: pressing a day selects nothing.
    fireEvent.press(screen.getByTestId('party-calendar.day_2031-06-15'));
    expect(screen.UNSAFE_getByType(MonthGrid).props.initialDate).toBe('2031-06-01');
    expect(screen.getByTestId('party-calendar.day_2031-06-15')).toBeDisabled();
    expect(screen.getByTestId('party-calendar.day_2031-06-15')).toHaveProp('role', 'button');
    expect(screen.getByTestId('party-calendar.day_2031-06-15.text')).toHaveStyle({ color: '#CED3DE' });
  });
});

describe('CalendarEOffice', () => {
  const ENTRIES = [
    {
      id: 7702,
      meetingTitle: 'Giao ban',
      startTime: '2024-01-31T13:30:00',
      endTime: '2024-01-31T15:00:00',
      meetingPlace: 'Hội trường tầng 2',
    },
    {
      id: 7701,
      meetingTitle: 'Họp kế hoạch',
      startTime: '2024-01-31T08:00:00',
      endTime: '2024-01-31T09:30:00',
      meetingPlace: 'Phòng họp số 1',
    },
  ];

  it('lists the day by start with the office heading, rounded picture and "LT" times; a card opens its detail', async () => {
    officeMonth.mockResolvedValue(ENTRIES);
    await open('CalendarEOffice');
    await settle();
    expect(officeMonth).toHaveBeenCalledTimes(1);
    expect(partyMonth).not.toHaveBeenCalled();
    expect(cardIds('office')).toEqual(['office-card-7701', 'office-card-7702']);
    expect(screen.getByText('Lịch công tác đã lưu')).toBeTruthy();
    expect(screen.getByText('Thời gian: 13:30 - 15:00')).toBeTruthy();
    expect(screen.getByText('Địa điểm: Hội trường tầng 2')).toBeTruthy();
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => StyleSheet.flatten(i.props.style)?.borderRadius === 10);
    expect(StyleSheet.flatten(picture?.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    fireEvent.press(screen.getByTestId('office-card-7701'));
    expect(await screen.findByTestId('placeholder-CalendarsDetailEOfice')).toBeTruthy();
    expect(screen.getByText(/"id": 7701/)).toBeTruthy();
  });

  it.each(['missing_token', 'CE-01', 'CE-02', 'CE-03', 'CE-04'])('%s is silent', async (reason) => {
    officeMonth.mockRejectedValue(new Error(reason));
    await open('CalendarEOffice');
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Bạn không có lịch trong ngày này!')).toBeTruthy();
    expect(Object.keys(marks())).toEqual(['2024-01-31']);
  });
});
