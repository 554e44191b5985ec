/**
 * Pure helpers shared by the screens: the success test for back-end replies,
 * paging and search helpers, time texts and a few text transformations.
 * Nothing here throws on the inputs the back ends can send.
 */
import { dayjs, type DateValue } from './dates';

export { checkApiStatus, getUsernameWithoutTenant } from './replies';
export { handleFilter, matchesSearch } from './search';

/**
 * Appends to `existing`, in order, each incoming element whose `id` is not
 * strictly equal to the id of an element already there (elements appended in
 * this walk included), and returns `existing` itself. Entries that are not
 * objects (a null in a server page) are skipped.
 */
export function checkDuplicateId<T extends { id?: unknown }>(incoming: readonly T[], existing: T[]): T[] {
  if (!Array.isArray(incoming)) return existing;
  // A Set keeps long lists linear; it equates NaN with NaN, which `===` never does.
  const seen = new Set<unknown>(existing.map((e) => e?.id));
  for (const item of incoming) {
    if (item === null || typeof item !== 'object') continue;
    const { id } = item;
    if (Number.isNaN(id) || !seen.has(id)) {
      existing.push(item);
      seen.add(id);
    }
  }
  return existing;
}

/** Case-sensitive substring test. */
export function checkIncludesText(text: string, part: string): boolean {
  return typeof text === 'string' && text.includes(part);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 75 → "01:15:00"; hours of 100 and more keep all their digits ("100:00:00"). */
export function convertMinutesToFormat(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${pad2(hours)}:${pad2(rest)}:00`;
}

const last2 = (n: number) => `0${n}`.slice(-2);

/**
 * Time from `start` to `end` as HH:MM:SS. Every field is cut to its last two
 * digits, so 101 hours read "01:00:00"; the exam screens rely on this form.
 */
export function diffInTime(start: DateValue, end: DateValue): string {
  const d = dayjs(end).valueOf() - dayjs(start).valueOf();
  const hours = Math.trunc(d / 3_600_000);
  const minutes = Math.trunc((d - hours * 3_600_000) / 60_000);
  const seconds = Math.trunc((d - hours * 3_600_000 - minutes * 60_000) / 1000);
  return `${last2(hours)}:${last2(minutes)}:${last2(seconds)}`;
}

// One character that is none of u r l ( [, then the rest of the line, then one
// character that is neither ] nor ): strips "url(" and ")" from a CSS picture
// reference. A path that itself starts with u, r or l loses those letters.
const CSS_URL = /[^url([](.*)[^\])]/;

/**
 * The first match of the picture-reference pattern, or null when the text has
 * none (a one-character text, or not a text at all). Callers fall back to
 * their default picture on null.
 */
export function addressInCssUrl(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const match = CSS_URL.exec(text);
  return match ? match[0] : null;
}

const TONE_STEPS: readonly [RegExp, string][] = [
  // 1. Lower-case precomposed letters.
  [/[àáạảãâầấậẩẫăằắặẳẵ]/g, 'a'],
  [/[èéẹẻẽêềếệểễ]/g, 'e'],
  [/[ìíịỉĩ]/g, 'i'],
  [/[òóọỏõôồốộổỗơờớợởỡ]/g, 'o'],
  [/[ùúụủũưừứựửữ]/g, 'u'],
  [/[ỳýỵỷỹ]/g, 'y'],
  [/đ/g, 'd'],
  // 2. Upper-case precomposed letters.
  [/[ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ]/g, 'A'],
  [/[ÈÉẸẺẼÊỀẾỆỂỄ]/g, 'E'],
  [/[ÌÍỊỈĨ]/g, 'I'],
  [/[ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ]/g, 'O'],
  [/[ÙÚỤỦŨƯỪỨỰỬỮ]/g, 'U'],
  [/[ỲÝỴỶỸ]/g, 'Y'],
  [/Đ/g, 'D'],
  // 3. Combining grave, acute, tilde, hook above, dot below.
  [/[\u0300\u0301\u0303\u0309\u0323]/g, ''],
  // 4. Modifier circumflex, combining breve and horn (the combining circumflex U+0302 stays).
  [/[\u02C6\u0306\u031B]/g, ''],
  // 5. Runs of spaces.
  [/ {2,}/g, ' '],
];
// 7. Punctuation becomes a space; this runs after the trim, so the result can
// again hold runs of spaces and spaces at its ends.
const PUNCTUATION = /[!@%^*()+=<>?/,.:;'"&#[\]~$_`\-{}|\\]/g;

/** Vietnamese text to plain letters; see the steps above, applied in order. */
export function removeVietnameseTones(text: string): string {
  let out = TONE_STEPS.reduce((t, [re, by]) => t.replace(re, by), String(text ?? ''));
  out = out.trim(); // 6.
  return out.replace(PUNCTUATION, ' ');
}

/** A route name from a category name: "Tin Đảng bộ" → "tin_dang_bo". */
export function setSnakeCase(text: string): string {
  return removeVietnameseTones(text).replace(/ /g, '_').toLowerCase();
}

const SCREEN_TITLES: Readonly<Record<string, string>> = {
  News: 'Tin tức',
  Calendars: 'Lịch sinh hoạt',
  Documents: 'Văn bản',
  StudyRoot: 'Học tập',
  Library: 'Tư liệu',
};

/** Vietnamese title of a main screen for error messages; "" for any other route. */
export function translateScreenTitle(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName) ? SCREEN_TITLES[routeName] : '';
}
