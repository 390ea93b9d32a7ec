// From launch to both tabs, as a person goes: splash, onboarding, quest, collection and back.
import type { Browser, Locator, Page } from 'playwright-core';

import { expectNoProblems, launchBrowser, newPhonePage, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const entries = (page: Page) => page.getByRole('group', { name: `Брандмейстер, ${place}` });

/** What the screen shows once the press feedback has faded, to compare pixel for pixel. */
async function looks(page: Page): Promise<Buffer> {
  await page.clock.runFor(1000);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

function scrollTopOf(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).reduce(
      (top, div) => Math.max(top, div.scrollTop),
      0,
    ),
  );
}

async function isSelected(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-selected')) === 'true';
}

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['small phone', { width: 320, height: 568 }],
])('the whole road on a %s', (_, viewport) => {
  it('leads from the splash through the onboarding to both tabs, each kept as left', async () => {
    const { context, page, problems } = await newPhonePage(browser, {
      viewport,
      permissions: ['camera'],
    });
    await page.clock.install();
    await page.goto('/');

    // The splash, for about five seconds.
    const logo = page.getByRole('img', { name: 'Тольпанские вурлики' });
    await logo.waitFor();
    await page.clock.runFor(4000);
    expect(pathOf(page)).toBe('/');
    expect(await logo.isVisible()).toBe(true);
    await page.clock.runFor(1500);
    await page.waitForURL('**/onboarding');

    // The onboarding: "Далее" up to its last page, then "Разрешить".
    for (let page_ = 0; page_ < 3; page_++) {
      if (await button(page, 'Разрешить').isVisible()) break;
      await button(page, 'Далее').click();
      await page.clock.runFor(1000);
    }
    await button(page, 'Разрешить').click();
    await page.clock.runFor(1000);
    await page.waitForURL('**/quest');

    // The quest tab, selected.
    await button(page, 'Приступить').waitFor();
    expect(await isSelected(tab(page, 'Главная'))).toBe(true);
    expect(await isSelected(tab(page, 'Вурлики'))).toBe(false);
    const questTitle = await page
      .getByText('Вурлики деда Тольпана', { exact: true })
      .elementHandle();
    const quest = await looks(page);

    // "Вурлики" shows the collection; scroll it some way down.
    await tab(page, 'Вурлики').tap();
    await page.waitForURL('**/collection');
    await entries(page).first().waitFor();
    expect(await isSelected(tab(page, 'Вурлики'))).toBe(true);
    expect(await entries(page).count()).toBe(10);
    const firstEntry = await entries(page).first().elementHandle();
    const box = await entries(page).first().boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('*')).some((node) => node.scrollTop >= 300),
    );
    const scrolled = await scrollTopOf(page);
    const collection = await looks(page);

    // Back and forth: each tab as it was left, on the very same screen (no new controller).
    await tab(page, 'Главная').tap();
    await page.waitForURL('**/quest');
    expect(await questTitle!.evaluate((node) => node.isConnected)).toBe(true);
    expect((await looks(page)).equals(quest)).toBe(true);

    await tab(page, 'Вурлики').tap();
    await page.waitForURL('**/collection');
    expect(await firstEntry!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await scrollTopOf(page)).toBe(scrolled);
    expect((await looks(page)).equals(collection)).toBe(true);

    // Tapping the tab that is showing changes nothing visible.
    await tab(page, 'Вурлики').tap();
    expect((await looks(page)).equals(collection)).toBe(true);
    expect(pathOf(page)).toBe('/collection');
    expect(await scrollTopOf(page)).toBe(scrolled);

    await tab(page, 'Главная').tap();
    await page.waitForURL('**/quest');
    await tab(page, 'Главная').tap();
    expect((await looks(page)).equals(quest)).toBe(true);
    expect(pathOf(page)).toBe('/quest');
    expect(await questTitle!.evaluate((node) => node.isConnected)).toBe(true);

    await screenshot(page, `whole_road_${viewport.width}x${viewport.height}`);
    expectNoProblems(problems);
    await context.close();
  });
});
