// The browser fixture: Debian's Chromium driven by playwright-core, a phone-sized page per test.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

const screenshotDir = path.resolve(__dirname, '../../test-results/screenshots');

/** Where the static export is served; set by the global setup. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with npm run test:e2e');
  return url;
}

const isExecutable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const searchPath: string = process.env.PATH ?? '';
  const found = searchPath
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (!found) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or point CHROMIUM at the binary',
    );
  }
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A synthetic camera; whether the page may use it is granted or denied per context.
      '--use-fake-device-for-media-stream',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** Context options; permissions lists what the page is granted, anything else stays denied. */
export type PhonePageOptions = BrowserContextOptions;

export type PhonePage = { context: BrowserContext; page: Page; problems: string[] };

/** A fresh phone-like context and page; problems collects console errors, warnings and uncaught errors. */
export async function newPhonePage(
  browser: Browser,
  { viewport = { width: 390, height: 844 }, ...options }: PhonePageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL: baseUrl(),
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    ...options,
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const { url, lineNumber } = message.location();
    problems.push(`console.${type}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  // Uncaught exceptions and unhandled promise rejections both arrive here.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('crash', () => problems.push('the page crashed'));
  return { context, page, problems };
}

/** Fails listing every collected problem; ignore drops the ones a test expects. */
export function expectNoProblems(problems: string[], { ignore = [] }: { ignore?: RegExp[] } = {}) {
  const left = problems.filter((problem) => !ignore.some((pattern) => pattern.test(problem)));
  if (left.length > 0) {
    throw new Error(`The page reported ${left.length} problem(s):\n${left.join('\n')}`);
  }
}

/** Saves test-results/screenshots/NAME.png for people to look at; returns the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(screenshotDir, `${name}.png`);
  mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
