// Two fingers at once, as a hand really lands them: one on the screen's content, another on a
// control 30 ms later, both lifted 60 ms after that. The control's press does what its label
// says, and nothing is left waiting on a finger that has gone.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { centreOf, hand, type Point } from './support/gestures';
import {
  atPath,
  button,
  collectionEntry,
  onboardingPage,
  questHeader,
  roadToQuest,
  settledOn,
  stopClock,
  tab,
} from './support/road';

const orders = [
  { name: 'the content first', first: 'content', second: 'control' },
  { name: 'the control first', first: 'control', second: 'content' },
] as const;

/** Lands one finger on `content` and one on `control`, in `order`, and lifts both at once. */
async function twoFingers(
  page: Page,
  content: Point,
  control: Locator,
  order: (typeof orders)[number],
): Promise<void> {
  const at = { content, control: await centreOf(control) };
  const fingers = await hand(page);
  await fingers.press(0, at[order.first]);
  await fingers.wait(30);
  await fingers.press(1, at[order.second]);
  await fingers.wait(60);
  await fingers.lift();
  await fingers.detach();
}

test.describe('two fingers, one on the content and one on a control', () => {
  test.use({ permissions: ['camera'] });

  for (const order of orders) {
    test(`on the onboarding, ${order.name}: «Далее», «Далее», «Разрешить» go to pages 2, 3 and the quest`, async ({
      page,
    }) => {
      await stopClock(page);
      await page.goto('/onboarding');
      await settledOn(page, 1);
      const pages = { x: 200, y: 400 };
      for (const [from, label] of [
        [1, 'Далее'],
        [2, 'Далее'],
      ] as const) {
        await twoFingers(page, pages, button(page, label), order);
        await page.clock.runFor(2000);
        await settledOn(page, from + 1);
        await expect(onboardingPage(page, from + 1)).toBeAttached();
      }
      await expect(button(page, 'Разрешить')).toBeVisible();
      await twoFingers(page, pages, button(page, 'Разрешить'), order);
      await page.clock.runFor(2000);
      await expect(page).toHaveURL(atPath('/quest'));
    });

    test(`on the tab bar and the collection's list, ${order.name}: each tab opens`, async ({
      page,
    }) => {
      await roadToQuest(page);
      const middle = { x: 195, y: 420 };
      await twoFingers(page, middle, tab(page, 'Вурлики'), order);
      await page.clock.runFor(1000);
      await expect(page).toHaveURL(atPath('/collection'));
      await expect(collectionEntry(page)).toBeVisible();
      // On the collection the finger lands on its scrolling list.
      await twoFingers(page, middle, tab(page, 'Главная'), order);
      await page.clock.runFor(1000);
      await expect(page).toHaveURL(atPath('/quest'));
      await expect(questHeader(page)).toBeVisible();
      // A single finger's tap afterwards is a tap as ever.
      await tab(page, 'Вурлики').tap();
      await expect(page).toHaveURL(atPath('/collection'));
    });
  }
});
