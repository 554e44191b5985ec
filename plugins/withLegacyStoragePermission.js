// Android 13 and later never grant WRITE_EXTERNAL_STORAGE: the app asks for it
// only up to API 32 and saves through the download manager after that. The
// libraries declare the permission for every version; ours replaces theirs.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '32';

module.exports = function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] !== PERMISSION);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': PERMISSION, 'android:maxSdkVersion': MAX_SDK, 'tools:node': 'replace' } },
    ];
    return c;
  });
};
