/**
 * The rules of the member confirmation form, as pure functions: reading the
 * two lists, what a role, a date or a unit choice does to the records, the
 * validation order with its warnings and marked fields, and how the save's
 * reply is judged. Nothing here throws on what a server may send.
 */
import { formatAPI } from '@/helpers/dates';
import { checkApiStatus } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import type { RoleItem } from '@/services/types';
import { CONFIRM_WARNINGS, SAVE_FAILED_FALLBACK } from './texts';

export type { RoleItem };

/** A member record as the form holds it: the route parameters, with every field kept. */
export type MemberDraft = Record<string, unknown>;

export type DateKind = 'birthday' | 'dateJoinDang' | 'dateOfficial';
export type DateField = 'ngay_sinh' | 'ngay_vao_dang' | 'dang_vien_chinh_thuc';

export const DATE_FIELD_OF: Record<DateKind, DateField> = {
  birthday: 'ngay_sinh',
  dateJoinDang: 'ngay_vao_dang',
  dateOfficial: 'dang_vien_chinh_thuc',
};

/** A member with this role has no date of full membership. */
export const PROBATIONARY_ROLE = 'Đảng viên (dự bị)';

/** The fields whose inputs get a red border while marked. */
export type MarkedField =
  | 'name'
  | 'chuc_danh_chuc_vu_vai_tro_id'
  | 'dv_truc_thuoc_id'
  | 'so_the_dang'
  | 'ngay_vao_dang'
  | 'dang_vien_chinh_thuc';

/** A value the member or the server filled in: not absent, null, false or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** An id field that names something: 0, false and absent name nothing. */
const hasId = (value: unknown): boolean => isSet(value) && value !== 0;

/** The roles of a reply, or null when it is not a list. Entries without a numeric id are left out. */
export function readRoles(body: unknown): RoleItem[] | null {
  if (!Array.isArray(body)) return null;
  return body
    .filter((r): r is Record<string, unknown> => isRecord(r) && typeof r.id === 'number')
    .map((r) => ({ ...r, id: r.id as number, name: typeof r.name === 'string' ? r.name : '' }));
}

/** The name of the role with `id`, or "" when none has it. */
export function roleNameOf(roles: readonly RoleItem[] | null, id: unknown): string {
  if (!roles || !hasId(id)) return '';
  return roles.find((r) => r.id === id)?.name ?? '';
}

const isProbationaryChoice = (name: string) => name.toLowerCase().trim() === PROBATIONARY_ROLE.toLowerCase();

export interface FormRecords {
  working: MemberDraft;
  display: MemberDraft;
  marked: readonly MarkedField[];
}

/**
 * A role chosen by name: both records get the id of the first role with that
 * name. The probationary role also sets `dang_vien_chinh_thuc` to false and
 * unmarks it.
 */
export function applyRoleChoice(records: FormRecords, roles: readonly RoleItem[], name: string): FormRecords {
  const role = roles.find((r) => r.name === name);
  const id = role?.id;
  if (!isProbationaryChoice(name)) {
    return {
      ...records,
      working: { ...records.working, chuc_danh_chuc_vu_vai_tro_id: id },
      display: { ...records.display, chuc_danh_chuc_vu_vai_tro_id: id },
    };
  }
  const probationary = { chuc_danh_chuc_vu_vai_tro_id: id, dang_vien_chinh_thuc: false };
  return {
    working: { ...records.working, ...probationary },
    display: { ...records.display, ...probationary },
    marked: records.marked.filter((f) => f !== 'dang_vien_chinh_thuc'),
  };
}

/** A chosen day, written "YYYY-MM-DD" into both records; a join or full-membership date is unmarked. */
export function applyDateChoice(records: FormRecords, kind: DateKind, day: Date): FormRecords {
  const field = DATE_FIELD_OF[kind];
  const value = formatAPI(day);
  return {
    working: { ...records.working, [field]: value },
    display: { ...records.display, [field]: value },
    marked: kind === 'birthday' ? records.marked : records.marked.filter((f) => f !== field),
  };
}

/** A chosen unit: both records get its id. */
export function applyUnitChoice(records: FormRecords, unitId: number): FormRecords {
  return {
    ...records,
    working: { ...records.working, dv_truc_thuoc_id: unitId },
    display: { ...records.display, dv_truc_thuoc_id: unitId },
  };
}

