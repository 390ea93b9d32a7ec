const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads WOFF2 subsets of the fonts, which Metro does not count as assets.
config.resolver.assetExts.push('woff2');

/**
 * What the web build leaves out: code only what the app never shows uses (React Navigation's
 * own header and tab bar items: every header is hidden, the tab bar is the app's own; expo-image's
 * hash placeholders), each taken from its importer alone and given a stand-in that fails loudly
 * if reached.
 * Without a patch of the libraries: `left_out.test.ts` fails when one of them changes what
 * these importers import, or who else imports it.
 */
const navigation = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const lib = (file) => path.join(__dirname, 'src/lib', file);
const leftOut = [
  // Colour arithmetic for the default header, badge, button and tab bar item.
  { request: 'color', from: navigation, standIn: lib('left_out_color.ts') },
  {
    request: './Header/Header.js',
    from: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    standIn: lib('left_out_header.ts'),
  },
  {
    request: './Header/HeaderBackButton.js',
    from: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    standIn: lib('left_out_header.ts'),
  },
  {
    request: './BottomTabItem.js',
    from: /[\\/]@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]BottomTabBar\.js$/,
    standIn: lib('left_out_tab_item.ts'),
  },
  // expo-image's placeholders from a blurhash or thumbhash text, which the app never gives.
  {
    request: '../utils/blurhash/useBlurhash',
    from: /[\\/]expo-image[\\/]src[\\/]web[\\/]hooks\.ts$/,
    standIn: lib('left_out_image_hashes.ts'),
  },
  {
    request: '../utils/thumbhash/thumbhash',
    from: /[\\/]expo-image[\\/]src[\\/]web[\\/]hooks\.ts$/,
    standIn: lib('left_out_image_hashes.ts'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule =
    platform === 'web' &&
    leftOut.find(
      ({ request, from }) => request === moduleName && from.test(context.originModulePath),
    );
  return rule
    ? { type: 'sourceFile', filePath: rule.standIn }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
module.exports.leftOut = leftOut;
