import { handleFilter, matchesSearch, searchPattern, searchableText } from './search';

// Field, query, whether it matches.
const CASES: [field: string, query: string, matches: boolean][] = [
  // Typed without marks, a letter finds each of its marked forms; đ is typed as d.
  ['Nghị quyết về công tác xây dựng Đảng', 'nghi quyet', true],
  ['Nghị quyết về công tác xây dựng Đảng', 'NGHI QUYET', true],
  ['Nghị quyết về công tác xây dựng Đảng', 'xay dung dang', true],
  ['Đảng ủy Tổng công ty', 'dang uy tong', true],
  ['Đà Nẵng', 'da nang', true],
  ['Dự án hạ tầng', 'du an ha tang', true],
  ['LỊCH SINH HOẠT CHI BỘ', 'lich sinh hoat', true],
  ['Tín dụng', 'tin', true],
  // Marks that were typed must be there; the rest are forgiven.
  ['Nghị quyết', 'nghị quyet', true],
  ['Nghị quyết', 'nghi quyết', true],
  ['Kiến trúc mạng', 'kiên truc', true],
  ['Kiến trúc mạng', 'kiền', false],
  ['Tin Đảng bộ', 'tín', false],
  ['Cơ quan', 'cô', false],
  ['Cơ quan', 'co', true],
  ['Da Nang', 'đà', false],
  ['Đà Nẵng', 'đa nang', true],
  ['Đà Nẵng', 'nă', true],
  ['Đà Nẵng', 'nâ', false],
  // A field or query in decomposed form (base letter + combining marks) reads as the composed one.
  ['Nghi\u0323 quye\u0302\u0301t', 'nghị quyết', true],
  ['Nghi\u0323 quye\u0302\u0301t', 'nghi quyet', true],
  ['Nghị quyết', 'nghi\u0323', true],
  // Only Vietnamese marks are forgiven; other characters, punctuation included, stand for themselves.
  ['Müller', 'muller', false],
  ['Crème', 'creme', true],
  ['Hướng dẫn 05/HD-ĐU (mới)', '05/hd-du (moi)', true],
  ['Hướng dẫn 05/HD-ĐU (mới)', '(', true],
  ['a.b', '.', true],
  ['ab', '.', false],
  ['ab', 'a*', false],
  ['a+b [x]', 'a+b [x]', true],
  ['C:\\tệp', ':\\tep', true],
  ['kinh doanh', 'kinh  doanh', false],
];

describe('matchesSearch', () => {
  it.each(CASES)('%j with %j: %s', (field, query, expected) => {
    expect(matchesSearch(field, query)).toBe(expected);
  });

  // Titles of the kinds the lists show, with every tone and vowel mark among them.
  const TITLES = [
    'Chi bộ Phòng Kỹ thuật tổ chức sinh hoạt chuyên đề về chuyển đổi số',
    'Hội nghị quán triệt Nghị quyết Trung ương cho cán bộ chủ chốt',
    'Đảng bộ Kestrova Thành phố Hồ Chí Minh phát triển 25 đảng viên mới',
    'Người thợ nối cáp quang xuyên đêm trong bão, ước mơ giữ vững liên lạc',
    'Quy định số 37-QĐ/TW: những điều đảng viên không được làm (bản mới)',
  ];
  const withoutMarks = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/đ/g, 'd')
      .replace(/Đ/g, 'D');
  const substrings = (text: string) =>
    [...text].flatMap((_, i) => [...text].slice(i).map((__, j) => [...text].slice(i, i + j + 1).join('')));

  it('still finds every part of a title typed as it is written, in either case', () => {
    for (const title of TITLES) {
      const missed = substrings(title).filter(
        (part) => !matchesSearch(title, part) || !matchesSearch(title, part.toUpperCase()),
      );
      expect([title, missed]).toEqual([title, []]);
    }
  });

  it('finds every part of a title typed without its marks', () => {
    for (const title of TITLES) {
      const missed = substrings(title).filter((part) => !matchesSearch(title, withoutMarks(part)));
      expect([title, missed]).toEqual([title, []]);
    }
  });

  it('lets an empty query keep everything, and never matches what is not a text', () => {
    expect(matchesSearch(undefined, '')).toBe(true);
    expect(matchesSearch(42, '4')).toBe(false);
    expect(matchesSearch(null, 'a')).toBe(false);
    expect(matchesSearch({ title: 'a' }, 'a')).toBe(false);
  });
});

describe('searchPattern and searchableText', () => {
  it('give the same answers as matchesSearch, for callers that keep prepared fields', () => {
    for (const [field, query, expected] of CASES) {
      expect([field, query, searchPattern(query)!.test(searchableText(field))]).toEqual([
        field,
        query,
        expected,
      ]);
    }
    expect(searchPattern('')).toBeNull();
  });
});

describe('handleFilter', () => {
  const items: { id: number; title?: unknown }[] = [
    { id: 1, title: 'Tin Đảng bộ' },
    { id: 2, title: 'Tín dụng' },
    { id: 3, title: 'LỊCH sinh hoạt' },
    { id: 4 },
    { id: 5, title: null },
    { id: 6, title: 42 },
  ];

  it.each([
    ['lower-cases the title, and a bare letter finds its marked forms', 'tin', [1, 2]],
    ['lower-cases the query', 'TÍN', [2]],
    ['finds a title whose marks the query lacks', 'dang', [1]],
    ['keeps a mark that was typed', 'tín', [2]],
    ['matches diacritics as typed', 'đảng', [1]],
    ['matches inside a word', 'nh ho', [3]],
    ['upper-case Vietnamese letters fold to lower case', 'lịch', [3]],
    ['nothing matches', 'xyz', []],
  ])('%s (%j)', (_, query, expected) => {
    expect(handleFilter(query, items).map((x) => x.id)).toEqual(expected);
  });

  it('keeps every item, in order, for an empty query, in a new list', () => {
    const result = handleFilter('', items);
    expect(result).toEqual(items);
    expect(result).not.toBe(items);
  });

  it('leaves the list passed in unchanged', () => {
    const before = JSON.stringify(items);
    handleFilter('tin', items);
    expect(JSON.stringify(items)).toBe(before);
  });

  it('does not match, and does not crash on, items whose title is missing or not a text', () => {
    expect(() => handleFilter('4', items)).not.toThrow();
    expect(handleFilter('4', items)).toEqual([]);
    expect(handleFilter('t', [null] as unknown as { title: string }[])).toEqual([]);
  });

  it('applies the same rule to other fields through matchesSearch', () => {
    expect(matchesSearch('Khóa học Lý luận', 'lý')).toBe(true);
    expect(matchesSearch('Khóa học Lý luận', 'ly')).toBe(true);
    expect(matchesSearch('Khóa học Lý luận', 'lỳ')).toBe(false);
    expect(matchesSearch(undefined, '')).toBe(true);
  });
});
