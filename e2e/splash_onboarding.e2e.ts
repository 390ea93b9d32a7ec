/*
 * Drives the app in a browser from the splash through the three onboarding pages to "/quest", by
 * button, mouse drag, touch swipe and arrow keys. The tests below the splash one share an opening
 * step that first plants a counter around the browser's camera call and then loads "/onboarding",
 * so each can say how many times the camera was asked for. Pressing the button on page two asks
 * once; dragging or stepping by keys to page three asks for nothing. After each move a test waits
 * for the page to settle before it reads dots, buttons or the count.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { screenshot } from './support/browser';
import { expect, test } from './support/fixtures';
import { expectDots, touchSwipe } from './support/gestures';
import { atPath, button, logo, onboardingPage, openSplash, settledOn } from './support/road';

declare global {
  interface Window {
    /**
     * Undefined until the init script has run, 0 after it, so an expected 0 also proves that the
     * counter was in place.
     */
    cameraRequests?: number;
  }
}

/**
 * Dots are listed in page order with gold for the current one: [grey, gold, grey] means page 2.
 */
const gold = 'rgb(207, 157, 82)';
const grey = 'rgb(187, 187, 187)';

// Every camera prompt the page makes goes through getUserMedia: count the calls.
async function countCameraRequests(context: BrowserContext) {
  // Runs in every new document before the page's own scripts, so the app can only find the wrapped
  // call. A full page load would start the count at 0 again.
  await context.addInitScript(() => {
    window.cameraRequests = 0;
    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices out on insecure origins; there is nothing to wrap then and the
    // count stays 0.
    if (!media) return;
    // Bound because the native method throws when called without its MediaDevices object.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      window.cameraRequests = (window.cameraRequests ?? 0) + 1;
      return getUserMedia(constraints);
    };
  });
}

const cameraRequests = (page: Page) => page.evaluate(() => window.cameraRequests);

async function openOnboarding(page: Page) {
  // Must come before goto: an init script has no effect on a document already loaded.
  await countCameraRequests(page.context());
  await page.goto('/onboarding');
  await settledOn(page, 1);
}

type Drag = (page: Page, from: number, to: number, y: number) => Promise<void>;

const mouseDrag: Drag = async (page, from, to, y) => {
  // Twelve steps make a drag from 300 to 60 arrive as moves of 20 px each, instead of one jump.
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
};

test.describe('splash screen', () => {
  test('shows the logo on "/" and opens the onboarding about five seconds later', async ({
    page,
  }) => {
    await openSplash(page);
    await screenshot(page, 'splash_390x844');

    // The two runs bracket the five seconds: still on the splash at 4.5 s, gone by 5.5 s.
    await page.clock.runFor(4500);
    await expect(page).toHaveURL(atPath('/'));
    await expect(logo(page)).toBeVisible();

    await page.clock.runFor(1000);
    await expect(page).toHaveURL(atPath('/onboarding'));
    await expect(onboardingPage(page, 1)).toBeAttached();
    await expect(page.getByRole('heading', { name: 'ПРИВЕТ, ПУТЕШЕСТВЕННИК!' })).toHaveCount(1);
    await expect(button(page, 'Далее')).toBeVisible();
    await expectDots(page, [gold, grey, grey]);
  });
});

