/**
 * What the two profile tabs show, from the stored member record and the HRM
 * replies. Pure; the replies can be anything a server sends, so every reader
 * takes `unknown` and keeps only plain values (a list that is not a list is
 * an empty section, an entry that is not an object is skipped).
 */
import { formatNormal } from '@/helpers/dates';
import { isRecord } from '@/helpers/isRecord';
import type { MemberInfo } from '@/screens/home/memberInfo';
import { DISCIPLINE_PREFIX, PLACE_LABEL, REWARD_PREFIX, ROLE_LABEL } from './texts';

export type Row = { label: string; value: string };
/** One row of a working tab section: the date column and the text beside it. */
export type SectionRow = { left: string; right: string };

export interface WorkingInfo {
  periods: SectionRow[];
  rewards: SectionRow[];
  discipline: SectionRow[];
}

export const EMPTY_WORKING_INFO: WorkingInfo = { periods: [], rewards: [], discipline: [] };

/** The working history kept for reading offline, read back: rows of two texts only; none without the three sections. */
export function readKeptWorkingInfo(data: unknown): WorkingInfo | null {
  if (typeof data !== 'object' || data === null) return null;
  const source = data as Record<string, unknown>;
  const rows = (value: unknown): SectionRow[] | null =>
    Array.isArray(value)
      ? value
          .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
          .map((r) => ({ left: plainText(r.left), right: plainText(r.right) }))
      : null;
  const periods = rows(source.periods);
  const rewards = rows(source.rewards);
  const discipline = rows(source.discipline);
  return periods && rewards && discipline ? { periods, rewards, discipline } : null;
}

/** Text and numbers as text; absent, false, null and anything else as nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "DD/MM/YYYY", or nothing for an absent or unreadable date. */
export function shownDate(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? formatNormal(value) : '';
}

// The personal tab's rows, in order: a label and how its value is read.
const DETAIL_ROWS: readonly [string, (r: MemberInfo) => string][] = [
  ['Vai trò hiện tại', (r) => plainText(r.chuc_danh_chuc_vu_vai_tro)],
  ['Đơn vị', (r) => plainText(r.don_vi_dang_ten_day_du) || plainText(r.don_vi_dang)],
  ['Họ và tên', (r) => plainText(r.name)],
  ['Ngày sinh', (r) => shownDate(r.ngay_sinh)],
  ['Quê quán', (r) => plainText(r.que_quan)],
  ['Nơi ở hiện nay', (r) => plainText(r.dia_chi)],
  ['Số lý lịch', (r) => plainText(r.so_ly_lich)],
  ['Số thẻ Đảng', (r) => plainText(r.so_the_dang)],
  ['Ngày vào Đảng', (r) => shownDate(r.ngay_vao_dang)],
  ['Đảng viên chính thức', (r) => shownDate(r.dang_vien_chinh_thuc)],
  ['Email', (r) => plainText(r.email)],
  ['Số điện thoại', (r) => plainText(r.so_dien_thoai)],
];

/** The twelve rows of "Thông tin cá nhân"; with no record every value is empty. */
export function detailRows(record: MemberInfo | null | undefined): Row[] {
  const r = record ?? {};
  return DETAIL_ROWS.map(([label, read]) => ({ label, value: read(r) }));
}

function entries(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Start date, " -", a space, then the end date (nothing after the space while the period runs). */
export function periodLine(start: unknown, end: unknown): string {
  return `${shownDate(start)} - ${shownDate(end)}`;
}

/** The working history reply: one row per period, in the order received. */
export function periodRows(body: unknown): SectionRow[] {
  return entries(body).map((p) => ({
    left: periodLine(p.bat_dau, p.ket_thuc),
    right: `${PLACE_LABEL}${plainText(p.chi_bo_sinh_hoat)} \n${ROLE_LABEL}${plainText(p.chuc_vu)}`,
  }));
}

function decisionRows(list: unknown, prefix: string): SectionRow[] {
  return entries(list).map((d) => ({ left: shownDate(d.ngay), right: prefix + plainText(d.qd_so) }));
}

/** Both replies read into the tab's three sections. */
export function workingInfo(workBody: unknown, retributionBody: unknown): WorkingInfo {
  const retribution = isRecord(retributionBody) ? retributionBody : {};
  return {
    periods: periodRows(workBody),
    rewards: decisionRows(retribution.khen_thuong, REWARD_PREFIX),
    discipline: decisionRows(retribution.ky_luat, DISCIPLINE_PREFIX),
  };
}
