// The app configuration as a build evaluates it: demo values for development and
// CI, and the rules that keep a store build from shipping them.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExpoConfig } from 'expo/config';

import { palette } from '../src/theme/palette';
import appConfig, { APP_VERSION, ledraConfig } from '../app.config';
import { DEFAULTS, OPTIONAL } from './deployment';
import { buildNumbers, isStoreBuild, releaseProblems } from './release';

const dir = mkdtempSync(join(tmpdir(), 'ledra-config-'));
const googleServices = join(dir, 'google-services.json');
writeFileSync(googleServices, JSON.stringify({ project_info: { project_number: '123456789012' } }));
const serviceInfo = join(dir, 'GoogleService-Info.plist');
writeFileSync(serviceInfo, '<plist/>');

/** Settings a store build accepts. */
const READY = {
  LEDRA_RELEASE: '1',
  LEDRA_BUILD_NUMBER: '7',
  LEDRA_BASE_API: 'https://directory.kestrova.vn',
  LEDRA_QUORVEX_APP_KEY: 'prod-key',
  LEDRA_QUORVEX_APP_SECRET: 'prod-secret',
  LEDRA_MAIL_DOMAIN: 'kestrova.vn',
  LEDRA_ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=com.ledra',
  LEDRA_IOS_STORE_URL: 'https://apps.apple.com/vn/app/ledra/id6471234567',
  LEDRA_FCM_SENDER_ID: '123456789012',
  LEDRA_SUPPORT_NAME: 'Ban Tuyên giáo',
  LEDRA_SUPPORT_ADDRESS: 'Hà Nội',
  LEDRA_FRAME_SOURCES: 'https://www.youtube.com',
  LEDRA_GOOGLE_SERVICES_JSON: googleServices,
  LEDRA_GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
};

const pluginNames = (c: ExpoConfig) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
const pluginOptions = (c: ExpoConfig, name: string) =>
  (c.plugins ?? []).find((p) => Array.isArray(p) && p[0] === name)?.[1] as Record<string, unknown>;

