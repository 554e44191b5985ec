/**
 * Rules of the notification centre, as pure functions over the app server's
 * reply bodies. A body that is not what a rule expects is a failure: the
 * screen keeps what it showed and says nothing.
 */
import { formatDate, type DateValue } from '@/helpers/dates';
import { fail } from '@/helpers/failure';
import { isRecord } from '@/helpers/isRecord';
import type { Notification } from './notificationClient';

/** Hour and minute on the 24-hour clock, then the date. */
export const NOTI_TIME_FORMAT = 'HH:mm DD/MM/YYYY';

/** Reasons a step stops, for the debug log only: nothing reaches the member. */
export const NOTI_FAILURES = {
  listRequest: 'NT-01',
  listError: 'NT-02',
  listNotAList: 'NT-03',
  markRequest: 'NT-04',
  markRefused: 'NT-05',
  detailRequest: 'NT-06',
  detailEmpty: 'NT-07',
  noEntryId: 'NT-08',
} as const;

const hasError = (body: unknown) => isRecord(body) && 'error' in body;

/** The notifications of a list reply; throws with the reason when the body is not a list. */
export function notificationsOf(body: unknown): Notification[] {
  if (hasError(body)) fail(NOTI_FAILURES.listError);
  if (!Array.isArray(body)) fail(NOTI_FAILURES.listNotAList);
  // Rows are drawn from records only; anything else in the list is not a notification.
  return body.filter(isRecord) as unknown as Notification[];
}

export const isUnread = (n: Pick<Notification, 'is_read'>): boolean => n.is_read !== true;

export function unreadCount(list: readonly Pick<Notification, 'is_read'>[]): number {
  return list.filter(isUnread).length;
}

export const notiTime = (value: DateValue): string => formatDate(value, NOTI_TIME_FORMAT);

/** "Đọc tất cả" succeeded only when the body is exactly this text. */
export const isAllReadDone = (body: unknown): boolean => body === 'Success';

/** Marking one read succeeded when the body's `result` is set (not absent, false or 0). */
export function isMarkedRead(body: unknown): boolean {
  if (!isRecord(body) || hasError(body)) return false;
  const r = body.result;
  return r !== undefined && r !== null && r !== false && r !== 0 && r !== '';
}

/** The announced calendar entry: the first record of the detail list, or null. */
export function calendarEntryOf(body: unknown): Record<string, unknown> | null {
  if (hasError(body) || !Array.isArray(body)) return null;
  const first: unknown = body[0];
  return isRecord(first) ? first : null;
}

/** The id of the announced entry, when the notification has a usable one. */
export function entryIdOf(n: Pick<Notification, 'lich_cong_tac_id'>): string | number | null {
  const id: unknown = n.lich_cong_tac_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

export function notiKey(n: Notification, index: number): string {
  const id: unknown = n.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `index-${index}`;
}
