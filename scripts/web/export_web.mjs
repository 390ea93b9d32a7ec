// The one way the deployable web site is made: `exportWeb(outDir)` runs `expo export` with the
// production flags, then every step that turns the export into the app, in order. `web:build`,
// the browser tests, every benchmark and Lighthouse measure what it makes.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { linkFromPage, readWebConfig, writeAppManifest, writeIcons } from './app_manifest.mjs';
import { pagePolicyOf, writeHeadersFile } from './hosting.mjs';
import { guardPage } from './page_guard.mjs';
import { precompress, summary } from './precompress.mjs';
import { serviceWorkerFile, writeServiceWorker } from './service_worker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

/**
 * `expo export --platform web` of the project in `projectDir` into `outDir`, offline. Tree
 * shaking drops the exports nothing imports (expo-image's unused decoders, the parts of the
 * navigation and font libraries the app never calls): about a twentieth of the script a first
 * visit downloads. The dev server keeps the whole modules. With `quiet`, the export's output is
 * held back and only its tail shown when it fails.
 */
export function expoExport(projectDir, outDir, { args = [], env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir, ...args],
      {
        cwd: projectDir,
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          ...env,
        },
      },
    );
    // An export outlives no run that asked for it (a benchmark ended by a signal, say).
    const end = () => child.kill('SIGTERM');
    process.once('exit', end);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      process.off('exit', end);
      if (code === 0 && existsSync(path.join(outDir, 'index.html'))) return resolve();
      if (quiet) process.stderr.write(`${output.trim().split('\n').slice(-20).join('\n')}\n`);
      reject(new Error(`expo export in ${projectDir} failed (exit code ${code})`));
    });
  });
}

/**
 * The source maps hold the whole source text, three times the script a visitor loads: they stay
 * with whoever built it, beside the export (DIR-sourcemaps, the same tree), never served. A
 * reported stack is matched to them by the debug id each script ends with.
 */
export async function setSourceMapsAside(dir) {
  const aside = `${dir}-sourcemaps`;
  await rm(aside, { recursive: true, force: true });
  const files = await readdir(dir, { recursive: true });
  let count = 0;
  for (const file of files.filter((name) => name.endsWith('.map'))) {
    await mkdir(path.dirname(path.join(aside, file)), { recursive: true });
    await rename(path.join(dir, file), path.join(aside, file));
    count += 1;
  }
  return `source maps: ${count} set aside in ${aside}`;
}

/**
 * What turns a plain export into the app: each step takes the export's folder and the web
 * config, and says what it did. The page's policy hashes the page as every step before it left
 * it; the service worker precaches whatever the export holds by then; the compressed copies are
 * of every file as it is served, the worker included.
 */
export const afterExport = [
  setSourceMapsAside,
  async (dir, config) => {
    await writeIcons(root, dir, config);
    return 'icons written';
  },
  async (dir, config) => {
    await writeAppManifest(dir, config);
    await linkFromPage(root, dir, config);
    return 'manifest written and linked';
  },
  async (dir) => {
    const { policy, styles } = await guardPage(dir);
    return `launch watchdog, integrity, Content-Security-Policy (${policy.length} characters; ${styles} inserted styles)`;
  },
  async (dir) => {
    const { count, size, build } = await writeServiceWorker(dir);
    return `service worker: build ${build}, ${count} files, ${(size / 1024).toFixed(0)} KB`;
  },
  async (dir) => summary(await precompress(dir)),
  // Last: for hosts that read it, never among the files the worker keeps or the copies.
  async (dir) => {
    const policy = pagePolicyOf(await readFile(path.join(dir, 'index.html'), 'utf8'));
    await writeHeadersFile(dir, policy);
    return '_headers written';
  },
];

/**
 * The deployable site in `outDir`; resolves with its build name (the service worker's). `log`
 * receives a line per step; `quiet` holds the export's own output back.
 */
export async function exportWeb(outDir, { quiet = false, log = console.log } = {}) {
  const dir = path.resolve(outDir);
  await expoExport(root, dir, { args: ['--source-maps'], quiet });
  const config = await readWebConfig(root);
  for (const step of afterExport) log(await step(dir, config));
  return { dir, build: await buildOf(dir) };
}

/** The build name of a site exportWeb made; fails on any other folder. */
export async function buildOf(dir) {
  const worker = await readFile(path.join(dir, serviceWorkerFile), 'utf8').catch(() => '');
  const page = await readFile(path.join(dir, 'index.html'), 'utf8').catch(() => '');
  const build = /\bconst build = "([0-9a-f]{16})";/.exec(worker)?.[1];
  if (build === undefined || !page.includes('id="launch-watchdog"')) {
    throw new Error(`${dir} is not a web build (npm run web:build makes one)`);
  }
  return build;
}
