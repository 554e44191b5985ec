import { Alert } from 'react-native';

import type { AlertApi } from './types';

export const platformAlert: AlertApi = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}
