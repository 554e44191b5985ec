/**
 * The member record the home screen stores under `USER_INFO` and the member
 * card and profile read back. Its fields are copied from the app server's
 * member reply (the photo path possibly from the office profile); only plain
 * values are kept, so a reader never meets an object where it expects text.
 */

import { isRecord } from '@/helpers/isRecord';

export const MEMBER_INFO_FIELDS = [
  'avatar',
  'name',
  'chuc_danh_chuc_vu_vai_tro',
  'so_the_dang',
  'ngay_vao_dang',
  'dang_vien_chinh_thuc',
  'don_vi_dang',
  'don_vi_dang_ten_day_du',
  'ngay_sinh',
  'que_quan',
  'dia_chi',
  'so_ly_lich',
  'so_dien_thoai',
  'email',
  'chuc_danh_chuyen_mon',
  'chuc_danh_cong_doan',
  'don_vi_chuyen_mon',
  'don_vi_cong_doan',
  'ngay_vao_dang_chinh_thuc',
] as const;

export type MemberInfoField = (typeof MEMBER_INFO_FIELDS)[number];

/** Odoo sends `false` for an empty field; anything else that is not plain is dropped. */
export type MemberValue = string | number | boolean | null;

export type MemberInfo = { [F in MemberInfoField]?: MemberValue };

function plainValue(value: unknown): MemberValue | undefined {
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The record's fields out of any object; other members and non-plain values are left behind. */
export function pickMemberInfo(source: Record<string, unknown>): MemberInfo {
  const record: MemberInfo = {};
  for (const field of MEMBER_INFO_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    const value = plainValue(source[field]);
    if (value !== undefined) record[field] = value;
  }
  return record;
}

/** The stored record, or null when the text is absent, not JSON or not an object. */
export function parseMemberInfo(text: string | null | undefined): MemberInfo | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? pickMemberInfo(parsed) : null;
  } catch {
    return null;
  }
}

/** A value as the card shows it: text and numbers as text, everything else (false, null) as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Where the member's photo is: the office photo folder followed by `avatar`.
 * Null (the default picture) when there is no office address, when `avatar`
 * is absent or not text, or when it holds "/null" (an office profile without
 * a photo). Each part of the path is encoded and "." or ".." refused, so a
 * value from a server cannot lead the request anywhere outside that folder.
 */
export function memberPhotoUrl(officeBase: string | null | undefined, avatar: unknown): string | null {
  if (!officeBase || typeof avatar !== 'string' || avatar === '' || avatar.includes('/null')) return null;
  const parts = avatar.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  return `${officeBase}/images/avatar/${parts.map(encodeURIComponent).join('/')}`;
}
