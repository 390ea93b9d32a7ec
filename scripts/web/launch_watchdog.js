// The page's own guard against a launch that never draws: a script lost, damaged (and refused
// by its integrity hash) or blocked leaves only the launch logo, which the app removes once its
// first screen is up. Some seconds after the scripts should have run, the page fetches its
// scripts again past every cache and reloads, once; if that fails too, it says so and offers a
// button that does the same again. The web build puts it inline in the exported page.
(() => {
  const afterScriptsMs = 5000;
  // The scripts never arrived at all (a request that hangs): the parser is still waiting.
  const withoutScriptsMs = 30000;
  const retriedKey = 'vurliki-launch-retried';
  const started = () => document.getElementById('launch-logo') === null;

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

  // Fetched past the HTTP cache, each script replaces whatever copy the browser kept.
  const fetchScriptsAgain = () =>
    Promise.all(
      Array.from(document.querySelectorAll('script[src]'), (script) =>
        fetch(script.src, { cache: 'reload' })
          .then((response) => response.arrayBuffer())
          .catch(() => undefined),
      ),
    );
  const reloadFresh = () => fetchScriptsAgain().then(() => location.reload());

  function showFailure() {
    const failure = document.getElementById('launch-failure');
    if (failure === null) return;
    failure.hidden = false;
    const button = failure.querySelector('button');
    button.addEventListener(
      'click',
      () => {
        button.disabled = true;
        remember(true);
        reloadFresh();
      },
      { once: true },
    );
    // A launch that was only slow takes its place after all.
    new MutationObserver((_, observer) => {
      if (!started()) return;
      failure.hidden = true;
      observer.disconnect();
      remember(false);
    }).observe(document.body, { childList: true });
  }

  function check() {
    if (started()) return remember(false);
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
    reloadFresh();
  }

  let timer = setTimeout(check, withoutScriptsMs);
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      clearTimeout(timer);
      timer = setTimeout(check, afterScriptsMs);
    },
    { once: true },
  );
})();
