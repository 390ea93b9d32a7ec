// The app's service worker. The web build fills in the precache list (every file of the export,
// each with the SHA-256 of its content) and the build's name; see scripts/web/service_worker.mjs.
//
// It trusts nothing it keeps. Every entry's key carries its content's digest, and every entry is
// checked against it whenever it is read: before it is served, and before it is carried into a
// new build's cache. A damaged one is dropped and fetched again past the HTTP cache, so one bad
// byte in storage costs a download, never the app. Hand-made, as workbox-precaching would not do:
// it serves and keeps its entries unchecked (e2e/offline.e2e.ts: "a damaged entry", "carries no
// damaged file"), keeps the old build's entries until the new one has activated, which tight
// storage never lets it ("arrives when storage holds one build but not two"), and has no
// hand-over of a waiting build ("a new deployment").
//
// Updates are taken whole. Each build lives in a cache of its own, filled completely (every file
// checked against its digest, a copy that fails fetched once more past the HTTP cache) before the
// worker may take over; one missing or changed file and the install fails, to be tried again at
// the next update check. When storage cannot hold two builds, the running build's cache makes
// way for the new one (its pages fetch what they lack from the network, and so does the new build
// until its cache is whole); when not even one build fits, the install fails without leaving
// anything behind, and the app stays online only. Each launch
// online puts back what the cache has lost since. There is no skipWaiting at
// install: a page keeps the build it started with, including the pieces it loads later on (the
// font loader, the permission requests, the camera), so a new build waits until no window of the
// old one is left. The next launch then runs it: a launch that finds a build waiting with no
// other window open hands over at once, answering the navigation with a small page that asks the
// new worker to take over and reloads once it has, to be served by the new worker alone. The
// previous build's cache is kept, so a page of that build still running when the new worker
// takes over (another tab) keeps finding its own files; older ones are dropped.
//
// A launch never ends on the browser's error page: with this build's page damaged and no
// network, it gets another build's sound page, or the app's own message with its retry.

const entries = self.__WB_MANIFEST;
const build = '__BUILD__';
const cachePrefix = 'vurliki-';
const cacheName = `${cachePrefix}${build}`;
// Remembers which build was active, so that the next one knows its predecessor.
const stateCacheName = `${cachePrefix}state`;
const activeBuildKey = '/__active-build__';
const scope = new URL(self.registration.scope);

// Keyed by the file's digest, so the same key in another build's cache is the same content.
const entryByPath = new Map(
  entries.map(({ url, revision }) => {
    const key = new URL(url, scope);
    key.searchParams.set('__rev', revision);
    return [key.pathname, { key: key.href, revision }];
  }),
);
const appPage = entryByPath.get(new URL('index.html', scope).pathname);

