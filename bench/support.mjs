// What the web benchmarks share: finding Chromium and the flags it runs with, a scratch folder
// removed at exit together with any build still running, web exports run as process groups with
// their output held back, and reference apps built in a copy from the app's own node_modules.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** NAME itself when it holds a slash, else the first NAME on PATH; executable files only. */
export function findExecutable(name) {
  for (const dir of name.includes('/') ? [''] : (process.env.PATH || '').split(path.delimiter)) {
    const file = path.resolve(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {}
  }
}

/** Flags that keep Chromium's own traffic and GPU out of the figures. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium refuses to start as root inside its sandbox. */
export const sandboxArgs = () => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

/**
 * A fresh folder under the system's temp, removed at exit. Builds added to `children` run as
 * their own process groups and are ended with all their workers if still running then. A signal
 * ends the run with 130, after `onSignal(name)` when given.
 */
export function scratch(prefix, onSignal) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const children = new Set();
  process.on('exit', () => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {}
    }
    fs.rmSync(tmp, { recursive: true, force: true, maxRetries: 5 });
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      onSignal?.(signal);
      process.exit(130);
    });
  }
  return { tmp, children };
}

/**
 * Runs COMMAND ARGS in `cwd` offline, its output held back; resolves with its exit code. Callers
 * that find the run failed call `printTail(output)`.
 */
export function runBuild(command, args, { cwd, env = {}, children }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    children.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => {
      children.delete(child);
      resolve({ code, output });
    });
  });
}

/** The last 20 lines of a failed build's output, to stderr. */
export const printTail = (output) =>
  process.stderr.write(`${output.trim().split('\n').slice(-20).join('\n')}\n`);

/**
 * `expo export --platform web` of the project in `cwd` into `outDir`. Resolves with its exit
 * code and whether it made an index.html; when it did not, the tail of its output is printed.
 */
export async function exportWeb(cwd, outDir, { env, children }) {
  const args = ['--no', 'expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const { code, output } = await runBuild('npx', args, { cwd, env, children });
  const built = code === 0 && fs.existsSync(path.join(outDir, 'index.html'));
  if (!built) printTail(output);
  return { code, built };
}

/**
 * Copies the reference app in `from` to `tmp/NAME` with a package.json called `packageName`, and
 * links the app's node_modules into it, which Metro follows, so both bundles are made from the
 * same packages. Its Metro caches, keyed by project path, go to a private TMPDIR: `env`.
 */
export function stageReference({ from, tmp, name, packageName, appDir }) {
  const dir = path.join(tmp, name);
  fs.cpSync(from, dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: packageName, private: true, main: 'index.ts' }),
  );
  fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cache = path.join(tmp, `${name}-tmp`);
  fs.mkdirSync(cache);
  return { dir, env: { TMPDIR: cache } };
}
