import { apiServices } from '../../services/appServer';
import { DEMO, lastRequest, settle, startTestBackends, type TestBackends } from '../../services/testBackends';
import { notificationApi, type Notification } from './notificationApi';

const mockClearAll = jest.fn(() => Promise.resolve(true));
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAll: () => mockClearAll() },
}));

let env: TestBackends;
let cookie: string;
beforeAll(async () => {
  env = await startTestBackends();
  const r = await apiServices.login('ledra', { login: DEMO.login, password: DEMO.password });
  cookie = r.headers['set-cookie']?.[0] ?? '';
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.control.clearRequests();
  mockClearAll.mockClear();
});

describe('notification client', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getListNoti', () => notificationApi.getListNoti(cookie), 'GET', '/app/qlvk/notification/all', ''],
    [
      'setAllNotiRead',
      () => notificationApi.setAllNotiRead(cookie),
      'PATCH',
      '/app/qlvk/notification/read/all',
      '',
    ],
    [
      'setNotiReadById',
      () => notificationApi.setNotiReadById(cookie, 31),
      'PATCH',
      '/app/qlvk/notification/read',
      '{"params":{"id":31}}',
    ],
    [
      'getCalendarNotiDetail',
      () => notificationApi.getCalendarNotiDetail(cookie, 12),
      'GET',
      '/app/qlvk/notification/detail/12',
      '',
    ],
  ])('%s', async (_name, run, method, path, body) => {
    await settle(run());
    const r = await lastRequest(env.control, 'app');
    expect(r).toMatchObject({ method, path, body });
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      cookie,
    });
    expect(mockClearAll).toHaveBeenCalledTimes(1);
  });

  it('lists, marks one read, reads its entry, and marks all read', async () => {
    const list = await notificationApi.getListNoti(cookie);
    const items = list.data as Notification[];
    expect(items.length).toBeGreaterThan(0);
    const unread = items.find((n) => !n.is_read) ?? items[0];
    const marked = await notificationApi.setNotiReadById(cookie, unread.id);
    expect(marked.data.result).toBeTruthy();
    const detail = await notificationApi.getCalendarNotiDetail(cookie, unread.lich_cong_tac_id ?? 0);
    expect(Array.isArray(detail.data)).toBe(true);
    const all = await notificationApi.setAllNotiRead(cookie);
    expect(all.data).toBe('Success');
    const after = (await notificationApi.getListNoti(cookie)).data as Notification[];
    expect(after.every((n) => n.is_read)).toBe(true);
  });
});
