/**
 * The calendar control's Vietnamese texts, registered once as its default
 * locale. Both calendars import this module, so whichever opens first sets it.
 */
import XDate from 'xdate';

import { VI_MONTH_NAMES } from '@/helpers/dates';
import { DAY_TODAY, WEEKDAY_NAMES } from './texts';

export const VI_CALENDAR_LOCALE = {
  monthNames: [...VI_MONTH_NAMES],
  // The control wants a short form too; the calendars never show it.
  monthNamesShort: [...VI_MONTH_NAMES],
  dayNames: [...WEEKDAY_NAMES],
  dayNamesShort: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
  today: DAY_TODAY,
};

XDate.locales.vi = VI_CALENDAR_LOCALE;
XDate.defaultLocale = 'vi';
