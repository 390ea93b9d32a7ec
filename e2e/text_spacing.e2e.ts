// A reader's own text spacing (WCAG 1.4.12: letters 0.12 em, words 0.16 em, lines 1.5), set by
// a style sheet of theirs, at 100 % and 200 % text: no word of any screen breaks inside itself.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { brokenWords } from './support/readable';
import {
  atPath,
  collectionEntry,
  onboardingPage,
  questHeader,
  stopClock,
  tab,
} from './support/road';

const spacing =
  '* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important; line-height: 1.5 !important; }';
// 200 % text as the other text-size tests make it: every text drawn twice as large, the layout
// around it as it is (a zoom of 2 on each text element, nested ones counted once).
const doubled = '[dir="auto"] { zoom: 2; } [dir="auto"] [dir="auto"] { zoom: 1; }';

// Adopts `rules` as a sheet of the page's own before its first render: a constructed sheet, as
// the page's policy refuses inline style elements it does not know.
const adopt = (rules: string) => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rules);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
};

/** The reader's sheet, in place before the app's first render. */
const withSpacing = (page: Page, percent: 100 | 200) =>
  page.addInitScript(adopt, percent === 200 ? `${spacing} ${doubled}` : spacing);

/** Fonts in and two frames drawn, so every text has fitted what it measured. */
const settled = (page: Page) =>
  page.evaluate(() =>
    document.fonts.ready.then(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    ),
  );

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  ...[1, 2, 3].map((at) => ({
    name: `onboarding page ${at}`,
    open: async (page: Page) => {
      await page.goto('/onboarding');
      const pages = page.getByRole('region', { name: 'Страницы' });
      for (let step = 1; step < at; step++) await pages.press('ArrowRight');
      await expect(onboardingPage(page, at)).toBeInViewport({ ratio: 0.9 });
    },
  })),
  {
    name: 'the quest',
    open: async (page) => {
      await page.goto('/quest');
      await expect(questHeader(page)).toBeVisible();
    },
  },
  {
    name: 'the collection',
    open: async (page) => {
      await page.goto('/quest');
      await tab(page, 'Вурлики').click();
      await expect(page).toHaveURL(atPath('/collection'));
      await expect(collectionEntry(page)).toBeVisible();
    },
  },
];

for (const percent of [100, 200] as const) {
  for (const screen of screens) {
    test(`with a reader's text spacing at ${percent} % no word on ${screen.name} breaks @sizes`, async ({
      page,
    }) => {
      await withSpacing(page, percent);
      await screen.open(page);
      await settled(page);
      await expect.poll(() => brokenWords(page, '#root', { shownOnly: true })).toEqual([]);
    });
  }
}

// The faces may come after the text has been released in the fallback face (the wait for them
// is bounded): the words are measured again when they come, whatever the order.
for (const spaced of [false, true]) {
  test(`at 200 %${spaced ? ' with spacing' : ''}, faces that arrive after the wait leave no word of the collection broken`, async ({
    page,
  }) => {
    if (spaced) await withSpacing(page, 200);
    else await page.addInitScript(adopt, doubled);
    const held: Route[] = [];
    await page.route('**/*.woff2', (route) => void held.push(route));
    await stopClock(page);
    await page.goto('/quest');
    await expect(questHeader(page)).toBeAttached();
    // Past the wait: the text shows in the fallback face.
    await page.clock.runFor(3500);
    await tab(page, 'Вурлики').click();
    await expect(collectionEntry(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/*.woff2');
    await page.clock.resume();
    await settled(page);
    await expect.poll(() => brokenWords(page, '#root', { shownOnly: true })).toEqual([]);
  });
}
