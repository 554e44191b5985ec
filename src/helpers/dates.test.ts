import { execFileSync } from 'child_process';
import path from 'path';

import {
  dayjs,
  formatAPI,
  formatDate,
  formatNormal,
  formatTimeYYYYMMDD,
  formatWithTime,
  formatZ,
  FORMAT_NORMAL_WITH_TIME,
} from './dates';
import * as dates from './dates';

// Expectations below hold in any time zone: inputs are local dates or texts
// without an offset. Offset handling is checked in a fixed zone further down.

const formatters = { formatNormal, formatAPI, formatWithTime, formatZ, formatTimeYYYYMMDD };

describe.each(Object.entries(formatters))('%s', (_, format) => {
  it.each([undefined, null, '', 0, 'not a date', 'NaN'])('gives "" for %j', (value) => {
    expect(format(value)).toBe('');
  });
});

describe('local values', () => {
  const local = new Date(2024, 2, 5, 14, 30, 5);

  it.each([
    ['a Date', local],
    ['a millisecond number', local.getTime()],
    ['an ISO text without offset', '2024-03-05T14:30:05'],
    ['the app server form', '2024-03-05 14:30:05'],
    ['an ISO text with milliseconds', '2024-03-05T14:30:05.250'],
  ])('reads %s as local time', (_, value) => {
    expect(formatNormal(value)).toBe('05/03/2024');
    expect(formatAPI(value)).toBe('2024-03-05');
    expect(formatWithTime(value)).toBe('05/03/2024 14:30');
    expect(formatZ(value)).toBe('2024-03-05T14:30:05Z');
    expect(formatTimeYYYYMMDD(value)).toBe('2024-03-05');
  });

  it('reads a bare date as that local day, not as UTC midnight', () => {
    expect(formatNormal('1990-01-31')).toBe('31/01/1990');
    expect(formatZ('1990-01-31')).toBe('1990-01-31T00:00:00Z');
  });

  it.each([
    [new Date(2024, 2, 5, 14, 30), '05/03/2024 14:30'],
    [new Date(2024, 2, 5, 0, 15), '05/03/2024 00:15'],
    [new Date(2024, 2, 5, 12, 0), '05/03/2024 12:00'],
    [new Date(2024, 2, 5, 23, 59), '05/03/2024 23:59'],
    [new Date(2024, 2, 5, 9, 7), '05/03/2024 09:07'],
  ])('%s is written on the 24-hour clock', (value, h24) => {
    expect(formatDate(value, FORMAT_NORMAL_WITH_TIME)).toBe(h24);
    expect(formatWithTime(value)).toBe(h24);
  });

  it('no shared format uses the 12-hour clock, whose hour reads alike morning and afternoon', () => {
    const formats = Object.entries(dates).filter(([name]) => /^(FORMAT_|DATE_FORMAT)/.test(name));
    expect(formats.length).toBeGreaterThan(3);
    for (const [, pattern] of formats) expect(String(pattern)).not.toMatch(/h/);
  });
});

describe('dayjs set-up', () => {
  const tuesday = new Date(2024, 2, 5, 14, 30);

  it('uses the Vietnamese locale', () => {
    expect(dayjs().locale()).toBe('vi');
    expect(dayjs(tuesday).format('dddd')).toBe('thứ ba');
    expect(dayjs(tuesday).format('LT')).toBe('14:30');
  });

  it('parses by pattern', () => {
    expect(dayjs('05/03/2024', 'DD/MM/YYYY').format('YYYY-MM-DD')).toBe('2024-03-05');
    expect(dayjs('31/02/2024', 'DD/MM/YYYY', true).isValid()).toBe(false);
  });
});

// The test process may run in UTC, where "local" and "UTC" look the same; run
// the module in a zone seven hours east of it to tell them apart.
describe('in a zone other than UTC (Asia/Ho_Chi_Minh, UTC+7)', () => {
  const root = path.resolve(__dirname, '../..');
  const probe = `
    import('./src/helpers/dates.ts').then((m) => {
      const d = m.default ?? m;
      const utc = new Date(Date.UTC(2024, 2, 5, 7, 30, 5));
      process.stdout.write(JSON.stringify({
        zoneOffset: utc.getTimezoneOffset(),
        zOfUtcDate: d.formatZ(utc),
        zOfLocalText: d.formatZ('2024-03-05T14:30:05'),
        zOfOffsetText: d.formatZ('2024-03-05T14:30:05+09:00'),
        withTimeOfZText: d.formatWithTime('2024-03-05T20:30:00Z'),
        dayOfZText: d.formatTimeYYYYMMDD('2024-03-05T18:00:00.000Z'),
        apiOfOffsetText: d.formatAPI('2024-03-05T23:30:00-02:00'),
        normalOfLocalText: d.formatNormal('2024-03-05T23:30:00'),
      }));
    });
  `;
  const out = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
      cwd: root,
      env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh' },
      encoding: 'utf8',
    }),
  );

  it('runs in that zone', () => {
    expect(out.zoneOffset).toBe(-420);
  });

  it.each([
    ['formatZ keeps the local time of a Date and only appends "Z"', 'zOfUtcDate', '2024-03-05T14:30:05Z'],
    ['formatZ of a text without offset keeps it', 'zOfLocalText', '2024-03-05T14:30:05Z'],
    ['formatZ of a text with offset writes the local time', 'zOfOffsetText', '2024-03-05T12:30:05Z'],
    ['a UTC text is shown in local time', 'withTimeOfZText', '06/03/2024 03:30'],
    ['the day of a UTC text is the local day', 'dayOfZText', '2024-03-06'],
    ['an offset text moves to the local day', 'apiOfOffsetText', '2024-03-06'],
    ['a text without offset stays on its day', 'normalOfLocalText', '05/03/2024'],
  ])('%s', (_, field, expected) => {
    expect(out[field]).toBe(expected);
  });
});
