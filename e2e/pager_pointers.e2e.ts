// Two fingers at once, as a hand really lands them: one on the screen's content, another on a
// control 30 ms later, both lifted 60 ms after that. The control's press does what its label
// says, and nothing is left waiting on a finger that has gone.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { centreOf, finger, hand, type Point } from './support/gestures';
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

// What the input model counts on in Chromium, on a bare page: a finger put down while another
// pans gets no pointer events at all, only its touches (why a control takes a finger's tap from
// its touches, and the pages' hold ends on the last touch off them).
test('Chromium: a second finger during another’s pan gets touches but no pointer events', async ({
  page,
}) => {
  await page.route('http://bare.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { margin: 0 } #pages { display: flex; overflow-x: auto; height: 50vh; touch-action: pan-x }
#pages > div { flex: 0 0 100vw } #control { height: 50vh }</style>
<div id="pages"><div>1</div><div>2</div></div><div id="control"></div>`,
    }),
  );
  await page.goto('http://bare.test/');
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchend']) {
      window.addEventListener(
        type,
        (event) => {
          const on = (event.target as Element).closest('#control') ? 'control' : 'pages';
          heard.push(`${type} on ${on}`);
        },
        true,
      );
    }
  });
  const { height } = page.viewportSize()!;
  const thumb = await finger(page, height / 4);
  await thumb.down(300);
  await thumb.move(100, 6);
  await thumb.tap({ x: 200, y: (height * 3) / 4 });
  await thumb.up();
  await thumb.detach();
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  expect(heard).toEqual([
    'pointerdown on pages',
    'touchstart on pages',
    'pointercancel on pages',
    'touchstart on control',
    'touchend on control',
    'touchend on pages',
  ]);
});
