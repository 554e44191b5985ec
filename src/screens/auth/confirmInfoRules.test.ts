import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  applyDateChoice,
  applyRoleChoice,
  dayOf,
  describeServerError,
  judgeSaveReply,
  pickerStartDate,
  PROBATIONARY_ROLE,
  readRoles,
  roleNameOf,
  verifyAccount,
  type FormRecords,
  type MemberDraft,
} from './confirmInfoRules';

const NOW = new Date(2026, 5, 15, 14, 0, 0);

/** A record that passes every check. */
const VALID: MemberDraft = {
  id: 208,
  email: 'dangvien.moi@kestrova.vn',
  backButtonDisabled: true,
  name: 'Lê Thị Mai',
  so_dien_thoai: '0901234567',
  chuc_danh_chuc_vu_vai_tro_id: 6,
  dv_truc_thuoc_id: 1212,
  so_the_dang: '01.555666',
  ngay_vao_dang: '2020-04-20',
  dang_vien_chinh_thuc: '2021-04-20',
};

const REQUIRED = 'Vui lòng điền các thông tin bắt buộc (*)';
const PHONE = 'Số điện thoại không đúng định dạng';
const JOIN_FUTURE = 'Ngày vào Đảng không được lớn hơn ngày hiện tại.';
const OFFICIAL_FUTURE = 'Ngày chính thức vào Đảng không được lớn hơn ngày hiện tại.';
const OFFICIAL_BEFORE_JOIN = 'Ngày trở thành Đảng viên chính thức không được nhỏ hơn ngày vào Đảng.';

