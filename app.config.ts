import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readDeploymentSettings } = require('./config/deployment');
const { assertReleaseReady, buildNumbers, isStoreBuild } = require('./config/release');
// Expo loads this file on its own, so the TypeScript palette comes through tsx (Jest loads it itself).
function loadPalette(): typeof import('./src/theme/palette') {
  try {
    return require('./src/theme/palette');
  } catch {
    return require('tsx/cjs/api').require('./src/theme/palette.ts', __filename);
  }
}
const { palette } = loadPalette();
/* eslint-enable @typescript-eslint/no-require-imports */

/** The version the stores show; a store build also needs LEDRA_BUILD_NUMBER (config/release.js). */
export const APP_VERSION = '1.0.0';

/**
 * The app's configuration for an environment. Firebase's project files come from
 * it, by path, and are never committed; without them the build has no push
 * messaging (and asks for no notification permission). A store build refuses
 * demo or missing deployment settings; native builds take them from here, the
 * web build reads them from the server at page load instead.
 */
export function ledraConfig(
  env: Record<string, string | undefined>,
  config: Partial<ExpoConfig> = {},
): ExpoConfig {
  assertReleaseReady(env);
  const release: boolean = isStoreBuild(env);
  const googleServicesJson = env.LEDRA_GOOGLE_SERVICES_JSON || undefined;
  const googleServiceInfoPlist = env.LEDRA_GOOGLE_SERVICE_INFO_PLIST || undefined;
  const { versionCode, buildNumber } = buildNumbers(APP_VERSION, env.LEDRA_BUILD_NUMBER);

  const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
    googleServicesJson || googleServiceInfoPlist
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          ...(googleServiceInfoPlist ? ['./plugins/withDynamicFrameworks'] : []),
        ]
      : [];

  return {
    ...config,
    name: 'Ledra',
    slug: 'ledra',
    version: APP_VERSION,
    runtimeVersion: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/images/app-icon.png',
    scheme: 'ledra',
    ios: {
      bundleIdentifier: 'com.ledra',
      buildNumber,
      // The screens are drawn for phones only.
      supportsTablet: false,
      infoPlist: { CFBundleDisplayName: 'Ledra' },
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.ledra',
      versionCode,
      // adjustResize: the keyboard's height reaches the app's keyboard events; edge to edge the window
      // keeps its size and the forms make their own room (src/platform/keyboard).
      softwareKeyboardLayoutMode: 'resize',
      // The template's overlay permission: nothing in the app draws over other apps.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Ledra', shortName: 'Ledra' },
    plugins: [
      // The app uses no biometrics: no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      // Without it Android ignores userInterfaceStyle and dark mode flips the system bars and dialogs.
      'expo-system-ui',
      'expo-font',
      'expo-asset',
      './plugins/withLedraComponentName',
      // Push on iOS needs Firebase's iOS file; without it no push entitlement. Listed before
      // expo-notifications, which adds the entitlement, so that its change is made after.
      ...(googleServiceInfoPlist ? [] : ['./plugins/withoutPushEntitlement']),
      [
        'expo-notifications',
        {
          defaultChannel: 'default_notification_channel_id',
          icon: './src/assets/images/notification-icon.png',
          color: palette.crimson,
          mode: release ? 'production' : 'development',
        },
      ],
      ...firebasePlugins,
      // PDF download and share: the file system, the download manager and the storage permission.
      'react-native-blob-util',
      './plugins/withLegacyStoragePermission',
    ],
    extra: { deployment: readDeploymentSettings(env) },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ledraConfig(process.env, config);
