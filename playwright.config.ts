// Provisional: the browser tests' Playwright Test set-up, against the exported web build.
import { defineConfig } from '@playwright/test';

const dist = process.env.E2E_DIST || 'dist-e2e';
const port = Number(process.env.E2E_PORT || 4173);
const baseURL = `http://127.0.0.1:${port}`;

const phone = (width: number, height: number) => ({
  name: `${width}x${height}`,
  use: { viewport: { width, height } },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results/playwright',
  workers: 2,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--use-fake-device-for-media-stream',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  },
  projects: [phone(390, 844), phone(360, 800), phone(320, 568)],
  webServer: {
    command: `node scripts/serve_web.mjs --dir ${dist} --port ${port}`,
    url: baseURL,
    reuseExistingServer: false,
  },
});
