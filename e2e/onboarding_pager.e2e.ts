// The onboarding pager in the middle of a swipe: what it shows is what a press does, and what
// it counts on in the browser is there, or missed without the pager getting stuck.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { centreOf, dotColour, expectDots, finger, restingAt, touchSwipe } from './support/gestures';
import { atPath, button, onboardingPage, settledOn } from './support/road';

declare global {
  interface Window {
    cameraRequests?: number;
    /** Each frame since the probe began: where the pages were, in pages, and the label. */
    pagerFrames?: { at: number; label: string }[];
    /**
     * The button's label as each press reached the page, before anything handled it: a finger
     * landing on it, or a click of a mouse or a key.
     */
    pressedLabels?: string[];
  }
}

const gold = 'rgb(207, 157, 82)';
const grey = 'rgb(187, 187, 187)';
const y = 400;

// Counts every camera prompt (getUserMedia) and writes down the label each press lands on.
async function openOnboarding(page: Page, extraInit?: () => void): Promise<void> {
  if (extraInit !== undefined) await page.context().addInitScript(extraInit);
  await page.context().addInitScript(() => {
    window.cameraRequests = 0;
    window.pressedLabels = [];
    const media = navigator.mediaDevices;
    if (media) {
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) => {
        window.cameraRequests = (window.cameraRequests ?? 0) + 1;
        return getUserMedia(constraints);
      };
    }
    const pressed = (event: Event) => {
      const control = (event.target as Element).closest('[role="button"]');
      if (control !== null) window.pressedLabels!.push(control.getAttribute('aria-label') ?? '');
    };
    window.addEventListener('touchstart', pressed, true);
    window.addEventListener(
      'click',
      (event) => {
        if ((event as PointerEvent).pointerType !== 'touch') pressed(event);
      },
      true,
    );
  });
  await page.goto('/onboarding');
  await settledOn(page, 1);
}

const cameraRequests = (page: Page) => page.evaluate(() => window.cameraRequests);
const pressedLabels = (page: Page) => page.evaluate(() => window.pressedLabels);

