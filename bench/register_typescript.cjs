/*
 * Lets plain Node require the app's TypeScript: `node -r ./bench/register_typescript.cjs x.ts`.
 * Types are stripped and modules turned into CommonJS, nothing else, so the code that is
 * measured is the source as written (no down-levelling of classes or private fields).
 */
/* global __dirname */
const babel = require('@babel/core');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const sourceRoot = path.join(root, 'src');

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function resolveWithAlias(request, parent, ...rest) {
  const aliased = request.startsWith('@/') ? path.join(sourceRoot, request.slice(2)) : request;
  return resolveFilename.call(this, aliased, parent, ...rest);
};

function compile(module, filename) {
  const { code } = babel.transformFileSync(filename, {
    cwd: root,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  module._compile(code, filename);
}

Module._extensions['.ts'] = compile;
