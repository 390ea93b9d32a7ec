// Exports the web build into dist-e2e, then runs the browser tests against it.
// Extra arguments go to jest (e.g. a test file filter); E2E_SKIP_BUILD=1 reuses the last export.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// A folder of its own per run lets several people build and test side by side.
const distDir = process.env.E2E_DIST || 'dist-e2e';
process.env.E2E_DIST = distDir;

function run(command, args, { capture = false, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  console.log(`Exporting the web build into ${distDir}…`);
  const started = Date.now();
  const build = await run(
    process.execPath,
    [path.join(root, 'scripts/build_web.mjs'), '--output-dir', distDir],
    { capture: true, env: { ...process.env, CI: '1' } },
  );
  if (build.code !== 0) {
    process.stderr.write(build.output);
    console.error(`\nThe web export failed (exit code ${build.code}).`);
    process.exit(build.code);
  }
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const jest = await run(process.execPath, [
  require.resolve('jest/bin/jest'),
  '--config',
  path.join(root, 'jest.e2e.config.js'),
  ...process.argv.slice(2),
]);
process.exit(jest.code);