const hex = (buffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

const keptHeaders = [
  'Content-Type',
  'Content-Security-Policy',
  'X-Frame-Options',
  'X-Content-Type-Options',
  'Referrer-Policy',
  'Permissions-Policy',
  'Cross-Origin-Opener-Policy',
];

async function download(key, revision) {
  const url = new URL(key);
  url.searchParams.delete('__rev');
  // A copy the browser kept may have been damaged on its way in (a file kept for a year is never
  // asked for again): one that fails its digest is fetched once more past the HTTP cache, which
  // also puts the sound copy there.
  for (const cache of ['no-cache', 'reload']) {
    const response = await fetch(url.href, { cache });
    if (!response.ok) throw new Error(`${url.pathname}: HTTP ${response.status}`);
    const body = await response.arrayBuffer();
    // A deployment that changed the file since this worker was built must not slip in either.
    if (hex(await crypto.subtle.digest('SHA-256', body)) !== revision) continue;
    // The body is stored decoded, so length and encoding would no longer hold: the type and the
    // host's security headers go with it, so that a page from the cache is as guarded.
    const headers = { 'Content-Type': 'application/octet-stream' };
    for (const name of keptHeaders) {
      const value = response.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    return new Response(body, { headers });
  }
  throw new Error(`${url.pathname}: not the file of this build`);
}

const revisionOf = (key) => new URL(key).searchParams.get('__rev');
const isOurs = (name) => name.startsWith(cachePrefix) && name !== stateCacheName;

/**
 * The entry `key` of the cache `name`, only if its body is the content its key names. A damaged
 * one is dropped there and then, so that whatever fills the cache next puts a sound copy in its
 * place. Looked up through the cache storage, not a cache of its own: a cache held open keeps its
 * space taken after it is deleted, for as long as the worker lives.
 */
async function soundIn(name, key) {
  const kept = await caches.match(key, { cacheName: name });
  if (kept === undefined) return undefined;
  const body = await kept.arrayBuffer().catch(() => null);
  if (body !== null && hex(await crypto.subtle.digest('SHA-256', body)) === revisionOf(key)) {
    return new Response(body, { headers: kept.headers });
  }
  await (await caches.open(name)).delete(key);
  return undefined;
}

/** A sound copy of `key` from any build's cache, this build's first. */
async function soundAnywhere(key) {
  const names = (await caches.keys()).filter(isOurs);
  const ordered = names.includes(cacheName)
    ? [cacheName, ...names.filter((name) => name !== cacheName)]
    : names;
  for (const name of ordered) {
    // Another build's files are known by their path alone: each key found names its digest.
    let keys = [key];
    if (revisionOf(key) === null) {
      if (!(await caches.match(key, { cacheName: name, ignoreSearch: true }))) continue;
      keys = (await (await caches.open(name)).keys(key, { ignoreSearch: true })).map(
        ({ url }) => url,
      );
    }
    for (const found of keys) {
      const copy = await soundIn(name, found);
      if (copy !== undefined) return copy;
    }
  }
  return undefined;
}

const isQuota = (error) => error?.name === 'QuotaExceededError';

/** Runs every task to its end, then fails with the first failure, a lack of space first. */
async function settle(tasks) {
  const failures = (await Promise.allSettled(tasks))
    .filter((outcome) => outcome.status === 'rejected')
    .map((outcome) => outcome.reason);
  if (failures.length > 0) throw failures.find(isQuota) ?? failures[0];
}

/** Drops the caches of every build but those named. */
async function dropBuildsBut(kept) {
  const names = (await caches.keys()).filter((name) => isOurs(name) && !kept.includes(name));
  await Promise.all(names.map((name) => caches.delete(name)));
}

/** Puts every file of this build that its cache lacks there, from another build's or the server. */
async function fillOnce() {
  const cache = await caches.open(cacheName);
  await settle(
    Array.from(entryByPath.values(), async ({ key, revision }) => {
      if (await soundIn(cacheName, key)) return;
      const kept = await soundAnywhere(key);
      await cache.put(key, kept ?? (await download(key, revision)));
    }),
  );
}

/** fillOnce, making room by dropping the other builds' caches when storage cannot hold them. */
async function fill() {
  try {
    await fillOnce();
  } catch (error) {
    if (!isQuota(error)) throw error;
    await dropBuildsBut([cacheName]);
    await fillOnce();
  }
}

async function activeBuild() {
  return (await (await caches.open(stateCacheName)).match(activeBuildKey))?.text();
}

async function install() {
  // What earlier installs left unfinished is of no use to anyone.
  await dropBuildsBut([cacheName, `${cachePrefix}${await activeBuild()}`]);
  try {
    await fillOnce();
  } catch (error) {
    if (!isQuota(error)) throw error;
    const others = (await caches.keys()).filter((name) => isOurs(name) && name !== cacheName);
    if (others.length === 0) {
      // Not even this build fits on its own: nothing of it stays to take space from the app.
      await caches.delete(cacheName);
      throw error;
    }
    // Two builds do not fit: the running build's cache makes way. The browser frees its space
    // only once nothing holds it open, so what this build still lacks is fetched on demand and
    // put in by the launches that follow.
    await dropBuildsBut([cacheName]);
    await fillOnce().catch(() => undefined);
  }
}

// Caches can lose entries while the worker lives (storage pressure, site data cleared in part):
// each launch online puts back what is missing or damaged, so the next one works offline again.
let repairing = null;
function repair() {
  repairing ??= (async () => {
    await fill();
    const state = await caches.open(stateCacheName);
    if (!(await state.match(activeBuildKey))) await state.put(activeBuildKey, new Response(build));
  })()
    // Offline, or the server has moved on to another build: the next launch tries again.
    .catch(() => undefined)
    .finally(() => {
      repairing = null;
    });
  return repairing;
}

async function activate() {
  const predecessor = await activeBuild();
  // The previous build is kept for its pages still open, unless it takes the room this one lacks.
  const own = await caches.open(cacheName);
  const whole = (await own.keys()).length === entryByPath.size;
  await dropBuildsBut(whole ? [cacheName, `${cachePrefix}${predecessor}`] : [cacheName]);
  await (await caches.open(stateCacheName)).put(activeBuildKey, new Response(build));
  await self.clients.claim();
}

/** A file of this build fetched again, checked, and put back in its cache. */
async function refetch({ key, revision }) {
  const response = await download(key, revision);
  // Without room the file is still served; the next launch's repair tries again.
  await (await caches.open(cacheName)).put(key, response.clone()).catch(() => undefined);
  return response;
}

async function fromCache(request, entry) {
  if (entry === undefined) {
    // A page of the previous build still running asks for its own files by their hashed names.
    return (await soundAnywhere(request.url)) ?? fetch(request);
  }
  // Offline with no sound copy, or the server on another build: what the network says.
  return (await soundAnywhere(entry.key)) ?? (await refetch(entry).catch(() => fetch(request)));
}

// Answers the launch that hands over: the launch picture of the app's own page, while it asks the
// waiting build to take over and reloads as soon as that build is the page's controller, to be
// served by the new worker alone; the navigation then waits for its activation. Without scripts,
// or should they fail, the page reloads after a while anyway (the Refresh header). It loads
// nothing, not even an icon: a fetch of this page reaching the old worker once the take-over is
// asked for keeps that worker busy, and the new one waiting, until the page is left.
const launchScreen = '__LAUNCH_SCREEN__';
const handOverPage = `<!doctype html><html lang="${launchScreen.lang}"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="only light"><title>${launchScreen.title}</title>
<link rel="icon" href="data:,">
<style>html,body{height:100%;margin:0;background-color:#ffffff}html{color-scheme:only light}
${launchScreen.logoStyle}</style>
<body>${launchScreen.logo}
<script>
navigator.serviceWorker.getRegistration().then((registration) => {
  const next = registration && registration.waiting;
  if (!next || next.state !== 'installed') return location.reload();
  let leaving = false;
  const reload = () => {
    if (leaving) return;
    leaving = true;
    location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload);
  next.addEventListener('statechange', () => next.state !== 'installed' && reload());
  next.postMessage({ type: 'take-over' });
});
</script>`;

// Answers a launch that finds no sound copy of the app's page anywhere, nor the network: the
// app's own message, drawn as the page draws its own, instead of the browser's error page. Its
// button is a form that asks for the same location again; it needs no script.
const offlinePage = (
  location,
) => `<!doctype html><html lang="${launchScreen.lang}"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="only light"><title>${launchScreen.title}</title>
<link rel="icon" href="data:,">
<style>html,body{height:100%;margin:0;background-color:#ffffff}html{color-scheme:only light}
${launchScreen.logoStyle}${launchScreen.failureStyle}</style>
<body>${launchScreen.logo}
<div id="launch-failure" role="alert">${launchScreen.failure}
<form method="get" action="${location}"><button type="submit">${launchScreen.retry}</button></form></div>`;

/** The page of the app for a launch: this build's, the network's, or the last sound one kept. */
async function appPageFor(request, entry) {
  const own = await soundAnywhere(entry.key);
  if (own !== undefined) return own;
  const fetched = await refetch(entry).catch(() => undefined);
  if (fetched !== undefined) return fetched;
  // Offline with this build's page damaged: another build's page, checked against its own
  // digest, still runs that build from its own cache.
  const older = await soundAnywhere(new URL('index.html', scope).href);
  if (older !== undefined) return older;
  const url = new URL(request.url);
  return fetch(request).catch(
    () =>
      new Response(offlinePage(url.pathname.replace(/[^\w/.~%-]/g, encodeURIComponent)), {
        status: 503,
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Security-Policy':
            "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
          'X-Frame-Options': 'DENY',
        },
      }),
  );
}

async function navigate(request, entry) {
  const waiting = self.registration.waiting;
  if (waiting !== null) {
    const windows = await self.clients.matchAll({ type: 'window' });
    // At most the window being reloaded: no page of this build would be left running.
    if (windows.length < 2) {
      return new Response(handOverPage, {
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          Refresh: '5',
          'Content-Security-Policy': "frame-ancestors 'none'",
          'X-Frame-Options': 'DENY',
        },
      });
    }
  }
  return appPageFor(request, entry);
}

// An address without a file name extension is one of the app's own locations.
const isAppLocation = (pathname) => !/\.[^/]*$/.test(pathname);

self.addEventListener('install', (event) => event.waitUntil(install()));

self.addEventListener('activate', (event) => event.waitUntil(activate()));

self.addEventListener('message', (event) => {
  if (event.data?.type === 'take-over') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  const entry = url.pathname === scope.pathname ? appPage : entryByPath.get(url.pathname);
  if (request.mode === 'navigate') {
    // Real files (robots.txt, the manifest) answer as themselves, every location with the app.
    if (entry === undefined && !isAppLocation(url.pathname)) return;
    event.respondWith(navigate(request, entry ?? appPage));
    // A build waiting takes over on this launch or the next: no space spent on this one's.
    if (self.registration.waiting === null) event.waitUntil(repair());
    return;
  }
  event.respondWith(fromCache(request, entry));
});
