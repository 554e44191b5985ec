import { SESSION } from '@/store/keys';
import { cookieStoreClears, lastRequest, settle, signedInBackends } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { notificationApi, type Notification } from './notificationClient';

const session = signedInBackends();
const clearAll = cookieStoreClears();

// Signed in as the app's sign-in leaves it: the cookie in the session.
beforeEach(() => fillStore({ [SESSION]: session.cookie }));

describe('notification client', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getListNoti', () => notificationApi.getListNoti(), 'GET', '/app/qlvk/notification/all', ''],
    [
      'setAllNotiRead',
      () => notificationApi.setAllNotiRead(),
      'PATCH',
      '/app/qlvk/notification/read/all',
      '',
    ],
    [
      'setNotiReadById',
      () => notificationApi.setNotiReadById(31),
      'PATCH',
      '/app/qlvk/notification/read',
      '{"params":{"id":31}}',
    ],
    [
      'getCalendarNotiDetail',
      () => notificationApi.getCalendarNotiDetail(12),
      'GET',
      '/app/qlvk/notification/detail/12',
      '',
    ],
  ])('%s', async (_name, run, method, path, body) => {
    await settle(run());
    const r = await lastRequest(session.env.control, 'app');
    expect(r).toMatchObject({ method, path, body });
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      cookie: session.cookie,
    });
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  it('lists, marks one read, reads its entry, and marks all read', async () => {
    const list = await notificationApi.getListNoti();
    const items = list.data as Notification[];
    expect(items.length).toBeGreaterThan(0);
    const unread = items.find((n) => !n.is_read) ?? items[0];
    const marked = await notificationApi.setNotiReadById(unread.id);
    expect(marked.data.result).toBeTruthy();
    const detail = await notificationApi.getCalendarNotiDetail(unread.lich_cong_tac_id ?? 0);
    expect(Array.isArray(detail.data)).toBe(true);
    const all = await notificationApi.setAllNotiRead();
    expect(all.data).toBe('Success');
    const after = (await notificationApi.getListNoti()).data as Notification[];
    expect(after.every((n) => n.is_read)).toBe(true);
  });
});
