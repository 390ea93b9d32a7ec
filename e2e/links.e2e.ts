// Every bar item is a link to its own tab: opened in a new browser tab, it shows that tab.
import { expect, test } from './support/fixtures';
import { collectionEntry, pathOf, questHeader, tab } from './support/road';

const items = [
  { name: 'Главная', location: '/quest', shows: questHeader },
  { name: 'Вурлики', location: '/collection', shows: collectionEntry },
] as const;

for (const from of ['/quest', '/collection']) {
  test(`on ${from}, each bar item opens its own tab in a new browser tab`, async ({
    page,
    context,
    problems,
  }) => {
    // A click that opens a new tab starts no press in react-native-web, which notes its end.
    problems.allow(/Cannot record touch end without a touch start/);
    await page.goto(from);
    for (const { name, location, shows } of items) {
      await expect(tab(page, name)).toHaveAttribute('href', location);
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        tab(page, name).click({ button: 'middle' }),
      ]);
      await shows(opened).waitFor();
      expect(pathOf(opened)).toBe(location);
      await expect(tab(opened, name)).toHaveAttribute('aria-selected', 'true');
      await opened.close();
    }
    // The click that opened a new tab left this one where it was.
    expect(pathOf(page)).toBe(from);
  });
}

test('a plain click on a bar item switches in the same page, one with Control opens a new tab', async ({
  page,
  context,
  problems,
}) => {
  problems.allow(/Cannot record touch end without a touch start/);
  await page.goto('/quest');
  await expect(questHeader(page)).toBeVisible();
  // Gone if the click loaded the page anew instead of the app switching itself.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await tab(page, 'Вурлики').click();
  await expect(collectionEntry(page)).toBeVisible();
  expect(pathOf(page)).toBe('/collection');
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    tab(page, 'Главная').click({ modifiers: ['Control'] }),
  ]);
  await questHeader(opened).waitFor();
  expect(pathOf(opened)).toBe('/quest');
  expect(pathOf(page)).toBe('/collection');
});
