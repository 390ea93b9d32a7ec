module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazy imports (split into their own chunks by the bundler)
    // become plain requires there, so module mocks still apply.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
