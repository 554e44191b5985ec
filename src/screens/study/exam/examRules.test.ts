import {
  type Answer,
  chooseRadio,
  countUpValue,
  formatScore,
  introFigures,
  movedTo,
  optionLetter,
  readMember,
  readSubmissionReply,
  resultView,
  sendsAttemptLimit,
  shuffleExam,
  shuffleInPlace,
  tabStop,
  timeoutWorkingTime,
  toggleCheckBox,
  workingTime,
} from './examRules';

/** A source that hands out the given draws in turn and fails when they run out. */
function draws(...values: number[]) {
  let k = 0;
  const next = () => {
    if (k >= values.length) throw new Error('more draws than expected');
    return values[k++];
  };
  return Object.assign(next, { used: () => k });
}

const q = (id: number, optionIds: number[], type = 'simple_choice') => ({
  id_question: id,
  question: `Q${id}`,
  type,
  options: optionIds.map((o) => ({ id_answer: o, answer: `A${o}` })),
});

describe('shuffle', () => {
  it.each([
    // i = 3, 2, 1: j = floor(r × (i + 1))
    { list: ['a', 'b', 'c', 'd'], rs: [0, 0, 0], order: ['b', 'c', 'd', 'a'] },
    { list: ['a', 'b', 'c', 'd'], rs: [0.99, 0.99, 0.99], order: ['a', 'b', 'c', 'd'] },
    { list: ['a', 'b', 'c', 'd'], rs: [0.5, 0.1, 0.6], order: ['d', 'b', 'a', 'c'] },
    { list: ['a', 'b'], rs: [0.2], order: ['b', 'a'] },
    { list: ['a'], rs: [], order: ['a'] },
    { list: [], rs: [], order: [] },
    // A faulty source returning 1 stays inside the list.
    { list: ['a', 'b', 'c'], rs: [1, 1], order: ['a', 'b', 'c'] },
  ])('$list with draws $rs gives $order', ({ list, rs, order }) => {
    const random = draws(...rs);
    expect(shuffleInPlace([...list], random)).toEqual(order);
    expect(random.used()).toBe(rs.length);
  });

  it('shuffles the questions first, then each question’s options in the new order, one draw per step', () => {
    const details = [q(1, [11, 12]), q(2, [21, 22, 23]), q(3, [31])];
    const before = JSON.stringify(details);
    // Questions: i = 2 → j = 0 (swap 1 and 3), i = 1 → j = 1: [3, 2, 1].
    // Options of 3: none drawn. Of 2 (k = 2, 1): j = 0, then j = 0: [22, 23, 21]. Of 1 (k = 1): j = 0: [12, 11].
    const random = draws(0, 0.6, 0, 0.2, 0.4);
    const shown = shuffleExam(details, random);
    expect(shown.map((x) => x.id_question)).toEqual([3, 2, 1]);
    expect(shown.map((x) => x.options.map((o) => o.id_answer))).toEqual([[31], [22, 23, 21], [12, 11]]);
    expect(random.used()).toBe(5);
    // The route's list and records are left alone.
    expect(JSON.stringify(details)).toBe(before);
  });

  it.each([
    ['not a list', { details: 1 }],
    ['null', null],
  ])('takes %s as no questions', (_what, details) => {
    expect(shuffleExam(details, draws())).toEqual([]);
  });

  it('drops records that are not objects and gives a question without options an empty list', () => {
    const shown = shuffleExam([null, 'x', { id_question: 5, type: 'simple_choice' }], draws());
    expect(shown).toEqual([{ id_question: 5, type: 'simple_choice', options: [] }]);
  });
});

