// Browser tests: Debian's Chromium against the exported web build, at three phone sizes and
// two wider windows.
// `npm run test:e2e` exports the build first; E2E_SKIP_BUILD=1 reuses the last export, and a
// missing export is made whatever the command.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/harness/chromium.cjs';

const ci = !!process.env.CI;
// A port of its own (not the dev server's nor web:serve's); E2E_PORT when two runs share a machine.
const port = Number(process.env.E2E_PORT || 8091);
const dist = process.env.E2E_DIST || 'dist-e2e';
const baseURL = `http://127.0.0.1:${port}`;

// A fresh clone has no export yet: `npx playwright test` makes it here, before the web server
// starts (a globalSetup would run only after it).
if (!existsSync(`${dist}/index.html`)) execSync('npm run test:e2e:build', { stdio: 'inherit' });

const phone = (width: number, height: number): Partial<PlaywrightTestOptions> => ({
  viewport: { width, height },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'ru-RU',
});

// Behaviour is tested on the common phone; tests tagged @sizes (layout, screenshots) on all three.
const sizes = /@sizes/;
// Windows wider than a phone, where the app keeps to a phone's column: tests tagged @wide.
const wide = /@wide/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}-{projectName}{ext}',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    toHaveScreenshot: {
      maxDiffPixelRatio: 0.01,
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
    },
  },
  fullyParallel: true,
  forbidOnly: ci,
  // One more try on CI, where four browsers share the machine: a test that passes only then is
  // reported as flaky, not hidden.
  retries: ci ? 1 : 0,
  // The machine is shared: few browsers at a time.
  workers: ci ? 4 : 2,
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone-390', use: phone(390, 844) },
    { name: 'phone-360', use: phone(360, 800), grep: sizes },
    { name: 'phone-320', use: phone(320, 568), grep: sizes },
    {
      name: 'desktop-1440',
      use: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, locale: 'ru-RU' },
      grep: wide,
    },
    { name: 'tablet-820', use: phone(820, 1180), grep: wide },
  ],
  webServer: {
    command: `node scripts/serve_web.mjs --dir ${dist} --port ${port}`,
    url: baseURL,
    // Another checkout's server on this port would serve another build: fail instead.
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
