/**
 * Unit and component tests, run under each phone platform's preset: every suite in `iOS` and in
 * `Android`, so a module that branches on the platform is tested on both. A suite named
 * `*.test.ios.ts(x)` or `*.test.android.ts(x)` runs in its own platform only (the presets' own
 * test patterns). The browser tests under e2e/ run on Playwright Test.
 */
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The web build's WOFF2 subsets are assets like the TTFs; the presets' list lacks them.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  setupFiles: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  projects: [
    { ...shared, displayName: 'iOS', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'Android', preset: 'jest-expo/android' },
  ],
  // A suite's first test also loads and transforms the modules its first render reaches; with a
  // cold cache on a busy machine that alone took 5–7 s, past the default limit. The cases run
  // on fake clocks, so the limit only has to catch a hang.
  testTimeout: 30_000,
};
