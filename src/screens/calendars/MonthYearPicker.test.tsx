import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { MonthYearPicker } from './MonthYearPicker';

const setCurrentDate = jest.fn();
const getCalendarList = jest.fn();

/** The picker with its owner's open flag, as a calendar holds it; it opens at once. */
function Owner() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <MonthYearPicker
        modalOpen={open}
        setModalOpen={setOpen}
        setCurrentDate={setCurrentDate}
        minYear={2010}
        maxYear={2050}
        getCalendarList={getCalendarList}
      />
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
    </>
  );
}

const pickers = () => screen.UNSAFE_getAllByType(Picker);
const labels = (picker: ReturnType<typeof pickers>[number]) =>
  (picker.props.children as unknown[])
    .flat()
    .map((item) => (item as { props: { label: string } }).props.label);
const choose = (which: 'month' | 'year', value: string) =>
  fireEvent(screen.getByTestId(`month-year-picker-${which}`), 'valueChange', value);
const isOpen = () => screen.queryByTestId('month-year-picker') !== null;

beforeEach(() => {
  setCurrentDate.mockClear();
  getCalendarList.mockClear();
});

describe('MonthYearPicker', () => {
  it('offers the prompts, then 01 to 12 and 2010 to 2050, on a grey panel over a half-dark screen', () => {
    render(<Owner />);
    const [month, year] = pickers();
    expect(labels(month)).toEqual([
      'Chọn tháng',
      ...Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    ]);
    expect(labels(year)).toEqual(['Chọn năm', ...Array.from({ length: 41 }, (_, i) => String(2010 + i))]);
    expect(screen.getByTestId('month-year-picker')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(StyleSheet.flatten(screen.getByTestId('month-year-picker-panel').props.style)).toMatchObject({
      width: '90%',
      height: '40%',
    });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'fade' });
    expect(screen.getByText('Xác nhận')).toBeTruthy();
    expect(screen.getByText('Huỷ')).toBeTruthy();
  });

  it('a month alone is not enough: "Xác nhận" closes and changes nothing', () => {
    render(<Owner />);
    choose('month', '06');
    fireEvent.press(screen.getByTestId('month-year-picker-confirm'));
    expect(isOpen()).toBe(false);
    expect(setCurrentDate).not.toHaveBeenCalled();
    expect(getCalendarList).not.toHaveBeenCalled();
  });

  it('a prompt keeps the earlier choice; both chosen give the 1st of that month at midnight', () => {
    render(<Owner />);
    choose('month', '02');
    choose('month', '');
    choose('year', '2031');
    choose('year', '');
    expect(pickers()[0].props.selectedValue).toBe('02');
    expect(pickers()[1].props.selectedValue).toBe('2031');
    fireEvent.press(screen.getByTestId('month-year-picker-confirm'));
    const date = setCurrentDate.mock.calls[0][0] as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2031, 1, 1, 0, 0],
    );
    expect(getCalendarList).toHaveBeenCalledWith(date);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['"Huỷ"', () => fireEvent.press(screen.getByTestId('month-year-picker-cancel'))],
    ['a tap outside the panel', () => fireEvent.press(screen.getByTestId('month-year-picker-outside'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without applying, and the choices stay for the next opening', (_case, close) => {
    render(<Owner />);
    choose('month', '09');
    choose('year', '2027');
    close();
    expect(isOpen()).toBe(false);
    expect(setCurrentDate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reopen'));
    expect(pickers()[0].props.selectedValue).toBe('09');
    expect(pickers()[1].props.selectedValue).toBe('2027');
  });
});
