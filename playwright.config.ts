// Browser tests (Playwright Test) against the exported web build in dist-e2e, which
// `npm run test:browser` builds first. Provisional: the shared harness replaces it.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

// A port of its own per checkout, so people testing side by side do not meet.
const checkoutHash = Array.from(process.cwd()).reduce(
  (hash, char) => (hash * 31 + char.charCodeAt(0)) % 100_003,
  7,
);
const port = Number(process.env.E2E_PORT ?? 4300 + (checkoutHash % 1000));
const baseURL = `http://127.0.0.1:${port}`;

// Debian's Chromium: the CHROMIUM setting, else chromium on the PATH.
function findChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, 'chromium');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not in this folder.
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
}

const phone = (width: number, height: number) => ({
  ...devices['Pixel 7'],
  viewport: { width, height },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'ru-RU',
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results/playwright',
  workers: 2,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--use-fake-device-for-media-stream',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [
    { name: 'phone-390', use: phone(390, 844) },
    { name: 'phone-360', use: phone(360, 800) },
    { name: 'phone-320', use: phone(320, 568) },
  ],
  webServer: {
    command: `node scripts/serve_web.mjs --dir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${port}`,
    url: baseURL,
    reuseExistingServer: false,
  },
});
