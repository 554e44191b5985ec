/**
 * What the two calendars share: a month calendar with a dot on each day that
 * has an entry, the selected day in red, a title that opens the month-and-year
 * picker, arrows to the neighbouring months, and under it the selected day's
 * entries as cards. Each calendar gives its own fields, texts and look.
 *
 * Loads are not serialised, but only the newest one's reply is taken; as
 * every change of month starts a load, a reply for a month the member has
 * already left is dropped. A stopped load keeps the entries shown; a reply
 * after the screen closed is dropped.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icons } from '@/assets/images';
import { cardLabel } from '@/components/cardLabel';
import { Loader } from '@/components/Loader';
import { KeptCopyNotice } from '@/components/offline';
import { useResource } from '@/components/resource';
import { MonthYearPicker } from './MonthYearPicker';
import { dayjs, formatTimeYYYYMMDD } from '@/helpers/dates';
import { failureReason } from '@/helpers/failure';
import { log } from '@/helpers/log';
import type { HomeStackParamList } from '@/navigation/types';
import { Picture } from '@/platform/picture';
import { colors } from '@/theme';
import { VI_CALENDAR_LOCALE } from './calendarLocale';
import { MonthGrid } from './MonthGrid';
import {
  type CalendarRecord,
  dateOfDay,
  dayMarks,
  entriesByDay,
  firstOfNeighbourMonth,
  MAX_DATE,
  MIN_DATE,
  PICKER_MAX_YEAR,
  PICKER_MIN_YEAR,
  placeLine,
  shownText,
  timeLine,
} from './calendarRules';
import { LABEL_NEXT_MONTH, LABEL_PICK_MONTH, LABEL_PREVIOUS_MONTH, LIST_SUBTITLE, NO_ENTRIES } from './texts';

export interface MonthCalendarConfig {
  /** Prefix of every test id of the screen ("party", "office"). */
  id: string;
  fetchMonth(date: Date): Promise<CalendarRecord[]>;
  /** Told what stopped each load for the month shown (what `fetchMonth` rejected with). */
  onStop(failure: unknown): void;
  fields: { title: string; start: string; end: string; place: string };
  timePattern: 'HH:mm' | 'LT';
  heading: string;
  picture: ImageSourcePropType;
  pictureStyle?: ImageStyle;
  detailRoute: 'CalendarsDetail' | 'CalendarsDetailEOfice';
  refreshable: boolean;
}

/** The month state of one calendar screen and its loads. */
function useMonth(config: MonthCalendarConfig) {
  const { fetchMonth, onStop } = config;
  const [currentDate, setCurrentDate] = useState(() => new Date());
  const current = useRef(currentDate);

  // The opening and a refresh load the month shown; `reload(date)` a month just moved to.
  const month = useResource<CalendarRecord[], Date>({
    initial: [],
    loadOn: 'mount',
    offline: {
      screen: 'MonthCalendar',
      paramsFor: (arg) => ({ calendar: config.id, month: dayjs(arg ?? current.current).format('YYYY-MM') }),
    },
    load: async ({ arg }) => {
      try {
        return await fetchMonth(arg ?? current.current);
      } catch (e) {
        log.debug('calendar month stopped', { reason: failureReason(e) });
        throw e;
      }
    },
    onFailure: onStop,
  });
  const { reload: load } = month;

  const changeDate = useCallback((date: Date) => {
    current.current = date;
    setCurrentDate(date);
  }, []);

  const showNeighbour = useCallback(
    (direction: -1 | 1) => {
      const date = firstOfNeighbourMonth(current.current, direction);
      changeDate(date);
      void load(date);
    },
    [changeDate, load],
  );

  // A press on the day already selected changes nothing.
  const pressDay = useCallback(
    (day: { dateString: string }) => {
      if (day.dateString !== formatTimeYYYYMMDD(current.current)) changeDate(dateOfDay(day.dateString));
    },
    [changeDate],
  );

  return {
    currentDate,
    entries: month.data,
    keptAt: month.keptAt,
    loading: month.pending > 0,
    refreshing: month.refreshing,
    changeDate,
    load,
    refresh: month.refresh,
    showNeighbour,
    pressDay,
  };
}

interface HeaderValues {
  id: string;
  monthName: string;
  year: string;
  onTitle(): void;
  onPrevious(): void;
  onNext(): void;
}

// The grid takes its header as a component type; the values reach it through here.
const HeaderContext = createContext<HeaderValues | null>(null);

function Arrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <View style={styles.arrow}>
      <Image source={direction === 'left' ? Icons.ChevronLeft : Icons.ChevronRight} style={styles.chevron} />
    </View>
  );
}

