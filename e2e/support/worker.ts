// The service worker's states as the browser tests wait for them.
import type { Page } from '@playwright/test';

/** Waits until the service worker controls the page, that is, until the build is cached. */
export async function cached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Waits until the page's service worker has the next build installed and waiting. */
export async function updateWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update().catch(() => undefined);
    await new Promise<void>((resolve) => {
      const check = () => (registration.waiting !== null ? resolve() : setTimeout(check, 50));
      check();
    });
  });
}
