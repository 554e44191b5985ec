/**
 * One dialog per failure. Loads that start together (the screens a deep
 * address builds, a screen's sub-lists) fail together when the network is
 * gone, and each would raise the same words: the member dismissed them again
 * and again. A failure alert whose title and message are already on show adds
 * nothing; once dismissed, the next one shows again. Different words each show.
 *
 * An area whose loads raise different words for one outage may name itself:
 * while one of its alerts is up, the area's next failure adds nothing.
 */
import { forgetAlertsOnShow as forgetPlatformAlerts, platformAlert } from '@/platform/alert';
import type { AlertApi, AlertButton, AlertOptions } from '@/platform/alert/types';

export interface OnceText {
  title: string;
  /** Absent for an alert that is a title alone. */
  message?: string;
}

export interface OnceExtras {
  buttons?: AlertButton[];
  options?: AlertOptions;
  /** The area whose alerts count as one. */
  area?: string;
}

const areasUp = new Set<string>();

/** Shows the alert unless the same one, or one of its area's, is up. Completes with whether it showed. */
export function showOnce(text: OnceText, extras: OnceExtras = {}): boolean {
  const { area } = extras;
  let { buttons, options } = extras;
  if (platformAlert.isShowing(text.title, text.message)) return false;
  if (area !== undefined) {
    if (areasUp.has(area)) return false;
    areasUp.add(area);
    const leave = () => areasUp.delete(area);
    // The one button the platform would show anyway, so that its press is heard.
    buttons = (buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]).map((b) => ({
      ...b,
      onPress: () => {
        leave();
        b.onPress?.();
      },
    }));
    if (options !== undefined) {
      const given = options;
      options = {
        ...given,
        onDismiss: () => {
          leave();
          given.onDismiss?.();
        },
      };
    }
  }
  if (options !== undefined) platformAlert.alert(text.title, text.message, buttons, options);
  else if (buttons !== undefined) platformAlert.alert(text.title, text.message, buttons);
  else if (text.message !== undefined) platformAlert.alert(text.title, text.message);
  else platformAlert.alert(text.title);
  return true;
}

/** The alert facility under the same rule, for code that is handed an alert to raise. */
export const alertOnce: AlertApi = {
  alert: (title, message, buttons, options) => void showOnce({ title, message }, { buttons, options }),
};

/** Forgets every alert and area on show: for tests, whose system alert is a stand-in no one closes. */
export function forgetAlertsOnShow(): void {
  areasUp.clear();
  forgetPlatformAlerts();
}
