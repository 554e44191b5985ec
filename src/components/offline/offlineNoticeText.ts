import { dayjs } from '@/helpers/dates';

/** The start of the notice above a screen drawn from its kept copy. */
export const OFFLINE_NOTICE_PREFIX = 'Không có kết nối mạng. Dữ liệu lưu lúc';

/**
 * The one-line notice for a copy kept at `savedAt` (milliseconds), written in
 * the member's local time. A time that is not a date leaves out the time
 * rather than showing "Invalid Date".
 */
export function offlineNoticeText(savedAt: number): string {
  const at = dayjs(savedAt);
  const when = Number.isFinite(savedAt) && at.isValid() ? ` ${at.format('HH:mm DD/MM/YYYY')}` : '';
  return `${OFFLINE_NOTICE_PREFIX}${when}.`;
}
