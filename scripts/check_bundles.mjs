// What ships in the phone bundles: builds each platform's release bundle as Gradle and Xcode do
// (`expo export:embed`, then hermesc with the flags the prebuilt project gives it; the same build
// check:android makes, so a run after it reuses its Android bundle), beside the bare reference
// app in bench/ref-app built the same way from the same node_modules, and fails on a bundle that
// is not Hermes bytecode, on any react-native-web or react-dom module, on web-only code that is
// more than an empty body, and on a bundle more than 5 % past its budget in bundle_budget.json.
// `npm run check:bundles`; exits 1 on any failure.
//
// With a source map, as both release builds compile them, Hermes keeps the debug information out
// of the bytecode (about a fifth of it), so the sizes are those that ship.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { scratch, stageReference } from './harness/builds.mjs';
import { configPlugins, inProjectCopy, Report, root, runPrebuild } from './native_project.mjs';
import {
  androidHermesFlags,
  checkReleaseBundle,
  iosHermesFlags,
  releaseBundle,
} from './phone_export.mjs';

const ts = createRequire(import.meta.url)('typescript');

const platforms = ['android', 'ios'];
const budgetFile = path.join(root, 'scripts', 'bundle_budget.json');
const budget = JSON.parse(fs.readFileSync(budgetFile, 'utf8'));
const allowedGrowth = 0.05;
// The first 8 bytes of every Hermes bytecode file (0x1F1903C103BC1FC6, little-endian); the
// bytecode version follows as a 32-bit number.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const webPackages = /\/node_modules\/(react-native-web|react-dom)\//;

const report = new Report();
const { tmp } = scratch('vurliki-bundles-');

/** The hermesc flags of each platform's release build, read from a fresh prebuild. */
const releaseFlags = await inProjectCopy('vurliki-bundles-', async (copy) =>
  runPrebuild(report, 'all', copy).ok
    ? { android: androidHermesFlags(copy), ios: iosHermesFlags(copy, { configPlugins }) }
    : null,
);

// Source map "mappings": per generated line, segments of base-64 VLQ numbers; fields 2 and 3
// are the source index and the original line, each relative to the segment before.
const base64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** For each source of the map, the set of its lines (1-based) that have generated code. */
function mappedLines(map) {
  const lines = map.sources.map(() => new Set());
  let source = 0;
  let line = 0;
  for (const segment of map.mappings.split(/[;,]/)) {
    const values = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = base64.get(char);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    if (values.length < 4) continue;
    source += values[1];
    line += values[2];
    lines[source]?.add(line + 1);
  }
  return lines;
}

const isNotWebTest = (node) =>
  ts.isBinaryExpression(node) &&
  node.operatorToken.kind === ts.SyntaxKind.ExclamationEqualsEqualsToken &&
  node.left.getText() === 'Platform.OS' &&
  ts.isStringLiteral(node.right) &&
  node.right.text === 'web';

/** `if (Platform.OS !== 'web' || …) return …;`: what follows it runs on the web alone. */
function isWebGuard(statement) {
  if (!statement || !ts.isIfStatement(statement) || !ts.isReturnStatement(statement.thenStatement))
    return false;
  const operands = (node) =>
    ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken
      ? [...operands(node.left), ...operands(node.right)]
      : [node];
  return operands(statement.expression).some(isNotWebTest);
}

/**
 * The web-only code of one source file: for every function that begins with a web guard, the
 * lines after the guard up to (not including) the function's closing line.
 */
