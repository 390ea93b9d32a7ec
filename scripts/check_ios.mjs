// iOS readiness without Xcode: prebuild a temporary copy of the project (no CocoaPods) and check
// the generated Info.plist and project against app.json: the name under the icon, the usage
// texts the permission prompts show, portrait only, light only, the link scheme, the bundle
// identifier, no microphone, and the launch screen's logo against the app's first picture.
// `npm run check:ios`; exits 1 on any failure.
import fs from 'node:fs';
import path from 'node:path';

import expoPlist from '@expo/plist';

import { logoPoints, readPng, shownLogo } from './launch_logo.mjs';
import {
  appConfig,
  checkTemplate,
  configPlugins,
  inProjectCopy,
  prebuildWarnings,
  Report,
  runPrebuild,
} from './native_project.mjs';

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
  await checkLaunchLogo(copy);
  const bundleId = IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(copy);
  report.check(
    bundleId === appConfig.ios.bundleIdentifier,
    `PRODUCT_BUNDLE_IDENTIFIER ${bundleId ?? 'unset'}`,
  );
});

report.print('iOS readiness');
