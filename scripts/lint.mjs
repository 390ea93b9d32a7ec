// ESLint and Prettier over what git tracks, and over new files in folders it tracks, so a build
// or any other output kept in the checkout (whatever its folder's name) is never read: with one
// web build in the checkout, `eslint .` had not finished after 20 minutes. Outside a git
// checkout, the whole folder, less the ignore lists. `--write` formats with Prettier instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const write = process.argv.includes('--write');
const scripts = /\.[cm]?[jt]sx?$/;

function gitFiles(...args) {
  const out = execFileSync('git', ['ls-files', '-z', ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\0').filter(Boolean);
}

/** The files to lint, or null outside a git checkout. */
function files() {
  try {
    const tracked = gitFiles().filter((file) => existsSync(file));
    const folders = new Set(tracked.map((file) => path.dirname(file)));
    const fresh = gitFiles('--others', '--exclude-standard').filter((file) =>
      folders.has(path.dirname(file)),
    );
    return [...tracked, ...fresh];
  } catch {
    return null;
  }
}

function run(tool, args) {
  const bin = path.join('node_modules', '.bin', tool);
  return spawnSync(bin, args, { stdio: 'inherit' }).status ?? 1;
}

const list = files();
const eslintFiles = list === null ? ['.'] : list.filter((file) => scripts.test(file));
const prettierFiles = list ?? ['.'];
// Tracked files the config ignores (the benchmarks' reference app) stay quiet.
const eslint = write ? 0 : run('eslint', ['--no-warn-ignored', ...eslintFiles]);
const prettier = run('prettier', [
  ...(write ? ['--write', '--log-level', 'warn'] : ['--check']),
  '--ignore-unknown',
  ...prettierFiles,
]);
process.exit(eslint || prettier);
