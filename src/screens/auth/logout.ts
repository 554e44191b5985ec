/**
 * The member's own logout, from the main area's dialog or from the
 * first-login confirmation form: withdraw this device's push registration,
 * end the app-server session, remove the session key set and leave for the
 * sign-in area. The push token, the user id and the directory stay.
 *
 * Nothing here throws: a failure shows "Đã có lỗi xảy ra!" and keeps every
 * key, so the member stays signed in and can try again.
 */
import { showFailure } from '@/helpers/failureAlerts';
import { log } from '@/helpers/log';
import { apiServices } from '@/services/appServer';
import { session } from '@/session';
import { useAppState } from '@/state/useAppState';
import { FCM_TOKEN } from '@/store/keys';
import { getData } from '@/store/localStore';

/** The confirmation form keeps its overlay up this long after the keys are gone. */
export const CONFIRM_FORM_LEAVE_DELAY_MS = 300;

export interface LogoutView {
  /** Drives the `Loader` overlay of the screen that logs out. */
  setLoading(loading: boolean): void;
  /** Replaces the root route with the sign-in area. */
  leaveToSignIn(): void;
}

export interface MainAreaLogoutView extends LogoutView {
  closeDialog(): void;
}

async function endSession(): Promise<void> {
  const { userId } = await session.read();
  const deviceToken = await getData(FCM_TOKEN);
  await apiServices.deleteUserTokenDevice(Number(userId), deviceToken ?? '');
  // The client accepts only 2xx replies (Odoo answers this one with a redirect it follows):
  // whichever of them came back, the server has ended the session, so the app ends it too.
  await apiServices.logout();
  await session.clear();
}

async function attempt(view: LogoutView): Promise<boolean> {
  try {
    await endSession();
    return true;
  } catch (e) {
    log.debug('logout failed', e);
    view.setLoading(false);
    showFailure('logout', e);
    return false;
  }
}

/** "Đăng xuất" of the main area's dialog. Completes with whether the member left. */
export async function logoutFromMainArea(view: MainAreaLogoutView): Promise<boolean> {
  view.setLoading(true);
  view.closeDialog();
  if (!(await attempt(view))) return false;
  view.setLoading(false);
  view.leaveToSignIn();
  return true;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The confirmation form's logout (its "Hủy", the back key, its failure alert).
 * Its dialog is the shared `leaveDialogVisible` flag, closed first; the sign-in
 * area opens a short while after the keys are removed, under the overlay.
 */
export async function logoutFromConfirmInfo(view: LogoutView): Promise<boolean> {
  useAppState.getState().setLeaveDialogVisible(false);
  view.setLoading(true);
  if (!(await attempt(view))) return false;
  await wait(CONFIRM_FORM_LEAVE_DELAY_MS);
  view.setLoading(false);
  view.leaveToSignIn();
  return true;
}
