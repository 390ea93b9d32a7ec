const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads WOFF2 subsets of the fonts, which Metro does not count as assets.
config.resolver.assetExts.push('woff2');

/**
 * What the web build leaves out: a package that only code the app never shows imports, taken
 * from those importers alone and given a stand-in that fails loudly if it is reached after all.
 * `left_out.test.ts` fails when a library starts importing one from anywhere else.
 */
const leftOut = [
  {
    request: 'color',
    // The default header and tab bar (Header, HeaderSearchBar, Badge, Button, BottomTabItem).
    from: /[\\/]node_modules[\\/]@react-navigation[\\/]/,
    standIn: path.join(__dirname, 'src/lib/left_out_color.ts'),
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
