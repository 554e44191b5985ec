import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDeploymentSettings } = require('./config/deployment');

// Firebase's project files come from the build environment, by path, and are never committed.
// Without them the build has no push messaging (the app then stays silent about it).
const GOOGLE_SERVICES_JSON = process.env.LEDRA_GOOGLE_SERVICES_JSON || undefined;
const GOOGLE_SERVICE_INFO_PLIST = process.env.LEDRA_GOOGLE_SERVICE_INFO_PLIST || undefined;

const firebasePlugins: NonNullable<ExpoConfig['plugins']> =
  GOOGLE_SERVICES_JSON || GOOGLE_SERVICE_INFO_PLIST
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        ...(GOOGLE_SERVICE_INFO_PLIST ? ['./plugins/withDynamicFrameworks'] : []),
      ]
    : [];

// Native builds take the deployment settings from the build environment;
// the web build reads them from the server at page load instead.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ledra',
  slug: 'ledra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/app-icon.png',
  scheme: 'ledra',
  ios: {
    bundleIdentifier: 'com.ledra',
    supportsTablet: true,
    infoPlist: { CFBundleDisplayName: 'Ledra' },
    ...(GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: GOOGLE_SERVICE_INFO_PLIST } : {}),
  },
  android: {
    package: 'com.ledra',
    softwareKeyboardLayoutMode: 'resize',
    ...(GOOGLE_SERVICES_JSON ? { googleServicesFile: GOOGLE_SERVICES_JSON } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Ledra', shortName: 'Ledra' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    './plugins/withLedraComponentName',
    ['expo-notifications', { defaultChannel: 'default_notification_channel_id' }],
    ...firebasePlugins,
    // PDF download and share: the file system, the download manager and the storage permission.
    'react-native-blob-util',
    './plugins/withLegacyStoragePermission',
  ],
  extra: { deployment: readDeploymentSettings(process.env) },
});
