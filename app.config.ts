import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDeploymentSettings } = require('./config/deployment');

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
  },
  android: {
    package: 'com.ledra',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: { bundler: 'metro', output: 'single', name: 'Ledra', shortName: 'Ledra' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    './plugins/withLedraComponentName',
    // PDF download and share: the file system, the download manager and the storage permission.
    'react-native-blob-util',
    './plugins/withLegacyStoragePermission',
  ],
  extra: { deployment: readDeploymentSettings(process.env) },
});
