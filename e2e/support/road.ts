// The ordinary road from launch to the quest, step by step, on a page whose clock is installed.
import type { Page } from 'playwright-core';

export const pathOf = (page: Page) => new URL(page.url()).pathname;
export const logo = (page: Page) => page.getByRole('img', { name: 'Тольпанские вурлики' });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: 'Главная' | 'Вурлики') => page.getByRole('tab', { name });
export const questHeader = (page: Page) => page.getByText('МАРШРУТ', { exact: true });
export const collectionEntry = (page: Page) =>
  page.getByText('Брандмейстер', { exact: true }).first();

/** The splash's wait, and a little more for the move it makes when it is over. */
export const splashMs = 5500;

/** Installs the fake clock and opens "/" on its splash. */
export async function openSplash(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await logo(page).waitFor();
}

/** From the splash, once its wait is over, to the onboarding's first page. */
export async function leaveSplash(page: Page): Promise<void> {
  await page.clock.runFor(splashMs);
  await page.waitForURL((url) => url.pathname === '/onboarding');
  await button(page, 'Далее').waitFor();
}

/**
 * Through the onboarding by its button ("Далее", "Далее", "Разрешить") to the quest. `pauseMs`
 * is the time given to each page: short by default, well inside the onboarding's own waits.
 */
export async function leaveOnboarding(page: Page, pauseMs = 300): Promise<void> {
  for (const label of ['Далее', 'Далее', 'Разрешить']) {
    await button(page, label).click();
    await page.clock.runFor(pauseMs);
  }
  await page.waitForURL((url) => url.pathname === '/quest');
  await questHeader(page).waitFor();
}

/** From "/" along the whole road to "/quest". */
export async function roadToQuest(page: Page): Promise<void> {
  await openSplash(page);
  await leaveSplash(page);
  await leaveOnboarding(page);
}
