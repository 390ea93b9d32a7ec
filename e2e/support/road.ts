// The ordinary road from launch to the quest, step by step, on a page whose clock is installed.
import { expect, type Page } from '@playwright/test';

export const pathOf = (page: Page) => new URL(page.url()).pathname;
/** Matches a URL whose path is exactly `path`, whatever its query or hash. */
export const atPath = (path: string) => (url: URL) => url.pathname === path;
export const logo = (page: Page) => page.getByRole('img', { name: 'Тольпанские вурлики' });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const tab = (page: Page, name: 'Главная' | 'Вурлики') => page.getByRole('tab', { name });
export const questHeader = (page: Page) => page.getByText('МАРШРУТ', { exact: true });
export const collectionEntry = (page: Page) =>
  page.getByText('Брандмейстер', { exact: true }).first();

/** The splash's wait, and a little more for the move it makes when it is over. */
export const splashMs = 5500;

/**
 * Installs the fake clock, standing still: the page's timers fire only as the test runs the
 * clock on, however long the test itself takes meanwhile.
 */
export async function stopClock(page: Page): Promise<void> {
  const start = new Date('2026-05-01T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  // The installed clock ticks until paused; a minute ahead is always still in its future.
  await page.clock.pauseAt(start + 60_000);
}

/** Stops the clock and opens "/" on its splash. */
export async function openSplash(page: Page): Promise<void> {
  await stopClock(page);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
}

/** From the splash, once its wait is over, to the onboarding's first page. */
export async function leaveSplash(page: Page): Promise<void> {
  await page.clock.runFor(splashMs);
  await expect(page).toHaveURL(atPath('/onboarding'));
  await expect(button(page, 'Далее')).toBeVisible();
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
  await expect(page).toHaveURL(atPath('/quest'));
  await expect(questHeader(page)).toBeVisible();
}

/** The onboarding's page `at` (1 to 3), as its region is named. */
export const onboardingPage = (page: Page, at: number) =>
  page.getByRole('group', { name: `Страница ${at} из 3` });

/** Waits until onboarding page `at` is current and has come to rest, centred in the viewport. */
export async function settledOn(page: Page, at: number): Promise<void> {
  await expect(onboardingPage(page, at)).toBeAttached();
  await page.waitForFunction((name) => {
    const region = document.querySelector(`[aria-label="${name}"]`);
    if (region === null) return false;
    const { left, width } = region.getBoundingClientRect();
    return Math.abs(left + (width - window.innerWidth) / 2) < 0.5;
  }, `Страница ${at} из 3`);
}

/** From "/" by the button to onboarding page `at` (1 to 3), come to rest there. */
export async function openOnboarding(page: Page, at: number): Promise<void> {
  await openSplash(page);
  await leaveSplash(page);
  for (let next = 2; next <= at; next++) {
    await button(page, 'Далее').click();
    await page.clock.runFor(1000);
    await settledOn(page, next);
  }
  await settledOn(page, at);
}

/** From "/" along the whole road to "/quest". */
export async function roadToQuest(page: Page): Promise<void> {
  await openSplash(page);
  await leaveSplash(page);
  await leaveOnboarding(page);
}
