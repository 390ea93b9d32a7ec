// The app's service worker. The web build fills in the precache list (every file of the export,
// each with the SHA-256 of its content) and the build's name; see scripts/web/service_worker.mjs.
//
// Updates are taken whole. Each build lives in a cache of its own, filled completely (every file
// checked against its digest, a copy that fails fetched once more past the HTTP cache) before the
// worker may take over; one missing or changed file and the install fails, to be tried again at
// the next update check. Each launch online puts back what the cache has lost since. There is no skipWaiting at
// install: a page keeps the build it started with, including the pieces it loads later on (the
// font loader, the permission requests, the camera), so a new build waits until no window of the
// old one is left. The next launch then runs it: a launch that finds a build waiting with no
// other window open hands over at once, answering the navigation with a small page that asks the
// new worker to take over and reloads once it has, to be served by the new worker alone. The
// previous build's cache is kept, so a page of that build still running when the new worker
// takes over (another tab) keeps finding its own files; older ones are dropped.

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

/** Puts every file of this build that its cache lacks there, from another build's or the server. */
async function fill() {
  const cache = await caches.open(cacheName);
  await Promise.all(
    Array.from(entryByPath.values(), async ({ key, revision }) => {
      if (await cache.match(key)) return;
      const kept = await caches.match(key);
      await cache.put(key, kept ?? (await download(key, revision)));
    }),
  );
}

// Caches can lose entries while the worker lives (storage pressure, site data cleared in part):
// each launch online puts back what is missing, so the next one works offline again.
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
  const state = await caches.open(stateCacheName);
  const predecessor = await (await state.match(activeBuildKey))?.text();
  const keep = new Set([cacheName, stateCacheName, `${cachePrefix}${predecessor}`]);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(cachePrefix) && !keep.has(name))
      .map((name) => caches.delete(name)),
  );
  await state.put(activeBuildKey, new Response(build));
  await self.clients.claim();
}

async function fromCache(request, entry) {
  const own = entry && (await (await caches.open(cacheName)).match(entry.key));
  // A page of the previous build still running asks for its own files by their hashed names.
  return own ?? (await caches.match(request, { ignoreSearch: true })) ?? fetch(request);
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
  return fromCache(request, entry);
}

// An address without a file name extension is one of the app's own locations.
const isAppLocation = (pathname) => !/\.[^/]*$/.test(pathname);

self.addEventListener('install', (event) => event.waitUntil(fill()));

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
    event.waitUntil(repair());
    return;
  }
  event.respondWith(fromCache(request, entry));
});
