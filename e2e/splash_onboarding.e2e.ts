import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoProblems, launchBrowser, newPhonePage, screenshot } from './support/browser';

declare global {
  interface Window {
    cameraRequests?: number;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;
const logo = (page: Page) => page.getByRole('img', { name: 'Тольпанские вурлики' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, at: number) => page.getByRole('group', { name: `Страница ${at} из 3` });
const gold = 'rgb(207, 157, 82)';
const grey = 'rgb(187, 187, 187)';

// Every camera prompt the page makes goes through getUserMedia: count the calls.
async function countCameraRequests(context: BrowserContext) {
  await context.addInitScript(() => {
    window.cameraRequests = 0;
    const media = navigator.mediaDevices;
    if (!media) return;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      window.cameraRequests = (window.cameraRequests ?? 0) + 1;
      return getUserMedia(constraints);
    };
  });
}

const cameraRequests = (page: Page) => page.evaluate(() => window.cameraRequests);

// The colour each dot shows on the white page: its own, with whatever lies over it blended
// in by its opacity.
const dotColours = (page: Page) =>
  Promise.all(
    [0, 1, 2].map((at) =>
      page.getByTestId(`page-dot-${at}`).evaluate((dot) => {
        const numbers = (colour: string) => colour.match(/\d+(\.\d+)?/g)!.map(Number);
        let shown = [255, 255, 255];
        for (const layer of [dot, ...Array.from(dot.children)]) {
          const style = getComputedStyle(layer);
          // Indexed, not destructured: the test's compiler would bring in a helper the page lacks.
          const colour = numbers(style.backgroundColor);
          const alpha = (colour[3] ?? 1) * Number(style.opacity);
          shown = shown.map((c, i) => (colour[i] ?? 0) * alpha + c * (1 - alpha));
        }
        return `rgb(${shown.map(Math.round).join(', ')})`;
      }),
    ),
  );

// Waits until tab `at` is current and has come to rest, centred with its edges just outside.
async function settledOn(page: Page, at: number) {
  await tab(page, at).waitFor();
  await page.waitForFunction((name) => {
    const page = document.querySelector(`[aria-label="${name}"]`);
    if (page === null) return false;
    const { left, width } = page.getBoundingClientRect();
    return Math.abs(left + (width - window.innerWidth) / 2) < 0.5;
  }, `Страница ${at} из 3`);
}

async function openOnboarding(options: Parameters<typeof newPhonePage>[1] = {}) {
  const phone = await newPhonePage(browser, options);
  await countCameraRequests(phone.context);
  await phone.page.goto('/onboarding');
  await settledOn(phone.page, 1);
  return phone;
}

type Drag = (page: Page, from: number, to: number, y: number) => Promise<void>;

const mouseDrag: Drag = async (page, from, to, y) => {
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
};

const touchSwipe: Drag = async (page, from, to, y) => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd', to);
  await cdp.detach();
};

describe('splash screen', () => {
  it('shows the logo on "/" and opens the onboarding about five seconds later', async () => {
    const { context, page, problems } = await newPhonePage(browser);
    await page.clock.install();
    await page.goto('/');
    await logo(page).waitFor();
    await screenshot(page, 'splash_390x844');

    await page.clock.runFor(4500);
    expect(pathOf(page)).toBe('/');
    await expect(logo(page).isVisible()).resolves.toBe(true);

    await page.clock.runFor(1000);
    await page.waitForURL('**/onboarding');
    await tab(page, 1).waitFor();
    await expect(
      page.getByRole('heading', { name: 'ПРИВЕТ, ПУТЕШЕСТВЕННИК!' }).count(),
    ).resolves.toBe(1);
    await expect(button(page, 'Далее').isVisible()).resolves.toBe(true);
    await expect(dotColours(page)).resolves.toEqual([gold, grey, grey]);
    expectNoProblems(problems);
    await context.close();
  });
});

describe('onboarding', () => {
  it.each([
    ['granted', ['camera']],
    ['denied', []],
  ])(
    'asks for the camera once on the way to the third page (%s) and then leaves for "/quest"',
    async (answer, permissions) => {
      const { context, page, problems } = await openOnboarding({ permissions });
      const shots = answer === 'granted';
      if (shots) await screenshot(page, 'onboarding_1_390x844');

      await button(page, 'Далее').click();
      await settledOn(page, 2);
      await expect(dotColours(page)).resolves.toEqual([grey, gold, grey]);
      expect(await cameraRequests(page)).toBe(0);
      if (shots) await screenshot(page, 'onboarding_2_390x844');

      await button(page, 'Далее').click();
      await settledOn(page, 3);
      await expect(button(page, 'Разрешить').isVisible()).resolves.toBe(true);
      await expect(dotColours(page)).resolves.toEqual([grey, grey, gold]);
      await page.waitForFunction(() => window.cameraRequests === 1);
      if (shots) await screenshot(page, 'onboarding_3_390x844');

      await button(page, 'Разрешить').click();
      await page.waitForURL('**/quest');
      expect(await cameraRequests(page)).toBe(1);
      expectNoProblems(problems);
      await context.close();
    },
  );

  it.each([
    ['a mouse drag', mouseDrag],
    ['a touch swipe', touchSwipe],
  ])('reaches the third page by %s without asking for anything', async (_, drag) => {
    const { context, page, problems } = await openOnboarding({ permissions: ['camera'] });

    await drag(page, 300, 60, 400);
    await settledOn(page, 2);
    await drag(page, 300, 60, 400);
    await settledOn(page, 3);
    await expect(button(page, 'Разрешить').isVisible()).resolves.toBe(true);
    await expect(dotColours(page)).resolves.toEqual([grey, grey, gold]);

    await drag(page, 60, 300, 400);
    await settledOn(page, 2);
    await expect(button(page, 'Далее').isVisible()).resolves.toBe(true);
    await drag(page, 300, 60, 400);
    await settledOn(page, 3);

    await button(page, 'Разрешить').click();
    await page.waitForURL('**/quest');
    expect(await cameraRequests(page)).toBe(0);
    expectNoProblems(problems);
    await context.close();
  });

  it('steps through the pages by the arrow keys, no further than the ends, asking for nothing', async () => {
    const { context, page, problems } = await openOnboarding({ permissions: ['camera'] });
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Страницы');

    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 1);
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 2);
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 3);
    await expect(button(page, 'Разрешить').isVisible()).resolves.toBe(true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 2);
    await expect(dotColours(page)).resolves.toEqual([grey, gold, grey]);

    expect(await cameraRequests(page)).toBe(0);
    expectNoProblems(problems);
    await context.close();
  });

  it('jumps to the next page, without sliding, when the system asks for reduced motion', async () => {
    const { context, page, problems } = await openOnboarding();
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
                resolve(Math.abs(left + (width - window.innerWidth) / 2) < 0.5);
              }),
            );
          }),
        name,
      );

    await button(page, 'Далее').click();
    await expect(centred('Страница 2 из 3')).resolves.toBe(true);
    await button(page, 'Далее').click();
    await expect(centred('Страница 3 из 3')).resolves.toBe(true);
    expectNoProblems(problems);
    await context.close();
  });
});
