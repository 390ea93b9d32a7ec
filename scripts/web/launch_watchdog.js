// The page's own guard against a launch that never draws: a script lost, damaged (and refused
// by its integrity hash), blocked or never answered leaves only the launch logo, which the app
// removes once its first screen is up. It tells a slow link from a broken one by the scripts'
// bytes, not by the time they take: it reads each script's download as it arrives (a fetch of
// the same address, which the browser answers from the download already under way, so the
// bytes come once) and judges the launch only once no byte has come for `stallMs`, or some
// seconds after the scripts should have run. Then the page fetches its scripts again past the
// HTTP cache and reloads, once; if that fails too, it says so and offers a button, the last
// resort: it clears the service worker and its caches (when the network answers), so that the
// retry reaches the network whatever the worker keeps. Every step has a deadline, so the
// message shows at most 2 × stallMs + 2 × deadlineMs (50 s) after the last byte of the scripts
// arrived, whatever the network does; once the app has started, the watchdog stands down for
// good. The web build puts it inline in the exported page.
(() => {
  const afterScriptsMs = 5000;
  // No byte of the scripts for this long (a request that hangs, or stalls): the download is lost.
  const stallMs = 15000;
  // For each fetch, and for a reload to bring its page.
  const deadlineMs = 10000;
  const retriedKey = 'vurliki-launch-retried';
  // Run from the head: the body's elements are looked up once they are there. The parser has
  // put the logo in by the time it is done, before the scripts run.
  const failureBox = () => document.getElementById('launch-failure');
  const started = () =>
    document.readyState !== 'loading' && document.getElementById('launch-logo') === null;

  // Without session storage a reload cannot know it is the retry: no retry, then.
  const retried = () => {
    try {
      return sessionStorage.getItem(retriedKey) === '1';
    } catch {
      return true;
    }
  };
  const remember = (retrying) => {
    try {
      if (retrying) sessionStorage.setItem(retriedKey, '1');
      else sessionStorage.removeItem(retriedKey);
    } catch {
      // Nothing to remember it in: retried() says so.
    }
  };

  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** `fetch` that gives up after the deadline, body included; resolves with the answer or null. */
  function fetchWithin(url, options) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), deadlineMs);
    return fetch(url, { ...options, signal: controller.signal })
      .then(async (response) => {
        await response.arrayBuffer();
        return response;
      })
      .catch(() => null)
      .finally(() => clearTimeout(timer));
  }

  // Fetched past the HTTP cache, each script replaces whatever copy the browser kept.
  const fetchScriptsAgain = () =>
    Promise.all(
      Array.from(document.querySelectorAll('script[src]'), (script) =>
        fetchWithin(script.src, { cache: 'reload' }),
      ),
    );

  // Only when the network answers (the worker's own script is always fetched from it): offline,
  // the worker's copy is the only one the user has.
  async function forgetWorker() {
    if (!('serviceWorker' in navigator)) return;
    const probe = await fetchWithin('/sw.js', { cache: 'no-store' });
    if (probe === null || !probe.ok) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    const names = await caches.keys();
    await Promise.all(
      names.filter((name) => name.startsWith('vurliki-')).map((name) => caches.delete(name)),
    );
  }

  function reloadFresh(lastResort) {
    const work = (lastResort ? forgetWorker().catch(() => undefined) : Promise.resolve()).then(
      fetchScriptsAgain,
    );
    return Promise.race([work, wait(2 * deadlineMs)]).then(() => {
      // A slow launch that came up meanwhile stays as it is.
      if (started()) return;
      location.reload();
      // A reload whose page never comes leaves this one up: it says so itself.
      setTimeout(showFailure, deadlineMs);
    });
  }

  let armed = false;
  function showFailure() {
    const failure = failureBox();
    const button = failure?.querySelector('button');
    if (!button || started()) return;
    if (!armed) {
      armed = true;
      button.addEventListener('click', () => {
        button.disabled = true;
        remember(true);
        reloadFresh(true);
      });
    }
    failure.hidden = false;
    button.disabled = false;
  }

  let timer;
  function check() {
    if (started()) return;
    // A page in the background draws nothing (no animation frames): judge it once it is seen.
    if (document.visibilityState === 'hidden') {
      document.addEventListener(
        'visibilitychange',
        () => {
          timer = setTimeout(check, afterScriptsMs);
        },
        { once: true },
      );
      return;
    }
    if (retried()) return showFailure();
    remember(true);
    if (!retried()) return showFailure();
    reloadFresh(false);
  }

  // Once the app is up (a slow launch too, after the message), nothing of this runs again.
  new MutationObserver((_, observer) => {
    if (!started()) return;
    observer.disconnect();
    clearTimeout(timer);
    const failure = failureBox();
    if (failure !== null) failure.hidden = true;
    remember(false);
  }).observe(document.documentElement, { childList: true, subtree: true });

  let loaded = false;
  const waitForBytes = () => {
    if (loaded || started()) return;
    clearTimeout(timer);
    timer = setTimeout(check, stallMs);
  };
  // Each byte of a script on its way puts the judgement off. Read only: a read that fails
  // leaves the judgement to the deadlines, as the script element's own failure does.
  function watchDownloads() {
    for (const script of document.querySelectorAll('script[src]')) {
      fetch(script.src)
        .then(async (response) => {
          const reader = response.body?.getReader();
          if (reader === undefined) return;
          for (;;) {
            const { done } = await reader.read();
            // Not cancelled: the read may be the download the script element shares.
            if (done || loaded || started()) return;
            waitForBytes();
          }
        })
        .catch(() => undefined);
    }
  }

  waitForBytes();
  // Parsed: every script element is there, its download begun.
  if (document.readyState !== 'loading') watchDownloads();
  else {
    document.addEventListener('readystatechange', watchDownloads, { once: true });
  }
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      loaded = true;
      clearTimeout(timer);
      timer = setTimeout(check, afterScriptsMs);
    },
    { once: true },
  );
})();
