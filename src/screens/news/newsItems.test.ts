import { blogSubTabs, PARTY_NEWS_ROUTE, readCategories } from './newsCategories';
import { blogPicture, filterBlogNews, filterPortalNews, newsDateLine, portalPicture } from './newsItems';

const BASE = 'http://127.0.0.1:4101';

describe('blog card picture', () => {
  it.each<[string, unknown, string | undefined]>([
    ['"none"', 'none', undefined],
    ['a relative url(...)', 'url(/web/image/news-1.png)', `${BASE}/web/image/news-1.png`],
    [
      'an absolute https address',
      'url(https://kestrova.vn/a/anh-bia.jpg)',
      'https://kestrova.vn/a/anh-bia.jpg',
    ],
    [
      '"https://" not at the start',
      'url(/proxy?u=https://kestrova.vn/a.jpg)',
      '/proxy?u=https://kestrova.vn/a.jpg',
    ],
    ['an http address (no https)', 'url(http://kestrova.vn/a.jpg)', `${BASE}http://kestrova.vn/a.jpg`],
    ['quotes inside url(...), which stay', "url('/web/image/a.png')", `${BASE}'/web/image/a.png'`],
    ['a plain relative path', '/web/image/b.png', `${BASE}/web/image/b.png`],
    ['a one-character value (no match)', 'x', undefined],
    ['an empty text', '', undefined],
    ['no value at all', undefined, undefined],
    ['a value that is not a text', false, undefined],
  ])('%s', (_case, cover, expected) => {
    expect(blogPicture(BASE, cover)).toBe(expected);
  });

  it('a relative address without a stored base URL gives the default picture', () => {
    expect(blogPicture(null, 'url(/web/image/news-1.png)')).toBeUndefined();
    expect(blogPicture(null, 'url(https://kestrova.vn/a.jpg)')).toBe('https://kestrova.vn/a.jpg');
  });
});

describe('portal card picture', () => {
  it.each<[string | null, unknown, string | undefined]>([
    ['P', 'a/b.jpg', 'P/a/b.jpg'],
    [`${BASE}/media`, 'images/news-1.png', `${BASE}/media/images/news-1.png`],
    [`${BASE}/media`, '', undefined],
    [`${BASE}/media`, null, undefined],
    [null, 'a/b.jpg', undefined],
  ])('prefix %p and image %p give %p', (prefix, image, expected) => {
    expect(portalPicture(prefix, image)).toBe(expected);
  });
});

describe('date line', () => {
  it.each([
    ['2026-03-05 14:30:00', '05/03/2026 14:30'],
    ['2026-03-05T09:05:00', '05/03/2026 09:05'],
    ['2026-03-05T00:15:00', '05/03/2026 00:15'],
    ['2026-03-05T23:45:00', '05/03/2026 23:45'],
    ['2026-03-05T12:00:00', '05/03/2026 12:00'],
    ['', ''],
    ['not a date', ''],
  ])('%p reads %p on the 24-hour clock', (value, line) => {
    expect(newsDateLine(value)).toBe(line);
  });

  it('an absent or non-text value gives no line', () => {
    expect(newsDateLine(undefined)).toBe('');
    expect(newsDateLine({})).toBe('');
  });
});

describe('search filters', () => {
  const portal = [
    { id: 1, title: 'Tín chỉ Đảng' },
    { id: 2, title: 'Tin Dang bo' },
    { id: 3 },
    { id: 4, title: 42 as unknown as string },
  ];
  const blog = [
    { id: 1, name: 'Tín chỉ Đảng' },
    { id: 2, name: 'Tin Dang bo' },
    { id: 3 },
    null as unknown as { id: number },
  ];

  it.each([
    ['', [1, 2, 3, 4], [1, 2, 3, null]],
    ['TIN', [1, 2], [1, 2]],
    ['tín', [1], [1]],
    ['đảng', [1], [1]],
    ['tin chi dang', [1], [1]],
    ['dang', [1, 2], [1, 2]],
    ['zzz', [], []],
  ])('%p keeps portal %p and blog %p', (query, portalIds, blogIds) => {
    expect(filterPortalNews(query, portal).map((i) => i.id)).toEqual(portalIds);
    expect(filterBlogNews(query, blog).map((i) => i?.id ?? null)).toEqual(blogIds);
  });
});

describe('sub-tab routes', () => {
  it('one route per category in reply order, named in snake case after "Tin Đảng"', () => {
    const tabs = blogSubTabs([
      { id: 1, name: 'Tin Chi bộ' },
      { id: 2, name: 'Tin Đảng bộ' },
      { id: 3, name: 'Gương người tốt việc tốt' },
    ]);
    expect(tabs).toEqual([
      { name: 'tin_chi_bo', title: 'Tin Chi bộ', categoryId: 1 },
      { name: 'tin_dang_bo', title: 'Tin Đảng bộ', categoryId: 2 },
      { name: 'guong_nguoi_tot_viec_tot', title: 'Gương người tốt việc tốt', categoryId: 3 },
    ]);
    expect(tabs.map((t) => t.name)).not.toContain(PARTY_NEWS_ROUTE);
  });

  it('names that give the same route name still give distinct routes', () => {
    const names = blogSubTabs([
      { id: 1, name: 'Tin Chi bộ' },
      { id: 2, name: 'Tin chi bo' },
      { id: 3, name: 'Tin  Chi bộ' },
      { id: 4, name: '???' },
    ]).map((t) => t.name);
    expect(names[0]).toBe('tin_chi_bo');
    expect(new Set(names).size).toBe(4);
    expect(names.every((n) => n.length > 0)).toBe(true);
  });

  it.each<[string, unknown, number | null]>([
    ['a list', [{ id: 1, name: 'Tin Chi bộ' }], 1],
    ['a list with unusable entries', [null, { id: 2 }, { id: 3, name: '' }, 'x', { id: 4, name: 'Tin' }], 1],
    ['an error envelope', { error: { code: 100, message: 'Odoo Session Expired' } }, null],
    ['a sign-in page', '<!DOCTYPE html><html></html>', null],
  ])('categories of %s', (_case, body, count) => {
    const categories = readCategories(body);
    expect(categories === null ? null : categories.length).toBe(count);
  });
});
