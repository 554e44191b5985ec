/**
 * The calendar control's Vietnamese texts, registered once as its default
 * locale. Both calendars import this module, so whichever opens first sets it.
 */
import XDate from 'xdate';

import { VI_MONTH_NAMES } from '@/helpers/dates';

export const VI_CALENDAR_LOCALE = {
  monthNames: [...VI_MONTH_NAMES],
  // The control wants a short form too; the calendars never show it.
  monthNamesShort: [...VI_MONTH_NAMES],
  dayNames: ['Chủ Nhật', 'Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7'],
  dayNamesShort: ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
  today: 'Hôm nay',
};

XDate.locales.vi = VI_CALENDAR_LOCALE;
XDate.defaultLocale = 'vi';
