// The browser tests' one fixture: a fresh phone-like context per test (the project's viewport,
// touch, density and Russian locale), every console problem and page error collected and
// failing the test, every context closed whatever the outcome.
import {
  test as base,
  expect,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

export { expect };

/** What the pages of a test reported; the test fails on any that is not allowed. */
export type Problems = {
  /** Permits the problems matching `pattern` (an error the test provokes on purpose). */
  allow(pattern: RegExp): void;
  /** The problems so far that no allow() covers. */
  list(): string[];
};

/** An extra context: other permissions, another viewport, a second visitor. */
export type Phone = { context: BrowserContext; page: Page };

type Fixtures = {
  problems: Problems;
  /** Opens another phone-like context: the project's settings, overridden by `options`. */
  newPhone: (options?: BrowserContextOptions) => Promise<Phone>;
};

class ProblemLog implements Problems {
  private readonly _seen: string[] = [];
  private readonly _allowed: RegExp[] = [];

  allow(pattern: RegExp): void {
    this._allowed.push(pattern);
  }

  list(): string[] {
    return this._seen.filter((problem) => !this._allowed.some((pattern) => pattern.test(problem)));
  }

  watch(context: BrowserContext): void {
    context.pages().forEach((page) => this._watchPage(page));
    context.on('page', (page) => this._watchPage(page));
  }

  private _watchPage(page: Page): void {
    page.on('console', (message) => {
      const type = message.type();
      if (type !== 'error' && type !== 'warning') return;
      const { url, lineNumber } = message.location();
      this._seen.push(`console.${type}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    // Uncaught exceptions and unhandled promise rejections both arrive here.
    page.on('pageerror', (error) => this._seen.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('crash', () => this._seen.push(`the page at ${page.url()} crashed`));
  }
}

export const test = base.extend<Fixtures & { _problemLog: ProblemLog }>({
  // Playwright reads from the pattern which fixtures a fixture needs: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  _problemLog: async ({}, provide) => {
    await provide(new ProblemLog());
  },

  problems: [
    async ({ _problemLog }, provide, testInfo) => {
      await provide(_problemLog);
      const left = _problemLog.list();
      if (left.length === 0) return;
      const report = `The page reported ${left.length} problem(s):\n${left.join('\n')}`;
      await testInfo.attach('page problems', { body: report, contentType: 'text/plain' });
      // A test that failed already says why; the problems go with it as an attachment.
      if (testInfo.status === testInfo.expectedStatus) throw new Error(report);
    },
    { auto: true },
  ],

  context: async ({ context, _problemLog }, provide) => {
    _problemLog.watch(context);
    await provide(context);
  },

  newPhone: async ({ browser, _problemLog }, provide) => {
    const opened: BrowserContext[] = [];
    try {
      await provide(async (options = {}) => {
        // Options not given here come from the project (viewport, touch, locale, baseURL).
        const context = await browser.newContext(options);
        opened.push(context);
        _problemLog.watch(context);
        return { context, page: await context.newPage() };
      });
    } finally {
      await Promise.all(opened.map((context) => context.close()));
    }
  },
});
