// The code run in the page, each function handed whole to page.evaluate: it sees only its
// argument and the page's globals.

// Resolves once the pages have not moved for `quietMs`, with the time of their last move and
// where they rest: `offset` in page widths from the first page being centred.
export function pagesSettled(quietMs) {
  const first = document.querySelector('[aria-label^="Страница 1"], .page');
  const offset = () => {
    const box = first.getBoundingClientRect();
    return { left: -(box.left + (box.width - innerWidth) / 2), width: box.width };
  };
  return new Promise((resolve) => {
    let last = offset().left;
    let movedAt = performance.now();
    const check = (time) => {
      const now = offset();
      if (now.left !== last) {
        last = now.left;
        movedAt = time;
      }
      if (time - movedAt > quietMs) {
        console.timeStamp('motion:settled');
        resolve({ sinceMove: performance.now() - movedAt, ...now });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Resolves with the timestamp of the first frame in which `text` is on screen, outside the
// bottom bar, after `since`. The leaves holding the text are found by XPath, natively: a scan
// of every element in script would cost a page with more elements more, inside the very frames
// it times.
export function shownAt({ text, since }) {
  const leaves = `//body//*[not(*)][normalize-space(.)='${text}']`;
  const visible = () => {
    const found = document.evaluate(leaves, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    for (let at = 0; at < found.snapshotLength; at++) {
      const element = found.snapshotItem(at);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.top >= innerHeight - 100 || box.bottom <= 0)
        continue;
      if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  return new Promise((resolve) => {
    const check = (time) =>
      visible() ? resolve(Math.max(time - since, 0)) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  });
}

/** The centre of the bar item labelled `label`: a leaf with that text in the bottom 100 px. */
export function barItemCentre(label) {
  const item = [...document.querySelectorAll('body *')].find((element) => {
    if (element.childElementCount > 0 || element.textContent.trim() !== label) return false;
    return element.getBoundingClientRect().top >= innerHeight - 100;
  });
  const box = item.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The tab bar's markup as it stands, and whether the first tab's text is on the page. */
export function tabBar() {
  const leaf = (text) =>
    [...document.querySelectorAll('body *')].find(
      (element) => element.childElementCount === 0 && element.textContent.trim() === text,
    );
  const bar = document.querySelector('[role="tablist"]');
  return { bar: bar.outerHTML, ready: Boolean(leaf('МАРШРУТ')) };
}

/**
 * The app's page with both tabs' scenes marked `data-copy-scene`, and every CSS rule of the
 * page: what the static copy of the tabs is made of, beside the bar in either state.
 */
export function tabScenes({ barFirst, barSecond }) {
  const leaf = (text) =>
    [...document.querySelectorAll('body *')].find(
      (element) => element.childElementCount === 0 && element.textContent.trim() === text,
    );
  const a = leaf('МАРШРУТ');
  const b = leaf('Брандмейстер');
  let common = a.parentElement;
  while (!common.contains(b)) common = common.parentElement;
  const sceneOf = (node) => {
    while (node.parentElement !== common) node = node.parentElement;
    return node;
  };
  // The copy shows and hides the scenes itself: whatever the app hid on the way from a
  // scene to its text is shown, and the scene's own visibility is the copy's to set.
  for (const text of [a, b]) {
    for (let node = text; node !== common; node = node.parentElement) {
      if (node.style.display === 'none') node.style.display = '';
      node.style.contentVisibility = '';
      node.removeAttribute('inert');
      node.removeAttribute('aria-hidden');
    }
  }
  sceneOf(a).setAttribute('data-copy-scene', 'first');
  sceneOf(b).setAttribute('data-copy-scene', 'second');
  const css = [...document.styleSheets]
    .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
    .join('\n');
  const body = document.body.cloneNode(true);
  for (const element of body.querySelectorAll('script, noscript, #launch-logo, #launch-failure'))
    element.remove();
  return { css, body: body.innerHTML, barFirst, barSecond };
}
