// Browser tests (Playwright Test) against the exported web build in dist-e2e, which
// `npm run test:browser` builds first. Provisional: the shared harness replaces it.
import { defineConfig, devices } from '@playwright/test';

// A port of its own per worktree, so people testing side by side do not meet.
const port = Number(process.env.E2E_PORT ?? 4300 + ((process.cwd().length * 37) % 600));
const baseURL = `http://127.0.0.1:${port}`;

const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';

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
      executablePath: chromium,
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
