// Provisional Playwright Test set-up: Debian's Chromium against the served web export.
import { defineConfig, devices } from '@playwright/test';

const dist = process.env.E2E_DIST || 'dist-e2e';
const port = Number(process.env.E2E_PORT || 4980);
const baseURL = `http://127.0.0.1:${port}`;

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
  fullyParallel: true,
  reporter: [['list']],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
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
    command: `node scripts/serve_web.mjs --dir ${dist} --port ${port}`,
    url: baseURL,
    reuseExistingServer: false,
  },
});