describe('answer list', () => {
  type Step = ['radio' | 'box', number, number];
  const run = (steps: Step[]) =>
    steps.reduce<Answer[]>(
      (list, [kind, option, question]) =>
        kind === 'radio' ? chooseRadio(list, option, question) : toggleCheckBox(list, option, question),
      [],
    );

  it.each<[string, Step[], Answer[]]>([
    ['nothing answered', [], []],
    [
      'radio twice keeps the last only',
      [
        ['radio', 11, 1],
        ['radio', 12, 1],
      ],
      [{ id_question: 1, id_answer: [12] }],
    ],
    [
      'check A, B, uncheck A leaves [B]',
      [
        ['box', 31, 3],
        ['box', 32, 3],
        ['box', 31, 3],
      ],
      [{ id_question: 3, id_answer: [32] }],
    ],
    [
      'all boxes cleared keeps an empty entry',
      [
        ['box', 31, 3],
        ['box', 31, 3],
      ],
      [{ id_question: 3, id_answer: [] }],
    ],
    [
      'entries stand in first-answered order',
      [
        ['box', 31, 7],
        ['box', 33, 7],
        ['radio', 12, 4],
        ['radio', 13, 4],
        ['box', 32, 7],
      ],
      [
        { id_question: 7, id_answer: [31, 33, 32] },
        { id_question: 4, id_answer: [13] },
      ],
    ],
  ])('%s', (_what, steps, sent) => {
    expect(run(steps)).toEqual(sent);
  });

  it('returns the same list for an unchanged radio choice, and keeps other entries’ identity', () => {
    const first = run([
      ['radio', 11, 1],
      ['box', 21, 2],
    ]);
    expect(chooseRadio(first, 11, 1)).toBe(first);
    const next = toggleCheckBox(first, 22, 2);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(first[1].id_answer).toEqual([21]);
  });
});

describe('working time', () => {
  const start = Date.UTC(2026, 0, 1, 8, 0, 0);
  const after = (h: number, m: number, s: number, ms = 0) => start + ((h * 60 + m) * 60 + s) * 1000 + ms;

  it.each([
    ['12 min 5 s', after(0, 12, 5, 900), '00:12:05'],
    ['nothing', start, '00:00:00'],
    ['1 h 2 min 3.9 s', after(1, 2, 3, 900), '01:02:03'],
  ])('by hand after %s sends %s', (_what, now, text) => {
    expect(workingTime(start, now)).toBe(text);
  });

  it.each([
    ['45 min, held up to 00:45:03', 45, after(0, 45, 3), '00:45:00'],
    ['45 min, at 00:44:59', 45, after(0, 44, 59), '00:44:59'],
    ['90 min, at 01:31:00', 90, after(1, 31, 0), '01:30:00'],
    ['no limit', 0, after(0, 3, 0), '00:00:00'],
    ['a limit as text', '30', after(0, 31, 0), '00:30:00'],
  ])('at time-out (%s) sends %s', (_what, timer, now, text) => {
    expect(timeoutWorkingTime(start, now, timer)).toBe(text);
  });
});

