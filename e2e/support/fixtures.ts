// Provisional: a phone context per test whose console problems and page errors fail it.
import {
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  expect,
  test as base,
} from '@playwright/test';

export interface Problems {
  /** Permits the problems matching `pattern`, which a test expects. */
  allow(pattern: RegExp): void;
}

interface Collected extends Problems {
  readonly allowed: RegExp[];
  watch(page: Page): void;
  assertNone(): void;
}

function collector(allowed: RegExp[] = []): Collected {
  const found: string[] = [];
  return {
    allowed,
    allow: (pattern) => allowed.push(pattern),
    watch(page) {
      page.on('console', (message) => {
        const type = message.type();
        if (type === 'error' || type === 'warning')
          found.push(`console.${type}: ${message.text()}`);
      });
      page.on('pageerror', (error) => found.push(`pageerror: ${error.stack ?? error.message}`));
      page.on('crash', () => found.push('the page crashed'));
    },
    assertNone() {
      const left = found.filter((problem) => !allowed.some((pattern) => pattern.test(problem)));
      expect(left, 'console problems and page errors').toEqual([]);
    },
  };
}

type NewPhone = (
  options?: BrowserContextOptions,
) => Promise<{ context: BrowserContext; page: Page }>;

export const test = base.extend<{ problems: Collected; newPhone: NewPhone }>({
  problems: [
    async ({ context }, provide) => {
      const problems = collector();
      context.on('page', (page) => problems.watch(page));
      context.pages().forEach((page) => problems.watch(page));
      await provide(problems);
      problems.assertNone();
    },
    { auto: true },
  ],
  newPhone: async ({ browser, problems }, provide, testInfo) => {
    const opened: BrowserContext[] = [];
    const checks: Collected[] = [];
    const { viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL } =
      testInfo.project.use;
    const phone = { viewport, isMobile, hasTouch, deviceScaleFactor, locale, baseURL };
    await provide(async (options = {}) => {
      const context = await browser.newContext({ ...phone, ...options });
      opened.push(context);
      // What the test allows, it allows on every phone it opens.
      const collected = collector(problems.allowed);
      checks.push(collected);
      context.on('page', (page) => collected.watch(page));
      return { context, page: await context.newPage() };
    });
    await Promise.all(opened.map((context) => context.close()));
    checks.forEach((collected) => collected.assertNone());
  },
});

export { expect };
