// What makes the web build installable: its manifest and icons, and what search engines read.
import type { Page } from '@playwright/test';

import { decodePng } from './support/png';
import { expect, test } from './support/fixtures';
import { atPath, collectionEntry, questHeader, tab } from './support/road';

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
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
  });
  // Turned as the device is, as the user has set it (WCAG 1.3.4).
  expect(manifest).not.toHaveProperty('orientation');

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons: { src: string; sizes: string; purpose: string }[] = [
    ...manifest.icons,
    { src: touchIcon, sizes: '180x180', purpose: 'apple-touch-icon' },
  ];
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
    expect(`${png.width}x${png.height}`).toBe(sizes);
    if (purpose === 'maskable') expect(farthestInk(png)).toBeLessThanOrEqual(0.4);
  }
});

test('robots.txt is a real file, not the app', async ({ page }) => {
  const response = await page.request.get('/robots.txt');
  // The type tells the file from the app page, which is HTML.
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});

type TraceEvent = { name: string; cat: string; ph: string; tid: number; args?: { name?: string } };

/** The browser's trace of what `act` makes the page do, in the categories that show documents. */
async function traceOf(page: Page, act: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['blink', 'devtools.timeline', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await act();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return events;
}

test('the tab icon is the logo as a 32-pixel PNG inside the page', async ({ page }) => {
  await page.goto('/quest');
  await expect(questHeader(page)).toBeVisible();
  const icons = page.locator('link[rel="icon"]');
  await expect(icons).toHaveCount(1);
  await expect(icons).toHaveAttribute('type', 'image/png');
  const href = (await icons.getAttribute('href')) ?? '';
  // In the page itself: the page loads nothing for it.
  expect(href).toMatch(/^data:image\/png;base64,/);
  const png = decodePng(Buffer.from(href.slice(href.indexOf(',') + 1), 'base64'));
  expect(`${png.width}x${png.height}`).toBe('32x32');
  expect(png.pixels.some((value, at) => at % 4 === 3 && value > 0)).toBe(true);
});

test('a history change makes the browser parse no document', async ({ page }) => {
  await page.goto('/quest');
  await expect(questHeader(page)).toBeVisible();
  // Both tabs shown once, so that a switch draws nothing new of its own.
  await tab(page, 'Вурлики').click();
  await expect(collectionEntry(page)).toBeVisible();
  await tab(page, 'Главная').click();
  await expect(page).toHaveURL(atPath('/quest'));

  // Each switch changes the history; Chromium then reads the page's icon again.
  const events = await traceOf(page, async () => {
    for (const [name, path] of [
      ['Вурлики', '/collection'],
      ['Главная', '/quest'],
      ['Вурлики', '/collection'],
      ['Главная', '/quest'],
    ] as const) {
      await tab(page, name).click();
      await expect(page).toHaveURL(atPath(path));
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
  });
  const main = events.find(
    ({ name, args }) => name === 'thread_name' && args?.name === 'CrRendererMain',
  )?.tid;
  const onMain = events.filter(({ tid, ph }) => tid === main && ph !== 'M');
  const iconReads = onMain.filter(({ name }) =>
    ['ImageDecoder::DecodeFrameBufferAtIndex', 'SVGImage::DataChanged'].includes(name),
  );
  const documents = onMain.filter(({ name }) =>
    [
      'Document::Document',
      'ParseHTML',
      'IsolatedSVGDocumentHost::IsolatedSVGDocumentHost',
    ].includes(name),
  );
  // The trace saw the icon read again; a test that no longer sees it needs another way.
  expect(iconReads.length).toBeGreaterThanOrEqual(1);
  expect(documents.map(({ name }) => name)).toEqual([]);
});
