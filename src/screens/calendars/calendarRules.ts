/**
 * The calendars' rules as pure functions: month ranges in the units each back
 * end wants, the day lists and day marks, the card lines and the detail rows.
 * Values come from back ends, so every reader checks the type it gets.
 */
import { dayjs, formatDate, formatTimeYYYYMMDD, formatWithTime } from '@/helpers/dates';
import { isRecord } from '@/helpers/isRecord';
import { colors } from '@/theme';
import { DAY_HAS_ENTRIES, DAY_SELECTED, DAY_TODAY, PLACE_PREFIX, TIME_PREFIX, WEEKDAY_NAMES } from './texts';

/** One entry of a month reply, as the back end sent it. */
export type CalendarRecord = Record<string, unknown>;

export const MIN_DATE = '2000-05-10';
export const MAX_DATE = '2030-05-30';
export const PICKER_MIN_YEAR = 2010;
export const PICKER_MAX_YEAR = 2050;

const DAY_MS = 86400000;

/** Party calendar: whole seconds, from 00:01 on the 1st to 00:00 on the 1st of the next month (local). */
export function partyMonthRange(date: Date): { startDate: string; endDate: string } {
  const start = new Date(date.getFullYear(), date.getMonth(), 1, 0, 1, 0, 0);
  const end = new Date(date.getFullYear(), date.getMonth() + 1, 1, 0, 0, 0, 0);
  return {
    startDate: String(Math.floor(start.getTime() / 1000)),
    endDate: String(Math.floor(end.getTime() / 1000)),
  };
}

/** EOffice calendar: milliseconds, from 00:00:00.000 on the 1st to 23:59:59.999 on the last day (local). */
export function officeMonthRange(date: Date): { startDate: number; endDate: number } {
  const start = new Date(date.getFullYear(), date.getMonth(), 1);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  return { startDate: start.getTime(), endDate: lastDay.getTime() + DAY_MS - 1 };
}

/** "YYYY-MM": which month a load was asked for, to drop replies for a month already left. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The 1st of the month before (-1) or after (1) the month of `date`, at local midnight. */
export function firstOfNeighbourMonth(date: Date, direction: -1 | 1): Date {
  return new Date(date.getFullYear(), date.getMonth() + direction, 1);
}

/** One day of the month grid, as a press hands it on. */
export interface GridDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** Midnight of the day in UTC, in milliseconds. */
  timestamp: number;
  /** "YYYY-MM-DD". */
  dateString: string;
}

/**
 * The weeks of a month (`month` 1 to 12), Sunday first, seven places each:
 * the month's days, null for the places of the neighbouring months.
 */
export function monthDays(year: number, month: number): (GridDay | null)[][] {
  const count = new Date(year, month, 0).getDate();
  const before = new Date(year, month - 1, 1).getDay();
  const places: (GridDay | null)[] = Array.from({ length: before }, () => null);
  const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
  for (let day = 1; day <= count; day++) {
    const dateString = prefix + String(day).padStart(2, '0');
    places.push({ year, month, day, timestamp: Date.UTC(year, month - 1, day), dateString });
  }
  while (places.length % 7 !== 0) places.push(null);
  const weeks: (GridDay | null)[][] = [];
  for (let i = 0; i < places.length; i += 7) weeks.push(places.slice(i, i + 7));
  return weeks;
}

/** A pressed day ("YYYY-MM-DD") as a local date. */
export function dateOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * The entries of a month reply, or null when the body is not a list. Elements
 * that are not records (a null in the list) are left out.
 */
export function monthEntries(body: unknown): CalendarRecord[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter(isRecord);
}

// "YYYY-MM-DD HH:mm[:ss]" with no zone, as the back ends send times: a local date-time.
const PLAIN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The day and start time of a plain local date-time read straight from its
 * digits, or null for any other value (and for a time that does not exist):
 * a month of entries is sorted on every load, and the library's parse is most
 * of that work.
 */
