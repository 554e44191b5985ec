import Constants from 'expo-constants';

import type { RawDeploymentConfig } from './types';

// Native builds carry the settings in the app config's `extra`, fixed at build time.
export function readDeploymentConfig(): RawDeploymentConfig {
  const extra = Constants.expoConfig?.extra as { deployment?: RawDeploymentConfig } | undefined;
  return extra?.deployment ?? {};
}

/** The version the build was made from; the installed version name comes from the device module. */
export function readBuildVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
