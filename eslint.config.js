const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');

// Layer boundaries: presentation → application → data → shared/models, lib below all; no
// feature reaches into another. Flat config does not merge a rule set by two objects for one
// file (the last replaces the others), so every folder gets exactly one `no-restricted-imports`
// holding all of its restrictions, and the folders' file globs never overlap.

const features = ['main', 'onboarding', 'quest', 'collection'];

const rawImage = {
  name: 'react-native',
  importNames: ['Image'],
  message: 'Pictures go through expo-image.',
};
const anyReactNative = { name: 'react-native', message: 'This layer knows nothing of the UI.' };
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Text goes through AppText, the one place that knows whether the fonts are ready.',
};

const either = (names) => `(${names.join('|')})`;
const featureFolders = (names) =>
  `^@/${either(['application', 'data', 'presentation/widgets'])}/${either(names)}(/|$)`;

/** The other features' folders, in every layer. */
const otherFeatures = (feature) => ({
  regex: featureFolders(features.filter((other) => other !== feature)),
  message: 'A feature never imports another feature; shared widgets live in widgets/common.',
});

const layersAbove = (layers, message = 'Layers point one way.') => ({
  regex: `^@/${either(layers)}(/|$)`,
  message,
});

// Relative paths would slip past the patterns above, so beyond its own folder a file imports
// through `@/`; a test sits one folder deeper, in `__tests__/`.
const leavingFolder = (depth) => ({
  regex: `^(\\.\\./){${depth},}`,
  message: 'Beyond its own folder, import through @/ so the layer rules can see where it goes.',
});

/** One rule for a folder's code and one for its tests, each with every restriction of the folder. */
const folder = (path, { patterns = [], reactNative = false, text = false, relative = true }) =>
  [
    { files: [`${path}/**`], ignores: [`${path}/**/__tests__/**`], depth: 1, code: true },
    { files: [`${path}/**/__tests__/**`], depth: 2, code: false },
  ].map(({ depth, code, ...files }) => ({
    ...files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            rawImage,
            ...(reactNative ? [anyReactNative] : []),
            // Tests may read a rendered text through the primitive's own element.
            ...(text && code ? [rawText] : []),
          ],
          patterns: relative ? [...patterns, leavingFolder(depth)] : patterns,
        },
      ],
    },
  }));

const sharedKnowsNoFeature = {
  regex: featureFolders(features),
  message: 'Shared widgets know no feature.',
};

const layerRules = [
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawImage] }] },
  },
  // The wiring layer reads the project's own files (app.json, scripts) beside src/.
  ...folder('src/core', { text: true, relative: false }),
  ...folder('src/presentation/screens', { text: true }),
  ...features.flatMap((feature) => [
    ...folder(`src/presentation/widgets/${feature}`, {
      patterns: [otherFeatures(feature)],
      text: true,
    }),
    ...folder(`src/application/${feature}`, {
      patterns: [otherFeatures(feature), layersAbove(['presentation', 'core'])],
      reactNative: true,
    }),
    ...folder(`src/data/${feature}`, {
      patterns: [otherFeatures(feature), layersAbove(['application', 'presentation', 'core'])],
      reactNative: true,
    }),
  ]),
  ...folder('src/presentation/widgets/common', {
    patterns: [sharedKnowsNoFeature],
    text: true,
  }),
  {
    // The one text primitive is where the raw text lives.
    files: ['src/presentation/widgets/common/app_text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawImage], patterns: [sharedKnowsNoFeature, leavingFolder(1)] },
      ],
    },
  },
  ...folder('src/shared/models', {
    patterns: [{ regex: '^@/(?!lib/)', message: 'Models build on lib alone.' }],
    reactNative: true,
  }),
  ...folder('src/lib', {
    patterns: [{ regex: '^@/', message: 'lib knows nothing of the app.' }],
  }),
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist*/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      // Web builds kept inside the checkout (docs/deploying.md).
      'releases/**',
      // The blank app the benchmarks compare against, kept as its own small project.
      'bench/ref-app/**',
    ],
  },
  {
    // A type and its companion value share one name (ReceivingStatus, QuestEvent).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Metro takes WOFF2 as an asset here (metro.config.js), which Expo's list does not know.
    files: ['src/core/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  ...layerRules,
]);