function webOnlyRanges(file, code) {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const lineOf = (position) => source.getLineAndCharacterOfPosition(position).line + 1;
  const ranges = [];
  const visit = (node) => {
    if (ts.isFunctionLike(node) && node.body && ts.isBlock(node.body)) {
      const [guard] = node.body.statements;
      if (isWebGuard(guard)) {
        ranges.push({ from: lineOf(guard.getEnd()) + 1, to: lineOf(node.body.getEnd()) - 1 });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return ranges;
}

/** 3,4,5,9 → "3–5, 9". */
function lineRanges(lines) {
  const runs = [];
  for (const line of [...lines].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && line === last[1] + 1) last[1] = line;
    else runs.push([line, line]);
  }
  return runs.map(([from, to]) => (from === to ? `${from}` : `${from}–${to}`)).join(', ');
}

function checkBundle(platform, file) {
  const bytes = fs.readFileSync(file);
  const hermes = bytes.subarray(0, 8).equals(hermesMagic);
  report.check(
    hermes,
    `${platform}: ${path.basename(file)} is ${hermes ? `Hermes bytecode v${bytes.readUInt32LE(8)}` : 'not Hermes bytecode'}`,
  );

  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const sources = map.sources.map((source) => source.replace(/^\/+/, ''));
  const web = sources.filter((source) => webPackages.test(`/${source}`));
  report.check(
    web.length === 0,
    `${platform}: ${sources.length} modules, none from react-native-web or react-dom` +
      (web.length > 0 ? ` (found ${web.length}: ${web.slice(0, 5).join(', ')} …)` : ''),
  );

  // Metro picks a module's phone file over its .web one; a .web file in the bundle was
  // imported by its full name.
  const webFiles = sources.filter((source) => /^src\/.*\.web\.tsx?$/.test(source));
  report.check(
    webFiles.length === 0,
    `${platform}: no src/**/*.web.ts(x) module${webFiles.length > 0 ? ` (found ${webFiles.join(', ')})` : ''}`,
  );

  // After the platform's Platform.OS is inlined, the minifier drops what a web guard
  // skips; any original line there with generated code is web-only code that ships.
  const lines = mappedLines(map);
  const shipped = [];
  const guarded = new Map(); // file name → functions
  sources.forEach((source, at) => {
    if (!/^src\/.*\.tsx?$/.test(source)) return;
    const code = map.sourcesContent?.[at] ?? fs.readFileSync(path.join(root, source), 'utf8');
    for (const { from, to } of webOnlyRanges(source, code)) {
      const name = path.basename(source);
      guarded.set(name, (guarded.get(name) ?? 0) + 1);
      const inside = [...lines[at]].filter((line) => line >= from && line <= to);
      if (inside.length > 0) shipped.push(`${source}:${lineRanges(inside)}`);
    }
  });
  const count = [...guarded.values()].reduce((sum, n) => sum + n, 0);
  report.check(
    shipped.length === 0,
    `${platform}: ${count} web-guarded functions (${[...guarded.keys()].join(', ')}) are empty ` +
      `past their guard${shipped.length > 0 ? `, but code comes from ${shipped.join('; ')}` : ''}`,
  );
  return bytes.length;
}

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const ref = stageReference({
  from: path.join(root, 'bench', 'ref-app'),
  tmp,
  name: 'ref',
  packageName: 'bundles-ref',
  appDir: root,
});

const sizes = [];
for (const platform of platforms) {
  if (!releaseFlags) break;
  const app = checkReleaseBundle(report, platform, releaseFlags[platform]);
  if (!app) continue;
  const size = checkBundle(platform, app.file);
  const limit = budget[platform] * (1 + allowedGrowth);
  report.check(
    typeof budget[platform] === 'number' && size <= limit,
    `${platform}: ${size} bytes, ${((size / budget[platform] - 1) * 100).toFixed(1)} % against the ` +
      `budget of ${budget[platform]} (at most ${(allowedGrowth * 100).toFixed(0)} % over)`,
  );
  let refSize = null;
  try {
    const { flags } = releaseFlags[platform];
    refSize = releaseBundle({
      platform,
      flags,
      projectDir: ref.dir,
      env: ref.env,
      keepIn: tmp,
    }).bytes;
  } catch (error) {
    report.check(false, `${platform}: the reference app's release bundle: ${error.message}`);
  }
  sizes.push(
    `${platform.padEnd(8)} app ${kilobytes(size).padStart(8)} (${size} bytes)   reference ` +
      (refSize
        ? `${kilobytes(refSize).padStart(8)} (${refSize} bytes)   ${(size / refSize).toFixed(2)}×`
        : 'n/a'),
  );
}

report.print(
  'Phone bundles',
  sizes.length > 0
    ? `Release bundle sizes (both apps built alike, the reference in this run):\n  ${sizes.join('\n  ')}`
    : undefined,
);
