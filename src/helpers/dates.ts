/**
 * Date formats and the functions that write them. dayjs is set up here once
 * (Vietnamese locale, custom parse and localized formats); import it from this
 * module so every caller gets the configured instance.
 *
 * Values are read the way the back ends send them: a Date, a millisecond
 * number, or an ISO 8601 text. A text without a time-zone offset is local
 * time; every result is written in the device's time zone. A falsy value
 * (undefined, null, "", 0) gives "". A value that is not a date also gives ""
 * rather than dayjs's "Invalid Date", which would otherwise reach the screen.
 */
import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/vi';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.locale('vi');

/** The month names of the Vietnamese locale, capitalised as the calendars show them ("Tháng 1"). */
export const VI_MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, i) => `Tháng ${i + 1}`);
(dayjs.Ls.vi as { months?: string[] }).months = [...VI_MONTH_NAMES];

export { dayjs };

export const FORMAT_NORMAL = 'DD/MM/YYYY';
export const FORMAT_API = 'YYYY-MM-DD';
export const FORMAT_NORMAL_WITH_TIME = 'DD/MM/YYYY HH:mm';
export const DATE_FORMAT_Z = 'YYYY-MM-DDTHH:mm:ss';

export type DateValue = ConfigType;

/** `value` written in `pattern` in the device's time zone; "" for a falsy or unreadable value. */
export function formatDate(value: DateValue, pattern: string): string {
  if (!value) return '';
  const d = dayjs(value);
  return d.isValid() ? d.format(pattern) : '';
}

export const formatNormal = (value: DateValue): string => formatDate(value, FORMAT_NORMAL);
export const formatAPI = (value: DateValue): string => formatDate(value, FORMAT_API);
export const formatWithTime = (value: DateValue): string => formatDate(value, FORMAT_NORMAL_WITH_TIME);

/** Local date and time with a literal "Z" appended: the time is deliberately not converted to UTC. */
export function formatZ(value: DateValue): string {
  const local = formatDate(value, DATE_FORMAT_Z);
  return local && `${local}Z`;
}

/**
 * The day of `value` as "YYYY-MM-DD", which the calendars compare as text.
 * An absent value gives "" (never today's date), so it matches no day.
 */
export const formatTimeYYYYMMDD = (value: DateValue): string => formatDate(value, 'YYYY-MM-DD');
