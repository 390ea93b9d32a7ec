// The phone bundles as the release builds make them: `expo export:embed` with the arguments
// Gradle's and Xcode's bundle steps pass, then hermesc with the flags the prebuilt project gives
// it, the source maps composed as those steps compose them. check:android and check:bundles
// share one build per platform: it is kept under the hash of everything it is made from, so
// the second command reads what the first wrote.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { projectFiles, root } from './native_project.mjs';

const require = createRequire(import.meta.url);
const reactNativeDir = path.dirname(require.resolve('react-native/package.json'));
const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNativeDir] })),
  'hermesc',
  { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? '',
  'hermesc',
);
const composeSourceMaps = path.join(reactNativeDir, 'scripts', 'compose-source-maps.js');

/** What React Native's Gradle plugin passes to hermesc when build.gradle sets no hermesFlags. */
export const gradleDefaultHermesFlags = ['-O', '-output-source-map'];

/** The hermesc flags of the prebuilt Android project's release build (android/app/build.gradle). */
export function androidHermesFlags(copy) {
  const gradle = fs.readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const set = /^\s*hermesFlags\s*=\s*\[([^\]]*)\]/m.exec(gradle);
  if (!set) return { flags: gradleDefaultHermesFlags, from: 'the Gradle plugin default' };
  return {
    flags: [...set[1].matchAll(/["']([^"']+)["']/g)].map(([, flag]) => flag),
    from: 'build.gradle',
  };
}

/**
 * The hermesc flags of the prebuilt iOS project's release build: react-native-xcode.sh compiles
 * with -O, and adds -output-source-map only when SOURCEMAP_FILE is set by the bundle phase or
 * by ios/.xcode.env, which the phase sources.
 */
export function iosHermesFlags(copy, { configPlugins }) {
  const project = configPlugins.IOSConfig.XcodeUtils.getPbxproj(copy);
  const phases = Object.values(project.hash.project.objects.PBXShellScriptBuildPhase ?? {});
  const phase = phases.find(
    (one) => String(one?.name).replace(/^"|"$/g, '') === 'Bundle React Native code and images',
  );
  const script = phase ? JSON.parse(phase.shellScript) : '';
  const env = path.join(copy, 'ios', '.xcode.env');
  const sets = (text) => /^\s*export\s+SOURCEMAP_FILE=/m.test(text);
  const from = sets(script)
    ? 'the bundle phase sets SOURCEMAP_FILE'
    : fs.existsSync(env) && sets(fs.readFileSync(env, 'utf8'))
      ? 'ios/.xcode.env sets SOURCEMAP_FILE'
      : phase
        ? 'SOURCEMAP_FILE unset'
        : 'no bundle phase';
  return {
    flags: from.endsWith('sets SOURCEMAP_FILE') ? ['-O', '-output-source-map'] : ['-O'],
    from,
  };
}

function spawn(command, args, { cwd, env }) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 300_000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args[0]} failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        output.trim().split('\n').slice(-30).join('\n'),
    );
  }
  return { seconds: (Date.now() - started) / 1000, stdout: result.stdout ?? '' };
}

// Folders and files the bundler never reads: tests, tools, documents. The rest counts.
const notBundled = /^(\.ci|\.maestro|bench|docs|e2e|scripts|plugins)\/|^[^/]+\.md$|__tests__\//;

/** Hash of the sources, the installed packages, the compiler and the flags a bundle comes from. */
function buildKey(projectDir, platform, flags) {
  const hash = crypto.createHash('sha256');
  hash.update(
    JSON.stringify({ platform, flags, node: process.version, hermesc: fs.statSync(hermesc).size }),
  );
  const lock = path.join(projectDir, 'node_modules', '.package-lock.json');
  if (fs.existsSync(lock)) hash.update(fs.readFileSync(lock));
  for (const file of projectFiles(projectDir).filter((one) => !notBundled.test(one))) {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(projectDir, file)));
  }
  return hash.digest('hex').slice(0, 20);
}

const cacheDir = (projectDir) =>
  path.join(
    os.tmpdir(),
    `vurliki-release-bundles-${crypto.createHash('sha256').update(projectDir).digest('hex').slice(0, 12)}`,
  );

