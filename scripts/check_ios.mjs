// iOS readiness without Xcode: prebuild a temporary copy of the project as a store build (no
// CocoaPods, no development client) and check the generated Info.plist and project against
// app.json and eas.json: the name under the icon, the usage texts the permission prompts show and
// no others, the export-compliance answer, every orientation, Russian for the system's own texts,
// light only, the link scheme, the bundle identifier, the versions, nothing only a development
// build needs, the launch screen's logo against the app's first picture, and that Xcode compiles
// the bundle with a source map, as check:bundles measures it. `npm run check:ios`; exits 1 on any failure.
import fs from 'node:fs';
import path from 'node:path';

import expoPlist from '@expo/plist';

import { logoPoints, readPng, shownLogo } from './launch_logo.mjs';
import {
  appConfig,
  checkStoreVersions,
  checkTemplate,
  configPlugins,
  developmentOnly,
  inProjectCopy,
  prebuildWarnings,
  Report,
  runPrebuild,
} from './native_project.mjs';
import { iosHermesFlags } from './phone_export.mjs';

const { IOSConfig, XML } = configPlugins;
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

// The one language the interface is written in.
const interfaceLanguage = 'ru';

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
  // Every usage text is a question the user is asked and App Review reads: these two only (no
  // microphone, no local network for the development client's dev-server search).
  const others = Object.keys(info).filter(
    (key) => /UsageDescription$/.test(key) && !(key in usageTexts),
  );
  report.check(
    others.length === 0,
    `no other usage text${others.length > 0 ? ` (found ${others.map((key) => `${key} "${info[key]}"`).join(', ')})` : ''}`,
  );

  // Without the key App Store Connect asks the export-compliance question on every upload; the
  // app uses no encryption beyond the system's HTTPS.
  report.check(
    info.ITSAppUsesNonExemptEncryption === false,
    `ITSAppUsesNonExemptEncryption ${info.ITSAppUsesNonExemptEncryption ?? 'unset'}`,
  );

  const leftovers = [
    ...Object.keys(info).filter((key) => developmentOnly.test(key)),
    ...(info.NSBonjourServices ?? []).filter((service) => /_expo\._tcp/i.test(service)),
  ];
  report.check(
    leftovers.length === 0,
    `nothing only development builds use in Info.plist` +
      (leftovers.length > 0 ? ` (found ${leftovers.join(', ')})` : ''),
  );

  report.check(
    info.CFBundleShortVersionString === appConfig.version &&
      /^\d+$/.test(info.CFBundleVersion ?? ''),
    `CFBundleShortVersionString "${info.CFBundleShortVersionString ?? 'unset'}" (app.json version ` +
      `"${appConfig.version}"), CFBundleVersion ${info.CFBundleVersion ?? 'unset'}`,
  );
  checkStoreVersions(report, 'ios', 'buildNumber');

  // No orientation lock: every screen lays out sideways too (WCAG 1.3.4), and an iPad's
  // multitasking wants every orientation anyway. Expo writes "default" as all four.
  const sideways = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (key.endsWith('~ipad') && info[key] === undefined) continue;
    const orientations = info[key] ?? [];
    report.check(
      appConfig.orientation === 'default' &&
        ['UIInterfaceOrientationPortrait', ...sideways].every((one) => orientations.includes(one)),
      `${key} ${orientations.join(', ') || 'unset'}`,
    );
  }

  // The system's own texts in the app (its alerts' buttons, pickers, the share sheet) follow
  // the app's localisations: without Russian among them a Russian iPhone shows them in English
  // beside the app's Russian.
  const localizations = info.CFBundleLocalizations ?? [];
  report.check(
    info.CFBundleDevelopmentRegion === interfaceLanguage &&
      localizations.includes(interfaceLanguage),
    `CFBundleDevelopmentRegion ${info.CFBundleDevelopmentRegion ?? 'unset'}, ` +
      `CFBundleLocalizations ${localizations.join(', ') || 'unset'} (the interface: ${interfaceLanguage})`,
  );

  const style = info.UIUserInterfaceStyle;
  report.check(
    style === lightStyle[appConfig.userInterfaceStyle],
    `UIUserInterfaceStyle ${style ?? 'unset'}`,
  );

  // Expo also registers the bundle identifier as a scheme; the development client's exp+… is
  // for development builds only.
  const schemes = IOSConfig.Scheme.getSchemesFromPlist(info);
  const expected = [appConfig.scheme, appConfig.ios.bundleIdentifier];
  report.check(
    schemes.includes(appConfig.scheme) && schemes.every((scheme) => expected.includes(scheme)),
    `link schemes: ${schemes.join(', ') || 'none'} (app.json: "${appConfig.scheme}", and the bundle identifier)`,
  );
}

