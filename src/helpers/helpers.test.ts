import {
  checkApiStatus,
  checkDuplicateId,
  checkIncludesText,
  convertMinutesToFormat,
  diffInTime,
  getUsernameWithoutTenant,
  removeVietnameseTones,
  addressInCssUrl,
  setSnakeCase,
  translateScreenTitle,
} from './helpers';

describe('checkApiStatus', () => {
  it.each([
    ['200', { status: 200, data: { result: [] } }, true],
    ['204 with an empty body', { status: 204, data: '' }, true],
    ['200 whose body carries an error', { status: 200, data: { error: { code: 100 } } }, true],
    ['201', { status: 201 }, false],
    ['202', { status: 202 }, false],
    ['500', { status: 500 }, false],
    ['a status given as text', { status: '200' }, false],
    ['no status', {}, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_, response, expected) => {
    expect(checkApiStatus(response)).toBe(expected);
  });
});

describe('checkDuplicateId', () => {
  const ids = (list: { id?: unknown }[]) => list.map((x) => x.id);

  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['repeats within the page and against the list', [1, 1, 2], [2], [2, 1]],
    ['keeps the incoming order after the existing items', [5, 4, 3, 6], [3], [3, 5, 4, 6]],
    ['compares strictly: "1" is not 1', ['1', 1], [1], [1, '1']],
    ['an empty page changes nothing', [], [7, 8], [7, 8]],
    ['into an empty list', [9, 9, 10], [], [9, 10]],
  ])('%s', (_, incoming, existing, expected) => {
    const list = existing.map((id) => ({ id }));
    expect(
      ids(
        checkDuplicateId(
          incoming.map((id) => ({ id })),
          list,
        ),
      ),
    ).toEqual(expected);
  });

  it('extends the existing list in place and leaves the incoming one alone', () => {
    const existing = [{ id: 1, name: 'a' }];
    const incoming = [
      { id: 2, name: 'b' },
      { id: 1, name: 'again' },
    ];
    const result = checkDuplicateId(incoming, existing);
    expect(result).toBe(existing);
    expect(existing).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
    expect(result[1]).toBe(incoming[0]);
    expect(incoming).toHaveLength(2);
  });

  it('skips null entries of a page instead of crashing', () => {
    const page = [null, { id: 3 }] as unknown as { id: number }[];
    expect(ids(checkDuplicateId(page, [{ id: 1 }]))).toEqual([1, 3]);
  });
});

describe('checkIncludesText', () => {
  it.each([
    ['Tin tức', 'Tin', true],
    ['Tin tức', 'tin', false],
    ['Tin tức', 'tức', true],
    ['Tin tức', '', true],
    ['', 'a', false],
  ])('%j contains %j → %s', (text, part, expected) => {
    expect(checkIncludesText(text, part)).toBe(expected);
  });
});

describe('convertMinutesToFormat', () => {
  it.each([
    [0, '00:00:00'],
    [5, '00:05:00'],
    [59, '00:59:00'],
    [60, '01:00:00'],
    [75, '01:15:00'],
    [600, '10:00:00'],
    [6000, '100:00:00'],
    [6075, '101:15:00'],
  ])('%i minutes → %s', (minutes, expected) => {
    expect(convertMinutesToFormat(minutes)).toBe(expected);
  });
});

describe('diffInTime', () => {
  const start = new Date(2024, 2, 5, 8, 0, 0);
  const after = (ms: number) => new Date(start.getTime() + ms);
  const H = 3_600_000;
  const M = 60_000;

  it.each([
    ['no time', 0, '00:00:00'],
    ['just under a minute', 59_999, '00:00:59'],
    ['1 h 2 min 3.9 s, seconds cut not rounded', H + 2 * M + 3_900, '01:02:03'],
    ['10 h 5 min', 10 * H + 5 * M, '10:05:00'],
    ['99 h 59 min 59 s', 99 * H + 59 * M + 59_000, '99:59:59'],
    ['100 h keeps the last two digits', 100 * H, '00:00:00'],
    ['101 h keeps the last two digits', 101 * H, '01:00:00'],
  ])('%s → %s', (_, ms, expected) => {
    expect(diffInTime(start, after(ms))).toBe(expected);
  });

  it('reads date texts and numbers as well as dates', () => {
    expect(diffInTime('2024-03-05T08:00:00', '2024-03-05T09:30:15')).toBe('01:30:15');
    expect(diffInTime(start.getTime(), start.getTime() + 61_000)).toBe('00:01:01');
  });
});

describe('getUsernameWithoutTenant', () => {
  it.each([
    ['nguyenvana', 'nguyenvana'],
    ['nguyenvana@kestrova.vn', 'nguyenvana'],
    ['a@b@c', 'a'],
    ['@kestrova.vn', ''],
  ])('%j → %j', (account, expected) => {
    expect(getUsernameWithoutTenant(account)).toBe(expected);
  });
});

