// The web build for people using a screen reader, a keyboard or large text.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { screenshot } from './support/browser';
import { expect, test } from './support/fixtures';
import {
  atPath,
  button,
  collectionEntry,
  leaveSplash,
  openSplash,
  questHeader,
  stopClock,
  tab,
} from './support/road';

// The brand's gold (#CF9D52) on white, used for the camera note, the quest figures and the
// selected tab's label, and the grey (#9E9E9E) of the other tab's label fall short of the
// contrast ratios that this rule asks for. The product requires these colours, so this one
// rule is left out of the pass; its findings are counted below, and every other rule counts.
const excludedRules = ['color-contrast'];

/** Opens a screen on a page whose clock is installed, so nothing moves on meanwhile. */
type Opener = (page: Page) => Promise<void>;

const onboardingPage =
  (presses: number): Opener =>
  async (page) => {
    await openSplash(page);
    await leaveSplash(page);
    for (let at = 0; at < presses; at++) {
      await button(page, 'Далее').click();
      await page.clock.runFor(1000);
    }
    await expect(page.getByRole('group', { name: `Страница ${presses + 1} из 3` })).toBeAttached();
  };

const screens: [string, Opener][] = [
  ['the splash', openSplash],
  ['the first onboarding page', onboardingPage(0)],
  ['the second onboarding page', onboardingPage(1)],
  ['the third onboarding page', onboardingPage(2)],
  [
    'the quest',
    async (page) => {
      await stopClock(page);
      await page.goto('/quest');
      await expect(questHeader(page)).toBeVisible();
    },
  ],
  [
    'the collection, the quest kept behind it',
    async (page) => {
      await stopClock(page);
      await page.goto('/quest');
      await expect(questHeader(page)).toBeVisible();
      await tab(page, 'Вурлики').click();
      await expect(collectionEntry(page)).toBeVisible();
      await page.clock.runFor(1000);
    },
  ],
];

test.describe('axe', () => {
  test.use({ permissions: ['camera'] });

  for (const [name, open] of screens) {
    test(`finds no serious or critical violation on ${name}`, async ({ page }) => {
      await open(page);
      // axe paces itself by timers: let time flow again while it runs.
      await page.clock.resume();

      const { violations } = await new AxeBuilder({ page }).disableRules(excludedRules).analyze();
      const grave = violations
        .filter(({ impact }) => impact === 'serious' || impact === 'critical')
        .flatMap(({ id, impact, help, nodes }) =>
          nodes.map((node) => `${id} (${impact}) at ${node.target.join(' ')}: ${help}`),
        );
      const contrast = await new AxeBuilder({ page }).withRules(excludedRules).analyze();
      const contrastNodes = contrast.violations.reduce((sum, { nodes }) => sum + nodes.length, 0);
      const milder = violations
        .filter(({ impact }) => impact !== 'serious' && impact !== 'critical')
        .map(({ id, impact, nodes }) => `${id} (${impact}, ${nodes.length})`);
      console.log(
        `axe on ${name}: ${grave.length} serious or critical finding(s); milder: ` +
          `${milder.join(', ') || 'none'}; color-contrast on ${contrastNodes} element(s)`,
      );

      expect(grave).toEqual([]);
    });

    test(`finds one main landmark on ${name}, everything inside a landmark, headings in order`, async ({
      page,
    }) => {
      await open(page);
      await page.clock.resume();
      // Mild in axe's eyes, and so not among the findings above, but each a reader's way
      // about: the screen's main part, its named lists, and the levels of its headings.
      const { violations } = await new AxeBuilder({ page })
        .withRules([
          'landmark-one-main',
          'landmark-no-duplicate-main',
          'region',
          'heading-order',
          'aria-required-children',
          'aria-required-parent',
        ])
        .analyze();
      expect(violations.map(({ id, nodes }) => `${id} (${nodes.length})`)).toEqual([]);
      await expect(page.getByRole('main')).toHaveCount(1);
    });
  }
});