function plainStart(value: string): { day: string; at: number } | null {
  const m = PLAIN_DATE_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, sec);
  // A time that does not exist (31 April, 24:00, 09:60, a clock moved forward) is rolled over by the library.
  const read = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  if (read.some((v, i) => v !== [y, mo, d, h, mi, sec][i])) return null;
  return { day: value.slice(0, 10), at: date.getTime() };
}

function dayAndStart(value: unknown): { day: string; at: number } {
  if (typeof value !== 'string' && typeof value !== 'number') return { day: '', at: NaN };
  const plain = typeof value === 'string' ? plainStart(value) : null;
  return plain ?? { day: formatTimeYYYYMMDD(value), at: dayjs(value).valueOf() };
}

/** The day ("YYYY-MM-DD") on which an entry is listed: its start, read as a local date-time. */
export function entryDay(entry: CalendarRecord, startField: string): string {
  return dayAndStart(entry[startField]).day;
}

/** The month's entries by day, each day's list sorted by start, earliest first. */
export function entriesByDay(
  entries: readonly CalendarRecord[],
  startField: string,
): Map<string, CalendarRecord[]> {
  const days = new Map<string, { entry: CalendarRecord; at: number }[]>();
  for (const entry of entries) {
    const { day, at } = dayAndStart(entry[startField]);
    if (!day) continue;
    const list = days.get(day) ?? [];
    list.push({ entry, at });
    days.set(day, list);
  }
  const sorted = new Map<string, CalendarRecord[]>();
  for (const [day, list] of days) {
    // Stable: two entries starting together keep the reply's order.
    list.sort((a, b) => a.at - b.at);
    sorted.set(
      day,
      list.map((x) => x.entry),
    );
  }
  return sorted;
}

export interface DayMark {
  marked?: true;
  dotColor?: string;
  selected?: true;
  selectedColor?: string;
  /** On the selected day, which shows no dot: whether it has entries, for its spoken label. */
  hasEntries?: true;
}

/**
 * A green dot on every day with an entry; the selected day in red, without its
 * dot. The selected day stays pressable (a press on it changes nothing), so it
 * is never announced as disabled.
 */
export function dayMarks(days: ReadonlyMap<string, unknown>, selectedDay: string): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const day of days.keys()) marks[day] = { marked: true, dotColor: colors.eventDot };
  marks[selectedDay] = days.has(selectedDay)
    ? { selected: true, selectedColor: colors.selectedDay, hasEntries: true }
    : { selected: true, selectedColor: colors.selectedDay };
  return marks;
}

/**
 * A day's spoken label ("YYYY-MM-DD" in): "Hôm nay, Thứ 2, ngày 4 tháng 1 năm
 * 2027, có lịch, đang chọn", each part only when it applies.
 */
export function dayLabel(
  day: string,
  { today, selected, hasEntries }: { today: boolean; selected: boolean; hasEntries: boolean },
): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return '';
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const weekday = WEEKDAY_NAMES[new Date(y, m - 1, d).getDay()];
  const parts = [`${weekday}, ngày ${d} tháng ${m} năm ${y}`];
  if (today) parts.unshift(DAY_TODAY);
  if (hasEntries) parts.push(DAY_HAS_ENTRIES);
  if (selected) parts.push(DAY_SELECTED);
  return parts.join(', ');
}

/** A value shown as text: texts and finite numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const dateText = (value: unknown, pattern: string) => {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  // A plain local date-time already holds its hours and minutes: a day's cards need no date library.
  if (pattern === 'HH:mm' && typeof value === 'string' && plainStart(value)) return value.slice(11, 16);
  return formatDate(value, pattern);
};

/** "Thời gian: 08:00 - 10:30" ("HH:mm" for the party calendar, "LT" for the EOffice one). */
export function timeLine(start: unknown, end: unknown, pattern: 'HH:mm' | 'LT'): string {
  return `${TIME_PREFIX}${dateText(start, pattern)} -` + ` ${dateText(end, pattern)}`;
}

export function placeLine(place: unknown): string {
  return `${PLACE_PREFIX}${shownText(place)}`;
}

