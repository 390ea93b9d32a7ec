// What makes the web build installable: its manifest and icons, and what search engines read.
import { decodePng } from './support/png';
import { expect, test } from './support/fixtures';

/** How far from the centre anything but white is drawn, as a share of the side. */
function farthestInk({ width, height, pixels }: ReturnType<typeof decodePng>): number {
  // Remains 0 for an image that is white throughout.
  let farthest = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row by row: at width 512, the pixel x = 3, y = 2 starts at (2 × 512
      // + 3) × 4 = 4108.
      const at = (y * width + x) * 4;
      // Looks at the three colours only, so the fourth byte never turns a white pixel into ink.
      if ([0, 1, 2].every((channel) => pixels[at + channel] === 255)) continue;
      // Half a pixel is added to measure from the middle of each one. A dark corner of a 512 icon
      // lies 361.3 pixels out, a share of 0.71.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}

test('the page links a manifest that installs the app in Russian, standalone', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Тольпанские вурлики');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /квест/);
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', /light/);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Тольпанские вурлики',
    short_name: 'Вурлики',
    lang: 'ru',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
  });

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons: { src: string; sizes: string; purpose: string }[] = [
    ...manifest.icons,
    { src: touchIcon, sizes: '180x180', purpose: 'apple-touch-icon' },
  ];
  // Compared as a list, so an added, missing or reordered icon in the manifest fails here.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
    '180x180 apple-touch-icon',
  ]);
  for (const { src, sizes, purpose } of icons) {
    const response = await page.request.get(src);
    expect(response.headers()['content-type']).toBe('image/png');
    const png = decodePng(await response.body());
    // Checks the declared size against the decoded picture, not against its name.
    expect(`${png.width}x${png.height}`).toBe(sizes);
    // A launcher may crop a maskable icon to a circle with a radius of 40% of its side, 204.8
    // pixels at 512, so nothing drawn may reach further.
    if (purpose === 'maskable') expect(farthestInk(png)).toBeLessThanOrEqual(0.4);
  }
});

test('robots.txt is a real file, not the app', async ({ page }) => {
  const response = await page.request.get('/robots.txt');
  // The type tells the file from the app page, which is HTML.
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});
