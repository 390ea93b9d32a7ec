/** Unit and component tests; the browser tests under e2e/ run on Playwright Test. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The web build's WOFF2 subsets are assets like the TTFs; the preset's list lacks them.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A suite's first test also loads and transforms the modules its first render reaches; with a
  // cold cache on a busy machine that alone took 5–7 s, past the default limit. The cases run
  // on fake clocks, so the limit only has to catch a hang.
  testTimeout: 30_000,
};
