// Provisional fixtures: a phone context per test whose console problems and page errors fail it.
import {
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  test as base,
  expect,
} from '@playwright/test';

export interface Problems {
  /** Lets problems matching `pattern` pass. */
  allow(pattern: RegExp): void;
}

interface Watched {
  readonly found: string[];
  readonly allowed: RegExp[];
}

function watch(page: Page, watched: Watched): void {
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'error' || type === 'warning') {
      watched.found.push(`console.${type}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => watched.found.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('crash', () => watched.found.push('the page crashed'));
}

function left({ found, allowed }: Watched): string[] {
  return found.filter((problem) => !allowed.some((pattern) => pattern.test(problem)));
}

interface Fixtures {
  problems: Problems;
  newPhone: (options?: BrowserContextOptions) => Promise<{ context: BrowserContext; page: Page }>;
}

export const test = base.extend<Fixtures & { _watched: Watched }>({
  // Playwright reads a fixture's needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  _watched: async ({}, provide) => {
    await provide({ found: [], allowed: [] });
  },
  problems: [
    async ({ page, _watched }, provide) => {
      watch(page, _watched);
      await provide({ allow: (pattern) => _watched.allowed.push(pattern) });
      expect(left(_watched), 'problems the page reported').toEqual([]);
    },
    { auto: true },
  ],
  newPhone: async (
    { browser, baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale, _watched },
    provide,
  ) => {
    const contexts: BrowserContext[] = [];
    const phone = { baseURL, viewport, isMobile, hasTouch, deviceScaleFactor, locale };
    await provide(async (options = {}) => {
      const context = await browser.newContext({ ...phone, ...options });
      contexts.push(context);
      const page = await context.newPage();
      watch(page, _watched);
      return { context, page };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect };
