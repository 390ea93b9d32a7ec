const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');

// Layer boundaries: presentation → application → data → shared/models, lib below all.
const restrict = (files, patterns, extraPaths = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['Image'],
            message: 'Pictures go through expo-image.',
          },
          ...extraPaths,
        ],
        patterns,
      },
    ],
  },
});

const noRawText = [
  {
    name: 'react-native',
    importNames: ['Text'],
    message: 'Text goes through AppText, the one place that knows whether the fonts are ready.',
  },
];
const noReactNative = [{ name: 'react-native', message: 'This layer knows nothing of the UI.' }];
const features = ['main', 'onboarding', 'quest', 'collection'];
const otherFeatures = (layer) =>
  features.map((feature) => ({
    files: [`src/${layer}/${feature}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: features
                .filter((other) => other !== feature)
                .flatMap((other) => [`@/${layer}/${other}/*`]),
              message: 'A feature never imports another feature.',
            },
            { group: ['@/presentation/*', '@/core/*'], message: 'Layers point one way.' },
          ],
          paths: layer === 'presentation' ? [] : noReactNative,
        },
      ],
    },
  }));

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
      // A verbatim copy of the shared blank app the benchmarks compare against.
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
  restrict(['src/**'], []),
  {
    ...restrict(['src/core/**', 'src/presentation/**'], [], noRawText),
    ignores: ['src/presentation/widgets/common/app_text.tsx', '**/__tests__/**'],
  },
  ...otherFeatures('application'),
  ...otherFeatures('data'),
  restrict(['src/lib/**'], [{ group: ['@/*'], message: 'lib knows nothing of the app.' }]),
  restrict(
    ['src/shared/**'],
    [
      {
        group: ['@/application/*', '@/data/*', '@/presentation/*', '@/core/*'],
        message: 'Layers point one way.',
      },
    ],
    noReactNative,
  ),
]);
