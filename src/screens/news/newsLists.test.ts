/**
 * The two news lists' rules through the shared paged-list block, against the
 * stand-in portal and app server over loopback HTTP.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FaultSpec } from '../../../standins/controlTypes';
import { type PagedListRules, usePagedList } from '@/components/pagedList';
import { ALERT_TITLE } from '@/helpers/alertTexts';
import { setLogSink } from '@/helpers/log';
import { platformAlert } from '@/platform/alert';
import { signedInBackends } from '@test/signedInBackends';
import { SESSION } from '@/store/keys';
import { storeMany } from '@/store/localStore';
import { blogNewsRules } from './blogNewsRules';
import { portalNewsRules } from './portalNewsRules';

const PORTAL_PATH = '/shortNewsView/findAllByCategoryId';
/** "Gương người tốt việc tốt": 12 posts, so pages of 10 and 2. */
const BLOG_CATEGORY = 3;
const BLOG_PATH = `/api/qlvk/tin_tuc/blog_blog/blog_post/${BLOG_CATEGORY}`;

const session = signedInBackends();
const env = session.env;
const alert = jest.spyOn(platformAlert, 'alert');
// A news failure dialog stays up until its button is pressed; each test starts with none up.
const dismissAlerts = () =>
  alert.mock.calls.forEach(([, , buttons]) => buttons?.forEach((button) => button.onPress?.()));

beforeAll(async () => {
  setLogSink(() => undefined);
  await storeMany([[SESSION, session.cookie]]);
});
beforeEach(() => {
  dismissAlerts();
  alert.mockReset().mockImplementation(() => undefined);
});

type Rules = PagedListRules<{ id?: unknown }, string | null>;

