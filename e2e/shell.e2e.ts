import { expect, test } from './support/fixtures';
import { screenshot } from './support/browser';
import { atPath, logo, tab } from './support/road';

test.describe('route table and shell', () => {
  test('opens "/" with the app title', async ({ page }) => {
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await expect(page).toHaveTitle('Тольпанские вурлики');
    await expect(page).toHaveURL(atPath('/'));
  });

  test('opens "/quest" inside the shell and switches tabs by location', async ({ page }) => {
    await page.goto('/quest');
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'false');
    await expect(page).toHaveTitle('Тольпанские вурлики');
    await screenshot(page, 'shell_quest');

    await tab(page, 'Вурлики').click();
    await expect(page).toHaveURL(atPath('/collection'));
    await expect(tab(page, 'Вурлики')).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, 'shell_collection');

    await tab(page, 'Главная').click();
    await expect(page).toHaveURL(atPath('/quest'));
    await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  });

  for (const location of ['/no/such/place', '/questx', '']) {
    test(`opens "/" for the location "${location}"`, async ({ page }) => {
      await page.goto(location);
      await expect(page).toHaveURL(atPath('/'));
      await expect(logo(page)).toBeVisible();
    });
  }
});
