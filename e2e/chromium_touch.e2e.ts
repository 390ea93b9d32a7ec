// What Chromium itself does with touch that the web build works around, on bare pages without
// any of the app: when one of these changes with a Chromium upgrade, this says which, and the
// workaround in the app can be looked at again.
//  - A smooth scroll started while a touch swipe's snap is still settling is undone once it
//    ends: Chromium finishes the swipe's own snap afterwards (why the onboarding's pager waits
//    for the swipe's `scrollend` before it moves the pages for a press).
//  - A horizontal overscroll of a touch swipe is history navigation unless the root element
//    says `overscroll-behavior-x: none`; on body it does not count (why public/index.html sets
//    it on html).
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { finger, restingAt, touchSwipe } from './support/gestures';

const site = 'http://bare.test';

/** Serves `body` at every address of the bare site. */
async function serveBare(page: Page, body: (url: URL) => string): Promise<void> {
  await page.route(`${site}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">${body(new URL(route.request().url()))}`,
    }),
  );
}

// Three pages, each as wide as the view, snapping as the onboarding's pager does.
const snapPages = `<style>
  body { margin: 0 }
  #pages { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; height: 100vh; touch-action: pan-x }
  #pages > div { flex: 0 0 100vw; scroll-snap-align: start; scroll-snap-stop: always }
</style><div id="pages"><div>1</div><div>2</div><div>3</div></div>`;

for (const { name, wait, restsOn } of [
  {
    name: 'started while the swipe still snaps, is pulled back to the swipe’s page',
    wait: false,
    restsOn: 1,
  },
  {
    name: 'started once the swipe’s scrollend has come, stays where it was sent',
    wait: true,
    restsOn: 2,
  },
]) {
  test(`Chromium: a smooth scroll after a touch swipe, ${name}`, async ({ page }) => {
    await serveBare(page, () => snapPages);
    await page.goto(`${site}/`);
    const { width } = page.viewportSize()!;
    await page.evaluate(async () => {
      const pages = document.getElementById('pages')!;
      const ended = () =>
        new Promise<void>((resolve) =>
          pages.addEventListener('scrollend', () => resolve(), { once: true }),
        );
      const placed = ended();
      pages.scrollLeft = 2 * innerWidth;
      await placed;
      // The next scrollend: the swipe's, once its glide and snap are over.
      (window as unknown as { ended: Promise<void> }).ended = ended();
    });
    // From the third page, back past halfway towards the second.
    const thumb = await finger(page, 300);
    await thumb.down(width * 0.15);
    await thumb.move(width * 0.77, 6);
    await thumb.up();
    await thumb.detach();
    await page.evaluate(async (wait) => {
      if (wait) await (window as unknown as { ended: Promise<void> }).ended;
      document.getElementById('pages')!.scrollTo({ left: 2 * innerWidth, behavior: 'smooth' });
    }, wait);
    expect(await restingAt(page, '#pages')).toBe(restsOn);
  });
}

for (const { name, css, leaves } of [
  { name: 'is Back where nothing stops it', css: '', leaves: true },
  {
    name: 'is still Back with overscroll-behavior-x: none on body',
    css: 'body { overscroll-behavior-x: none }',
    leaves: true,
  },
  {
    name: 'stays with overscroll-behavior-x: none on html',
    css: 'html { overscroll-behavior-x: none }',
    leaves: false,
  },
]) {
  test(`Chromium: a touch swipe to the right on a page that does not pan sideways ${name}`, async ({
    page,
  }) => {
    await serveBare(page, (url) => `<style>${css}</style><p>${url.pathname}</p>`);
    await page.goto(`${site}/before`);
    await page.goto(`${site}/swiped`);
    const { width, height } = page.viewportSize()!;
    await touchSwipe(page, 20, width - 20, height / 2);
    if (leaves) await expect(page).toHaveURL(`${site}/before`);
    else {
      // Still here once the page has drawn twice more after the swipe.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await expect(page).toHaveURL(`${site}/swiped`);
    }
  });
}
