/** The notification centre on the app server, in the session: list, mark all read, mark one read, the announced entry. */
import { plainParams, segment, sessionRequest } from '@/services/request';
import type { CalendarEntry, JsonRpcReply } from '@/services/types';

export interface Notification {
  id: number;
  name?: string;
  dia_diem?: string;
  ngay_bat_dau?: string;
  is_read?: boolean;
  lich_cong_tac_id?: number;
}

type OrError<T> = T | JsonRpcReply<never>;

export const notificationClient = {
  getListNoti: () =>
    sessionRequest<OrError<Notification[]>>({ method: 'GET', path: '/app/qlvk/notification/all' }),

  /** Answers the text "Success" when done. */
  setAllNotiRead: () =>
    sessionRequest<string | JsonRpcReply<never>>({
      method: 'PATCH',
      path: '/app/qlvk/notification/read/all',
    }),

  setNotiReadById: (id: string | number) =>
    sessionRequest<JsonRpcReply<unknown>>({
      method: 'PATCH',
      path: '/app/qlvk/notification/read',
      body: plainParams({ id }),
    }),

  getCalendarNotiDetail: (calendarEntryId: string | number) =>
    sessionRequest<OrError<CalendarEntry[]>>({
      method: 'GET',
      path: `/app/qlvk/notification/detail/${segment(calendarEntryId)}`,
    }),
};
