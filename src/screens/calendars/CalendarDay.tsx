/**
 * One day of the month grid, drawn in place of the calendar control's own
 * cell: the day's number, red when selected, with a green dot when it has
 * entries, and a spoken label in Vietnamese. The control's cell builds a
 * style sheet and a touchable on every draw; this one is light and is drawn
 * again only when its own day changed.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';

import { colors } from '@/theme';
import { dayLabel } from './calendarRules';

/** What the calendar control hands its day component: its own props, the day as a date record. */
export type CalendarDayProps = DayProps & { date?: DateData };

type Mark = CalendarDayProps['marking'] & { hasEntries?: boolean };

function CalendarDayView({ date, state, marking: given, onPress, testID, children }: CalendarDayProps) {
  const marking = given as Mark | undefined;
  const day = date?.dateString ?? '';
  const selected = marking?.selected === true;
  const disabled = state === 'disabled';
  const today = state === 'today';
  return (
    <Pressable
      onPress={disabled || !date ? undefined : () => onPress?.(date)}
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
        testID={testID ? `${testID}.text` : undefined}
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

/** The control passes a new date object on each of its draws; the day it names is what counts. */
export const CalendarDay = memo(
  CalendarDayView,
  (prev, next) =>
    prev.date?.dateString === next.date?.dateString &&
    prev.state === next.state &&
    prev.onPress === next.onPress &&
    prev.testID === next.testID &&
    prev.children === next.children &&
    sameMark(prev.marking as Mark | undefined, next.marking as Mark | undefined),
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
