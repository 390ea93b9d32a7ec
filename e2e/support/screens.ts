import type { Page } from '@playwright/test';

/** The app's four screens, each told by what only it shows. */
export type Screen = 'splash' | 'onboarding' | 'quest' | 'collection';

const marks = {
  splash: { kind: 'img', value: 'Тольпанские вурлики' },
  onboarding: { kind: 'button', value: ['Далее', 'Разрешить'] },
  quest: { kind: 'text', value: 'МАРШРУТ' },
  collection: { kind: 'text', value: 'Брандмейстер' },
} as const;

/**
 * The screens a person sees right now: a screen counts when one of its marks lies in the
 * viewport and is the topmost thing at its centre. A tab kept alive underneath the other, or
 * an onboarding page slid out of view, does not count.
 */
export function screensShown(page: Page): Promise<Screen[]> {
  // Runs in the page: kept to syntax that needs no compiled helpers there.
  return page.evaluate((given) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max - 1);
    const isShown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) return false;
      const x = clamp((Math.max(box.left, 0) + Math.min(box.right, width)) / 2, width);
      const y = clamp((Math.max(box.top, 0) + Math.min(box.bottom, height)) / 2, height);
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const all = Array.from(document.querySelectorAll('*'));
    const candidates = (mark: { kind: string; value: string | readonly string[] }) => {
      const values: readonly string[] = typeof mark.value === 'string' ? [mark.value] : mark.value;
      return all.filter((element) => {
        if (mark.kind === 'img') {
          return (
            element.tagName === 'IMG' && values.indexOf(element.getAttribute('alt') ?? '') >= 0
          );
        }
        if (mark.kind === 'button') {
          return (
            element.getAttribute('role') === 'button' &&
            values.indexOf(element.getAttribute('aria-label') ?? '') >= 0
          );
        }
        return element.childElementCount === 0 && values.indexOf(element.textContent ?? '') >= 0;
      });
    };
    return Object.keys(given).filter((screen) =>
      candidates(given[screen as keyof typeof given]).some(isShown),
    ) as Screen[];
  }, marks);
}
