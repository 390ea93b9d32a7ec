/*
 * The template `expo prebuild` makes the native projects from: with no --template it unpacks
 * the installed expo's own `expo/template.tgz`, resolved from the project. A tarball from
 * another SDK gives native projects that do not match the JavaScript side, and prebuild only
 * warns about it, so the readiness checks read the tarball themselves.
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const tar = require('tar');

const root = path.resolve(__dirname, '..');

/** The installed version of `name`, as resolved from the project root. */
function installedVersion(name, from = root) {
  const file = require.resolve(`${name}/package.json`, { paths: [from] });
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** The text of one member of a gzipped tarball. */
function readTarMember(tarball, member) {
  const chunks = [];
  let found = false;
  tar.t({
    file: tarball,
    sync: true,
    filter: (name) => name === member,
    onReadEntry: (entry) => {
      found = true;
      entry.on('data', (chunk) => chunks.push(chunk));
    },
  });
  if (!found) throw new Error(`${member} is not in ${tarball}`);
  return Buffer.concat(chunks).toString('utf8');
}

/** Where prebuild takes its template from, and the template's package.json. */
function prebuildTemplate(from = root) {
  const tarball = require.resolve('expo/template.tgz', { paths: [from] });
  return { tarball, manifest: JSON.parse(readTarMember(tarball, 'package/package.json')) };
}

const major = (version) => Number(/^\D*(\d+)/.exec(version)?.[1]);
const minor = (version) => /^\D*(\d+\.\d+)/.exec(version)?.[1];

/**
 * What does not match between the template's package.json and the installed `expo` and
 * `react-native`: the template's own version and its expo range name its SDK, and its React
 * Native is the SDK's. An empty list when they agree.
 */
function templateMismatches(manifest, installed) {
  const sdk = major(installed.expo);
  const problems = [];
  if (manifest.name !== 'expo-template-bare-minimum') {
    problems.push(`the template is ${manifest.name}, not expo-template-bare-minimum`);
  }
  if (major(manifest.version) !== sdk) {
    problems.push(`the template ${manifest.version} is for SDK ${major(manifest.version)}`);
  }
  const expoRange = manifest.dependencies?.expo ?? 'none';
  if (major(expoRange) !== sdk) problems.push(`the template asks for expo ${expoRange}`);
  const reactNative = manifest.dependencies?.['react-native'] ?? 'none';
  if (minor(reactNative) !== minor(installed.reactNative)) {
    problems.push(
      `the template has react-native ${reactNative}, the project ${installed.reactNative}`,
    );
  }
  return problems;
}

module.exports = { installedVersion, prebuildTemplate, readTarMember, templateMismatches };
