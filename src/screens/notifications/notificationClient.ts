/** The notification centre on the app server: list, mark all read, mark one read, the announced entry. */
import { plainParams, segment, sessionRequest } from '@/services/request';
import type { CalendarEntry, JsonRpcReply } from '@/services/types';

type Cookie = string | null | undefined;

export interface Notification {
  id: number;
  name?: string;
  dia_diem?: string;
  ngay_bat_dau?: string;
  is_read?: boolean;
  lich_cong_tac_id?: number;
}

type OrError<T> = T | JsonRpcReply<never>;

export const notificationApi = {
  getListNoti: (cookie: Cookie = '') =>
    sessionRequest<OrError<Notification[]>>(cookie, { method: 'GET', path: '/app/qlvk/notification/all' }),

  /** Answers the text "Success" when done. */
  setAllNotiRead: (cookie: Cookie = '') =>
    sessionRequest<string | JsonRpcReply<never>>(cookie, {
      method: 'PATCH',
      path: '/app/qlvk/notification/read/all',
    }),

  setNotiReadById: (cookie: Cookie = '', id: string | number) =>
    sessionRequest<JsonRpcReply<unknown>>(cookie, {
      method: 'PATCH',
      path: '/app/qlvk/notification/read',
      body: plainParams({ id }),
    }),

  getCalendarNotiDetail: (cookie: Cookie = '', calendarEntryId: string | number) =>
    sessionRequest<OrError<CalendarEntry[]>>(cookie, {
      method: 'GET',
      path: `/app/qlvk/notification/detail/${segment(calendarEntryId)}`,
    }),
};
