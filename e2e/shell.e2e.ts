import type { Browser, Page } from 'playwright-core';

import { expectNoProblems, launchBrowser, newPhonePage, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('route table and shell', () => {
  it('opens "/" with the app title', async () => {
    const { context, page, problems } = await newPhonePage(browser);
    await page.goto('/');
    await page.getByRole('img', { name: 'Тольпанские вурлики' }).waitFor();
    expect(await page.title()).toBe('Тольпанские вурлики');
    expect(pathOf(page)).toBe('/');
    expectNoProblems(problems);
    await context.close();
  });

  it('opens "/quest" inside the shell and switches tabs by location', async () => {
    const { context, page, problems } = await newPhonePage(browser);
    await page.goto('/quest');
    await expect(tab(page, 'Главная').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab(page, 'Вурлики').getAttribute('aria-selected')).resolves.toBe('false');
    expect(await page.title()).toBe('Тольпанские вурлики');
    await screenshot(page, 'shell_quest');

    await tab(page, 'Вурлики').click();
    await page.waitForURL('**/collection');
    await expect(tab(page, 'Вурлики').getAttribute('aria-selected')).resolves.toBe('true');
    await screenshot(page, 'shell_collection');

    await tab(page, 'Главная').click();
    await page.waitForURL('**/quest');
    await expect(tab(page, 'Главная').getAttribute('aria-selected')).resolves.toBe('true');
    expectNoProblems(problems);
    await context.close();
  });

  it.each(['/no/such/place', '/questx', ''])(
    'opens "/" for the location "%s"',
    async (location) => {
      const { context, page, problems } = await newPhonePage(browser);
      await page.goto(location);
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('img', { name: 'Тольпанские вурлики' }).waitFor();
      expectNoProblems(problems);
      await context.close();
    },
  );
});
