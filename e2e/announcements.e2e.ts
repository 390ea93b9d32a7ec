// What a screen reader is told and where focus goes as the onboarding moves on, and the page
// dots as controls: by the button, by a dot, and on to the quest.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { atPath, button, onboardingPage, questHeader, settledOn } from './support/road';

const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');
const dot = (page: Page, at: number) =>
  page.getByRole('button', { name: `Страница ${at} из 3`, exact: true });

/** The focused element as a screen reader names it: role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} "${name.replace(/\s+/g, ' ').trim()}"`;
  });

// Counts the camera requests the page makes, which a dot must never start.
const countCameraRequests = (page: Page) =>
  page.addInitScript(() => {
    const counted = window as unknown as { cameraRequests: number };
    counted.cameraRequests = 0;
    const media = navigator.mediaDevices;
    if (media === undefined) return;
    const request = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      counted.cameraRequests += 1;
      return request(constraints);
    };
  });
const cameraRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraRequests: number }).cameraRequests);

test.use({ permissions: ['camera'] });

test('each press of "Далее" says the new page and its heading, and takes focus to that heading', async ({
  page,
}) => {
  await page.goto('/onboarding');
  // Opened with nothing focused: the first page's heading takes it.
  await expect.poll(() => focused(page)).toBe('heading "ПРИВЕТ, ПУТЕШЕСТВЕННИК!"');
  await expect(liveRegion(page)).toHaveText('');

  for (const [at, heading] of [
    [2, 'НАЧАЛО КВЕСТА'],
    [3, 'ДОСТУПЫ ДЛЯ РАБОТЫ ПРИЛОЖЕНИЯ'],
  ] as const) {
    await button(page, 'Далее').focus();
    await page.keyboard.press('Enter');
    await expect(liveRegion(page)).toHaveText(`Страница ${at} из 3. ${heading}`);
    await expect
      .poll(() => focused(page), `after "Далее" to page ${at}`)
      .toBe(`heading "${heading}"`);
    await settledOn(page, at);
  }

  await button(page, 'Разрешить').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(atPath('/quest'));
  await expect(questHeader(page)).toBeVisible();
  // Not the page's body: the quest's first heading.
  await expect.poll(() => focused(page)).toBe('heading "МАРШРУТ"');
  // Focus by script on a heading draws no ring: the text is not boxed for a sighted user.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
    'none',
  );
});

test.describe('the dots', () => {
  test('are buttons named for their pages, with targets of at least 24 × 24 around 8 px dots', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    for (const at of [1, 2, 3]) {
      const target = await dot(page, at).boundingBox();
      const drawn = await page.getByTestId(`page-dot-${at - 1}`).boundingBox();
      expect({
        at,
        target: [target?.width, target?.height],
        drawn: [drawn?.width, drawn?.height],
      }).toEqual({ at, target: [24, 24], drawn: [8, 8] });
    }
    await expect(dot(page, 1)).toHaveAttribute('aria-current', 'page');
  });

  for (const [name, taps, rest, label, heading] of [
    ['on to the third page', [3], 3, 'Разрешить', 'ДОСТУПЫ ДЛЯ РАБОТЫ ПРИЛОЖЕНИЯ'],
    ['back to the first page from the third', [3, 1], 1, 'Далее', 'ПРИВЕТ, ПУТЕШЕСТВЕННИК!'],
    ['to the second page', [2], 2, 'Далее', 'НАЧАЛО КВЕСТА'],
  ] as const) {
    test(`move the pages by a tap ${name}, as a swipe does, asking for nothing`, async ({
      page,
    }) => {
      await countCameraRequests(page);
      await page.goto('/onboarding');
      await expect(button(page, 'Далее')).toBeVisible();
      for (const at of taps) {
        await dot(page, at).tap();
        await settledOn(page, at);
      }
      await expect(onboardingPage(page, rest)).toBeInViewport({ ratio: 0.9 });
      await expect(button(page, label)).toBeVisible();
      await expect(dot(page, rest)).toHaveAttribute('aria-current', 'page');
      await expect(liveRegion(page)).toHaveText(`Страница ${rest} из 3. ${heading}`);
      expect(await cameraRequests(page)).toBe(0);
    });
  }
});
