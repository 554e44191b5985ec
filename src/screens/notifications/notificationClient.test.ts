import { SESSION } from '@/store/keys';
import { cookieStoreClears, lastRequest, settle, signedInBackends } from '@test/signedInBackends';
import { fillStore } from '@test/store';
import { notificationClient, type Notification } from './notificationClient';

const session = signedInBackends();
const clearAll = cookieStoreClears();

// Signed in as the app's sign-in leaves it: the cookie in the session.
beforeEach(() => fillStore({ [SESSION]: session.cookie }));

describe('notification client', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getListNoti', () => notificationClient.getListNoti(), 'GET', '/app/qlvk/notification/all', ''],
    [
      'setAllNotiRead',
      () => notificationClient.setAllNotiRead(),
      'PATCH',
      '/app/qlvk/notification/read/all',
      '',
    ],
    [
      'setNotiReadById',
      () => notificationClient.setNotiReadById(31),
      'PATCH',
      '/app/qlvk/notification/read',
      '{"params":{"id":31}}',
    ],
    [
      'getCalendarNotiDetail',
      () => notificationClient.getCalendarNotiDetail(12),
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
    const list = await notificationClient.getListNoti();
    const items = list.data as Notification[];
    expect(items.length).toBeGreaterThan(0);
    const unread = items.find((n) => !n.is_read) ?? items[0];
    const marked = await notificationClient.setNotiReadById(unread.id);
    expect(marked.data.result).toBeTruthy();
    const detail = await notificationClient.getCalendarNotiDetail(unread.lich_cong_tac_id ?? 0);
    expect(Array.isArray(detail.data)).toBe(true);
    const all = await notificationClient.setAllNotiRead();
    expect(all.data).toBe('Success');
    const after = (await notificationClient.getListNoti()).data as Notification[];
    expect(after.every((n) => n.is_read)).toBe(true);
  });
});