describe('addressInCssUrl', () => {
  it.each([
    ['a picture reference', 'url(/a/b.png)', '/a/b.png'],
    ['a full address', 'url(https://cdn.example.vn/a.jpg)', 'https://cdn.example.vn/a.jpg'],
    ['double quotes stay', 'url("/a/b.png")', '"/a/b.png"'],
    ['single quotes stay', "url('/a/b.png')", "'/a/b.png'"],
    ['a path starting with l loses it', 'url(lib/x.png)', 'ib/x.png'],
    ['a path starting with u, r, l loses them all', 'url(url/x.png)', '/x.png'],
    ['plain text comes back unchanged', '/images/cover.png', '/images/cover.png'],
    ['plain text starting with one of the five loses it', 'logo.png', 'ogo.png'],
    ['brackets are stripped', '[/a.png]', '/a.png'],
    ['greedy: runs to the last ) of the line', 'url(/a.png) url(/b.png)', '/a.png) url(/b.png'],
    ['the run stops at a line break, which may close the match', 'url(/a.png)\nurl(/b.png)', '/a.png)\n'],
    ['a line break inside the run', 'url(/a.png\nx)', '/a.png\n'],
    ['two characters are enough', 'ab', 'ab'],
  ])('%s: %j → %j', (_, text, expected) => {
    expect(addressInCssUrl(text)).toBe(expected);
  });

  it.each([
    ['one character', 'a'],
    ['an empty text', ''],
    ['only excluded characters', 'url(('],
    ['nothing but a closing parenthesis after them', 'url()'],
    ['null', null],
    ['undefined', undefined],
  ])('gives null, without throwing, for %s', (_, text) => {
    expect(addressInCssUrl(text)).toBeNull();
  });
});

describe('removeVietnameseTones', () => {
  it.each([
    ['brackets become spaces after the collapse', 'Đảng viên (dự bị)', 'Dang vien  du bi '],
    ['plain words', 'Tiếng Việt', 'Tieng Viet'],
    ['runs of spaces collapse and ends are trimmed', '  Hà   Nội  ', 'Ha Noi'],
    ['punctuation after the trim leaves its spaces', '.Tin, mới.', ' Tin  moi '],
    ['every one of the 32 characters', '!@%^*()+=<>?/,.:;\'"&#[]~$_`-{}|\\', ' '.repeat(32)],
    ['other characters stay', 'Số 1 — 50% ✓', 'So 1 — 50  ✓'],
    ['decomposed marks are removed', 'Vie\u0323\u0301t na\u0300o', 'Viet nao'],
    ['breve, horn and modifier circumflex are removed', 'a\u0306 o\u031B \u02C6x', 'a o x'],
    ['the combining circumflex stays', 'e\u0302\u0323', 'e\u0302'],
  ])('%s', (_, text, expected) => {
    expect(removeVietnameseTones(text)).toBe(expected);
  });

  it.each([
    ['àáạảãâầấậẩẫăằắặẳẵ', 'a'],
    ['èéẹẻẽêềếệểễ', 'e'],
    ['ìíịỉĩ', 'i'],
    ['òóọỏõôồốộổỗơờớợởỡ', 'o'],
    ['ùúụủũưừứựửữ', 'u'],
    ['ỳýỵỷỹ', 'y'],
    ['đ', 'd'],
    ['ÀÁẠẢÃÂẦẤẬẨẪĂẰẮẶẲẴ', 'A'],
    ['ÈÉẸẺẼÊỀẾỆỂỄ', 'E'],
    ['ÌÍỊỈĨ', 'I'],
    ['ÒÓỌỎÕÔỒỐỘỔỖƠỜỚỢỞỠ', 'O'],
    ['ÙÚỤỦŨƯỪỨỰỬỮ', 'U'],
    ['ỲÝỴỶỸ', 'Y'],
    ['Đ', 'D'],
  ])('every precomposed form of %s becomes %s', (forms, base) => {
    expect(removeVietnameseTones(forms)).toBe(base.repeat([...forms].length));
  });
});

describe('setSnakeCase', () => {
  it.each([
    ['Tin Đảng bộ', 'tin_dang_bo'],
    ['Tin Chi bộ', 'tin_chi_bo'],
    ['Tin  Đoàn   thanh niên', 'tin_doan_thanh_nien'],
    ['Tin (mới)', 'tin__moi_'],
    [' Hoạt động ', 'hoat_dong'],
  ])('%j → %j', (text, expected) => {
    expect(setSnakeCase(text)).toBe(expected);
  });
});

describe('translateScreenTitle', () => {
  it.each([
    ['News', 'Tin tức'],
    ['Calendars', 'Lịch sinh hoạt'],
    ['Documents', 'Văn bản'],
    ['StudyRoot', 'Học tập'],
    ['Library', 'Tư liệu'],
    ['Elearning', ''],
    ['news', ''],
    ['constructor', ''],
    ['', ''],
  ])('%j → %j', (routeName, expected) => {
    expect(translateScreenTitle(routeName)).toBe(expected);
  });
});
