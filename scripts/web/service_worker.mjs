// Writes the service worker into a finished web export: the template beside this file, filled by
// workbox-build with every file of the export and the SHA-256 of each, which the worker checks
// on install so that a build is cached whole and exactly.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import workboxBuild from 'workbox-build';

const template = path.join(path.dirname(fileURLToPath(import.meta.url)), 'service_worker.js');
export const serviceWorkerFile = 'sw.js';

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

export async function writeServiceWorker(dir) {
  const swDest = path.join(dir, serviceWorkerFile);
  const withDigests = async (entries) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({
        ...entry,
        revision: sha256(await readFile(path.join(dir, entry.url.replace(/^\//, '')))),
      })),
    ),
    warnings: [],
  });
  const { count, size, warnings } = await workboxBuild.injectManifest({
    swSrc: template,
    swDest,
    globDirectory: dir,
    globPatterns: ['**/*'],
    // Export bookkeeping, and the worker itself, which the browser keeps up to date on its own.
    globIgnores: ['metadata.json', '**/*.map', serviceWorkerFile],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    modifyURLPrefix: { '': '/' },
    manifestTransforms: [withDigests],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  // Named after its own content: any changed file, or a changed worker, is a new build.
  const worker = await readFile(swDest, 'utf8');
  if (!worker.includes("'__BUILD__'")) throw new Error(`${template} lacks the build's name`);
  const build = sha256(worker).slice(0, 16);
  await writeFile(swDest, worker.replace("'__BUILD__'", JSON.stringify(build)));
  return { count, size, build };
}