async function openList(rules: Rules, query = '') {
  const hook = renderHook(({ q }: { q: string }) => usePagedList(rules, q), { initialProps: { q: query } });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const idsOf = (list: readonly { id?: unknown }[]) => list.map((i) => i.id);

function portalPage(content: unknown): Omit<FaultSpec, 'path'> {
  return { server: 'portal', status: 200, body: { content }, times: 1 };
}
const portalItems = (...ids: number[]) =>
  ids.map((id) => ({ id, title: `Tin Đảng số ${id}`, image: `images/news-1.png` }));
const blogItems = (...ids: number[]) =>
  ids.map((id) => ({ id, name: `Bài viết số ${id}`, cover_properties: 'none' }));

function newsAlerts(): number {
  return alert.mock.calls.filter(
    ([title, message]) => title === ALERT_TITLE && message === 'Lỗi mạng, không lấy được dữ liệu Tin tức',
  ).length;
}

type Reply = Omit<FaultSpec, 'server' | 'path'> | null;

interface ListCase {
  name: string;
  rules: Rules;
  server: FaultSpec['server'];
  path: string;
  pageSize: number;
}

const LISTS: ListCase[] = [
  { name: 'portal', rules: portalNewsRules, server: 'portal', path: PORTAL_PATH, pageSize: 20 },
  { name: 'blog', rules: blogNewsRules(BLOG_CATEGORY), server: 'app', path: BLOG_PATH, pageSize: 10 },
];

/** A page body in each list's form: the portal wraps its items in `content`, the blog sends the list. */
function page(list: ListCase, ids: number[]): unknown {
  return list.name === 'portal' ? { content: portalItems(...ids) } : blogItems(...ids);
}

describe.each(LISTS)('$name list', (list) => {
  const fault = (reply: Reply, times = 1) =>
    reply ? env.control.fault({ server: list.server, path: list.path, times, ...reply }) : Promise.resolve();

  // Each reply is a reload (pull-to-refresh) of a list that shows the real first page.
  it.each<[string, (l: ListCase) => Reply, number[] | 'unchanged', boolean]>([
    ['a full page', () => null, 'unchanged', false],
    ['an empty page', (l) => ({ status: 200, body: l.name === 'portal' ? { content: [] } : [] }), [], false],
    ['repeated ids', (l) => ({ status: 200, body: page(l, [5, 5, 6, 5]) }), [5, 6], false],
    [
      'an error body',
      () => ({ status: 200, body: { error: { code: 200, message: 'Odoo Server Error' } } }),
      'unchanged',
      true,
    ],
    ['a refused status (203)', (l) => ({ status: 203, body: page(l, [5]) }), 'unchanged', false],
    ['a failed request (500)', () => ({ status: 500, body: 'Internal Server Error' }), 'unchanged', true],
    ['a dropped connection', () => ({ drop: true }), 'unchanged', true],
    [
      'a body that is no list',
      (l) => ({ status: 200, body: l.name === 'portal' ? { content: { id: 1 } } : { id: 1 } }),
      'unchanged',
      true,
    ],
    [
      'a body that is no JSON',
      () => ({ status: 200, body: '<html><body>Gateway busy</body></html>', contentType: 'text/html' }),
      'unchanged',
      true,
    ],
    ['a bare JSON value', () => ({ status: 200, body: 42 }), 'unchanged', true],
    ['no body (204)', () => ({ status: 204, body: '' }), 'unchanged', false],
  ])('first page, %s', async (_case, reply, expected, alerted) => {
    const { result } = await openList(list.rules);
    const before = idsOf(result.current.full);
    expect(before).toHaveLength(list.pageSize);
    await fault(reply(list));
    await act(() => result.current.refresh());
    expect(idsOf(result.current.full)).toEqual(expected === 'unchanged' ? before : expected);
    expect(idsOf(result.current.shown)).toEqual(idsOf(result.current.full));
    expect(result.current).toMatchObject({ page: 0, ended: false, loading: false, refreshing: false });
    expect(newsAlerts()).toBe(alerted ? 1 : 0);
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it.each<
    [string, (l: ListCase, shown: number[]) => Reply, 'appended' | 'unchanged' | number[], boolean, boolean]
  >([
    ['a full page', () => null, 'appended', false, false],
    [
      'an empty page',
      (l) => ({ status: 200, body: l.name === 'portal' ? { content: [] } : [] }),
      'unchanged',
      true,
      false,
    ],
    // One item already shown and one new: only the new one is added.
    [
      'a page repeating a shown id',
      (l, shown) => ({ status: 200, body: page(l, [shown[3], 900]) }),
      [900],
      false,
      false,
    ],
    ['an error body', () => ({ status: 200, body: { error: 'Internal error' } }), 'unchanged', false, true],
    ['a refused status (203)', (l) => ({ status: 203, body: page(l, [900]) }), 'unchanged', false, false],
    ['a failed request (502)', () => ({ status: 502, body: 'Bad Gateway' }), 'unchanged', false, true],
    ['a reply without its list', () => ({ status: 200, body: { message: 'ok' } }), 'unchanged', false, true],
  ])('next page, %s', async (_case, reply, expected, ended, alerted) => {
    const { result } = await openList(list.rules);
    const before = idsOf(result.current.full) as number[];
    await fault(reply(list, before));
    await act(() => result.current.loadMore());

    const after = idsOf(result.current.full);
    if (expected === 'appended') {
      expect(after.length).toBeGreaterThan(before.length);
      expect(after.slice(0, before.length)).toEqual(before);
      expect(new Set(after).size).toBe(after.length);
    } else {
      expect(after).toEqual(expected === 'unchanged' ? before : [...before, ...expected]);
    }
    expect(result.current.page).toBe(expected === 'unchanged' ? 0 : 1);
    expect(result.current.ended).toBe(ended);
    expect(newsAlerts()).toBe(alerted ? 1 : 0);
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('pages to the end, then asks for nothing more', async () => {
    const { result } = await openList(list.rules);
    while (!result.current.ended) {
      await act(() => result.current.loadMore());
      expect(alert).not.toHaveBeenCalled();
    }
    const total = result.current.full.length;
    expect(total).toBeGreaterThan(list.pageSize);
    expect(result.current.page).toBe(Math.ceil(total / list.pageSize) - 1);
    const asked = (await env.control.requests(list.server)).filter((r) => r.path === list.path).length;

    await act(() => result.current.loadMore());
    expect((await env.control.requests(list.server)).filter((r) => r.path === list.path)).toHaveLength(asked);
  });

  it('pull-to-refresh reloads page 0 without a search text, and reloads nothing with one', async () => {
    const hook = await openList(list.rules);
    await act(() => hook.result.current.loadMore());
    const loaded = hook.result.current.full.length;
    expect(loaded).toBeGreaterThan(list.pageSize);
    await fault({ status: 200, body: list.name === 'portal' ? { content: [] } : [] });
    await act(() => hook.result.current.loadMore());
    expect(hook.result.current).toMatchObject({ ended: true, page: 1 });

    hook.rerender({ q: 'zzz' });
    await env.control.clearRequests();
    await act(() => hook.result.current.refresh());
    expect(await env.control.requests(list.server)).toHaveLength(0);
    expect(hook.result.current).toMatchObject({ ended: false, page: 1, refreshing: false });
    expect(hook.result.current.full).toHaveLength(loaded);

    hook.rerender({ q: '' });
    await act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ ended: false, page: 0, refreshing: false });
    expect(hook.result.current.full).toHaveLength(list.pageSize);
  });
});

describe('paging requests', () => {
  it('the portal asks for page 2 of category 99, 20 a page, newest first', async () => {
    const { result } = await openList(portalNewsRules);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    const pages = (await env.control.requests('portal')).filter((r) => r.path === PORTAL_PATH);
    expect(pages.map((r) => r.query)).toEqual(
      [0, 1, 2].map((p) => ({ categoryId: '99', sort: 'publishDate,desc', page: String(p), size: '20' })),
    );
  });

  it('a blog category asks for page 2 as offset 20, limit 10, with the session cookie', async () => {
    const { result } = await openList(blogNewsRules(2));
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    const pages = (await env.control.requests('app')).filter((r) => r.path.endsWith('/blog_post/2'));
    expect(pages.map((r) => r.query)).toEqual([0, 10, 20].map((o) => ({ offset: String(o), limit: '10' })));
    expect(pages.every((r) => (r.headers.cookie ?? '').startsWith('session_id='))).toBe(true);
  });

  it('without a category id it asks for the bare post-list path', async () => {
    const { result } = await openList(blogNewsRules(''));
    expect(result.current.full).toEqual([]);
    const [asked] = (await env.control.requests('app')).filter((r) => r.path.includes('/blog_post'));
    expect(asked.path).toBe('/api/qlvk/tin_tuc/blog_blog/blog_post/');
  });
});

describe('search', () => {
  it.each([
    ['portal', 'title', portalNewsRules],
    ['blog', 'name', blogNewsRules(1)],
  ] as const)(
    'the %s list keeps the items whose %s holds the text, typed with its marks or without',
    async (_n, field, rules) => {
      const hook = await openList(rules);
      const titles = hook.result.current.full.map((i) => (i as Record<string, string>)[field]);
      hook.rerender({ q: 'ĐẢNG' });
      const withTones = hook.result.current.shown.map((i) => (i as Record<string, string>)[field]);
      expect(withTones.length).toBeGreaterThan(0);
      expect(withTones).toEqual(titles.filter((t) => t.toLowerCase().includes('đảng')));
      hook.rerender({ q: 'dang' });
      const plain = hook.result.current.shown.map((i) => (i as Record<string, string>)[field]);
      const bare = (t: string) =>
        t
          .toLowerCase()
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/đ/g, 'd');
      expect(plain).toEqual(titles.filter((t) => bare(t).includes('dang')));
      expect(withTones.every((t) => plain.includes(t))).toBe(true);
      hook.rerender({ q: '' });
      expect(hook.result.current.shown.map((i) => (i as Record<string, string>)[field])).toEqual(titles);
    },
  );

  it('an item without its title field is simply not matched', async () => {
    await env.control.fault({
      ...portalPage([{ id: 1, title: 'Tin Đảng bộ' }, { id: 2 }, { id: 3, title: null }, null]),
      path: PORTAL_PATH,
    });
    const hook = await openList(portalNewsRules);
    expect(idsOf(hook.result.current.full)).toEqual([1, 2, 3]);
    hook.rerender({ q: 'tin' });
    expect(idsOf(hook.result.current.shown)).toEqual([1]);
  });
});