/**
 * The release bundle of `platform` for the project in `projectDir`, compiled with `flags`:
 * `{ file, map, bytes, seconds, reused }`. `map` is the composed source map (original
 * sources) when the flags emit one, else the packager's map. Kept in `keepIn` (by default a
 * folder of the system's temporary one, named after the project). Throws when a step fails.
 */
export function releaseBundle({
  platform,
  flags,
  projectDir = root,
  env = {},
  keepIn = cacheDir(projectDir),
}) {
  const key = buildKey(projectDir, platform, flags);
  const dir = path.join(keepIn, `${platform}-${key}`);
  const file = path.join(dir, `index.${platform}.bundle`);
  const map = `${file}.map`;
  const done = path.join(dir, 'done.json');
  if (fs.existsSync(done)) {
    const { seconds } = JSON.parse(fs.readFileSync(done, 'utf8'));
    return { file, map, bytes: fs.statSync(file).size, seconds, reused: true };
  }

  // Only this platform's latest build is kept; a private TMPDIR gives Metro a cache of its own,
  // empty as --reset-cache makes it in the real build, without clearing anyone else's.
  const parent = keepIn;
  fs.mkdirSync(parent, { recursive: true });
  for (const old of fs.readdirSync(parent).filter((name) => name.startsWith(`${platform}-`))) {
    fs.rmSync(path.join(parent, old), { recursive: true, force: true });
  }
  const work = fs.mkdtempSync(path.join(parent, `.${platform}-`));
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp);
  try {
    const entry = spawn(
      'node',
      ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, platform, 'absolute'],
      { cwd: projectDir, env },
    )
      .stdout.trim()
      .split('\n')
      .at(-1);
    const js = path.join(work, `index.${platform}.js`);
    const packagerMap = `${js}.map`;
    const bundled = spawn(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        platform,
        '--dev',
        'false',
        '--entry-file',
        entry,
        '--bundle-output',
        js,
        '--assets-dest',
        path.join(work, 'assets'),
        '--sourcemap-output',
        packagerMap,
        '--minify',
        'false',
      ],
      { cwd: projectDir, env: { ...env, TMPDIR: tmp } },
    );
    const bytecode = path.join(work, `index.${platform}.bundle`);
    const compiled = spawn(
      hermesc,
      ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, js, ...flags],
      { cwd: work },
    );
    if (flags.includes('-output-source-map')) {
      spawn(
        'node',
        [composeSourceMaps, packagerMap, `${bytecode}.map`, '-o', `${bytecode}.composed`],
        {
          cwd: work,
        },
      );
      fs.renameSync(`${bytecode}.composed`, `${bytecode}.map`);
    } else {
      fs.renameSync(packagerMap, `${bytecode}.map`);
    }
    fs.mkdirSync(dir);
    fs.renameSync(bytecode, file);
    fs.renameSync(`${bytecode}.map`, map);
    const seconds = bundled.seconds + compiled.seconds;
    fs.writeFileSync(done, JSON.stringify({ seconds, flags }));
    return { file, map, bytes: fs.statSync(file).size, seconds, reused: false };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Builds the release bundle of `platform` with the flags its prebuilt project gives hermesc and
 * checks in `report` that it was built and keeps a source map (readable crash stacks); returns
 * the bundle or null.
 */
export function checkReleaseBundle(report, platform, { flags, from }, options = {}) {
  report.check(
    flags.includes('-O') && flags.includes('-output-source-map'),
    `${platform} release build compiles Hermes with ${flags.join(' ')} (${from})` +
      (flags.includes('-output-source-map') ? '' : ': no source map for crash stacks'),
  );
  try {
    const bundle = releaseBundle({ platform, flags, ...options });
    report.check(
      true,
      `${platform} release bundle: ${bundle.bytes} bytes (${megabytes(bundle.bytes)}), ` +
        (bundle.reused
          ? `the build of these sources from an earlier check (${bundle.seconds.toFixed(1)} s then)`
          : `built in ${bundle.seconds.toFixed(1)} s`),
    );
    return bundle;
  } catch (error) {
    report.check(false, `${platform} release bundle: ${error.message}`);
    return null;
  }
}
