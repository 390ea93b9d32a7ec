// `npm run web:build [-- --output-dir DIR]`: the web export (into dist by default), made an
// installable app that works offline. Every step after the export is listed in afterExport, in
// order; the service worker comes last but the compressed copies, since it precaches whatever
// the export holds by then.
import { spawn } from 'node:child_process';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { linkFromPage, readWebConfig, writeAppManifest, writeIcons } from './web/app_manifest.mjs';
import { guardPage } from './web/page_guard.mjs';
import { precompress, summary } from './web/precompress.mjs';
import { writeServiceWorker } from './web/service_worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exportWeb(dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
      {
        cwd: root,
        stdio: 'inherit',
        // Tree shaking drops the exports nothing imports (expo-image's unused decoders, the
        // parts of the navigation and font libraries the app never calls): about a twentieth of
        // the script a first visit downloads. Production exports only; the dev server keeps
        // the whole modules.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit code ${code})`)),
    );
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
  console.log(`Source maps: ${count} set aside in ${path.relative(root, aside) || aside}.`);
}

/** What turns a plain export into the app: each step takes the export's folder. */
export const afterExport = [
  setSourceMapsAside,
  async (dir, config) => writeIcons(root, dir, config),
  writeAppManifest,
  linkFromPage,
  // After every other change to the page: its policy hashes the page as it is then.
  async (dir) => {
    const { policy } = await guardPage(dir);
    console.log(`Content-Security-Policy: ${policy.length} characters.`);
  },
  async (dir) => {
    const { count, size, build } = await writeServiceWorker(dir);
    console.log(`Service worker: build ${build}, ${count} files, ${(size / 1024).toFixed(0)} KB.`);
  },
  // Last: the copies are of every file as it is served, the worker included.
  async (dir) => console.log(summary(await precompress(dir))),
];

export async function finishWebExport(dir) {
  const config = await readWebConfig(root);
  for (const step of afterExport) await step(dir, config);
}

async function main() {
  const { values } = parseArgs({
    options: { 'output-dir': { type: 'string', default: 'dist' } },
  });
  const dir = path.resolve(root, values['output-dir']);
  await exportWeb(dir);
  await finishWebExport(dir);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
