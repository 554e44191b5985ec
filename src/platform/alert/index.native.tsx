import { Alert } from 'react-native';

import type { AlertButton, AlertFacility } from './types';

// The system stacks its alerts and never says which are up, so each alert's
// way out is heard: any button, or (Android, cancelable) a tap outside.
const onShow = new Map<string, number>();
const keyOf = (title: string, message?: string) => JSON.stringify([title, message ?? null]);

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export const platformAlert: AlertFacility = {
  alert: (title, message, buttons, options) => {
    const key = keyOf(title, message);
    onShow.set(key, (onShow.get(key) ?? 0) + 1);
    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      const left = (onShow.get(key) ?? 1) - 1;
      if (left > 0) onShow.set(key, left);
      else onShow.delete(key);
    };
    // Without buttons the platform shows this same one, but its press could not be heard.
    const heard = (buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS).map((b) => ({
      ...b,
      onPress: () => {
        leave();
        b.onPress?.();
      },
    }));
    Alert.alert(
      title,
      message,
      heard,
      // Only a cancelable alert goes without a button (Android: a tap outside, the back key).
      options?.cancelable !== true
        ? options
        : {
            ...options,
            onDismiss: () => {
              leave();
              options.onDismiss?.();
            },
          },
    );
  },
  isShowing: (title, message) => onShow.has(keyOf(title, message)),
};

/** Forgets every alert on show: for tests, whose system alert is a stand-in that never closes. */
export function forgetAlertsOnShow(): void {
  onShow.clear();
}

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}
