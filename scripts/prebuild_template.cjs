/*
 * The template `expo prebuild` makes the native projects from: with no --template it unpacks
 * the installed expo's own `expo/template.tgz`, resolved from the project. A tarball from
 * another SDK gives native projects that do not match the JavaScript side, and prebuild only
 * warns about it, so the readiness checks read the tarball themselves.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');

/** The installed version of `name`, as resolved from the project root. */
function installedVersion(name, from = root) {
  const file = require.resolve(`${name}/package.json`, { paths: [from] });
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** The text of one member of a gzipped tar (ustar: 512-byte headers, bodies padded to 512). */
function readTarMember(tarball, member) {
  const tar = zlib.gunzipSync(fs.readFileSync(tarball));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const field = (start, length) =>
      header.toString('utf8', start, start + length).replace(/\0[\s\S]*$/, '');
    const name = field(0, 100);
    if (name === '') break; // the two zero blocks that end the archive
    const prefix = field(345, 155);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const body = at + 512;
    if ((prefix ? `${prefix}/${name}` : name) === member) {
      return tar.toString('utf8', body, body + size);
    }
    at = body + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${member} is not in ${tarball}`);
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
