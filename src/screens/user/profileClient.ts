/**
 * What the two profile tabs load: the member record the home screen stored,
 * and the working history, rewards and discipline from the office HRM
 * service in the session's office sign-in.
 */
import { fail, failWith } from '@/helpers/failure';
import { checkApiStatus } from '@/helpers/helpers';
import { type MemberInfo, parseMemberInfo } from '@/screens/home/memberInfo';
import { officeCredentials, officeServices } from '@/services/officeServices';
import { session } from '@/session';
import { type WorkingInfo, workingInfo } from './profileRules';

// Why a load ended early; the formatter tells the member of U-03 only.
export const NO_TOKEN = 'U-01';
export const REQUEST_FAILED = 'U-02';
export const NOT_SUCCESS = 'U-03';

/** The record under `USER_INFO`; null when none is stored or it is not a record. */
export async function storedMemberRecord(): Promise<MemberInfo | null> {
  return parseMemberInfo((await session.read()).memberRecord);
}

/** Both HRM lists, one after the other; fails with U-01, U-02 or U-03. */
export async function loadWorkingInfo(): Promise<WorkingInfo> {
  if (!(await officeCredentials()).token) fail(NO_TOKEN);
  const [work, retribution] = await failWith(REQUEST_FAILED, async () => [
    await officeServices.getUserWorkQVX(),
    await officeServices.getUserRetributionQVX(),
  ]);
  if (!checkApiStatus(work) || !checkApiStatus(retribution)) fail(NOT_SUCCESS);
  return workingInfo(work.data, retribution.data);
}
