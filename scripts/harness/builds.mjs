// The builds the benchmarks and the phone-bundle check measure: the app as it ships (the one
// exportWeb makes, as `npm run web:build` does), reference apps exported from the app's own
// node_modules, static pages, the project's server for them, and a scratch folder removed at
// exit. Chromium is chromium.cjs beside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../serve_web.mjs';
import { buildOf, expoExport, exportWeb, root } from '../web/export_web.mjs';
import { guardPage, withPolicy } from '../web/page_guard.mjs';
import { precompress } from '../web/precompress.mjs';

export { root };

/** A fresh folder under the system's temp, removed at exit; a signal ends the run with 130. */
export function scratch(prefix) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  process.on('exit', () => fs.rmSync(tmp, { recursive: true, force: true, maxRetries: 5 }));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(130));
  return { tmp };
}

/**
 * The app as it ships: `dist` when given (it must be a web:build output), else exportWeb into
 * the scratch folder. Its name comes first in what the benchmark prints.
 */
export async function shippedBuild(name, tmp, dist) {
  if (dist !== undefined) {
    const dir = path.resolve(dist);
    console.log(`${name}: the web build ${await buildOf(dir)} in ${dir} (npm run web:build's)`);
    return dir;
  }
  console.log(`${name}: the web build as npm run web:build makes it (exportWeb), built now`);
  const { dir, build } = await exportWeb(path.join(tmp, 'app-dist'), { quiet: true, log() {} });
  console.log(`${name}: the web build ${build} in ${dir}`);
  return dir;
}

/**
 * Copies the reference app in `from` to `tmp/NAME` with a package.json called `packageName`, and
 * links the app's node_modules into it, which Metro follows, so both bundles are made from the
 * same packages. Its Metro caches, keyed by project path, go to a private TMPDIR: `env`.
 */
export function stageReference({ from, tmp, name, packageName, appDir = root }) {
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

/**
 * The reference app in `from`, staged in `tmp/NAME` and exported into `tmp/NAME-dist` with the
 * app's bundler flags and, of the app's steps, only the compressed copies, which the server
 * sends as a host would (it compresses nothing itself).
 */
export async function exportReference(from, tmp, name) {
  const { dir, env } = stageReference({ from, tmp, name, packageName: `bench-${name}` });
  const out = path.join(tmp, `${name}-dist`);
  await expoExport(dir, out, { env, quiet: true });
  // The server answers a page without a policy with one that allows nothing.
  await guardPage(out, { watchdog: false });
  await precompress(out);
  return out;
}

/**
 * A copy in `tmp/NAME` of the static pages in `from`, served as the app is: the server takes
 * the policy of every answer from index.html (written when the folder has none), here the
 * project's own policy of that page, inline scripts and styles allowed beside it, since these
 * pages are ours and static.
 */
export function staticPages(from, tmp, name) {
  const dir = path.join(tmp, name);
  fs.cpSync(from, dir, { recursive: true });
  const file = path.join(dir, 'index.html');
  const page = fs.existsSync(file)
    ? fs.readFileSync(file, 'utf8')
    : '<!doctype html>\n<html><head><meta charset="utf-8" /><title>pages</title></head></html>\n';
  const open = withPolicy(page).replace(
    /(http-equiv="Content-Security-Policy" content=")([^"]*)/,
    (_, start, policy) =>
      `${start}${policy
        .replace(/script-src 'self'[^;]*/, "script-src 'self' 'unsafe-inline'")
        .replace(/style-src 'self'[^;]*/, "style-src 'self' 'unsafe-inline'")}`,
  );
  fs.writeFileSync(file, open);
  return dir;
}

/** `dir` served by the project's own server, on `port` (0: a free one). */
export const serve = (dir, port = 0) => startServer({ dir, port });
