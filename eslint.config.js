const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');

// Layer boundaries: core (the wiring) → presentation → application → data → shared/models, lib
// below all; within presentation, screens and widgets → the design base (presentation/design). No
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

const leavingMessage =
  'Beyond its own folder, import through @/ so the layer rules can see where it goes.';

// Relative paths would slip past the patterns above, so beyond its own folder a file imports
// through `@/`; a test sits one folder deeper, in `__tests__/`.
const leavingFolder = (depth) => ({ regex: `^(\\.\\./){${depth},}`, message: leavingMessage });

// A folder that reads the project's own files beside src/ (app.json, assets) may climb out of
// src/ altogether, `up` steps from its files, but never back into it.
const leavingFolderForSrc = (depth, up) => ({
  regex: `^((\\.\\./){${depth},${up - 1}}(?!\\.\\./)|(\\.\\./){${up},}src/)`,
  message: leavingMessage,
});

/**
 * One rule for a folder's code and one for its tests, each with every restriction of the folder.
 * `codePatterns` bind the code alone: a test may build what it checks from any layer's parts.
 */
const folder = (
  path,
  { patterns = [], codePatterns = [], reactNative = false, text = false, readsBesideSrc = false },
) =>
  [
    { files: [`${path}/**`], ignores: [`${path}/**/__tests__/**`], depth: 1, code: true },
    { files: [`${path}/**/__tests__/**`], depth: 2, code: false },
  ].map(({ depth, code, ...files }) => {
    const up = depth + path.split('/').length - 1;
    const leaving = readsBesideSrc ? leavingFolderForSrc(depth, up) : leavingFolder(depth);
    return {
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
            patterns: [...patterns, ...(code ? codePatterns : []), leaving],
          },
        ],
      },
    };
  });

const sharedKnowsNoFeature = {
  regex: featureFolders(features),
  message: 'Shared widgets know no feature.',
};

// Screens and widgets reach the data only through their controllers, and the wiring not at all:
// what they need of the app's base (theme, pictures, fonts, location) is in presentation/design.
const presentationBelowCore = layersAbove(
  ['core', 'data'],
  'Presentation sees its controllers and the design base; the wiring and the data sit elsewhere.',
);

const layerRules = [
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawImage] }] },
  },
  // The wiring may read the project's own files (app.json, scripts) beside src/.
  ...folder('src/core', { text: true, readsBesideSrc: true }),
  ...folder('src/presentation/screens', { codePatterns: [presentationBelowCore], text: true }),
  // The base every screen and widget draws with; it reads the app's name from app.json.
  ...folder('src/presentation/design', {
    patterns: [
      layersAbove(
        ['core', 'presentation/screens', 'presentation/widgets', 'application', 'data'],
        'The design base knows no screen, widget, controller or data.',
      ),
    ],
    text: true,
    readsBesideSrc: true,
  }),
  ...features.flatMap((feature) => [
    ...folder(`src/presentation/widgets/${feature}`, {
      patterns: [otherFeatures(feature)],
      codePatterns: [presentationBelowCore],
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
    codePatterns: [presentationBelowCore],
    text: true,
  }),
  {
    // The one text primitive is where the raw text lives.
    files: ['src/presentation/widgets/common/app_text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawImage],
          patterns: [sharedKnowsNoFeature, presentationBelowCore, leavingFolder(1)],
        },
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
    files: ['src/presentation/design/web_faces.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  ...layerRules,
]);
