/**
 * The confirmation form's two talks with the app server, in the session: the
 * lists of roles and units when it opens, and the save of the confirmed record.
 *
 * `loadConfirmLists` raises a `Failure` with a short code (the form
 * shows one alert for all of them); `saveMemberRecord` never throws and says
 * what the member should read when the save did not go through.
 */
import type { UnitNode } from './unitTree';
import { readUnitTree } from './unitTree';
import { fail, Failure } from '@/helpers/failure';
import { log } from '@/helpers/log';
import { apiServices } from '@/services/appServer';
import type { MemberRecord, RoleItem } from '@/services/types';
import {
  describeRequestFailure,
  judgeSaveReply,
  readRoles,
  type MemberDraft,
  type SaveVerdict,
} from './confirmInfoRules';

/**
 * Codes: "CI-01" the roles request failed, "CI-02" the units request failed,
 * "CI-03" a reply carries `error`, "CI-04" the units reply is not a list,
 * "CI-05" the roles reply is not a list.
 */
export type ConfirmLoadCode = 'CI-01' | 'CI-02' | 'CI-03' | 'CI-04' | 'CI-05';

const errorOf = (body: unknown): unknown =>
  body !== null && typeof body === 'object' && 'error' in body
    ? (body as { error: unknown }).error
    : undefined;

async function request<T>(code: ConfirmLoadCode, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    log.debug(`confirmation lists: ${code}`, e);
    throw new Failure(code, e);
  }
}

/** The roles, then the units, one after the other. */
export async function loadConfirmLists(): Promise<{ roles: RoleItem[]; units: UnitNode[] }> {
  const rolesReply = await request('CI-01', () => apiServices.getChucVuVaiTro());
  const unitsReply = await request('CI-02', () => apiServices.getDonViTrucThuoc());
  if (errorOf(rolesReply.data) || errorOf(unitsReply.data)) fail('CI-03');
  const units = readUnitTree(unitsReply.data);
  if (!units) fail('CI-04');
  // A page of text where the roles belong leaves the member nothing to choose from.
  const roles = readRoles(rolesReply.data);
  if (!roles) fail('CI-05');
  return { roles, units };
}

/** Sends the whole working record; the verdict carries the warning text of a failed save. */
export async function saveMemberRecord(record: MemberDraft): Promise<SaveVerdict> {
  try {
    const reply = await apiServices.updateInfo(record as MemberRecord);
    return judgeSaveReply(reply);
  } catch (e) {
    log.debug('member record save failed', e);
    return { ok: false, description: describeRequestFailure(e) };
  }
}
