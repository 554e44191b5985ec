// The config plugins as prebuild runs them: the app configuration's plugin list
// applied in its order, then the mods called on small native files.
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { ledraConfig } from '../app.config';

const ROOT = join(__dirname, '..');

type Mod = (c: Record<string, unknown>) => Promise<{ modResults: unknown }>;

/** Runs one mod of the whole plugin chain of the configuration for `env`. */
async function runMod(
  env: Record<string, string>,
  platform: 'ios' | 'android',
  mod: string,
  modResults: unknown,
) {
  const config = ledraConfig(env) as ExpoConfig & { _internal?: object };
  config._internal = { projectRoot: ROOT };
  const withMods = withPlugins(
    config,
    (config.plugins ?? []) as Parameters<typeof withPlugins>[1],
  ) as ExpoConfig & {
    mods?: Record<string, Record<string, Mod>>;
  };
  const run = withMods.mods?.[platform]?.[mod];
  if (!run) throw new Error(`no ${platform}.${mod} mod`);
  const { modResults: out } = await run({
    ...withMods,
    modResults,
    modRequest: { projectRoot: ROOT, platformProjectRoot: join(ROOT, platform), modName: mod, platform },
  });
  return out;
}

describe('the push entitlement', () => {
  it.each([
    ['a build without Firebase files', {}, {}],
    ['a build with only the Android file', { LEDRA_GOOGLE_SERVICES_JSON: 'google-services.json' }, {}],
    [
      'a build with the iOS file',
      { LEDRA_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist' },
      { 'aps-environment': 'development' },
    ],
  ])('%s', async (_name, env, expected) => {
    const out = await runMod(env, 'ios', 'entitlements', { 'keychain-access-groups': ['x'] });
    expect(out).toEqual({ 'keychain-access-groups': ['x'], ...expected });
  });
});

describe('the Android manifest', () => {
  const manifest = () => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' }, activity: [] }],
    },
  });

  it('asks for the storage permission only up to Android 12 and names the notification icon', async () => {
    const out = (await runMod({}, 'android', 'manifest', manifest())) as ReturnType<typeof manifest>;
    expect(out.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '32',
          'tools:node': 'replace',
        },
      },
    ]);
    const meta = (out.manifest.application[0] as { 'meta-data'?: { $: Record<string, string> }[] })[
      'meta-data'
    ];
    expect(meta?.map((m) => m.$)).toEqual(
      expect.arrayContaining([
        {
          'android:name': 'expo.modules.notifications.default_notification_icon',
          'android:resource': '@drawable/notification_icon',
        },
        {
          'android:name': 'com.google.firebase.messaging.default_notification_color',
          'android:resource': '@color/notification_icon_color',
        },
      ]),
    );
  });
});