describe('a development build', () => {
  const c = ledraConfig({});

  it('carries the demo settings, version code and build number from the version and counter 1', () => {
    expect(c.extra?.deployment).toEqual(DEFAULTS);
    expect(c).toMatchObject({ version: '1.0.0', runtimeVersion: APP_VERSION });
    expect(c.android?.versionCode).toBe(10000001);
    expect(c.ios?.buildNumber).toBe('10000001');
  });

  it('is phone-only, blocks the overlay permission and has no Face ID text', () => {
    expect(c.ios?.supportsTablet).toBe(false);
    expect(c.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(pluginOptions(c, 'expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(pluginNames(c)).toContain('expo-system-ui');
  });

  it('draws notifications with the white icon and the brand red, development push mode', () => {
    expect(pluginOptions(c, 'expo-notifications')).toEqual({
      defaultChannel: 'default_notification_channel_id',
      icon: './src/assets/images/notification-icon.png',
      color: palette.crimson,
      mode: 'development',
    });
  });

  it('has Android report the keyboard to the app rather than pan the window over the forms', () => {
    expect(c.android?.softwareKeyboardLayoutMode).toBe('resize');
  });

  it("is what Expo's default export gives for the process environment", () => {
    expect(appConfig({ config: {} } as never)).toEqual(ledraConfig(process.env));
  });
});

describe('Firebase files and push', () => {
  it.each([
    ['neither file', {}, [], true],
    ['Android only', { LEDRA_GOOGLE_SERVICES_JSON: googleServices }, ['@react-native-firebase/app'], true],
    [
      'iOS only',
      { LEDRA_GOOGLE_SERVICE_INFO_PLIST: serviceInfo },
      ['@react-native-firebase/app', './plugins/withDynamicFrameworks'],
      false,
    ],
  ])('%s', (_name, env, firebase, withoutEntitlement) => {
    const c = ledraConfig(env);
    const names = pluginNames(c);
    for (const p of firebase) expect(names).toContain(p);
    if (firebase.length === 0) expect(names.filter((n) => String(n).includes('firebase'))).toEqual([]);
    expect(names.includes('./plugins/withoutPushEntitlement')).toBe(withoutEntitlement);
    // Its change must come after expo-notifications', which adds the entitlement: mods run last-listed first.
    if (withoutEntitlement) {
      expect(names.indexOf('./plugins/withoutPushEntitlement')).toBeLessThan(
        names.indexOf('expo-notifications'),
      );
    }
  });
});

describe('build numbers', () => {
  it.each([
    ['1.0.0', undefined, 10000001],
    ['1.2.3', '4', 10203004],
    ['2.10.0', '999', 21000999],
    ['209.99.99', '999', 2099999999],
  ])('%s with counter %s is %i', (version, counter, code) => {
    expect(buildNumbers(version, counter)).toEqual({ versionCode: code, buildNumber: String(code) });
  });

  it.each([
    ['1.0.0', '0'],
    ['1.0.0', '1000'],
    ['1.0.0', '3a'],
    ['1.0.0', '-2'],
    ['1.100.0', '1'],
    ['210.0.0', '1'],
    ['1.0', '1'],
  ])('refuses %s with counter %s', (version, counter) => {
    expect(() => buildNumbers(version, counter)).toThrow(/LEDRA_BUILD_NUMBER|app version/);
  });
});

describe('store builds', () => {
  it.each([
    [{}, false],
    [{ LEDRA_RELEASE: '1' }, true],
    [{ LEDRA_RELEASE: 'true' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'production', LEDRA_RELEASE: '0' }, false],
  ])('%j is a store build: %s', (env, expected) => {
    expect(isStoreBuild(env)).toBe(expected);
  });

  it('builds with every setting given: production push mode, the counter in both numbers', () => {
    const c = ledraConfig(READY);
    expect(c.extra?.deployment).toMatchObject({ LEDRA_BASE_API: 'https://directory.kestrova.vn' });
    expect(pluginOptions(c, 'expo-notifications')).toMatchObject({ mode: 'production' });
    expect(c.android?.versionCode).toBe(10000007);
    expect(c.ios?.buildNumber).toBe('10000007');
  });

  const without = (name: keyof typeof READY) => {
    const env: Record<string, string> = { ...READY };
    delete env[name];
    return env;
  };

  it.each([
    ['the directory server missing', without('LEDRA_BASE_API'), 'LEDRA_BASE_API is missing'],
    [
      'the demo directory server',
      { ...READY, LEDRA_BASE_API: DEFAULTS.LEDRA_BASE_API },
      'LEDRA_BASE_API is still the demo value',
    ],
    [
      'a clear-text directory server',
      { ...READY, LEDRA_BASE_API: 'http://directory.kestrova.vn' },
      'LEDRA_BASE_API must be an https:// address',
    ],
    [
      'an address that is none',
      { ...READY, LEDRA_BASE_API: 'directory' },
      'LEDRA_BASE_API is not an address',
    ],
    [
      'the demo SSO key',
      { ...READY, LEDRA_QUORVEX_APP_KEY: DEFAULTS.LEDRA_QUORVEX_APP_KEY },
      'LEDRA_QUORVEX_APP_KEY is still the demo value',
    ],
    [
      'the demo SSO secret',
      { ...READY, LEDRA_QUORVEX_APP_SECRET: DEFAULTS.LEDRA_QUORVEX_APP_SECRET },
      'LEDRA_QUORVEX_APP_SECRET is still the demo value',
    ],
    [
      'the placeholder App Store page',
      { ...READY, LEDRA_IOS_STORE_URL: DEFAULTS.LEDRA_IOS_STORE_URL },
      'LEDRA_IOS_STORE_URL is still the demo value',
    ],
    ['an empty support name', { ...READY, LEDRA_SUPPORT_NAME: ' ' }, 'LEDRA_SUPPORT_NAME is missing'],
    ['no build counter', without('LEDRA_BUILD_NUMBER'), 'LEDRA_BUILD_NUMBER is missing'],
    ['a counter out of range', { ...READY, LEDRA_BUILD_NUMBER: '0' }, 'LEDRA_BUILD_NUMBER must be'],
    [
      'the demo sender id with Firebase files',
      { ...READY, LEDRA_FCM_SENDER_ID: DEFAULTS.LEDRA_FCM_SENDER_ID },
      'LEDRA_FCM_SENDER_ID is still the demo value',
    ],
    [
      "a sender id that is not the Android file's project",
      { ...READY, LEDRA_FCM_SENDER_ID: '999999999999' },
      'LEDRA_FCM_SENDER_ID (999999999999) is not the project number',
    ],
    [
      'a Firebase file that is not there',
      { ...READY, LEDRA_GOOGLE_SERVICE_INFO_PLIST: join(dir, 'none.plist') },
      'LEDRA_GOOGLE_SERVICE_INFO_PLIST names no file',
    ],
  ])('refuses %s with a message that names it', (_name, env, message) => {
    expect(() => ledraConfig(env)).toThrow(message);
    expect(() => ledraConfig(env)).toThrow(/store build .* is refused/);
    // The same settings outside a store build still make a development configuration.
    expect(() => ledraConfig({ ...env, LEDRA_RELEASE: '0', LEDRA_BUILD_NUMBER: '1' })).not.toThrow();
  });

  it('lists every problem at once, and the bare demo environment fails on each setting', () => {
    const problems = releaseProblems({ LEDRA_RELEASE: '1' });
    expect(problems).toEqual(
      expect.arrayContaining([
        'LEDRA_BASE_API is missing',
        'LEDRA_QUORVEX_APP_KEY is missing',
        'LEDRA_BUILD_NUMBER is missing (the build counter of this version)',
      ]),
    );
    // All but the unused sender id and the settings with a default of their own, and the counter.
    expect(problems).toHaveLength(Object.keys(DEFAULTS).length - OPTIONAL.length);
    expect(problems.some((p) => p.startsWith('LEDRA_FCM_SENDER_ID'))).toBe(false);
    expect(problems.some((p) => p.startsWith('LEDRA_KEPT_FILES_MB'))).toBe(false);
  });

  it('needs no sender id for a build without Firebase files (it has no push)', () => {
    const env: Record<string, string> = { ...READY };
    delete env.LEDRA_GOOGLE_SERVICES_JSON;
    delete env.LEDRA_GOOGLE_SERVICE_INFO_PLIST;
    delete env.LEDRA_FCM_SENDER_ID;
    const c = ledraConfig(env);
    expect(pluginNames(c)).toContain('./plugins/withoutPushEntitlement');
  });
});
