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

/**
 * What the launch that hands over to a new build shows: the logo the app's page draws before any
 * script, taken from the exported page itself, so that the two cannot drift apart; and the
 * page's message for a launch that failed, which the worker shows when it has no page to serve.
 */
export function launchScreenOf(page) {
  const pick = (pattern, what) => {
    const found = pattern.exec(page)?.[1];
    if (found === undefined) throw new Error(`index.html: no ${what}`);
    return found;
  };
  return {
    lang: pick(/<html\b[^>]*\blang="([^"]*)"/, 'language'),
    title: pick(/<title>([^<]*)<\/title>/, 'title'),
    logo: pick(/(<img\s+id="launch-logo"[^>]*>)/, 'launch logo'),
    logoStyle: pick(/(#launch-logo\s*\{[^}]*\})/, 'launch logo style'),
    // The page's own word for a launch that failed, for a launch the worker cannot serve.
    failureStyle: [...page.matchAll(/(#launch-failure[^{,]*\{[^}]*\})/g)]
      .map(([rule]) => rule)
      .join(''),
    failure: pick(/<div id="launch-failure"[^>]*>\s*(<p>[\s\S]*?<\/p>)/, 'launch failure'),
    retry: pick(/<div id="launch-failure"[\s\S]*?<button[^>]*>([^<]*)<\/button>/, 'retry button'),
  };
}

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
    // Export bookkeeping, the static host's `_headers` (never served), the worker itself, which
    // the browser keeps up to date on its own, and the compressed copies of files, which the
    // browser decodes before the worker sees them.
    globIgnores: ['metadata.json', '_headers', '**/*.map', '**/*.br', '**/*.gz', serviceWorkerFile],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    modifyURLPrefix: { '': '/' },
    manifestTransforms: [withDigests],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  // Named after its own content: any changed file, or a changed worker, is a new build.
  const page = await readFile(path.join(dir, 'index.html'), 'utf8');
  const filled = await readFile(swDest, 'utf8');
  for (const placeholder of ["'__BUILD__'", "'__LAUNCH_SCREEN__'"]) {
    if (!filled.includes(placeholder)) throw new Error(`${template} lacks ${placeholder}`);
  }
  const worker = filled.replace("'__LAUNCH_SCREEN__'", () => JSON.stringify(launchScreenOf(page)));
  const build = sha256(worker).slice(0, 16);
  await writeFile(swDest, worker.replace("'__BUILD__'", JSON.stringify(build)));
  return { count, size, build };
}
