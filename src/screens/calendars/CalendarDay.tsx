/**
 * One day of the month grid: the day's number, red when selected, with a
 * green dot when it has entries, and a spoken label in Vietnamese. It is
 * light, and drawn again only when its own day changed.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { type DayMark, dayLabel, type GridDay } from './calendarRules';

export interface CalendarDayProps {
  date: GridDay;
  /** Today, outside the allowed range, or neither (''). */
  state: 'today' | 'disabled' | '';
  marking?: DayMark;
  onPress(day: GridDay): void;
  testID: string;
  /** The day's number. */
  children: number;
}

type Mark = DayMark;

function CalendarDayView({ date, state, marking, onPress, testID, children }: CalendarDayProps) {
  const day = date.dateString;
  const selected = marking?.selected === true;
  const disabled = state === 'disabled';
  const today = state === 'today';
  return (
    <Pressable
      onPress={disabled ? undefined : () => onPress(date)}
      // A day outside the allowed range is a button announced as disabled; the selected one is not.
      disabled={disabled}
      role="button"
      aria-label={dayLabel(day, {
        today,
        selected,
        hasEntries: marking?.marked === true || marking?.hasEntries === true,
      })}
      testID={testID}
      style={[styles.base, selected && { backgroundColor: marking?.selectedColor ?? colors.selectedDay }]}
    >
      <Text
        testID={`${testID}.text`}
        style={[
          styles.text,
          today && styles.todayText,
          disabled && styles.disabledText,
          selected && styles.selectedText,
        ]}
      >
        {children}
      </Text>
      <View
        style={[
          styles.dot,
          marking?.marked === true && { opacity: 1, backgroundColor: marking.dotColor ?? colors.eventDot },
        ]}
      />
    </Pressable>
  );
}

const sameMark = (a: Mark | undefined, b: Mark | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.marked === b.marked &&
    a.dotColor === b.dotColor &&
    a.selected === b.selected &&
    a.selectedColor === b.selectedColor &&
    a.hasEntries === b.hasEntries);

/** The day it names is what counts, not which date object names it. */
export const CalendarDay = memo(
  CalendarDayView,
  (prev, next) =>
    prev.date.dateString === next.date.dateString &&
    prev.state === next.state &&
    prev.onPress === next.onPress &&
    prev.testID === next.testID &&
    prev.children === next.children &&
    sameMark(prev.marking, next.marking),
);

const styles = StyleSheet.create({
  base: { width: 32, height: 32, alignItems: 'center', borderRadius: 16 },
  text: {
    fontSize: 16,
    fontWeight: '300',
    color: colors.textCalendar,
    marginTop: Platform.OS === 'android' ? 4 : 6,
  },
  todayText: { color: colors.info },
  disabledText: { color: colors.dayDisabled },
  selectedText: { color: colors.onBrand },
  dot: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2, opacity: 0 },
});
