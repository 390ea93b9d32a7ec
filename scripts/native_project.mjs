// What the native readiness checks share: the app's own config, a throw-away copy of the
// project to prebuild in, the commands run there, and the report they print.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);

/** The config-plugin helpers of the installed SDK (the package has no ES module entry). */
export const configPlugins = require('expo/config-plugins');

const {
  installedVersion,
  prebuildTemplate,
  templateMismatches,
} = require('./prebuild_template.cjs');

/** The `expo` block of app.json: the one place the title, package and permissions are written. */
export const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

/** Keys the development client writes (meta-data, Info.plist, strings); none belongs in a store build. */
export const developmentOnly =
  /^(DEV_CLIENT_|EXDevMenu|EXDevClient|expo[._]dev|expo\.modules\.dev)/i;

/**
 * A store refuses a build number it has seen: EAS owns the build numbers (`appVersionSource:
 * "remote"`) and counts them up on every store profile (`autoIncrement`), and app.json sets none
 * that would look as if it counted. `field` is versionCode or buildNumber.
 */
export function checkStoreVersions(report, platform, field) {
  const source = eas.cli?.appVersionSource ?? 'unset';
  const store = Object.entries(eas.build ?? {}).filter(
    ([, profile]) => profile.distribution !== 'internal' && !profile.developmentClient,
  );
  const counts = ([, profile]) =>
    [true, field].includes(profile[platform]?.autoIncrement ?? profile.autoIncrement);
  const notCounting = store.filter((profile) => !counts(profile)).map(([name]) => name);
  const local = appConfig[platform]?.[field];
  report.check(
    source === 'remote' && store.length > 0 && notCounting.length === 0 && local === undefined,
    `${field}: eas.json appVersionSource "${source}"` +
      (store.length === 0 ? ', no store profile' : '') +
      (notCounting.length > 0 ? `, no autoIncrement on ${notCounting.join(', ')}` : '') +
      (notCounting.length === 0 && store.length > 0
        ? `, counted up on every ${store.map(([name]) => name).join(', ')} build`
        : '') +
      (local === undefined ? '' : `; app.json sets ${platform}.${field} ${local}`),
  );
}

// Never copied: installed or generated, and the copy gets fresh native folders of its own.
const skippedTopLevel = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'test-results',
]);

/** Whether a path relative to a project's root is the project's own (not installed or generated). */
const isOwnPath = (relative) => {
  const top = relative.split(path.sep)[0];
  return relative === '' || !(skippedTopLevel.has(top) || top.startsWith('dist'));
};

/** The project's own files under `dir`, relative to it, sorted. */
export const projectFiles = (dir) =>
  fs
    .readdirSync(dir)
    .filter((name) => isOwnPath(name))
    .flatMap((name) => {
      const at = path.join(dir, name);
      if (!fs.statSync(at).isDirectory()) return [name];
      return fs
        .readdirSync(at, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
    })
    .sort();

const childEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs `npx ARGS` in `cwd`; on failure prints the tail of its output. */
export function run(label, args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', args, {
    cwd,
    env: childEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 150_000,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    console.error(`\n${label} failed (${result.error?.message ?? `exit ${result.status}`}):`);
    console.error(output.trim().split('\n').slice(-40).join('\n'));
    return { ok: false, seconds, stdout: result.stdout ?? '', output };
  }
  return { ok: true, seconds, stdout: result.stdout ?? '', output };
}

/**
 * Calls `work(copy)` with a temporary copy of the project whose node_modules links to the real
 * one, and removes the copy afterwards, also on Ctrl-C.
 */
export async function inProjectCopy(prefix, work) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const cleanUp = () => {
    // The link first, so that nothing can ever walk into the real node_modules.
    fs.rmSync(path.join(copy, 'node_modules'), { force: true });
    fs.rmSync(copy, { recursive: true, force: true });
  };
  const interrupted = () => {
    cleanUp();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  try {
    fs.cpSync(root, copy, {
      recursive: true,
      filter: (source) => isOwnPath(path.relative(root, source)),
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    return await work(copy);
  } finally {
    process.off('SIGINT', interrupted);
    cleanUp();
  }
}

/**
 * `expo prebuild --platform PLATFORM --no-install` in the project copy, its success checked in
 * `report`; returns the run, whose output holds the warnings.
 */
export function runPrebuild(report, platform, copy) {
  const result = run(
    'expo prebuild',
    ['expo', 'prebuild', '--platform', platform, '--no-install'],
    copy,
  );
  report.check(
    result.ok,
    `expo prebuild --platform ${platform} --no-install (${result.seconds} s, in a copy)`,
  );
  return result;
}

/**
 * Checks in `report` that the template prebuild unpacks is the installed SDK's own: expo can
 * ship another SDK's template, and prebuild then makes mismatched native projects.
 */
export function checkTemplate(report) {
  const installed = {
    expo: installedVersion('expo'),
    reactNative: installedVersion('react-native'),
  };
  const { tarball, manifest } = prebuildTemplate();
  const problems = templateMismatches(manifest, installed);
  report.check(
    problems.length === 0,
    `prebuild template ${manifest.name}@${manifest.version} (${path.relative(root, tarball)}, ` +
      `react-native ${manifest.dependencies?.['react-native']}) for the installed ` +
      `expo@${installed.expo}, react-native@${installed.reactNative}` +
      (problems.length > 0 ? `: ${problems.join('; ')}` : ''),
  );
}

/**
 * What prebuild warns about: config-plugins print their warnings as `» android: …`, and a
 * project whose expo or react-native differs from the template's gets `› Using X instead of
 * recommended Y`, without the word "warn".
 */
export const prebuildWarnings = (output) =>
  output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^»|\bwarn|instead of recommended/i.test(line));

/** Lines of ok / FAIL / notes, printed at the end with the count of failures. */
export class Report {
  lines = [];
  failures = [];

  check(ok, text) {
    this.lines.push(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
    if (!ok) this.failures.push(text);
    return ok;
  }

  note(text) {
    this.lines.push(`     ${text}`);
  }

  /** Prints everything under `title`; sets the exit code when anything failed. */
  print(title, footnote) {
    console.log(`${title}\n`);
    console.log(this.lines.join('\n'));
    if (footnote) console.log(`\n${footnote}`);
    if (this.failures.length > 0) {
      console.log(`\n${this.failures.length} problem(s):\n  ${this.failures.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`\n${title}: all checks passed.`);
    }
  }
}
