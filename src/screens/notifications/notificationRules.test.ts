import {
  calendarEntryOf,
  entryIdOf,
  isAllReadDone,
  isMarkedRead,
  notiKey,
  notificationsOf,
  notiTime,
  unreadCount,
} from './notificationRules';

describe('list replies', () => {
  it.each<[string, unknown, number | string]>([
    ['a list', [{ id: 1 }, { id: 2 }], 2],
    ['an empty list', [], 0],
    ['a list with stray values', [{ id: 1 }, null, 'x', 3, [1]], 1],
    ['an error body', { error: { message: 'Odoo Session Expired' } }, 'NT-02'],
    ['a sign-in page', '<!DOCTYPE html><html></html>', 'NT-03'],
    ['an object', { result: [] }, 'NT-03'],
    ['nothing', undefined, 'NT-03'],
  ])('%s', (_name, body, expected) => {
    if (typeof expected === 'number') expect(notificationsOf(body)).toHaveLength(expected);
    else expect(() => notificationsOf(body)).toThrow(expected);
  });
});

it('counts as unread whatever is not read true', () => {
  expect(unreadCount([{ is_read: true }, { is_read: false }, {}])).toBe(2);
  expect(unreadCount([{ is_read: 'true' as never }, { is_read: 1 as never }])).toBe(2);
  expect(unreadCount([])).toBe(0);
});

it.each([
  ['2026-03-05 15:30:00', '15:30 05/03/2026'],
  ['2026-03-05T00:05:00', '00:05 05/03/2026'],
  ['2026-03-05 23:59:00', '23:59 05/03/2026'],
  ['2026-03-05 12:45:00', '12:45 05/03/2026'],
  ['2026-03-05 09:00:00', '09:00 05/03/2026'],
  ['', ''],
  ['không phải ngày', ''],
])('time %s shows as "%s" on the 24-hour clock', (value, shown) => {
  expect(notiTime(value)).toBe(shown);
});

it.each<[unknown, boolean]>([
  ['Success', true],
  ['success', false],
  [' Success', false],
  [{ result: 'Success' }, false],
  ['', false],
  [undefined, false],
])('mark all read %p → %p', (body, done) => {
  expect(isAllReadDone(body)).toBe(done);
});

it.each<[unknown, boolean]>([
  [{ jsonrpc: '2.0', id: 1, result: true }, true],
  [{ result: 1 }, true],
  [{ result: { id: 3 } }, true],
  [{ result: false }, false],
  [{ result: 0 }, false],
  [{ result: null }, false],
  [{ jsonrpc: '2.0', id: 1 }, false],
  [{ error: { code: 200 }, result: true }, false],
  ['Success', false],
])('mark one read %p → %p', (body, marked) => {
  expect(isMarkedRead(body)).toBe(marked);
});

it.each<[unknown, unknown]>([
  [[{ chu_de: 'Họp chi bộ' }, { chu_de: 'Khác' }], { chu_de: 'Họp chi bộ' }],
  [[], null],
  [[null], null],
  [{ error: 'not found' }, null],
  ['<html>', null],
])('calendar entry of %p', (body, entry) => {
  expect(calendarEntryOf(body)).toEqual(entry);
});

it('takes ids and keys only from usable values', () => {
  expect(entryIdOf({ lich_cong_tac_id: 12 })).toBe(12);
  expect(entryIdOf({})).toBeNull();
  expect(entryIdOf({ lich_cong_tac_id: false as never })).toBeNull();
  expect(notiKey({ id: 7 }, 0)).toBe('7');
  expect(notiKey({} as never, 3)).toBe('index-3');
});