/** The calendar day of a date field, "YYYY-MM-DD", or null when it holds none that can be read. */
export function dayOf(value: unknown): string | null {
  if (!isSet(value)) return null;
  if (typeof value === 'string') {
    const m = /^(\d{4}-\d{2}-\d{2})/.exec(value);
    return m ? m[1] : formatAPI(value) || null;
  }
  if (value instanceof Date || typeof value === 'number') return formatAPI(value) || null;
  return null;
}

/** Where the picker opens: the field's day (local midnight), or now when it is empty. */
export function pickerStartDate(value: unknown, now: Date): Date {
  const day = dayOf(value);
  if (!day) return now;
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return Number.isNaN(date.getTime()) ? now : date;
}

export type Verdict =
  | { ok: true }
  | {
      ok: false;
      warning: string;
      /** The new marked list, when the refusal replaces it. */ marked?: MarkedField[];
    };

/**
 * `verifyAccount`: the checks in order, stopping at the first refusal.
 * Dates are compared as calendar days with today's day in the device's time
 * zone, so a date chosen as today is never "later than now".
 */
export function verifyAccount(record: MemberDraft, selectedRoleName: string, now: Date): Verdict {
  const missing: MarkedField[] = [];
  if (!isSet(record.name)) missing.push('name');
  if (!hasId(record.chuc_danh_chuc_vu_vai_tro_id)) missing.push('chuc_danh_chuc_vu_vai_tro_id');
  if (!hasId(record.dv_truc_thuoc_id)) missing.push('dv_truc_thuoc_id');
  if (!isSet(record.so_the_dang)) missing.push('so_the_dang');
  if (selectedRoleName !== PROBATIONARY_ROLE) {
    const join = isSet(record.ngay_vao_dang);
    const official = isSet(record.dang_vien_chinh_thuc);
    if (join && !official) missing.push('dang_vien_chinh_thuc');
    if (official && !join) missing.push('ngay_vao_dang');
  }
  if (missing.length > 0) return { ok: false, warning: CONFIRM_WARNINGS.required, marked: missing };

  if (isSet(record.so_dien_thoai) && !/^0\d{9,10}$/.test(String(record.so_dien_thoai))) {
    return { ok: false, warning: CONFIRM_WARNINGS.phone };
  }

  const today = formatAPI(now);
  const join = dayOf(record.ngay_vao_dang);
  const official = dayOf(record.dang_vien_chinh_thuc);
  if (join && join > today) return { ok: false, warning: CONFIRM_WARNINGS.joinInFuture };
  if (official && official > today) return { ok: false, warning: CONFIRM_WARNINGS.officialInFuture };
  if (official && !(join !== null && join <= official)) {
    return { ok: false, warning: CONFIRM_WARNINGS.officialBeforeJoin };
  }
  return { ok: true };
}

/** A readable text for a server's `error`: its `data.message`, a text error itself, else the fallback. */
export function describeServerError(error: unknown): string {
  if (isRecord(error)) {
    if (isRecord(error.data) && typeof error.data.message === 'string' && error.data.message !== '') {
      return error.data.message;
    }
    if (typeof error.message === 'string' && error.message !== '') return error.message;
  }
  if (typeof error === 'string' && error !== '') return error;
  return SAVE_FAILED_FALLBACK;
}

export type SaveVerdict = { ok: true } | { ok: false; description: string };

/**
 * The save's reply: a success only with status 200 or 204 and a body that is
 * not a refusal. A 200 whose body is not JSON (a web page) is no success either.
 */
export function judgeSaveReply(reply: { status?: unknown; data?: unknown }): SaveVerdict {
  const body = reply.data;
  const error = isRecord(body) ? body.error : undefined;
  if (!checkApiStatus(reply)) return { ok: false, description: describeServerError(error) };
  if (isSet(error)) return { ok: false, description: describeServerError(error) };
  if (reply.status === 200 && !isRecord(body)) return { ok: false, description: SAVE_FAILED_FALLBACK };
  return { ok: true };
}

/** The description of a save that never got a reply: the request's own error text. */
export function describeRequestFailure(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : SAVE_FAILED_FALLBACK;
}

/** The text a text field starts with: text and numbers as they are, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
