/**
 * `Calendars`: the member's party activities, a month at a time, from the app
 * server. Only a refused reply status is reported; every other stop is silent.
 */
import { Images } from '@/assets/images';
import { showFailure } from '@/helpers/failureAlerts';
import { fetchPartyMonth } from './calendarClient';
import './calendarLocale';
import { MonthCalendar, type MonthCalendarConfig } from './MonthCalendar';
import { PARTY_HEADING } from './texts';

const PARTY: MonthCalendarConfig = {
  id: 'party',
  fetchMonth: fetchPartyMonth,
  // Only the refused status is shown.
  onStop: (failure) => showFailure('partyCalendar', failure),
  fields: { title: 'chu_de', start: 'ngay_bat_dau', end: 'ngay_ket_thuc', place: 'dia_diem' },
  timePattern: 'HH:mm',
  heading: PARTY_HEADING,
  picture: Images.CalendarDefaultLogo,
  detailRoute: 'CalendarsDetail',
  refreshable: true,
};

export function Calendars() {
  return <MonthCalendar config={PARTY} />;
}