test.describe('names and landmarks', () => {
  test('the tab list and the collection list are named, the quest headed in order', async ({
    page,
  }) => {
    await openTabs(page, 'Главная');
    await expect(page.getByRole('tablist', { name: 'Разделы' })).toBeVisible();
    const headings = await page
      .getByRole('main')
      .evaluate((main) =>
        Array.from(main.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).map(
          (heading) => `${heading.tagName} ${(heading.textContent ?? '').trim()}`,
        ),
      );
    expect(headings).toEqual(['H1 МАРШРУТ', 'H2 Вурлики деда Тольпана', 'H3 Описание']);

    await tab(page, 'Вурлики').click();
    const list = page.getByRole('list', { name: 'Вурлики' });
    await expect(list).toBeVisible();
    await expect(list.getByRole('listitem').first()).toContainText('Брандмейстер');
  });
});

type FocusStop = {
  role: string;
  name: string;
  selected: string | null;
  /** Inside the tab kept alive in the background, or otherwise hidden from assistive tech. */
  hidden: boolean;
};

const describeStop = ({ role, name, selected }: FocusStop) =>
  `${role} "${name}"${selected === 'true' ? ' (selected)' : ''}`;

/** Where focus is, as assistive technology would announce it; null when nothing has it. */
function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    const implicit: Record<string, string> = { BUTTON: 'button', A: 'link', INPUT: 'textbox' };
    return {
      role: element.getAttribute('role') ?? implicit[element.tagName] ?? 'generic',
      name: element.getAttribute('aria-label') ?? '',
      selected: element.getAttribute('aria-selected'),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

/**
 * Presses Tab until focus comes round to its first stop again; every stop once, in order.
 * Focus may pass out of the page (to the browser) on the way round: that is no stop.
 */
async function focusWalk(page: Page, limit = 20): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop === null) continue;
    if (stops.length > 0 && describeStop(stop) === describeStop(stops[0]!)) return stops;
    stops.push(stop);
  }
  throw new Error(`focus did not come round in ${limit} presses: ${stops.map(describeStop)}`);
}

const russian = /^[А-ЯЁа-яё][А-ЯЁа-яё0-9 ,.!?-]*$/;

/** The stops that would not be announced as a control with a Russian name. */
const unnamed = (stops: FocusStop[]) =>
  stops.filter(({ role, name }) => role === 'generic' || !russian.test(name)).map(describeStop);

async function openTabs(page: Page, last: 'Главная' | 'Вурлики') {
  await page.goto('/quest');
  await expect(questHeader(page)).toBeVisible();
  await tab(page, 'Вурлики').click();
  await expect(collectionEntry(page)).toBeVisible();
  if (last === 'Главная') {
    await tab(page, 'Главная').click();
    await expect(page).toHaveURL(atPath('/quest'));
  }
}

