/*
 * Takes one button through rest, hover, focus and press on the same page, comparing its computed
 * look with a single fixed expectation each time. The label's opacity is read separately, during
 * the press and after release.
 */
import { expect, test } from './support/fixtures';

const gold = 'rgb(207, 157, 82)';

test('the raised button stays gold when hovered, focused and pressed; the label gives the feedback', async ({
  page,
}) => {
  await page.goto('/quest');
  const button = page.getByRole('button', { name: 'Приступить' });
  const label = button.getByText('Приступить', { exact: true });
  await expect(button).toBeVisible();
  // Reads the styles afresh on every call, so each state gets its own values.
  const look = async () => ({
    background: await button.evaluate((node) => getComputedStyle(node).backgroundColor),
    opacity: await button.evaluate((node) => getComputedStyle(node).opacity),
    shadow: await button.evaluate((node) => getComputedStyle(node).boxShadow),
  });
  // No shadow: none at all, or one that is wholly transparent.
  const still = {
    background: gold,
    opacity: '1',
    shadow: expect.stringMatching(/^(none|rgba\(0, 0, 0, 0\) 0px 0px 0px 0px)$/),
  };
  expect(await look()).toEqual(still);

  await button.hover();
  expect(await look()).toEqual(still);
  await button.focus();
  expect(await look()).toEqual(still);

  // Presses wherever the pointer is, which is still over the button: focusing did not move it.
  await page.mouse.down();
  await expect.poll(() => label.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.5');
  expect(await look()).toEqual(still);
  await page.mouse.up();
  await expect.poll(() => label.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
});
