const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build loads WOFF2 subsets of the fonts, which Metro does not count as assets.
config.resolver.assetExts.push('woff2');

module.exports = config;