test.describe('onboarding', () => {
  for (const [answer, permissions] of [
    ['granted', ['camera']],
    ['denied', []],
  ] as const) {
    test.describe(`with the camera ${answer}`, () => {
      // Copied because "as const" makes the lists readonly, while the option takes a mutable
      // array.
      test.use({ permissions: [...permissions] });

      test(`asks for the camera once on the way to the third page (${answer}) and then leaves for "/quest"`, async ({
        page,
      }) => {
        await openOnboarding(page);
        // Both runs would use the same picture names, so only one takes them.
        const shots = answer === 'granted';
        if (shots) await screenshot(page, 'onboarding_1_390x844');

        await button(page, 'Далее').click();
        await settledOn(page, 2);
        await expectDots(page, [grey, gold, grey]);
        expect(await cameraRequests(page)).toBe(0);
        if (shots) await screenshot(page, 'onboarding_2_390x844');

        await button(page, 'Далее').click();
        await settledOn(page, 3);
        await expect(button(page, 'Разрешить')).toBeVisible();
        await expectDots(page, [grey, grey, gold]);
        // Polled, since the request may follow the page's arrival; the plain check after "/quest"
        // then shows that the last button added no second one.
        await expect.poll(() => cameraRequests(page)).toBe(1);
        if (shots) await screenshot(page, 'onboarding_3_390x844');

        await button(page, 'Разрешить').click();
        await expect(page).toHaveURL(atPath('/quest'));
        expect(await cameraRequests(page)).toBe(1);
      });
    });
  }

  test.describe('with the camera granted', () => {
    test.use({ permissions: ['camera'] });

    for (const [name, drag] of [
      ['a mouse drag', mouseDrag],
      ['a touch swipe', touchSwipe],
    ] as const) {
      test(`reaches the third page by ${name} without asking for anything`, async ({ page }) => {
        await openOnboarding(page);

        await drag(page, 300, 60, 400);
        await settledOn(page, 2);
        await drag(page, 300, 60, 400);
        await settledOn(page, 3);
        await expect(button(page, 'Разрешить')).toBeVisible();
        await expectDots(page, [grey, grey, gold]);

        // Going back to page 2 and forward again must not ask either.
        await drag(page, 60, 300, 400);
        await settledOn(page, 2);
        await expect(button(page, 'Далее')).toBeVisible();
        await drag(page, 300, 60, 400);
        await settledOn(page, 3);

        await button(page, 'Разрешить').click();
        await expect(page).toHaveURL(atPath('/quest'));
        expect(await cameraRequests(page)).toBe(0);
      });
    }
  });

  test.describe('by the keyboard', () => {
    test.use({ permissions: ['camera'] });

    test('steps through the pages by the arrow keys, no further than the ends, asking for nothing', async ({
      page,
    }) => {
      await openOnboarding(page);
      // The screen opens with focus on the first page's heading, inside the row of pages: one
      // step back reaches the row.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
        .toBe('heading');
      await page.keyboard.press('Shift+Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Страницы');

      await page.keyboard.press('ArrowLeft');
      await settledOn(page, 1);
      await page.keyboard.press('ArrowRight');
      await settledOn(page, 2);
      await page.keyboard.press('ArrowRight');
      await settledOn(page, 3);
      await expect(button(page, 'Разрешить')).toBeVisible();
      // A press past the end must leave nothing behind: had it counted as a fourth page, the one
      // step left would end on page 3, not 2.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowLeft');
      await settledOn(page, 2);
      await expectDots(page, [grey, gold, grey]);

      expect(await cameraRequests(page)).toBe(0);
    });
  });

  test('jumps to the next page, without sliding, when the system asks for reduced motion', async ({
    page,
  }) => {
    await openOnboarding(page);
    // Turned on while the screen is showing: the app follows the setting as it changes.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const centred = (name: string) =>
      page.evaluate(
        (name) =>
          new Promise<boolean>((resolve) => {
            // Two frames after the press: a slide would still be under way.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const { left, width } = document
                  .querySelector(`[aria-label="${name}"]`)!
                  .getBoundingClientRect();
                // Distance between the page's centre and the window's: in a 390 px window, a page
                // 400 px wide at left -5 gives -5 + 5 = 0.
                resolve(Math.abs(left + (width - window.innerWidth) / 2) < 0.5);
              }),
            );
          }),
        name,
      );

    await button(page, 'Далее').click();
    // Read once, not polled, because a poll would also pass after a finished slide.
    expect(await centred('Страница 2 из 3')).toBe(true);
    await button(page, 'Далее').click();
    expect(await centred('Страница 3 из 3')).toBe(true);
  });
});
