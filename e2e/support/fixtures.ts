// Provisional fixtures with the shared harness's API: a phone-like page and context per test, and
// the page's console errors, warnings and uncaught errors failing the test unless allowed.
import {
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  test as base,
} from '@playwright/test';

export { expect } from '@playwright/test';

export interface Problems {
  /** Permits the problems matching pattern in this test. */
  allow(pattern: RegExp): void;
}

interface Collector extends Problems {
  watch(page: Page): void;
  check(): void;
}

function collector(): Collector {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  return {
    allow: (pattern) => void allowed.push(pattern),
    watch(page) {
      page.on('console', (message) => {
        const type = message.type();
        if (type === 'error' || type === 'warning') seen.push(`console.${type}: ${message.text()}`);
      });
      page.on('pageerror', (error) => seen.push(`pageerror: ${error.stack ?? error.message}`));
      page.on('crash', () => seen.push('the page crashed'));
    },
    check() {
      const left = seen.filter((problem) => !allowed.some((pattern) => pattern.test(problem)));
      if (left.length > 0) throw new Error(`The page reported problems:\n${left.join('\n')}`);
    },
  };
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

interface Fixtures {
  problems: Problems;
  newPhone: (options?: BrowserContextOptions) => Promise<Phone>;
}

export const test = base.extend<Fixtures & { _collector: Collector }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  _collector: async ({}, provide) => {
    const problems = collector();
    await provide(problems);
    problems.check();
  },
  problems: [async ({ _collector }, provide) => provide(_collector), { auto: true }],
  context: async ({ context, _collector }, provide) => {
    context.on('page', (page) => _collector.watch(page));
    await provide(context);
  },
  newPhone: async ({ browser, contextOptions, baseURL, viewport, _collector }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (options = {}) => {
      const context = await browser.newContext({
        ...contextOptions,
        baseURL,
        viewport,
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'ru-RU',
        ...options,
      });
      contexts.push(context);
      context.on('page', (page) => _collector.watch(page));
      return { context, page: await context.newPage() };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});
