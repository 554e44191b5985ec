import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  dayLabel,
  dayMarks,
  joinField,
  joinTexts,
  meetingLink,
  monthDays,
  monthEntries,
  officeDetail,
  officeFileTitle,
  officeParticipants,
  partyDetail,
  partyFiles,
  partyFileTitle,
  partyFileUri,
  timeLine,
} from './calendarRules';

/**
 * Runs the zone-dependent rules in a child process whose zone is `zone`
 * (Jest's own process keeps the zone it started with).
 */
function inZone(zone: string) {
  const rules = path.join(__dirname, 'calendarRules.ts');
  const script = `
    const m = require(${JSON.stringify(rules)});
    const ids = (days, day) => (days.get(day) || []).map((e) => e.id);
    const may = [new Date(2024, 4, 1), new Date(2024, 4, 17, 15, 45), new Date(2024, 4, 31, 23, 59, 59)];
    const next = m.firstOfNeighbourMonth(new Date(2024, 0, 31, 10, 0), 1);
    const days = m.entriesByDay(${JSON.stringify(DAY_ENTRIES)}, 'ngay_bat_dau');
    process.stdout.write(JSON.stringify({
      party: may.map(m.partyMonthRange),
      office: may.map(m.officeMonthRange),
      next: [next.getFullYear(), next.getMonth() + 1, next.getDate(), next.getHours(), next.getMinutes()],
      back: m.monthKey(m.firstOfNeighbourMonth(new Date(2024, 2, 1), -1)),
      december: m.monthKey(m.firstOfNeighbourMonth(new Date(2024, 11, 5), 1)),
      first: ids(days, '2024-05-01'),
      second: ids(days, '2024-05-02'),
      keys: [...days.keys()],
    }));`;
  const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const DAY_ENTRIES = [
  { id: 1, ngay_bat_dau: '2024-05-01 14:00:00' },
  { id: 2, ngay_bat_dau: '2024-05-01 08:00:00' },
  { id: 3, ngay_bat_dau: '2024-05-01 23:30:00' },
  { id: 4, ngay_bat_dau: '2024-05-01T20:00:00Z' },
  { id: 5, ngay_bat_dau: null },
  { id: 6, ngay_bat_dau: 'không phải ngày' },
  { id: 7, ngay_bat_dau: '2024-05-01 08:00:00' },
  // No such day: read as the date library reads it, rolled over to 1 May.
  { id: 8, ngay_bat_dau: '2024-04-31 09:00:00' },
  { id: 9, ngay_bat_dau: '2024-05-02T07:15' },
  // 23:60 is midnight of the next day.
  { id: 10, ngay_bat_dau: '2024-05-01 23:60:00' },
];

describe.each([
  {
    zone: 'Asia/Ho_Chi_Minh',
    party: { startDate: '1714496460', endDate: '1717174800' },
    office: { startDate: 1714496400000, endDate: 1717174799999 },
    // 20:00 UTC is 03:00 the next day here.
    first: [2, 7, 8, 1, 3],
    second: [10, 4, 9],
  },
  {
    // Daylight time in May: UTC−4; 20:00 UTC is 16:00 the same day.
    zone: 'America/New_York',
    party: { startDate: '1714536060', endDate: '1717214400' },
    office: { startDate: 1714536000000, endDate: 1717214399999 },
    first: [2, 7, 8, 1, 4, 3],
    second: [10, 9],
  },
])('in $zone', ({ zone, party, office, first, second }) => {
  let got: ReturnType<typeof inZone>;
  beforeAll(() => {
    got = inZone(zone);
  }, 30_000);

  it('May 2024, from any day of it: seconds for the party calendar, milliseconds for the office one', () => {
    expect(got.party).toEqual([party, party, party]);
    expect(got.office).toEqual([office, office, office]);
  });

  it('the right arrow from 31 January goes to 1 February at midnight; across the year ends too', () => {
    expect(got.next).toEqual([2024, 2, 1, 0, 0]);
    expect(got.back).toBe('2024-02');
    expect(got.december).toBe('2025-01');
  });

  it('lists each day by the local day of its start, earliest first, equal starts in reply order', () => {
    expect(got.first).toEqual(first);
    expect(got.second).toEqual(second);
    expect(got.keys.every((d: string) => /^\d{4}-\d\d-\d\d$/.test(d))).toBe(true);
  });
});

describe('month grid', () => {
  // Each week as its day numbers, 0 for a place of a neighbouring month.
  const shape = (year: number, month: number) =>
    monthDays(year, month).map((week) => week.map((d) => d?.day ?? 0));
  it.each([
    // A leap February that starts on a Thursday.
    [2024, 2, 5, [0, 0, 0, 0, 1, 2, 3], [25, 26, 27, 28, 29, 0, 0]],
    // Starts on a Sunday and ends on a Saturday: four full weeks.
    [2026, 2, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // 31 days from a Saturday: six weeks.
    [2025, 3, 6, [0, 0, 0, 0, 0, 0, 1], [30, 31, 0, 0, 0, 0, 0]],
    [2024, 12, 5, [1, 2, 3, 4, 5, 6, 7], [29, 30, 31, 0, 0, 0, 0]],
  ])('%i-%i: %i weeks from Sunday, the other months left blank', (year, month, weeks, first, last) => {
    const grid = shape(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    expect(grid[0]).toEqual(first);
    expect(grid.at(-1)).toEqual(last);
  });

  it('names each day as a press hands it on', () => {
    expect(monthDays(2024, 2)[0][4]).toEqual({
      year: 2024,
      month: 2,
      day: 1,
      timestamp: Date.UTC(2024, 1, 1),
      dateString: '2024-02-01',
    });
  });
});

describe('day marks', () => {
  it('a green dot on every day with entries; the selected day red, pressable and without its dot', () => {
    const days = new Map([
      ['2024-05-01', []],
      ['2024-05-03', []],
    ]);
    expect(dayMarks(days, '2024-05-03')).toEqual({
      '2024-05-01': { marked: true, dotColor: '#34C759' },
      '2024-05-03': { selected: true, selectedColor: '#E00000', hasEntries: true },
    });
    expect(dayMarks(days, '2024-05-09')['2024-05-09']).toEqual({ selected: true, selectedColor: '#E00000' });
  });

  it.each([
    ['2024-05-03', {}, 'Thứ 6, ngày 3 tháng 5 năm 2024'],
    ['2024-05-05', { hasEntries: true }, 'Chủ Nhật, ngày 5 tháng 5 năm 2024, có lịch'],
    [
      '2027-01-04',
      { today: true, selected: true, hasEntries: true },
      'Hôm nay, Thứ 2, ngày 4 tháng 1 năm 2027, có lịch, đang chọn',
    ],
    ['2024-12-31', { selected: true }, 'Thứ 3, ngày 31 tháng 12 năm 2024, đang chọn'],
    ['2024-5-3', { today: true }, ''],
    ['', {}, ''],
  ])('the spoken label of %s %j: %j', (day, flags, label) => {
    expect(dayLabel(day, { today: false, selected: false, hasEntries: false, ...flags })).toBe(label);
  });
});

describe('month replies', () => {
  it.each([
    [
      [{ id: 1 }, null, 3, 'x', [1], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    ['<!DOCTYPE html><html></html>', null],
    [{ error: { code: 100 } }, null],
    [null, null],
  ])('%j gives %j', (body, entries) => {
    expect(monthEntries(body)).toEqual(entries);
  });
});

describe('card lines', () => {
  it.each([
    ['2024-05-01 08:00:00', '2024-05-01 10:30:00', 'HH:mm', 'Thời gian: 08:00 - 10:30'],
    ['2024-05-01T13:30:00', '2024-05-01T15:00:00', 'LT', 'Thời gian: 13:30 - 15:00'],
    ['2024-05-01T23:00:00', '2024-05-02T01:00:00', 'LT', 'Thời gian: 23:00 - 01:00'],
    [undefined, { not: 'a date' }, 'HH:mm', 'Thời gian:  - '],
    ['2024-05-01T07:05', '2024-05-01 7:30:00', 'HH:mm', 'Thời gian: 07:05 - 07:30'],
    // No such day or hour: as the date library reads it, rolled over.
    ['2024-04-31 09:00:00', '2024-05-01 24:00:00', 'HH:mm', 'Thời gian: 09:00 - 00:00'],
    ['2024-05-01 09:60:00', '2024-05-01 09:59:60', 'HH:mm', 'Thời gian: 10:00 - 10:00'],
    ['không phải ngày', '', 'HH:mm', 'Thời gian:  - '],
  ] as const)('%s to %s (%s)', (start, end, pattern, line) => {
    expect(timeLine(start, end, pattern)).toBe(line);
  });
});

describe('detail rows', () => {
  it.each([
    [['A', 'B'], 'A, B'],
    [[], ''],
    [undefined, ''],
    [false, ''],
    [['A', null, 7], 'A, 7'],
  ])('participants %j show %j', (list, shown) => {
    expect(joinTexts(list)).toBe(shown);
  });

  it.each([
    ['P', [{ cooperateDeptName: 'Q' }, { cooperateDeptName: 'R' }], 'P, Q, R'],
    ['', [{ cooperateDeptName: 'Q' }, { cooperateDeptName: 'R' }], 'Q, R'],
    [undefined, [{ cooperateDeptName: 'Q' }, { cooperateDeptName: 'R' }], 'Q, R'],
    ['P', [], 'P'],
    ['P', undefined, 'P'],
    [undefined, undefined, ''],
  ])('office unit %j with departments %j show %j', (unit, depts, shown) => {
    expect(officeParticipants(unit, depts)).toBe(shown);
  });

  it('joins the leaders by full name', () => {
    expect(joinField([{ fullName: 'Nguyễn Hoàng Long' }, { fullName: 'Phạm Thu Hà' }], 'fullName')).toBe(
      'Nguyễn Hoàng Long, Phạm Thu Hà',
    );
    expect(joinField(null, 'fullName')).toBe('');
  });

  it('a party activity as the calendar or the notification centre passes it', () => {
    expect(
      partyDetail({
        chu_de: 'Sinh hoạt chi bộ',
        loai_sinh_hoat_api: 'Sinh hoạt thường kỳ',
        ngay_bat_dau: '2024-05-01 14:05:00',
        ngay_ket_thuc: '2024-05-01 16:30:00',
        dia_diem: 'Phòng họp tầng 5',
        chu_tri_cuoc_hop: 'Đồng chí Lê Minh Đức',
        thanh_phan_tham_du: ['A', 'B'],
        URL_truc_tuyen: false,
        mo_ta: 'Nội dung',
        document_file: [{ name: 'Bien ban.pdf', link: '/web/content/1' }, { name: 'thiếu link' }],
      }),
    ).toEqual({
      title: 'Sinh hoạt chi bộ',
      kind: 'Sinh hoạt thường kỳ',
      start: '01/05/2024 14:05',
      end: '01/05/2024 16:30',
      place: 'Phòng họp tầng 5',
      chair: 'Đồng chí Lê Minh Đức',
      participants: 'A, B',
      link: '',
      content: 'Nội dung',
      files: [{ name: 'Bien ban.pdf', link: '/web/content/1' }],
    });
    expect(partyDetail(undefined).files).toEqual([]);
    expect(partyFiles(false)).toEqual([]);
  });

  it('an EOffice entry, and the empty rows of a failed load', () => {
    const d = officeDetail({
      meetingTitle: 'Giao ban',
      startTime: '2024-05-01T13:30:00',
      endTime: '2024-05-01T15:00:00',
      leaders: [{ fullName: 'Nguyễn Hoàng Long' }],
      chairedUnit: 'Văn phòng',
      hcCoopDepts: [{ cooperateDeptName: 'Ban Kỹ thuật' }],
      attachments: [{ id: 9, fileName: 'QD.pdf' }, { fileName: 'no id' }],
    });
    expect(d).toMatchObject({
      kind: '',
      start: '01/05/2024 13:30',
      end: '01/05/2024 15:00',
      chair: 'Nguyễn Hoàng Long',
      participants: 'Văn phòng, Ban Kỹ thuật',
      files: [{ id: 9, fileName: 'QD.pdf' }],
    });
    expect(officeDetail(null)).toEqual({
      title: '',
      kind: '',
      start: '',
      end: '',
      place: '',
      chair: '',
      participants: '',
      content: '',
      files: [],
    });
  });
});

describe('attachments and links', () => {
  it.each([
    ['Bien ban.pdf', 'Bien ban', 'Bien ban'],
    ['Slide.pdf.pdf', 'Slide', 'Slide.pdf'],
    ['QD.pdf', 'QD', 'QD'],
    ['Ke hoach', 'Ke hoach', 'Ke hoach'],
    ['a.pdf.b', 'a', 'a.b'],
  ])('%s: party title %s, office title %s', (name, party, office) => {
    expect(partyFileTitle(name)).toBe(party);
    expect(officeFileTitle(name)).toBe(office);
  });

  it.each([
    ['http://app:8069', '/web/content/6001', 'http://app:8069/web/content/6001'],
    ['http://app:8069', '@evil.example/x.pdf', null],
    ['http://app:8069', '//evil.example/x.pdf', null],
    ['http://app:8069', 'https://evil.example/x.pdf', null],
    [null, '/web/content/6001', null],
  ])('base %s with link %s opens %s', (base, link, uri) => {
    expect(partyFileUri(base, link)).toBe(uri);
  });

  it.each([
    ['https://meet.kestrova.vn/j/84213579', 'https://meet.kestrova.vn/j/84213579'],
    ['  http://meet.kestrova.vn/j/1 ', 'http://meet.kestrova.vn/j/1'],
    ['', null],
    [false, null],
    ['javascript:alert(1)', null],
    ['meet.kestrova.vn/j/1', null],
    ['https://', null],
  ])('meeting link %j opens %j', (value, link) => {
    expect(meetingLink(value)).toBe(link);
  });
});