/** "DD/MM/YYYY HH:mm" on the 24-hour clock, or nothing. */
export function detailTime(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatWithTime(value) : '';
}

const records = (value: unknown): CalendarRecord[] => monthEntries(value) ?? [];

/** The texts of a list joined with ", "; a missing list shows nothing. */
export function joinTexts(list: unknown): string {
  if (typeof list === 'string') return list;
  if (!Array.isArray(list)) return '';
  return list.map(shownText).filter(Boolean).join(', ');
}

/** One field of every record of a list, joined with ", ". */
export function joinField(list: unknown, field: string): string {
  return records(list)
    .map((r) => shownText(r[field]))
    .filter(Boolean)
    .join(', ');
}

/** The unit in charge, then the co-operating departments, joined with ", "; either may be missing. */
export function officeParticipants(chairedUnit: unknown, departments: unknown): string {
  return [shownText(chairedUnit), joinField(departments, 'cooperateDeptName')].filter(Boolean).join(', ');
}

export interface PartyFile {
  name: string;
  link: string;
}

/** The party activity's attachments that have a name and a link; a missing list is empty. */
export function partyFiles(list: unknown): PartyFile[] {
  return records(list).flatMap((r) =>
    typeof r.name === 'string' && typeof r.link === 'string' ? [{ name: r.name, link: r.link }] : [],
  );
}

export interface OfficeFile {
  id: string | number;
  fileName: string;
}

export function officeFiles(list: unknown): OfficeFile[] {
  return records(list).flatMap((r) =>
    (typeof r.id === 'number' || typeof r.id === 'string') && typeof r.fileName === 'string'
      ? [{ id: r.id, fileName: r.fileName }]
      : [],
  );
}

/** A party attachment's viewer title: the name cut before its first ".pdf" (Slide.pdf.pdf → Slide). */
export function partyFileTitle(name: string): string {
  const at = name.indexOf('.pdf');
  return at < 0 ? name : name.slice(0, at);
}

/** An EOffice attachment's viewer title: the name with its first ".pdf" taken out. */
export function officeFileTitle(fileName: string): string {
  return fileName.replace('.pdf', '');
}

/**
 * Where a party attachment is fetched: the app server's address followed by
 * the attachment's path. Only a path on that server is accepted: a link such
 * as "@other.host/x" or "//other.host/x" would otherwise send the viewer to
 * another host.
 */
export function partyFileUri(base: string | null, link: string): string | null {
  if (!base || !link.startsWith('/') || link.startsWith('//')) return null;
  return `${base}${link}`;
}

/** The online-meeting link when it is a web address; anything else (empty, javascript:, …) opens nothing. */
export function meetingLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(link) ? link : null;
}

/** The texts of a party activity's detail rows, by row. */
export function partyDetail(params: CalendarRecord | undefined) {
  const p = params ?? {};
  return {
    title: shownText(p.chu_de),
    kind: shownText(p.loai_sinh_hoat_api),
    start: detailTime(p.ngay_bat_dau),
    end: detailTime(p.ngay_ket_thuc),
    place: shownText(p.dia_diem),
    chair: shownText(p.chu_tri_cuoc_hop),
    participants: joinTexts(p.thanh_phan_tham_du),
    link: shownText(p.URL_truc_tuyen),
    content: shownText(p.mo_ta),
    files: partyFiles(p.document_file),
  };
}

/** The texts of an EOffice entry's detail rows; no detail (a failed load) shows empty values. */
export function officeDetail(detail: CalendarRecord | null) {
  const d = detail ?? {};
  return {
    title: shownText(d.meetingTitle),
    kind: '',
    start: detailTime(d.startTime),
    end: detailTime(d.endTime),
    place: shownText(d.meetingPlace),
    chair: joinField(d.leaders, 'fullName'),
    participants: officeParticipants(d.chairedUnit, d.hcCoopDepts),
    content: shownText(d.meetingContent),
    files: officeFiles(d.attachments),
  };
}