function CalendarHeaderBar() {
  const values = useContext(HeaderContext);
  if (!values) return null;
  const { id, monthName, year, onTitle, onPrevious, onNext } = values;
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          onPress={onPrevious}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={LABEL_PREVIOUS_MONTH}
          testID={`${id}-previous-month`}
        >
          <Arrow direction="left" />
        </Pressable>
        <Pressable
          onPress={onTitle}
          style={styles.title}
          accessibilityRole="button"
          accessibilityLabel={LABEL_PICK_MONTH}
          testID={`${id}-calendar-title`}
        >
          <Text style={styles.monthName}>{monthName}</Text>
          <Text style={styles.year}>{year}</Text>
        </Pressable>
        <Pressable
          onPress={onNext}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={LABEL_NEXT_MONTH}
          testID={`${id}-next-month`}
        >
          <Arrow direction="right" />
        </Pressable>
      </View>
      <View style={styles.dayNames}>
        {VI_CALENDAR_LOCALE.dayNamesShort.map((name) => (
          <Text key={name} style={styles.dayName} numberOfLines={1}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

interface CardProps {
  entry: CalendarRecord;
  index: number;
  config: MonthCalendarConfig;
  onOpen(entry: CalendarRecord): void;
}

const EntryCard = memo(function EntryCard({ entry, index, config, onOpen }: CardProps) {
  const { fields } = config;
  const key = shownText(entry.id) || `n${index}`;
  const title = shownText(entry[fields.title]);
  const time = timeLine(entry[fields.start], entry[fields.end], config.timePattern);
  const place = placeLine(entry[fields.place]);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      // Named by all it shows, not the title alone.
      accessibilityLabel={cardLabel(title, time, place)}
      testID={`${config.id}-card-${key}`}
    >
      <Picture source={config.picture} style={[styles.cardPicture, config.pictureStyle]} />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.cardLine}>{time}</Text>
        <Text style={styles.cardLine}>{place}</Text>
      </View>
    </Pressable>
  );
});

export function MonthCalendar({ config }: { config: MonthCalendarConfig }) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const month = useMonth(config);
  const { currentDate, entries, showNeighbour, pressDay } = month;
  const [pickerOpen, setPickerOpen] = useState(false);

  const selectedDay = formatTimeYYYYMMDD(currentDate);
  const days = useMemo(() => entriesByDay(entries, config.fields.start), [entries, config.fields.start]);
  const marks = useMemo(() => dayMarks(days, selectedDay), [days, selectedDay]);
  const dayList = days.get(selectedDay) ?? [];

  const header = useMemo<HeaderValues>(
    () => ({
      id: config.id,
      monthName: dayjs(currentDate).format('MMMM'),
      year: dayjs(currentDate).format('YYYY'),
      onTitle: () => setPickerOpen((open) => !open),
      onPrevious: () => showNeighbour(-1),
      onNext: () => showNeighbour(1),
    }),
    [config.id, currentDate, showNeighbour],
  );

  const open = useCallback(
    (entry: CalendarRecord) => navigation.navigate(config.detailRoute, entry),
    [navigation, config.detailRoute],
  );
  const { load } = month;
  const loadPicked = useCallback((date: Date) => void load(date), [load]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={`${config.id}-calendar-screen`}
      refreshControl={
        config.refreshable ? (
          <RefreshControl refreshing={month.refreshing} onRefresh={() => void month.refresh()} />
        ) : undefined
      }
    >
      <Loader loading={month.loading} />
      <KeptCopyNotice savedAt={month.keptAt} />
      <HeaderContext.Provider value={header}>
        <MonthGrid
          initialDate={selectedDay}
          minDate={MIN_DATE}
          maxDate={MAX_DATE}
          markedDates={marks}
          onDayPress={pressDay}
          customHeader={CalendarHeaderBar}
          testID={`${config.id}-calendar`}
          style={styles.calendar}
        />
      </HeaderContext.Provider>
      <View style={styles.dayList} testID={`${config.id}-day-list`}>
        {dayList.length === 0 ? (
          <Text style={styles.empty}>{NO_ENTRIES}</Text>
        ) : (
          <>
            <Text style={styles.heading}>{config.heading}</Text>
            <Text style={styles.subtitle}>{LIST_SUBTITLE}</Text>
            {dayList.map((entry, index) => (
              <EntryCard
                key={`${shownText(entry.id)}:${index}`}
                entry={entry}
                index={index}
                config={config}
                onOpen={open}
              />
            ))}
          </>
        )}
      </View>
      <MonthYearPicker
        modalOpen={pickerOpen}
        setModalOpen={setPickerOpen}
        setCurrentDate={month.changeDate}
        minYear={PICKER_MIN_YEAR}
        maxYear={PICKER_MAX_YEAR}
        getCalendarList={loadPicked}
        testID={`${config.id}-month-picker`}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  calendar: { borderRadius: 12, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  arrow: {
    width: 34,
    height: 34,
    borderWidth: 1,
    borderColor: colors.borderCalendar,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { width: 8, height: 13 },
  title: { alignItems: 'center', paddingHorizontal: 12 },
  monthName: { fontSize: 18, color: colors.textBlack },
  year: { fontSize: 12, color: colors.muted },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, paddingHorizontal: 0 },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, color: colors.dayName, marginBottom: 7 },
  dayList: { marginTop: 16 },
  empty: { textAlign: 'center', fontSize: 15, color: colors.textCalendarMuted, marginTop: 16 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.textCalendar },
  subtitle: { fontSize: 14, color: colors.textCalendarMuted, marginTop: 4, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
  },
  cardPicture: { width: 48, height: 48 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontSize: 16, color: colors.textCalendar },
  cardLine: { fontSize: 14, color: colors.muted, marginTop: 2 },
});
