// The development client's config plugins add what only a development build uses: the
// `exp+<slug>` link scheme its launcher opens, and on iOS a local-network usage text and a
// Bonjour service for finding the dev server. Prebuild applies them whenever expo-dev-client is
// installed; outside a development build (APP_VARIANT=development, set by eas.json's
// development profile) they are marked as already run, so store builds carry none of it.
const { History } = require('expo/config-plugins');

const developmentPlugins = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

const isDevelopmentBuild = () => process.env.APP_VARIANT === 'development';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDevelopmentClientOnly = (config) =>
  isDevelopmentBuild()
    ? config
    : developmentPlugins.reduce(
        (modConfig, name) =>
          History.addHistoryItem(modConfig, { name, version: 'development builds only' }),
        config,
      );

module.exports = withDevelopmentClientOnly;