describe('verifyAccount', () => {
  it.each<[string, MemberDraft, string, string | null, string[] | undefined]>([
    ['a complete record passes', {}, 'Đảng viên', null, undefined],
    [
      'every required field empty, in order',
      { name: '', chuc_danh_chuc_vu_vai_tro_id: 0, dv_truc_thuoc_id: undefined, so_the_dang: false },
      'Đảng viên',
      REQUIRED,
      ['name', 'chuc_danh_chuc_vu_vai_tro_id', 'dv_truc_thuoc_id', 'so_the_dang'],
    ],
    ['a name that is null (an e-mail name)', { name: null }, 'Đảng viên', REQUIRED, ['name']],
    [
      'a join date without full membership marks full membership',
      { dang_vien_chinh_thuc: '' },
      'Đảng viên',
      REQUIRED,
      ['dang_vien_chinh_thuc'],
    ],
    [
      'full membership without a join date marks the join date',
      { ngay_vao_dang: false },
      'Đảng viên',
      REQUIRED,
      ['ngay_vao_dang'],
    ],
    [
      'neither date is accepted',
      { ngay_vao_dang: '', dang_vien_chinh_thuc: '' },
      'Đảng viên',
      null,
      undefined,
    ],
    [
      'a probationary member needs no full-membership date',
      { dang_vien_chinh_thuc: false },
      PROBATIONARY_ROLE,
      null,
      undefined,
    ],
    [
      'required fields come before the phone check',
      { so_the_dang: '', so_dien_thoai: '12' },
      'Đảng viên',
      REQUIRED,
      ['so_the_dang'],
    ],
    ['a 0 and nine digits', { so_dien_thoai: '0912345678' }, 'Đảng viên', null, undefined],
    ['a 0 and ten digits', { so_dien_thoai: '09123456789' }, 'Đảng viên', null, undefined],
    ['an empty phone number', { so_dien_thoai: '' }, 'Đảng viên', null, undefined],
    ['no leading 0', { so_dien_thoai: '9123456789' }, 'Đảng viên', PHONE, undefined],
    ['a leading plus sign', { so_dien_thoai: '+84912345678' }, 'Đảng viên', PHONE, undefined],
    ['spaces', { so_dien_thoai: '091 234 5678' }, 'Đảng viên', PHONE, undefined],
    ['dashes', { so_dien_thoai: '091-234-5678' }, 'Đảng viên', PHONE, undefined],
    ['a 0 and eleven digits', { so_dien_thoai: '091234567890' }, 'Đảng viên', PHONE, undefined],
    ['a 0 and eight digits', { so_dien_thoai: '091234567' }, 'Đảng viên', PHONE, undefined],
    [
      'a join date next month',
      { ngay_vao_dang: '2026-07-01', dang_vien_chinh_thuc: '2026-07-02' },
      'Đảng viên',
      JOIN_FUTURE,
      undefined,
    ],
    [
      'full membership tomorrow',
      { dang_vien_chinh_thuc: '2026-06-16' },
      'Đảng viên',
      OFFICIAL_FUTURE,
      undefined,
    ],
    [
      'full membership before joining',
      { ngay_vao_dang: '2021-05-01', dang_vien_chinh_thuc: '2021-04-30' },
      'Đảng viên',
      OFFICIAL_BEFORE_JOIN,
      undefined,
    ],
    [
      'full membership on the day of joining',
      { ngay_vao_dang: '2021-05-01', dang_vien_chinh_thuc: '2021-05-01' },
      'Đảng viên',
      null,
      undefined,
    ],
    [
      'a probationary member with a full-membership date and no join date',
      { ngay_vao_dang: '', dang_vien_chinh_thuc: '2021-05-01' },
      PROBATIONARY_ROLE,
      OFFICIAL_BEFORE_JOIN,
      undefined,
    ],
    [
      'both dates today',
      { ngay_vao_dang: '2026-06-15', dang_vien_chinh_thuc: '2026-06-15' },
      'Đảng viên',
      null,
      undefined,
    ],
  ])('%s', (_what, change, role, warning, marked) => {
    const verdict = verifyAccount({ ...VALID, ...change }, role, NOW);
    if (warning === null) {
      expect(verdict).toEqual({ ok: true });
    } else {
      expect(verdict).toEqual({ ok: false, warning, ...(marked ? { marked } : {}) });
    }
  });

  // The fault mended here: the days used to be compared as midnight UTC against the current
  // instant. Jest keeps its own copy of the environment, so the time zone is set for a child Node.
  it('accepts a date chosen as today at 06:30 local time in Vietnam (23:30 UTC the day before)', () => {
    const script = `
      const { applyDateChoice, verifyAccount } = require('./src/screens/auth/confirmInfoRules.ts');
      const record = ${JSON.stringify(VALID)};
      const early = new Date(2026, 5, 15, 6, 30);
      const chosen = applyDateChoice({ working: record, display: record, marked: [] }, 'dateJoinDang', new Date(2026, 5, 15));
      const today = { ...chosen.working, dang_vien_chinh_thuc: '2026-06-15' };
      console.log(JSON.stringify({
        utc: early.toISOString(),
        day: today.ngay_vao_dang,
        today: verifyAccount(today, 'Đảng viên', early),
        tomorrow: verifyAccount({ ...today, ngay_vao_dang: '2026-06-16' }, 'Đảng viên', early),
      }));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual({
      utc: '2026-06-14T23:30:00.000Z',
      day: '2026-06-15',
      today: { ok: true },
      tomorrow: { ok: false, warning: JOIN_FUTURE },
    });
  });
});

describe('choices', () => {
  const ROLES = readRoles([
    { id: 6, name: 'Đảng viên' },
    { id: 7, name: PROBATIONARY_ROLE },
    { id: 8, name: PROBATIONARY_ROLE },
  ])!;
  const start = (): FormRecords => ({
    working: { ...VALID, name: 'đã sửa' },
    display: { ...VALID },
    marked: ['name', 'dang_vien_chinh_thuc', 'ngay_vao_dang'],
  });

  it('the probationary role sets full membership to false in both records and unmarks it', () => {
    const next = applyRoleChoice(start(), ROLES, PROBATIONARY_ROLE);
    for (const record of [next.working, next.display]) {
      expect(record).toMatchObject({ chuc_danh_chuc_vu_vai_tro_id: 7, dang_vien_chinh_thuc: false });
    }
    expect(next.working.name).toBe('đã sửa');
    expect(next.marked).toEqual(['name', 'ngay_vao_dang']);
  });

  it('another role changes only the role id', () => {
    const next = applyRoleChoice(start(), ROLES, 'Đảng viên');
    expect(next.working).toMatchObject({
      chuc_danh_chuc_vu_vai_tro_id: 6,
      dang_vien_chinh_thuc: '2021-04-20',
    });
    expect(next.marked).toEqual(start().marked);
  });

  it.each([
    ['dateJoinDang', 'ngay_vao_dang', ['name', 'dang_vien_chinh_thuc']],
    ['dateOfficial', 'dang_vien_chinh_thuc', ['name', 'ngay_vao_dang']],
    ['birthday', 'ngay_sinh', ['name', 'dang_vien_chinh_thuc', 'ngay_vao_dang']],
  ] as const)('a %s choice writes %s as a day and unmarks only a party date', (kind, field, marked) => {
    const next = applyDateChoice(start(), kind, new Date(2019, 0, 9, 23, 59));
    expect(next.working[field]).toBe('2019-01-09');
    expect(next.display[field]).toBe('2019-01-09');
    expect(next.marked).toEqual(marked);
  });

  it('names the role of an id, or nothing', () => {
    expect(roleNameOf(ROLES, 7)).toBe(PROBATIONARY_ROLE);
    expect(roleNameOf(ROLES, 99)).toBe('');
    expect(roleNameOf(ROLES, 0)).toBe('');
    expect(readRoles('<html>')).toBeNull();
  });

  it.each([
    ['a day', '2012-05-19', '2012-05-19', new Date(2012, 4, 19)],
    ['a day with a time', '2012-05-19 00:00:00', '2012-05-19', new Date(2012, 4, 19)],
    ['false', false, null, NOW],
    ['nothing readable', 'không rõ', null, NOW],
  ])('reads %s as a calendar day, and the picker opens there', (_what, value, day, opens) => {
    expect(dayOf(value)).toBe(day);
    expect(pickerStartDate(value, NOW)).toEqual(opens);
  });
});

describe('judgeSaveReply', () => {
  const refusal = {
    error: { code: 200, message: 'Odoo Server Error', data: { message: 'Đơn vị trực thuộc không hợp lệ.' } },
  };
  it.each([
    ['a success', { status: 200, data: { jsonrpc: '2.0', result: { status: 200 } } }, null],
    ['204 without a body', { status: 204, data: '' }, null],
    ['a refusal in the body', { status: 200, data: refusal }, 'Đơn vị trực thuộc không hợp lệ.'],
    // The fault mended here: the error object itself used to become the description.
    [
      'a status other than 200 with an error object',
      { status: 201, data: refusal },
      'Đơn vị trực thuộc không hợp lệ.',
    ],
    ['a status other than 200 with a text error', { status: 202, data: { error: 'Bảo trì' } }, 'Bảo trì'],
    ['a status other than 200 with no error at all', { status: 201, data: {} }, 'Đã có lỗi xảy ra!'],
    [
      'an error without a message',
      { status: 200, data: { error: { code: 1, data: {} } } },
      'Đã có lỗi xảy ra!',
    ],
    [
      'a web page with status 200',
      { status: 200, data: '<!DOCTYPE html><html></html>' },
      'Đã có lỗi xảy ra!',
    ],
  ])('%s', (_what, reply, description) => {
    expect(judgeSaveReply(reply)).toEqual(description === null ? { ok: true } : { ok: false, description });
  });

  it('never writes an object as text', () => {
    for (const error of [{}, [], { data: { message: { deep: true } } }, 5, null]) {
      expect(describeServerError(error)).not.toMatch(/\[object/);
    }
  });
});
