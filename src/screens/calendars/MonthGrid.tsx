/**
 * The month grid under a calendar's header: one row per week, Sunday first,
 * the days of the neighbouring months left blank, each day a `CalendarDay`.
 * Days before `minDate` or after `maxDate` are disabled; today is marked. The
 * month shown is the month of `initialDate`, and a change of month is
 * announced to a screen reader ("Tháng 2 2024").
 *
 * It takes the place of the calendar control's own grid, which worked out
 * every day of the month with its date library, compared each day's props
 * deeply and built an unused English label per day on every draw.
 */
import { type ComponentType, useCallback, useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { VI_MONTH_NAMES } from '@/helpers/dates';
import { colors } from '@/theme';
import { CalendarDay } from './CalendarDay';
import { type DayMark, type GridDay, monthDays } from './calendarRules';

export interface MonthGridProps {
  /** "YYYY-MM-DD": the selected day, whose month is shown. */
  initialDate: string;
  minDate: string;
  maxDate: string;
  markedDates: Readonly<Record<string, DayMark>>;
  onDayPress(day: GridDay): void;
  /** Drawn above the weeks. */
  customHeader: ComponentType;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today as "YYYY-MM-DD", local time. */
function todayText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function MonthGrid({
  initialDate,
  minDate,
  maxDate,
  markedDates,
  onDayPress,
  customHeader: Header,
  testID,
  style,
}: MonthGridProps) {
  const year = Number(initialDate.slice(0, 4));
  const month = Number(initialDate.slice(5, 7));
  const weeks = useMemo(() => monthDays(year, month), [year, month]);
  const today = todayText();

  // The press is for the day the grid drew; a day outside the allowed range does nothing.
  const press = useCallback(
    (day: GridDay) => {
      if (day.dateString >= minDate && day.dateString <= maxDate) onDayPress(day);
    },
    [minDate, maxDate, onDayPress],
  );

  const shownMonth = useRef(`${year}-${month}`);
  useEffect(() => {
    if (shownMonth.current === `${year}-${month}`) return;
    shownMonth.current = `${year}-${month}`;
    AccessibilityInfo.announceForAccessibility(`${VI_MONTH_NAMES[month - 1]} ${year}`);
  }, [year, month]);

  return (
    <View testID={`${testID}.container`}>
      <View style={[styles.container, style]} testID={testID}>
        <Header />
        <View style={styles.month}>
          {weeks.map((week, w) => (
            <View style={styles.week} key={w}>
              {week.map((day, d) =>
                day === null ? (
                  <View key={d} style={styles.empty} />
                ) : (
                  <View key={d} style={styles.day}>
                    <CalendarDay
                      date={day}
                      state={
                        day.dateString === today
                          ? 'today'
                          : day.dateString < minDate || day.dateString > maxDate
                            ? 'disabled'
                            : ''
                      }
                      marking={markedDates[day.dateString]}
                      onPress={press}
                      testID={`${testID}.day_${day.dateString}`}
                    >
                      {day.day}
                    </CalendarDay>
                  </View>
                ),
              )}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingLeft: 5, paddingRight: 5, backgroundColor: colors.surface },
  month: { backgroundColor: colors.surface },
  week: { marginVertical: 7, flexDirection: 'row', justifyContent: 'space-around' },
  day: { flex: 1, alignItems: 'center' },
  empty: { flex: 1 },
});
