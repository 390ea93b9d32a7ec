import type { Page } from '@playwright/test';

/**
 * The texts inside `scope` that a reader cannot see whole: for each, its top and then its
 * bottom edge is scrolled into view by every scroller around it (as a reader would scroll);
 * a text is listed with what failed when that edge still lies outside the view or outside a
 * box that clips it, when its sides do, or when it is cut inside its own box.
 */
export const unreadableTexts = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const scrolls = (element: Element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight
      );
    };
    const ancestors = (element: Element) => {
      const found: Element[] = [];
      for (let at = element.parentElement; at !== null; at = at.parentElement) found.push(at);
      return found;
    };
    // The part of the window that `element` can show: the view, cut by every box that clips.
    const visible = (element: Element) => {
      let box = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
      for (const around of ancestors(element)) {
        if (!clips(getComputedStyle(around))) continue;
        const rect = around.getBoundingClientRect();
        box = {
          top: Math.max(box.top, rect.top),
          left: Math.max(box.left, rect.left),
          bottom: Math.min(box.bottom, rect.bottom),
          right: Math.min(box.right, rect.right),
        };
      }
      return box;
    };
    // Scrolls every scroller around `element` so that its edge `y` (in the element's own
    // height, 0 its top, 1 its bottom) comes into the scroller's view.
    const reach = (element: Element, y: number) => {
      for (const around of ancestors(element).filter(scrolls)) {
        const rect = element.getBoundingClientRect();
        const view = around.getBoundingClientRect();
        const edge = rect.top + rect.height * y;
        if (edge < view.top) around.scrollTop -= view.top - edge + 1;
        else if (edge > view.bottom) around.scrollTop += edge - view.bottom + 1;
      }
    };
    const slack = 0.5;
    const found: string[] = [];
    const texts = Array.from(document.querySelectorAll(`${scope} [dir="auto"]`)).filter(
      (text) =>
        text.closest('[aria-hidden="true"]') === null &&
        // The tab bar is the shell's, not the quest's.
        text.closest('[role="tablist"]') === null &&
        (text.textContent ?? '').trim() !== '' &&
        // The innermost text only: a nested one is checked for itself.
        text.querySelector('[dir="auto"]') === null,
    );
    for (const text of texts) {
      const name = (text.textContent ?? '').replace(/\s+/g, ' ').slice(0, 24);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        const style = getComputedStyle(text);
        if (clips(style)) found.push(`${name}: cut inside its box`);
      }
      for (const [edge, y] of [
        ['top', 0],
        ['bottom', 1],
      ] as const) {
        reach(text, y);
        const rect = text.getBoundingClientRect();
        const box = visible(text);
        const at = y === 0 ? rect.top : rect.bottom;
        if (at < box.top - slack || at > box.bottom + slack) {
          found.push(
            `${name}: ${edge} edge at ${Math.round(at)}, out of ${Math.round(box.top)}–${Math.round(box.bottom)}`,
          );
        }
        if (rect.left < box.left - slack || rect.right > box.right + slack) {
          found.push(
            `${name}: sides at ${Math.round(rect.left)}–${Math.round(rect.right)}, out of ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
        }
      }
    }
    return texts.length === 0 ? [`no texts in ${scope}`] : found;
  }, scope);

/**
 * The things a person reads or presses (innermost texts, buttons, tabs, named pictures, the
 * progress bar) that lie over one another, each as much of it as shows (cut by every box that
 * clips it): listed as pairs, with the area they share. What holds another (a button its label)
 * is not counted, nor what is hidden from assistive tools (the pictures drawn under the texts).
 */
export const overlappingThings = (page: Page) =>
  page.evaluate(() => {
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      let box = { top: rect.top, left: rect.left, bottom: rect.bottom, right: rect.right };
      for (let around = element.parentElement; around !== null; around = around.parentElement) {
        if (!clips(getComputedStyle(around))) continue;
        const cut = around.getBoundingClientRect();
        box = {
          top: Math.max(box.top, cut.top),
          left: Math.max(box.left, cut.left),
          bottom: Math.min(box.bottom, cut.bottom),
          right: Math.min(box.right, cut.right),
        };
      }
      return box;
    };
    const things = Array.from(
      document.querySelectorAll(
        '[dir="auto"], [role="button"], button, [role="tab"], [role="img"][aria-label], img[alt]:not([alt=""]), [role="progressbar"]',
      ),
    ).filter(
      (element) =>
        element.closest('[aria-hidden="true"]') === null &&
        getComputedStyle(element).visibility !== 'hidden' &&
        (element.getAttribute('dir') !== 'auto' ||
          ((element.textContent ?? '').trim() !== '' &&
            element.querySelector('[dir="auto"]') === null)),
    );
    const name = (element: Element) =>
      (
        element.getAttribute('aria-label') ??
        element.getAttribute('alt') ??
        element.textContent ??
        ''
      )
        .replace(/\s+/g, ' ')
        .slice(0, 24);
    const boxes = things.map((element) => ({ element, box: shown(element) }));
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Half a pixel either way is rounding, not an overlap.
        if (width > 0.5 && height > 0.5) {
          found.push(
            `${name(a.element)} / ${name(b.element)}: ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
    }
    return found;
  });

/**
 * The words in the elements `scope` matches that the layout broke over two lines; with
 * `shownOnly`, none in a part kept from the reader (inert or hidden from assistive tools).
 */
export const brokenWords = (page: Page, scope: string, { shownOnly = false } = {}) =>
  page.evaluate(
    ({ scope, shownOnly }) => {
      const scopes = Array.from(document.querySelectorAll(scope));
      // Nothing to read would pass every check: that is a fault of its own.
      if (scopes.length === 0) return [`nothing matches ${scope}`];
      const broken: string[] = [];
      for (const element of scopes) {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (shownOnly && node.parentElement?.closest('[inert], [aria-hidden="true"]')) continue;
          const text = node.textContent ?? '';
          const words = /\S+/g;
          for (let match = words.exec(text); match !== null; match = words.exec(text)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const tops = new Set(
              Array.from(range.getClientRects())
                .filter((rect) => rect.width > 0)
                .map((rect) => Math.round(rect.top)),
            );
            if (tops.size > 1) broken.push(match[0]);
          }
        }
      }
      return broken;
    },
    { scope, shownOnly },
  );