// Records, for each frame from now, where the pages are (from the first page's place) and the
// button's label, until `frames` frames have been drawn.
function probeFrames(page: Page, frames: number) {
  return page.evaluate(
    (frames) =>
      new Promise<{ at: number; label: string }[]>((resolve) => {
        const seen: { at: number; label: string }[] = [];
        const first = document.querySelector('[aria-label="Страница 1 из 3"]')!;
        const control = () => document.querySelector('[role="button"][aria-label]')!;
        const look = () => {
          const box = first.getBoundingClientRect();
          seen.push({
            at: -(box.left + (box.width - innerWidth) / 2) / box.width,
            label: control().getAttribute('aria-label') ?? '',
          });
          if (seen.length >= frames) resolve(seen);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/** From the first page, whole swipes leftwards until page `at` is current and at rest. */
async function swipeOnTo(page: Page, at: number): Promise<void> {
  for (let next = 2; next <= at; next++) {
    await touchSwipe(page, 300, 60, y);
    await settledOn(page, next);
  }
}

test.describe('onboarding pager, mid-swipe', () => {
  test.use({ permissions: ['camera'] });

  test('a swipe back past halfway, held, shows "Далее" within two frames, and a tap then steps on', async ({
    page,
  }) => {
    await openOnboarding(page);
    await swipeOnTo(page, 3);
    await expect(button(page, 'Разрешить')).toBeVisible();

    const thumb = await finger(page, y);
    await thumb.down(60);
    // 260 px of a 429 px page: past halfway back to the second page, and held there.
    const frames = probeFrames(page, 40);
    await thumb.move(320, 16);
    const seen = await frames;
    const crossed = seen.findIndex((frame) => frame.at < 1.5);
    const relabelled = seen.findIndex((frame) => frame.label === 'Далее');
    expect(crossed, JSON.stringify(seen)).toBeGreaterThanOrEqual(0);
    expect(relabelled - crossed, JSON.stringify(seen)).toBeLessThanOrEqual(2);
    // Held: nothing moves the label back.
    expect(seen.slice(relabelled).every((frame) => frame.label === 'Далее')).toBe(true);
    // Screen readers are told of the second page now, not the third.
    await expect(onboardingPage(page, 2)).toBeAttached();
    await expect(page.locator('[role="group"][aria-label="Страница 3 из 3"]')).toHaveAttribute(
      'aria-hidden',
      'true',
    );

    await thumb.up();
    await thumb.tap(await centreOf(button(page, 'Далее')));
    await thumb.detach();

    await settledOn(page, 3);
    await expect(button(page, 'Разрешить')).toBeVisible();
    await expect.poll(() => cameraRequests(page)).toBe(1);
    expect(await pressedLabels(page)).toEqual(['Далее']);
    await expect(page).toHaveURL(atPath('/onboarding'));
  });

  for (const { name, from, to } of [
    { name: 'on to the third page', from: 300, to: 40 },
    { name: 'back to the second page', from: 40, to: 300 },
  ]) {
    test(`a quick swipe ${name} and a tap at once: the tap does what its label said`, async ({
      page,
    }) => {
      await openOnboarding(page);
      await swipeOnTo(page, from < to ? 3 : 2);

      const thumb = await finger(page, y);
      await thumb.down(from);
      await thumb.move(to, 4);
      await thumb.up();
      await thumb.tap(await centreOf(page.getByRole('button', { name: /^(Далее|Разрешить)$/ })));
      await thumb.detach();

      await expect.poll(() => pressedLabels(page)).toHaveLength(1);
      const [pressed] = (await pressedLabels(page))!;
      if (pressed === 'Разрешить') {
        await expect(page).toHaveURL(atPath('/quest'));
        expect(await cameraRequests(page)).toBe(0);
      } else {
        // "Далее" on the second page: on to the third, asking for the camera on the way.
        await settledOn(page, 3);
        await expect(button(page, 'Разрешить')).toBeVisible();
        await expect.poll(() => cameraRequests(page)).toBe(1);
        await expect(page).toHaveURL(atPath('/onboarding'));
      }
    });
  }
});

// Towards the second page, from the first or back from the third, in shares of the view's
// width: a whole swipe past halfway, held or lifted; or a short flick that the glide carries
// on past halfway (0.3 of the view: short of halfway at either size).
const on = { whole: [0.77, 0.15], flick: [0.77, 0.47], from: 1 } as const;
const back = { whole: [0.15, 0.77], flick: [0.15, 0.45], from: 3 } as const;
// When the tap comes: as the finger lifts; as soon as the second page is current (label and
// screen readers have moved, the pages still glide); or by a second finger while the first
// still holds the pages.
type When = 'lift' | 'current' | 'held';
const glides: { name: string; from: number; swipe: readonly [number, number]; when: When }[] = [
  {
    name: 'on from the first page, tapped as the finger lifts',
    ...on,
    swipe: on.whole,
    when: 'lift',
  },
  {
    name: 'back from the third page, tapped as the finger lifts',
    ...back,
    swipe: back.whole,
    when: 'lift',
  },
  {
    name: 'on from the first page, tapped as the page turns current',
    ...on,
    swipe: on.flick,
    when: 'current',
  },
  {
    name: 'back from the third page, tapped as the page turns current',
    ...back,
    swipe: back.flick,
    when: 'current',
  },
  {
    name: 'on from the first page, tapped by a second finger while held',
    ...on,
    swipe: on.whole,
    when: 'held',
  },
  {
    name: 'back from the third page, tapped by a second finger while held',
    ...back,
    swipe: back.whole,
    when: 'held',
  },
];

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`onboarding pager at ${size.width}×${size.height}, a press while the pages still glide`, () => {
    test.use({ permissions: ['camera'], viewport: size });

    for (const glide of glides) {
      test(`${glide.name}: "Далее" moves on to the third page once and the pages stay there`, async ({
        page,
      }) => {
        await page.clock.install();
        await openOnboarding(page);
        await swipeOnTo(page, glide.from);
        const next = await centreOf(button(page, 'Далее').or(button(page, 'Разрешить')));
        const thumb = await finger(page, y);
        await thumb.down(glide.swipe[0] * size.width);
        // A flick in two quick moves; a whole swipe in six.
        await thumb.move(glide.swipe[1] * size.width, glide.when === 'current' ? 2 : 6);
        if (glide.when === 'held') {
          await expect(button(page, 'Далее')).toBeVisible();
          await thumb.tap(next);
          await thumb.up();
        } else {
          await thumb.up();
          if (glide.when === 'current') {
            await page.waitForFunction(
              () => document.querySelector('[aria-label="Страница 2 из 3"]')!.ariaHidden !== 'true',
              undefined,
              { polling: 'raf' },
            );
          }
          await thumb.tap(next);
        }
        await thumb.detach();

        expect(await restingAt(page, '[aria-label="Страницы"]')).toBe(2);
        await page.clock.runFor(2000);
        expect(await restingAt(page, '[aria-label="Страницы"]')).toBe(2);
        await expect(button(page, 'Разрешить')).toBeVisible();
        await expect(onboardingPage(page, 3)).toBeAttached();
        expect(await cameraRequests(page)).toBe(1);
        // The label the finger landed on: the second page's, the glide notwithstanding.
        expect(await pressedLabels(page)).toEqual(['Далее']);
        await expect(page).toHaveURL(atPath('/onboarding'));
      });
    }
  });
}

test.describe('onboarding pager, inside screens that take vertical pans only', () => {
  test.use({ permissions: ['camera'] });

  test('keeps its horizontal swipes: its scroller takes pan-x whatever its ancestors allow', async ({
    page,
  }) => {
    await openOnboarding(page);
    // What a shell that stops the browser's sideways history swipe sets on its screens: every
    // element around the pager takes vertical pans only.
    const scrollerTakes = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('[aria-label="Страницы"]')!;
      for (let around = scroller.parentElement; around !== null; around = around.parentElement) {
        around.style.touchAction = 'pan-y';
      }
      return getComputedStyle(scroller).touchAction;
    });
    expect(scrollerTakes).toBe('pan-x');

    await swipeOnTo(page, 2);
    await expect(button(page, 'Далее')).toBeVisible();
  });
});

test.describe('onboarding pager, what it counts on in the browser', () => {
  test.use({ permissions: ['camera'] });

  test('Chromium sends scrollend, plays scroll timelines, and the pager listens passively', async ({
    page,
  }) => {
    await openOnboarding(page);
    expect(await page.evaluate(() => 'onscrollend' in window)).toBe(true);
    // The dots' layers are animated on a scroll timeline, not per scroll event.
    expect(
      await page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (animation) =>
              'ScrollTimeline' in window &&
              animation.timeline instanceof
                (window as unknown as { ScrollTimeline: typeof AnimationTimeline }).ScrollTimeline,
          ),
      ),
    ).toBe(true);

    // The pager's own listeners sit at its scroller; at the window (where they hear every event
    // of the page first) only the ends of pointers and touches, heard wherever they happen.
    // None may hold a scroll back, and none is left behind once the pages have gone.
    const cdp = await page.context().newCDPSession(page);
    const listenersOf = async (expression: string) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
      });
      return listeners.map(({ type, passive, useCapture, scriptId, lineNumber, columnNumber }) => ({
        type,
        passive,
        useCapture,
        at: `${scriptId}:${lineNumber}:${columnNumber}`,
      }));
    };
    const scroller = await listenersOf('document.querySelector(\'[aria-label="Страницы"]\')');
    const pagersOwn = ['scroll', 'scrollend', 'pointerdown', 'pointermove', 'wheel'];
    const ends = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'];
    expect(scroller.map(({ type }) => type)).toEqual(expect.arrayContaining(pagersOwn));
    expect(scroller.filter(({ type, passive }) => type !== 'keydown' && !passive)).toEqual([]);
    const shown = await listenersOf('window');
    for (const label of ['Далее', 'Далее', 'Разрешить']) await button(page, label).click();
    await expect(page).toHaveURL(atPath('/quest'));
    const left = await listenersOf('window');
    await cdp.detach();
    const gone = shown.filter(
      (listener) => !left.some((other) => JSON.stringify(other) === JSON.stringify(listener)),
    );
    expect(gone.filter(({ type }) => pagersOwn.includes(type))).toEqual([]);
    // What went with the pages at the window: their ends, passive, in the capture.
    const endsGone = gone.filter(({ type }) => ends.includes(type));
    expect(new Set(endsGone.map(({ type }) => type))).toEqual(new Set(ends));
    expect(endsGone.filter(({ passive, useCapture }) => !passive || !useCapture)).toEqual([]);
    expect(left.filter(({ at }) => endsGone.some((end) => end.at === at))).toEqual([]);
  });

  test('a control put on a page hears a finger, a mouse and a key, and so does the document around it', async ({
    page,
  }) => {
    await openOnboarding(page);
    // What a pressable on a page would be: an element of the page that answers a click, with
    // the document (where React and the responder system listen) hearing its events bubble.
    await page.evaluate(() => {
      const column = document.querySelector('[aria-label="Страница 1 из 3"] [role="heading"]')!;
      const control = document.createElement('button');
      control.textContent = 'Проба';
      control.style.cssText = 'min-height: 48px; min-width: 96px';
      const heard: Record<string, number> = {};
      const count = (type: string) => (heard[type] = (heard[type] ?? 0) + 1);
      control.addEventListener('click', () => count('click'));
      for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup']) {
        document.addEventListener(type, (event) => {
          if (event.target === control) count(`document ${type}`);
        });
      }
      (window as unknown as { heard: typeof heard }).heard = heard;
      column.parentElement!.append(control);
    });
    const control = page.getByRole('button', { name: 'Проба' });
    const heard = () =>
      page.evaluate(() => ({ ...(window as unknown as { heard: Record<string, number> }).heard }));

    const thumb = await finger(page, y);
    await thumb.tap(await centreOf(control));
    await thumb.detach();
    await expect.poll(heard).toEqual({
      click: 1,
      'document touchstart': 1,
      'document touchend': 1,
      'document pointerdown': 1,
      'document pointerup': 1,
    });
    await control.click();
    await expect.poll(async () => (await heard()).click).toBe(2);
    await control.press('Enter');
    await expect.poll(async () => (await heard()).click).toBe(3);
    expect((await heard())['document pointerdown']).toBe(2);
    // The pages stayed where they were, and the step button kept its page.
    await settledOn(page, 1);
    await expect(button(page, 'Далее')).toBeVisible();
  });

  for (const { name, missing } of [
    {
      name: 'without scrollend',
      missing: () => {
        // The global's handler attributes are its own properties, not its prototype's.
        delete (window as { onscrollend?: unknown }).onscrollend;
        delete (Window.prototype as { onscrollend?: unknown }).onscrollend;
        // The event itself is kept from every listener of the page.
        window.addEventListener('scrollend', (event) => event.stopImmediatePropagation(), true);
      },
    },
    {
      name: 'without scroll timelines',
      missing: () => {
        delete (window as { ScrollTimeline?: unknown }).ScrollTimeline;
      },
    },
    {
      name: 'where listeners cannot be passive',
      missing: () => {
        const add = EventTarget.prototype.addEventListener;
        EventTarget.prototype.addEventListener = function (type, listener, options) {
          const capture = typeof options === 'object' ? options.capture : options;
          return add.call(this, type, listener, { capture, passive: false });
        };
      },
    },
  ]) {
    test(`${name}, the pager still pages, its dots follow and a mouse drag lets go of the snap`, async ({
      page,
    }) => {
      await openOnboarding(page, missing);
      expect(
        await page.evaluate(() => ['onscrollend' in window, 'ScrollTimeline' in window]),
      ).toEqual([name !== 'without scrollend', name !== 'without scroll timelines']);

      // The dots follow mid-swipe: halfway to the second page, the first dot is half gold.
      const thumb = await finger(page, y);
      await thumb.down(300);
      await thumb.move(300 - 214);
      await expect.poll(() => dotColour(page, 0)).not.toBe(gold);
      expect(await dotColour(page, 0)).not.toBe(grey);
      await thumb.move(60, 4);
      await thumb.up();
      await thumb.detach();
      await settledOn(page, 2);
      await expectDots(page, [grey, gold, grey]);

      await page.mouse.move(300, y);
      await page.mouse.down();
      await page.mouse.move(60, y, { steps: 12 });
      await page.mouse.up();
      await settledOn(page, 3);
      await expect(button(page, 'Разрешить')).toBeVisible();
      await expectDots(page, [grey, grey, gold]);
      // Snapping, turned off for the mouse, comes back once the pages rest.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              getComputedStyle(document.querySelector('[aria-label="Страницы"]')!).scrollSnapType,
          ),
        )
        .toBe('x mandatory');

      await button(page, 'Разрешить').click();
      await expect(page).toHaveURL(atPath('/quest'));
      expect(await cameraRequests(page)).toBe(0);
    });
  }
});
