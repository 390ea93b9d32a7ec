// From launch to both tabs, as a person goes: splash, onboarding, quest, collection and back.
import type { Page } from '@playwright/test';

import { screenshot } from './support/browser';
import { expect, test } from './support/fixtures';
import { atPath, button, logo, stopClock, tab } from './support/road';

const place = 'Вельтинская площадь, на линии газона в разрыве посадки, напротив Пожарной каланчи';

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

test.use({ permissions: ['camera'] });

test(
  'leads from the splash through the onboarding to both tabs, each kept as left',
  { tag: '@sizes' },
  async ({ page }) => {
    await stopClock(page);
    await page.goto('/');

    // The splash, for about five seconds.
    await expect(logo(page)).toBeVisible();
    await page.clock.runFor(4000);
    await expect(page).toHaveURL(atPath('/'));
    await expect(logo(page)).toBeVisible();
    await page.clock.runFor(1500);
    await expect(page).toHaveURL(atPath('/onboarding'));

    // The onboarding: "Далее" up to its last page, then "Разрешить".
    for (let page_ = 0; page_ < 3; page_++) {
      if (await button(page, 'Разрешить').isVisible()) break;
      await button(page, 'Далее').click();
      await page.clock.runFor(1000);
    }
    await button(page, 'Разрешить').click();
    await page.clock.runFor(1000);
    await expect(page).toHaveURL(atPath('/quest'));

    // The quest tab, selected.
    await expect(button(page, 'Приступить')).toBeVisible();
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'false');
    const questTitle = await page
      .getByText('Вурлики деда Тольпана', { exact: true })
      .elementHandle();
    const quest = await looks(page);

    // "Вурлики" shows the collection; scroll it some way down.
    await tab(page, 'Вурлики').tap();
    await expect(page).toHaveURL(atPath('/collection'));
    await expect(entries(page).first()).toBeVisible();
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'true');
    // The first screenful comes with the tap, the rest of the list in the frames after it.
    await page.clock.runFor(1000);
    await expect(entries(page)).toHaveCount(10);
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
    await expect(page).toHaveURL(atPath('/quest'));
    expect(await questTitle!.evaluate((node) => node.isConnected)).toBe(true);
    expect((await looks(page)).equals(quest)).toBe(true);

    await tab(page, 'Вурлики').tap();
    await expect(page).toHaveURL(atPath('/collection'));
    expect(await firstEntry!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await scrollTopOf(page)).toBe(scrolled);
    expect((await looks(page)).equals(collection)).toBe(true);

    // Tapping the tab that is showing changes nothing visible.
    await tab(page, 'Вурлики').tap();
    expect((await looks(page)).equals(collection)).toBe(true);
    await expect(page).toHaveURL(atPath('/collection'));
    expect(await scrollTopOf(page)).toBe(scrolled);

    await tab(page, 'Главная').tap();
    await expect(page).toHaveURL(atPath('/quest'));
    await tab(page, 'Главная').tap();
    expect((await looks(page)).equals(quest)).toBe(true);
    await expect(page).toHaveURL(atPath('/quest'));
    expect(await questTitle!.evaluate((node) => node.isConnected)).toBe(true);

    const { width, height } = page.viewportSize()!;
    await screenshot(page, `whole_road_${width}x${height}`);
  },
);