test.describe('keyboard', () => {
  test('reaches the onboarding button by Tab, named "Далее"', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(button(page, 'Далее')).toBeVisible();
    const stops = await focusWalk(page);
    // The walk starts wherever focus was (the first page's heading): read it from the row.
    const described = stops.map(describeStop);
    const first = Math.max(described.indexOf('region "Страницы"'), 0);
    // The row of pages, which the arrow keys step through, the button, then the dots.
    expect([...described.slice(first), ...described.slice(0, first)]).toEqual([
      'region "Страницы"',
      'button "Далее"',
      'button "Страница 1 из 3"',
      'button "Страница 2 из 3"',
      'button "Страница 3 из 3"',
    ]);
  });

  for (const [showing, controls] of [
    ['Главная', ['button "Приступить"', 'tab "Главная" (selected)', 'tab "Вурлики"']],
    ['Вурлики', ['tab "Главная"', 'tab "Вурлики" (selected)']],
  ] as const) {
    test(`on "${showing}", with both tabs alive, reaches every control by Tab and none of the other tab`, async ({
      page,
    }) => {
      await openTabs(page, showing);
      const stops = await focusWalk(page);
      // The walk starts wherever focus was last; read it from the screen's first control.
      const first = stops.findIndex((stop) => describeStop(stop) === controls[0]);
      const described = [
        ...stops.slice(Math.max(first, 0)),
        ...stops.slice(0, Math.max(first, 0)),
      ].map(describeStop);

      // Every control of the screen and the bar, in this order, each with its role and name.
      expect(described.filter((stop) => (controls as readonly string[]).includes(stop))).toEqual(
        controls,
      );
      expect(stops.filter(({ hidden }) => hidden).map(describeStop)).toEqual([]);
      if (showing === 'Вурлики') expect(described).not.toContain('button "Приступить"');
      // Nothing takes focus that a screen reader could not name.
      expect(unnamed(stops)).toEqual([]);
    });
  }

  for (const [key, name, path] of [
    ['Enter', 'Вурлики', '/collection'],
    ['Space', 'Вурлики', '/collection'],
    ['Enter', 'Главная', '/quest'],
    ['Space', 'Главная', '/quest'],
  ] as const) {
    test(`${key} on the focused tab "${name}" switches to it`, async ({ page }) => {
      await openTabs(page, name === 'Вурлики' ? 'Главная' : 'Вурлики');
      await tab(page, name).focus();
      await page.keyboard.press(key);
      await expect(page, `${key} on "${name}"`).toHaveURL(atPath(path), { timeout: 3000 });
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    });
  }
});

/**
 * Every text on the screen a person is looking at that cannot be read whole: squeezed to
 * nothing, cut by its own box or by a box around it that clips, off screen or under
 * something where nothing scrolls, or with a word broken over two lines. `mayBeCut` names
 * texts that are shortened with an ellipsis on purpose.
 */
function unreadableTexts(page: Page, mayBeCut: string[]): Promise<string[]> {
  // Runs in the page: kept to syntax that needs no compiled helpers there.
  return page.evaluate((cutOnPurpose) => {
    // Alike entries fail alike: each fault is told once.
    const faults: string[] = [];
    const root = document.getElementById('root');
    if (root === null) return ['no app root'];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const ownText = (element: Element) =>
      Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    Array.from(root.querySelectorAll('*')).forEach((element) => {
      const nodes = ownText(element);
      if (nodes.length === 0 || element.closest('[inert], [aria-hidden="true"]') !== null) return;
      const text = (element.textContent ?? '').trim();
      const fault = (what: string) => {
        const line = `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}" ${what}`;
        if (faults.indexOf(line) < 0) faults.push(line);
      };
      const cutOnPurposeHere = cutOnPurpose.some((start) => text.indexOf(start) === 0);
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) {
        fault('has no room');
        return;
      }
      if (element.scrollWidth > element.clientWidth + 1) fault('is cut at its side');
      if (element.scrollHeight > element.clientHeight + 1 && !cutOnPurposeHere) {
        fault('is cut at its bottom');
      }
      let scrolls = false;
      for (let around = element.parentElement; around !== null; around = around.parentElement) {
        const style = getComputedStyle(around);
        const edge = around.getBoundingClientRect();
        const scrollsHere = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (
          style.overflowX !== 'visible' &&
          (box.left < edge.left - 1 || box.right > edge.right + 1)
        ) {
          fault('runs out of the side of a box that clips it');
          break;
        }
        // What a scrolling box hides below its edge, it shows when scrolled; boxes further
        // out then clip the scroller, not the text.
        if (
          style.overflowY !== 'visible' &&
          !scrolls &&
          !scrollsHere &&
          !cutOnPurposeHere &&
          (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)
        ) {
          fault('runs out of the bottom of a box that clips it');
          break;
        }
        scrolls = scrolls || scrollsHere;
      }
      if (box.left < -1 || box.right > width + 1) fault('runs off the screen at the side');
      if (!scrolls) {
        if (box.top < -1 || box.bottom > height + 1) {
          fault('lies off the screen, which does not scroll');
        } else {
          const hit = document.elementFromPoint(
            (Math.max(box.left, 0) + Math.min(box.right, width)) / 2,
            (Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2,
          );
          if (hit === null || !(hit === element || element.contains(hit))) {
            fault('is covered by something else');
          }
        }
      }
      const broken: string[] = [];
      nodes.forEach((node) => {
        const words = (node.textContent ?? '').match(/\S+/g) ?? [];
        let from = 0;
        words.forEach((word) => {
          const start = (node.textContent ?? '').indexOf(word, from);
          from = start + word.length;
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + word.length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) broken.push(word);
        });
      });
      if (broken.length > 0) fault(`breaks words over lines: ${broken.join(' ')}`);
    });
    return faults;
  }, mayBeCut);
}

