#!/usr/bin/env node
// Proves the native side as far as a machine without Android SDK or Xcode allows:
// bundles the Android and iOS JavaScript (Hermes bytecode) and runs prebuild in a
// scratch copy, so every native import compiles and every config plugin resolves.
'use strict';
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
const run = (args, cwd) => execFileSync('npx', args, { cwd, stdio: 'inherit', env });

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-native-export-'));
run(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], root);
const bundles = fs.readdirSync(path.join(out, '_expo', 'static', 'js'), { recursive: true });
if (!bundles.some((f) => String(f).endsWith('.hbc')))
  throw new Error('no Hermes bytecode in the native export');

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-prebuild-'));
const skip = new Set([
  'node_modules',
  'dist',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'playwright-report',
  '.tmp',
]);
for (const entry of fs.readdirSync(root)) {
  if (skip.has(entry) || entry.startsWith('dist-')) continue;
  fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
// The registry has no sdk-57 tag for the template, so name the version that matches our SDK.
run(
  [
    'expo',
    'prebuild',
    '--no-install',
    '--platform',
    'all',
    '--template',
    'expo-template-bare-minimum@57.0.28',
  ],
  scratch,
);
for (const p of ['android/app/src/main/AndroidManifest.xml', 'ios/Podfile']) {
  if (!fs.existsSync(path.join(scratch, p))) throw new Error(`prebuild did not write ${p}`);
}
const mainActivity = fs
  .readdirSync(path.join(scratch, 'android'), { recursive: true })
  .map(String)
  .find((f) => f.endsWith('MainActivity.kt'));
if (
  !mainActivity ||
  !fs.readFileSync(path.join(scratch, 'android', mainActivity), 'utf8').includes('"Ledra"')
) {
  throw new Error('the Android shell does not start the "Ledra" component');
}
// What the store would see of a build without Firebase files (the demo settings).
const read = (p) => fs.readFileSync(path.join(scratch, p), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const iosFiles = fs.readdirSync(path.join(scratch, 'ios'), { recursive: true }).map(String);
const entitlements = iosFiles.filter((f) => f.endsWith('.entitlements')).map((f) => read(`ios/${f}`));
const infoPlist = read(`ios/${iosFiles.find((f) => /^[^/]+\/Info\.plist$/.test(f))}`);
const checks = [
  ['the overlay permission is removed', /SYSTEM_ALERT_WINDOW" tools:node="remove"/.test(manifest)],
  ['the notification icon is named', manifest.includes('@drawable/notification_icon')],
  [
    'the notification icon is drawn',
    fs.existsSync(path.join(scratch, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  ],
  ['no push entitlement without push', entitlements.every((e) => !e.includes('aps-environment'))],
  ['no Face ID usage text', !infoPlist.includes('NSFaceIDUsageDescription')],
  ['phone only', read('ios/Ledra.xcodeproj/project.pbxproj').includes('TARGETED_DEVICE_FAMILY = "1";')],
  [
    'the light style holds on Android',
    read('android/app/src/main/res/values/strings.xml').includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
  ],
];
const failed = checks.filter(([, ok]) => !ok).map(([name]) => name);
if (failed.length > 0) throw new Error(`prebuild: ${failed.join('; ')}`);
fs.rmSync(scratch, { recursive: true, force: true });
fs.rmSync(out, { recursive: true, force: true });
console.log('native bundles and prebuild: ok');
