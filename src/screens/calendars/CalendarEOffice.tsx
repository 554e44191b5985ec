/**
 * `CalendarEOffice`: the member's entries of the office weekly calendar, a
 * month at a time, with the office SSO credentials. Every failure is silent.
 */
import { Images } from '@/assets/images';
import { showFailure } from '@/helpers/failureAlerts';
import { fetchOfficeMonth } from './calendarClient';
import './calendarLocale';
import { MonthCalendar, type MonthCalendarConfig } from './MonthCalendar';
import { OFFICE_HEADING } from './texts';

const OFFICE: MonthCalendarConfig = {
  id: 'office',
  fetchMonth: fetchOfficeMonth,
  onStop: (failure) => showFailure('officeCalendar', failure),
  fields: { title: 'meetingTitle', start: 'startTime', end: 'endTime', place: 'meetingPlace' },
  timePattern: 'LT',
  heading: OFFICE_HEADING,
  picture: Images.EOfficeImage,
  pictureStyle: { borderRadius: 10 },
  detailRoute: 'CalendarsDetailEOfice',
  refreshable: false,
};

export function CalendarEOffice() {
  return <MonthCalendar config={OFFICE} />;
}