describe('submission replies', () => {
  const result = { so_diem_lam_duoc: 8 };
  it.each([
    ['submit', { result }, { ok: true, result }],
    ['submit', { error: { code: 200 } }, { ok: false, code: 'Ex02' }],
    ['submit', '<!DOCTYPE html><html></html>', { ok: false, code: 'Ex02' }],
    ['submit', { result: [] }, { ok: false, code: 'Ex02' }],
    ['leave', { result }, { ok: true, result }],
    ['leave', { error: {} }, { ok: false, code: 'Ex04' }],
    ['leave', { result: false }, { ok: false, code: 'Ex04' }],
    ['timeout', { result }, { ok: true, result }],
    ['timeout', { error: {} }, { ok: false, code: 'EX03' }],
  ] as const)('%s with %j', (kind, body, outcome) => {
    expect(readSubmissionReply(kind, body)).toEqual(outcome);
  });

  it('sends the attempt limit from the two submissions by hand only', () => {
    expect([sendsAttemptLimit('submit'), sendsAttemptLimit('leave'), sendsAttemptLimit('timeout')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('member', () => {
  it.each([
    [
      'a full record',
      JSON.stringify({ name: 'Nguyễn Văn An', user_context: { uid: 7 } }),
      { uid: 7, name: 'Nguyễn Văn An' },
    ],
    ['no name', JSON.stringify({ user_context: { uid: 7 } }), { uid: 7, name: '' }],
    ['a uid as text', JSON.stringify({ name: 'A', user_context: { uid: '7' } }), { uid: null, name: 'A' }],
    ['broken JSON', '{', { uid: null, name: '' }],
    ['nothing stored', null, { uid: null, name: '' }],
  ])('%s', (_what, text, member) => {
    expect(readMember(text)).toEqual(member);
  });
});

describe('introduction figures', () => {
  const exam = {
    ten_khoa_hoc: 'Thi tìm hiểu Nghị quyết',
    thoi_gian_lam_bai: 45,
    tong_so_cau_hoi: 10,
    gioi_han_so_lan_thi: true,
    so_lan_thi_toi_da: 3,
    so_lan_da_thi: 1,
    so_diem_pass: 5,
  };

  it.each([
    [
      '45 minutes, 2 of 3 left',
      {},
      {
        time: '45 phút',
        attemptsLeft: '02/03',
        badgeNumber: '3',
        badgeLabel: 'Số lần thi tối đa',
        canStart: true,
      },
    ],
    ['no time limit', { thoi_gian_lam_bai: 0 }, { time: 'Không giới hạn' }],
    ['none left of 3', { so_lan_da_thi: 3 }, { attemptsLeft: '0/03', canStart: false }],
    ['more used than allowed', { so_lan_da_thi: 4 }, { attemptsLeft: '0/03', canStart: true }],
    [
      '11 of 12 left',
      { so_lan_thi_toi_da: 12, so_lan_da_thi: 1 },
      { attemptsLeft: '11/12', badgeNumber: '12' },
    ],
    [
      'unlimited attempts',
      { gioi_han_so_lan_thi: false, so_lan_da_thi: 3 },
      { attemptsLeft: 'Không giới hạn', badgeNumber: '0', badgeLabel: 'Không giới hạn', canStart: true },
    ],
    ['pass mark 0', { so_diem_pass: 0 }, { passMark: null }],
    ['no pass mark', { so_diem_pass: undefined }, { passMark: null }],
    ['pass mark 5', {}, { passMark: '5', questions: '10 câu' }],
  ])('%s', (_what, change, shown) => {
    expect(introFigures({ ...exam, ...change })).toEqual(expect.objectContaining(shown));
  });

  it('shows empty figures and offers no start without an exam record', () => {
    expect(introFigures(undefined)).toEqual(
      expect.objectContaining({
        title: '',
        time: '',
        questions: '',
        attemptsLeft: '',
        passMark: null,
        canStart: false,
      }),
    );
  });
});

describe('result view', () => {
  const exam = { ten_khoa_hoc: 'Bài thi', gioi_han_so_lan_thi: true, so_lan_thi_toi_da: 3, so_lan_da_thi: 1 };
  const name = 'Nguyễn Văn An';

  it.each([
    [
      'score 8, pass 5',
      { so_diem_lam_duoc: 8, so_diem_pass: 5 },
      { badge: 'green', congratulate: true, status: 'Đã hoàn thành', mustReach: null },
    ],
    [
      'score 3, pass 5',
      { so_diem_lam_duoc: 3, so_diem_pass: 5 },
      { badge: 'red', congratulate: false, status: 'Bài thi chưa hoàn thành', mustReach: '5' },
    ],
    [
      'score 7, no pass mark',
      { so_diem_lam_duoc: 7 },
      { badge: 'green', congratulate: false, status: 'Đã hoàn thành' },
    ],
    [
      'score 0, pass 0',
      { so_diem_lam_duoc: 0, so_diem_pass: 0 },
      { congratulate: true, status: 'Đã hoàn thành' },
    ],
    [
      'no result record',
      undefined,
      {
        score: 0,
        badge: 'green',
        congratulate: false,
        status: 'Bài thi chưa hoàn thành',
        mustReach: null,
        workingTime: '',
      },
    ],
    ['score 0, no pass mark', { so_diem_lam_duoc: 0 }, { status: 'Bài thi chưa hoàn thành', badge: 'green' }],
  ])('%s', (_what, result, shown) => {
    expect(resultView(result, exam, name)).toEqual(expect.objectContaining(shown));
  });

  it.each([
    [
      '3 of 3 used, the result agrees',
      { so_lan_da_thi: 3 },
      { so_lan_da_thi: 3, so_lan_thi_toi_da: 3 },
      '0',
      false,
    ],
    [
      '3 of 3 used, the result shows 2 of 3',
      { so_lan_da_thi: 3 },
      { so_lan_da_thi: 2, so_lan_thi_toi_da: 3 },
      '0',
      true,
    ],
    ['3 of 3 used, the result has no counters', { so_lan_da_thi: 3 }, {}, '0', false],
    ['1 of 3 used', {}, { so_lan_da_thi: 1, so_lan_thi_toi_da: 3 }, '02', true],
    [
      'unlimited, 3 of 3',
      { gioi_han_so_lan_thi: false, so_lan_da_thi: 3 },
      { so_lan_da_thi: 3, so_lan_thi_toi_da: 3 },
      null,
      true,
    ],
    ['limit not said, 3 of 3', { gioi_han_so_lan_thi: undefined, so_lan_da_thi: 3 }, {}, null, false],
    ['12 allowed, 1 used', { so_lan_thi_toi_da: 12 }, {}, '11', true],
  ])('attempts left and retake: %s', (_what, examChange, result, left, retake) => {
    const view = resultView({ so_diem_lam_duoc: 5, ...result }, { ...exam, ...examChange }, name);
    expect([view.attemptsLeft, view.canRetake]).toEqual([left, retake]);
  });

  it('offers no title, no attempts line and no retake without an exam record', () => {
    expect(resultView({ so_diem_lam_duoc: 5 }, undefined, name)).toEqual(
      expect.objectContaining({ title: '', attemptsLeft: null, canRetake: false }),
    );
  });

  it('names the member, or nobody', () => {
    expect(resultView({}, exam, name).memberLine).toBe('Đảng viên Nguyễn Văn An');
    expect(resultView({}, exam, '').memberLine).toBe('Đảng viên ');
  });
});

describe('count-up', () => {
  it.each([
    [8.33, 0, '0.00'],
    [8.33, 2000, '8.33'],
    [8.33, 5000, '8.33'],
    [10, 1000, '9'],
    [8.5, 1000, '7.4'],
    [10, 2000, '10'],
    [0, 500, '0'],
  ])('score %s after %s ms shows %s', (target, elapsed, text) => {
    expect(formatScore(countUpValue(target, elapsed, 2000), target)).toBe(text);
  });
});

describe('options by keyboard', () => {
  it.each([
    [0, 'A'],
    [3, 'D'],
    [25, 'Z'],
    [26, '27'],
  ])('option %i is lettered %s', (index, letter) => {
    expect(optionLetter(index)).toBe(letter);
  });

  it.each([
    [4, null, [false, false, false, false], 0],
    [4, null, [false, false, true, false], 2],
    [3, null, [false, true, true], 1],
    [4, 3, [true, false, false, false], 3],
    // A focus left from a longer list does not point past the end.
    [2, 5, [false, true], 1],
    [0, null, [], null],
  ])('%i options, focused %p, chosen %j: the Tab stop is %p', (count, focused, chosen, stop) => {
    expect(tabStop(count, focused, chosen)).toBe(stop);
  });

  it.each([
    [0, 'next', 4, 1],
    [3, 'next', 4, 0],
    [0, 'previous', 4, 3],
    [2, 'previous', 4, 1],
    [2, 'first', 4, 0],
    [1, 'last', 4, 3],
    [0, 'next', 1, 0],
  ] as const)('from %i, %s of %i: %i', (from, key, count, to) => {
    expect(movedTo(from, key, count)).toBe(to);
  });
});