// The web build reads no text-size setting of the browser: react-native-web's font scale is
// always 1 and its texts are sized in px, which the browser's font-size setting leaves alone.
// So 200% text is made here as the platform's font scale of 2 makes it: every text drawn twice
// as large (a zoom of 2 on each text element, nested ones counted once), the layout around it
// as it is. A 200% page zoom would double the pictures and spacing as well.
function withTextAt(percent: 100 | 200) {
  return async (page: Page) => {
    if (percent === 100) return;
    // A constructed sheet: the page's policy refuses inline style elements it does not know.
    await page.addInitScript(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('[dir="auto"] { zoom: 2; } [dir="auto"] [dir="auto"] { zoom: 1; }');
      document.addEventListener('DOMContentLoaded', () => {
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      });
    });
  };
}

const description = 'Картельные сговоры';

/** Fonts in and two frames drawn: the quest fits its description to the room it measured. */
async function settled(page: Page) {
  // Promise chains rather than async functions: those would need compiled helpers in the page.
  await page.evaluate(() =>
    document.fonts.ready.then(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    ),
  );
}

test.describe('200% text', () => {
  // At 100% too, so that a fault found at 200% is the large text's and not the check's own.
  for (const [percent, showing, mayBeCut] of [
    [100, 'Главная', [description]],
    [100, 'Вурлики', []],
    [200, 'Главная', [description]],
    [200, 'Вурлики', []],
  ] as [100 | 200, 'Главная' | 'Вурлики', string[]][]) {
    test(`at ${percent}% keeps every text readable on "${showing}"`, async ({ page }) => {
      await withTextAt(percent)(page);
      await openTabs(page, showing);
      await settled(page);
      if (percent === 200)
        await screenshot(page, `text_200_${showing === 'Главная' ? 'quest' : 'collection'}`);
      expect(await unreadableTexts(page, mayBeCut)).toEqual([]);
    });
  }

  test('at 200% keeps the "Приступить" button in view, above the bar', async ({ page }) => {
    await withTextAt(200)(page);
    await page.goto('/quest');
    await expect(questHeader(page)).toBeVisible();
    await settled(page);
    const start = button(page, 'Приступить');
    const box = await start.boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    expect(box).not.toBeNull();
    expect(bar).not.toBeNull();
    const { x, y, width, height } = box!;
    const inView =
      x >= 0 &&
      y >= 0 &&
      x + width <= page.viewportSize()!.width + 0.5 &&
      y + height <= bar!.y + 0.5;
    expect({ button: box, barTop: bar!.y, inView }).toEqual({
      button: box,
      barTop: bar!.y,
      inView: true,
    });
    // Nothing lies over it: a press at its centre reaches it.
    expect(
      await start.evaluate((element) => {
        const { left, top, width: w, height: h } = element.getBoundingClientRect();
        const hit = document.elementFromPoint(left + w / 2, top + h / 2);
        return hit !== null && element.contains(hit);
      }),
    ).toBe(true);
  });
});
