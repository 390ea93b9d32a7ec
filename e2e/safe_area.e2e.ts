// Under a phone's system bars: a notch and status bar above, a home indicator below, as an
// installed web app on such a phone has them once it draws edge to edge (viewport-fit=cover).
// The browser reports them as CSS env(safe-area-inset-*), which the app's insets come from.
import type { Locator, Page } from '@playwright/test';

import { screenshot } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  atPath,
  button,
  collectionEntry,
  leaveSplash,
  onboardingPage,
  openSplash,
  questHeader,
  settledOn,
  tab,
} from './support/road';

const insets = { top: 47, bottom: 34 };

async function underSystemBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

type Edges = { top: number; bottom: number };

async function edgesOf(locator: Locator): Promise<Edges> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not laid out`);
  return { top: box.y, bottom: box.y + box.height };
}

/** The named parts that reach past the safe area, with how they lie; none when all fit. */
async function outsideSafeArea(
  page: Page,
  parts: Record<string, Locator>,
): Promise<Record<string, Edges>> {
  const height = page.viewportSize()!.height;
  const outside: Record<string, Edges> = {};
  for (const [name, locator] of Object.entries(parts)) {
    const edges = await edgesOf(locator);
    if (edges.top < insets.top || edges.bottom > height - insets.bottom) outside[name] = edges;
  }
  return outside;
}

const dots = (page: Page) => page.getByTestId(/^page-dot-/);
const bar = (page: Page) => ({
  'tab Главная': tab(page, 'Главная'),
  'tab Вурлики': tab(page, 'Вурлики'),
});

test.describe('clear of the system bars', { tag: '@sizes' }, () => {
  test.use({ permissions: ['camera'] });

  test('asks the browser to draw the page edge to edge', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /(^|,)\s*viewport-fit=cover\s*(,|$)/,
    );
  });

  test('keeps every control inside the safe area, the onboarding pages full-bleed', async ({
    page,
  }) => {
    await underSystemBars(page);
    await openSplash(page);
    await leaveSplash(page);

    for (let at = 1; at <= 3; at++) {
      await settledOn(page, at);
      // The pages begin at the top edge, under the status bar, as the phone build draws them.
      expect((await edgesOf(onboardingPage(page, at))).top).toBe(0);
      const label = at === 3 ? 'Разрешить' : 'Далее';
      const parts: Record<string, Locator> = { [label]: button(page, label) };
      for (let dot = 0; dot < 3; dot++) parts[`dot ${dot + 1}`] = dots(page).nth(dot);
      expect(await outsideSafeArea(page, parts)).toEqual({});
      if (at === 1) await screenshot(page, 'insets_onboarding');
      await button(page, label).click();
      await page.clock.runFor(1000);
    }

    await expect(page).toHaveURL(atPath('/quest'));
    await expect(questHeader(page)).toBeVisible();
    await page.clock.runFor(1000);
    expect(
      await outsideSafeArea(page, {
        МАРШРУТ: questHeader(page),
        Приступить: button(page, 'Приступить'),
        ...bar(page),
      }),
    ).toEqual({});
    await screenshot(page, 'insets_quest');

    await tab(page, 'Вурлики').click();
    await expect(collectionEntry(page)).toBeVisible();
    await page.clock.runFor(1000);
    expect(
      await outsideSafeArea(page, {
        'the list': page.getByRole('list', { name: 'Вурлики' }),
        'the first entry': collectionEntry(page),
        ...bar(page),
      }),
    ).toEqual({});
    await screenshot(page, 'insets_collection');
  });
});
