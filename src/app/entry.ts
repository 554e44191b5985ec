import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { disableFontScaling } from '@/platform/fontScaling';
import { registerBackgroundMessageHandler } from './push';
import { loadSharedChunksFirst } from './sharedChunks';

export const APP_NAME = 'Ledra';

/** Process start, in this order: background push handler, font scaling off, root component. */
export function startApp(): void {
  // Before anything can ask for a lazily loaded chunk.
  loadSharedChunksFirst();
  registerBackgroundMessageHandler();
  disableFontScaling();
  // Loaded only now, so that no module can capture the unwrapped Text first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('./App') as typeof import('./App');
  AppRegistry.registerComponent(APP_NAME, () => App);
  // Expo's shells and the web page start the component registered as "main".
  registerRootComponent(App);
}