/** Entitlements of a store build: none (a development one would be a leftover such as aps-environment). */
function checkEntitlements(copy) {
  const file = IOSConfig.Entitlements.getEntitlementsPath(copy);
  const entitlements = file ? plist.parse(fs.readFileSync(file, 'utf8')) : {};
  const keys = Object.keys(entitlements);
  report.check(
    keys.length === 0,
    `entitlements: ${keys.map((key) => `${key} ${JSON.stringify(entitlements[key])}`).join(', ') || 'none'}` +
      (file ? ` (${path.relative(copy, file)})` : ''),
  );
}

/** The bundle phase's hermesc flags must be those check:bundles builds with: a source map. */
function checkBundlePhase(copy) {
  const { flags, from } = iosHermesFlags(copy, { configPlugins });
  report.check(
    flags.includes('-output-source-map'),
    `Xcode's release bundle phase compiles Hermes with ${flags.join(' ')} (${from})` +
      (flags.includes('-output-source-map')
        ? ''
        : ': no source map for crash stacks, and a bundle larger than check:bundles measures'),
  );
}

const fixed = (value) => value.toFixed(1);

/**
 * The launch storyboard's logo must show as the splash's first picture does: a view of the
 * picture's size centred on the whole screen (not the safe area, which the app's root ignores),
 * and images that draw the logo at that size in it, so the hand-over moves nothing.
 */
async function checkLaunchLogo(copy) {
  const app = path.dirname(IOSConfig.Paths.getInfoPlistPath(copy));
  const storyboard = await XML.parseXMLAsync(
    fs.readFileSync(path.join(app, 'SplashScreen.storyboard'), 'utf8'),
  );
  const view = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const logoView = view.subviews?.[0]?.imageView?.find((image) => image.$.image !== undefined);
  if (logoView === undefined) {
    report.check(false, 'launch storyboard: no logo image view');
    return;
  }
  const { width, height } = logoView.rect?.[0]?.$ ?? {};
  const centredOn = (attribute) =>
    (view.constraints?.[0]?.constraint ?? []).some(
      ({ $ }) =>
        $.firstItem === logoView.$.id &&
        $.firstAttribute === attribute &&
        $.secondItem === view.$.id &&
        $.secondAttribute === attribute,
    );
  report.check(
    Number(width) === logoPoints &&
      Number(height) === logoPoints &&
      logoView.$.contentMode === 'scaleAspectFit' &&
      centredOn('centerX') &&
      centredOn('centerY'),
    `launch storyboard: "${logoView.$.image}" in a ${width}×${height} pt view ` +
      `(${logoView.$.contentMode}), centred on the screen; the first picture: ${logoPoints} pt`,
  );

  const imageSet = path.join(app, 'Images.xcassets', `${logoView.$.image}.imageset`);
  const { images } = JSON.parse(fs.readFileSync(path.join(imageSet, 'Contents.json'), 'utf8'));
  for (const { filename, scale } of images.filter((image) => image.filename)) {
    const png = readPng(path.join(imageSet, filename));
    // A square picture fitted to the square view fills it.
    const shown = png.width === png.height ? shownLogo(png, Number(width)) : null;
    const near = (value, expected) =>
      shown !== null && Math.abs(value - expected) <= 1.5 * shown.onePixel;
    report.check(
      shown !== null && near(shown.width, logoPoints) && near(shown.offset, 0),
      shown === null
        ? `  ${filename} (${scale}): not a square with a logo`
        : `  ${filename} (${png.width} px, ${scale}): the logo shows ${fixed(shown.width)}×` +
            `${fixed(shown.height)} pt, ${fixed(shown.offset)} pt off centre`,
    );
  }
}

checkTemplate(report);

await inProjectCopy('vurliki-ios-', async (copy) => {
  // --no-install: CocoaPods is not needed to read what prebuild writes.
  const prebuild = runPrebuild(report, 'ios', copy);
  if (!prebuild.ok) return;
  const warnings = prebuildWarnings(prebuild.output);
  report.check(warnings.length === 0, `prebuild warnings: ${warnings.join(' | ') || 'none'}`);
  checkInfoPlist(copy);
  checkEntitlements(copy);
  checkBundlePhase(copy);
  await checkLaunchLogo(copy);
  const bundleId = IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(copy);
  report.check(
    bundleId === appConfig.ios.bundleIdentifier,
    `PRODUCT_BUNDLE_IDENTIFIER ${bundleId ?? 'unset'}`,
  );
});

report.print('iOS readiness');
