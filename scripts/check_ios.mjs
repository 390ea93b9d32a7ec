// iOS readiness without Xcode: prebuild a temporary copy of the project (no CocoaPods) and check
// the generated Info.plist and project against app.json: the name under the icon, the usage
// texts the permission prompts show, portrait only, light only, the link scheme, the bundle
// identifier, and no microphone. `npm run check:ios`; exits 1 on any failure.
import fs from 'node:fs';
import path from 'node:path';

import expoPlist from '@expo/plist';

import {
  appConfig,
  checkTemplate,
  configPlugins,
  inProjectCopy,
  prebuildWarnings,
  Report,
  runPrebuild,
} from './native_project.mjs';

const { IOSConfig } = configPlugins;
// CommonJS with an `__esModule` default, which Node's ES loader wraps once more.
const plist = expoPlist.default;
const report = new Report();

/** The options app.json gives a config plugin. */
const pluginOptions = (name) => {
  const entry = (appConfig.plugins ?? []).find((plugin) => [plugin].flat()[0] === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
};

const usageTexts = {
  NSCameraUsageDescription: pluginOptions('expo-camera').cameraPermission,
  NSContactsUsageDescription: pluginOptions('expo-contacts').contactsPermission,
};

const lightStyle = { light: 'Light', dark: 'Dark', automatic: 'Automatic' };

function checkInfoPlist(copy) {
  const file = IOSConfig.Paths.getInfoPlistPath(copy);
  const info = plist.parse(fs.readFileSync(file, 'utf8'));
  report.note(`read: ${path.relative(copy, file)}`);

  const name = info.CFBundleDisplayName;
  report.check(name === appConfig.name, `CFBundleDisplayName "${name ?? 'unset'}"`);

  for (const [key, expected] of Object.entries(usageTexts)) {
    report.check(
      typeof expected === 'string' && info[key] === expected,
      `${key} "${info[key] ?? 'unset'}"`,
    );
  }
  report.check(
    info.NSMicrophoneUsageDescription === undefined,
    `NSMicrophoneUsageDescription ${info.NSMicrophoneUsageDescription === undefined ? 'not declared' : `"${info.NSMicrophoneUsageDescription}"`}`,
  );

  // Expo's "portrait" allows the upside-down form too: still portrait, never landscape.
  const portrait = (list) =>
    list.includes('UIInterfaceOrientationPortrait') &&
    list.every((one) => one.startsWith('UIInterfaceOrientationPortrait'));
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (key.endsWith('~ipad') && info[key] === undefined) continue;
    const orientations = info[key] ?? [];
    report.check(
      appConfig.orientation === 'portrait' && portrait(orientations),
      `${key} ${orientations.join(', ') || 'unset'}`,
    );
  }

  const style = info.UIUserInterfaceStyle;
  report.check(
    style === lightStyle[appConfig.userInterfaceStyle],
    `UIUserInterfaceStyle ${style ?? 'unset'}`,
  );

  const schemes = IOSConfig.Scheme.getSchemesFromPlist(info);
  report.check(
    schemes.includes(appConfig.scheme),
    `link scheme "${appConfig.scheme}" (declared: ${schemes.join(', ') || 'none'})`,
  );
}

checkTemplate(report);

await inProjectCopy('vurliki-ios-', async (copy) => {
  // --no-install: CocoaPods is not needed to read what prebuild writes.
  const prebuild = runPrebuild(report, 'ios', copy);
  if (!prebuild.ok) return;
  const warnings = prebuildWarnings(prebuild.output);
  report.check(warnings.length === 0, `prebuild warnings: ${warnings.join(' | ') || 'none'}`);
  checkInfoPlist(copy);
  const bundleId = IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(copy);
  report.check(
    bundleId === appConfig.ios.bundleIdentifier,
    `PRODUCT_BUNDLE_IDENTIFIER ${bundleId ?? 'unset'}`,
  );
});

report.print('iOS readiness');
