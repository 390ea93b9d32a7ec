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

/** Replaces the body of every cached entry for `pathname` with `body`; how many there were. */
export function damageCached(page: Page, pathname: string, body: string): Promise<number> {
  return page.evaluate(
    async ({ pathname, body }) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (new URL(key.url).pathname !== pathname) continue;
          const kept = (await cache.match(key))!;
          await cache.put(key, new Response(body, { headers: kept.headers }));
          count += 1;
        }
      }
      return count;
    },
    { pathname, body },
  );
}

/**
 * Every build's cache as `{ name, paths, damaged }`: the paths it keeps, and those among them
 * whose body fails the digest its key names.
 */
export function cachedBuilds(page: Page) {
  return page.evaluate(async () => {
    const hex = (buffer: ArrayBuffer) =>
      Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const found = [];
    for (const name of await caches.keys()) {
      if (name === 'vurliki-state') continue;
      const cache = await caches.open(name);
      const paths: string[] = [];
      const damaged: string[] = [];
      for (const key of await cache.keys()) {
        const { pathname, searchParams } = new URL(key.url);
        paths.push(pathname);
        const body = await (await cache.match(key))!.arrayBuffer();
        if (hex(await crypto.subtle.digest('SHA-256', body)) !== searchParams.get('__rev')) {
          damaged.push(pathname);
        }
      }
      found.push({ name, paths, damaged });
    }
    return found;
  });
}

/**
 * Waits for the first install of the page's worker to end: 'activated', or 'redundant' if it
 * failed. A registration is briefly without a worker as it is made: its worker is waited for.
 */
export function firstInstall(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
    let worker: ServiceWorker | null = null;
    while (worker === null) {
      const registration = await navigator.serviceWorker.getRegistration();
      worker = registration?.installing ?? registration?.waiting ?? registration?.active ?? null;
      if (worker === null) await pause();
    }
    const found = worker;
    return new Promise<string>((resolve) => {
      const check = () => {
        if (found.state === 'activated' || found.state === 'redundant') resolve(found.state);
      };
      found.addEventListener('statechange', check);
      check();
    });
  });
}
