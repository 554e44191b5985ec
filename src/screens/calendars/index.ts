// The calendars screens, as the screen index registers them.
export { CalendarEOffice } from './CalendarEOffice';
export { CalendarRoot } from './CalendarRoot';
export { Calendars } from './Calendars';
export { CalendarsDetail } from './CalendarsDetail';
export { CalendarsDetailEOfice } from './CalendarsDetailEOffice';
