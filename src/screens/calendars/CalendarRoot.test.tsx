import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { layOutPager, renderInNavigation, resetAppState } from '@test/navigation';
import { fetchOfficeMonth, fetchPartyMonth } from './calendarClient';
import { CalendarRoot } from './CalendarRoot';
import { Icons } from '@/assets/images';

jest.mock('./calendarClient', () => ({
  ...jest.requireActual('./calendarClient'),
  fetchPartyMonth: jest.fn(async () => []),
  fetchOfficeMonth: jest.fn(async () => []),
}));

const partyMonth = jest.mocked(fetchPartyMonth);
const officeMonth = jest.mocked(fetchOfficeMonth);

const tab = (route: string) => screen.getByTestId(`calendar-tab-${route}`);
const style = (route: string) => StyleSheet.flatten(tab(route).props.style);
/** The test ids of a tab's icon and text, in their order inside the tab. */
const order = (route: string) =>
  tab(route)
    .findAll((n) => typeof n.type === 'string')
    .flatMap((n) => {
      if (String(n.props.testID ?? '').startsWith('calendar-tab-icon')) return ['icon'];
      return String(n.type) === 'Text' ? ['text'] : [];
    });

beforeEach(() => {
  resetAppState();
  partyMonth.mockClear();
  officeMonth.mockClear();
});

async function openArea() {
  await renderInNavigation(<CalendarRoot />);
  layOutPager();
  await act(async () => {});
}

describe('CalendarRoot', () => {
  it('shows "Lịch EOffice" first and active, and loads only the EOffice month', async () => {
    await openArea();
    expect(screen.getAllByRole('button', { name: /^Lịch/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Lịch EOffice',
      'Lịch SH Đảng',
    ]);
    expect(style('CalendarEOffice')).toMatchObject({
      backgroundColor: '#DDF9FF',
      borderTopLeftRadius: 10,
      borderBottomLeftRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 6,
    });
    expect(within(tab('CalendarEOffice')).getByText('Lịch EOffice')).toHaveStyle({
      color: '#202020',
      fontSize: 12,
    });
    expect(style('Calendars')).toMatchObject({
      backgroundColor: '#E4E4E4',
      borderTopRightRadius: 10,
      borderBottomRightRadius: 10,
    });
    expect(within(tab('Calendars')).getByText('Lịch SH Đảng')).toHaveStyle({ color: '#5F5F5F' });
    expect(screen.getByTestId('calendar-tab-icon-Calendars')).toHaveStyle({
      opacity: 0.7,
      width: 14,
      height: 12,
    });
    expect(screen.getByTestId('calendar-tab-icon-CalendarEOffice').props.source).toBe(
      Icons.eOfficeTabIconActive,
    );
    expect(officeMonth).toHaveBeenCalledTimes(1);
    expect(partyMonth).not.toHaveBeenCalled();
    expect(screen.getByTestId('calendar-root')).toHaveStyle({
      backgroundColor: '#f8f8f8',
      paddingVertical: 10,
    });
  });

  it('the party tab loads when first pressed, once; the active tab ignores a press', async () => {
    await openArea();
    fireEvent.press(tab('CalendarEOffice'));
    await act(async () => {});
    expect(officeMonth).toHaveBeenCalledTimes(1);

    fireEvent.press(tab('Calendars'));
    await act(async () => {});
    expect(partyMonth).toHaveBeenCalledTimes(1);
    expect(style('Calendars')).toMatchObject({ backgroundColor: '#E02826' });
    expect(within(tab('Calendars')).getByText('Lịch SH Đảng')).toHaveStyle({ color: '#fff' });
    expect(style('CalendarEOffice')).toMatchObject({ backgroundColor: '#E4E4E4' });
    expect(screen.getByTestId('calendar-tab-icon-Calendars')).not.toHaveStyle({ opacity: 0.7 });
    expect(screen.getByTestId('calendar-tab-icon-CalendarEOffice').props.source).toBe(Icons.eOfficeTabIcon);
    expect(Icons.eOfficeTabIcon).not.toBe(Icons.eOfficeTabIconActive);

    // Back and forth: both calendars stay, neither reloads.
    fireEvent.press(tab('CalendarEOffice'));
    fireEvent.press(tab('Calendars'));
    await act(async () => {});
    expect(officeMonth).toHaveBeenCalledTimes(1);
    expect(partyMonth).toHaveBeenCalledTimes(1);
  });

  it('the party icon stands after its text and the EOffice icon before, in both states', async () => {
    await openArea();
    expect(order('CalendarEOffice')).toEqual(['icon', 'text']);
    expect(order('Calendars')).toEqual(['text', 'icon']);
    fireEvent.press(tab('Calendars'));
    await act(async () => {});
    expect(order('CalendarEOffice')).toEqual(['icon', 'text']);
    expect(order('Calendars')).toEqual(['text', 'icon']);
  });

  it('scrolls the focused tab to the middle once it is laid out, trying again once after 500 ms', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      await openArea();
      expect(scrollTo).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('calendar-tabs'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
      });
      fireEvent(screen.getByTestId('calendar-tabs'), 'contentSizeChange', 400, 40);
      fireEvent(tab('CalendarEOffice'), 'layout', {
        nativeEvent: { layout: { x: 100, y: 8, width: 110, height: 30 } },
      });
      fireEvent(tab('Calendars'), 'layout', {
        nativeEvent: { layout: { x: 210, y: 8, width: 110, height: 30 } },
      });
      act(() => jest.advanceTimersByTime(500));
      // The EOffice tab (100..210) centred in a 200-point row: 155 - 100.
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 55, y: 0, animated: false });

      fireEvent.press(tab('Calendars'));
      await act(async () => {});
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 165, y: 0, animated: true });
    } finally {
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });
});
