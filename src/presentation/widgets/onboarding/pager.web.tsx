import {
  createContext,
  type CSSProperties,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { prefersReducedMotion } from '@/lib/reduced_motion';
import { useScreenSize } from '@/presentation/design/screen_size';
import { colors } from '@/presentation/design/theme';
import { focusQuietly, nothingFocused } from '@/presentation/widgets/common/web_focus';

import {
  dotSize,
  dotTarget,
  goldShare,
  type PageDotsComponent,
  pageDotsOutsidePager,
  type PageFocusHook,
  type PagerComponent,
  type PageSlotProps,
  viewportFraction,
} from './pager_props';
import { type TabController, useTabIndex } from './tab_controller';
import { box } from '@/presentation/widgets/common/web_box';
import { type AttachedPagerInput, attachPagerInput, browserHas } from './web_pager_input';

// What the dots follow: the scroller element, once it is there, and the controller.
interface Pages {
  readonly scroller: HTMLElement | null;
  readonly controller: TabController;
  readonly pageLabel: (index: number, count: number) => string;
  readonly focusRequest: FocusRequest;
}

/** The page whose heading takes focus once it is current, asked for ahead of the change. */
class FocusRequest {
  private _page: number | null = null;

  ask(page: number): void {
    this._page = page;
  }

  /** Whether focus was asked for `page`; the request is spent either way. */
  take(page: number): boolean {
    const asked = this._page === page;
    this._page = null;
    return asked;
  }
}
const PagesContext = createContext<Pages | null>(null);

// Chromium's scroll-linked animations, which the compositor plays alongside the scroll; not yet
// in TypeScript's DOM types. Looked up only where `browserHas.scrollTimeline()` says it is.
declare const ScrollTimeline: new (options: { source: Element; axis: 'x' }) => AnimationTimeline;

/**
 * The web's pager: plain elements of its own, the pages on a row that the browser scrolls and
 * snaps by itself (CSS scroll snapping, moved by the compositor), one page wide and shifted by
 * half the overhang, so a page at rest is centred with its edges just outside the view. Its
 * scroll events move the controller's index; its input is its own (see `attachPagerInput`).
 */
export const Pager: PagerComponent = ({ controller, pages, pageLabel, children }) => {
  const screen = useScreenSize();
  const view = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const viewWidth = measured ?? screen.width;
  const pageWidth = viewWidth * viewportFraction;
  // What the input reads the page width from, between renders.
  const width = useRef(pageWidth);
  useLayoutEffect(() => {
    width.current = pageWidth;
  }, [pageWidth]);

  useLayoutEffect(() => {
    const node = view.current;
    if (node === null) return;
    setMeasured(node.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setMeasured(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // The system answers asynchronously: asked now, the answer is in before the first press.
  useEffect(() => void prefersReducedMotion(), []);
  const input = useRef<AttachedPagerInput | null>(null);
  useLayoutEffect(() => {
    if (scroller === null) return;
    const attached = attachPagerInput({
      node: scroller,
      controller,
      pageWidth: () => width.current,
      smooth: () => !prefersReducedMotion(),
    });
    input.current = attached;
    return () => {
      attached.detach();
      input.current = null;
    };
  }, [controller, scroller]);
  // Bound again for every page width, which puts the pages back on the current one.
  useLayoutEffect(() => {
    if (scroller === null) return;
    return controller.attach({
      showPage: (page, animated) => input.current?.showPage(page, animated),
    });
  }, [controller, scroller, pageWidth]);

  const [focusRequest] = useState(() => new FocusRequest());
  const shared = useMemo(
    () => ({ scroller, controller, pageLabel, focusRequest }),
    [scroller, controller, pageLabel, focusRequest],
  );
  return (
    <PagesContext.Provider value={shared}>
      <div ref={view} style={styles.view}>
        <div
          ref={setScroller}
          role="region"
          aria-label="Страницы"
          // The arrow keys step through the pages once the row has the focus.
          tabIndex={0}
          style={{
            ...styles.scroller,
            width: pageWidth,
            // A transform rather than a margin: a browser rounds a scroller's place to whole
            // CSS pixels, a transform keeps the half pixel of the overhang.
            transform: `translateX(${(viewWidth - pageWidth) / 2}px)`,
          }}
        >
          {pages.map((page, at) => (
            <PageSlot
              key={at}
              controller={controller}
              at={at}
              label={pageLabel(at, pages.length)}
              width={pageWidth}
            >
              {page}
            </PageSlot>
          ))}
        </div>
      </div>
      {children}
    </PagesContext.Provider>
  );
};

// Only the current page is told to screen readers, as soon as the index moves: the slot alone
// re-renders then, not the page inside it. A page made current takes focus to its heading when
// that was asked for, or when focus is nowhere (the screen has just opened).
function PageSlot({ controller, at, label, width, children }: PageSlotProps) {
  const current = useTabIndex(controller) === at;
  const pages = useContext(PagesContext);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = slot.current;
    if (!current || node === null || pages === null) return;
    const asked = pages.focusRequest.take(at);
    const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
    if (heading !== null && (asked || nothingFocused())) focusQuietly(heading);
  }, [current, at, pages]);
  return (
    <div
      ref={slot}
      role="group"
      aria-label={label}
      aria-hidden={current ? undefined : true}
      style={{ ...styles.page, width }}
    >
      {children}
    </div>
  );
}

export const usePageFocus: PageFocusHook = () => {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error(pageDotsOutsidePager);
  const { focusRequest } = pages;
  return useCallback((page: number) => focusRequest.ask(page), [focusRequest]);
};

// A dot is a grey layer under a gold one. The gold shows by its share of the position; the
// grey fades out only over the last half page, so a dot at rest is one layer alone, its edges
// drawn as a plain dot's.
const greyShare = (distance: number) => Math.min(Math.abs(distance) * 2, 1);

/**
 * One dot per page, the current one gold, the colours following the pages as a swipe moves
 * them: tied to the scroll by a scroll timeline that the compositor plays with the scroll
 * itself, so the main thread draws nothing per frame; where a browser has no scroll timelines,
 * each scroll sets the layers' opacity. Each dot is a button to its page, a way back that needs
 * no swipe: a press moves the pages as a swipe would, and asks for nothing.
 */
export const PageDots: PageDotsComponent = () => {
  const pages = useContext(PagesContext);
  if (pages === null) throw new Error(pageDotsOutsidePager);
  const { scroller, controller, pageLabel } = pages;
  const index = useTabIndex(controller);
  const layers = useRef<{ grey: HTMLDivElement | null; gold: HTMLDivElement | null }[]>([]);
  // Drawn once from where the pages are; after that only the elements' styles are touched.
  const [initial] = useState(() =>
    Array.from({ length: controller.length }, (_, at) => at - controller.at),
  );

  useEffect(() => {
    const drawAt = (position: number) =>
      layers.current.forEach(({ grey, gold }, at) => {
        if (grey !== null) grey.style.opacity = String(greyShare(at - position));
        if (gold !== null) gold.style.opacity = String(goldShare(at - position));
      });
    const last = controller.length - 1;
    if (scroller === null || !browserHas.scrollTimeline() || last <= 0) {
      return controller.subscribePosition(drawAt);
    }
    const timeline = new ScrollTimeline({ source: scroller, axis: 'x' });
    // Key frames at every page and halfway between, where the grey's fade begins.
    const steps = Array.from({ length: 2 * last + 1 }, (_, step) => step / 2);
    let animations: (Animation | undefined)[] = [];
    // The timeline runs over the whole scroll range, which a page's content wider than the page
    // stretches past the last page (the third page's picture at its own size on a window zoomed
    // far in): each key frame sits where its position lies in that range, and the last page's
    // colours hold to the range's end.
    const play = () => {
      animations.forEach((animation) => animation?.cancel());
      const pageWidth = scroller.getBoundingClientRect().width;
      const range = scroller.scrollWidth - scroller.clientWidth;
      const offsetOf = (position: number) =>
        range > 0 ? Math.min(1, (position * pageWidth) / range) : position / last;
      const frames = (opacity: (position: number) => number) => [
        ...steps.map((position) => ({ offset: offsetOf(position), opacity: opacity(position) })),
        { offset: 1, opacity: opacity(last) },
      ];
      const animate = (layer: HTMLElement | null, opacity: (position: number) => number) =>
        layer?.animate(frames(opacity), { timeline, fill: 'both' });
      animations = layers.current.flatMap(({ grey, gold }, at) => [
        animate(grey, (position) => greyShare(at - position)),
        animate(gold, (position) => goldShare(at - position)),
      ]);
    };
    play();
    // A new page width is a new range.
    const resized = new ResizeObserver(play);
    resized.observe(scroller);
    // The current page is also drawn as the layers' own style, under the animations: it is
    // what shows wherever the animations are not played (a screenshot with animations off).
    const unsubscribe = controller.subscribe(() => drawAt(controller.index));
    return () => {
      unsubscribe();
      resized.disconnect();
      animations.forEach((animation) => animation?.cancel());
    };
  }, [controller, scroller]);

  const keep = (at: number, layer: 'grey' | 'gold') => (node: HTMLDivElement | null) => {
    layers.current[at] ??= { grey: null, gold: null };
    layers.current[at][layer] = node;
  };
  return (
    <div style={styles.row}>
      {initial.map((distance, at) => (
        <button
          key={at}
          type="button"
          aria-label={pageLabel(at, initial.length)}
          aria-current={at === index ? 'page' : undefined}
          onClick={() => controller.animateTo(at)}
          style={styles.target}
        >
          <div data-testid={`page-dot-${at}`} style={styles.dot}>
            <div
              ref={keep(at, 'grey')}
              style={{ ...styles.layer, ...styles.other, opacity: greyShare(distance) }}
            />
            <div
              ref={keep(at, 'gold')}
              style={{ ...styles.layer, ...styles.gold, opacity: goldShare(distance) }}
            />
          </div>
        </button>
      ))}
    </div>
  );
};

const styles = {
  // No text selection gets in the way of a mouse drag.
  view: { ...box, flex: '1 1 0%', overflow: 'hidden', userSelect: 'none' },
  scroller: {
    ...box,
    flex: '1 1 0%',
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    // Horizontal pans are the pages' own, whatever the screens around them allow.
    touchAction: 'pan-x',
    // A layer of its own, so that the compositor scrolls it without the main thread: a
    // scroller without an opaque background is otherwise painted and scrolled by the main
    // thread.
    willChange: 'transform',
  },
  // A fast fling still stops at the next page; the browser would otherwise snap past it.
  page: { ...box, alignSelf: 'stretch', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
  // The dots keep their own colours where a high-contrast mode repaints backgrounds.
  row: { ...box, flexDirection: 'row', justifyContent: 'center', forcedColorAdjust: 'none' },
  // A pointer's target around each dot, the dot itself as small as it is drawn.
  target: {
    ...box,
    alignItems: 'center',
    justifyContent: 'center',
    width: dotTarget,
    height: dotTarget,
    padding: 0,
    border: 'none',
    background: 'none',
    cursor: 'pointer',
  },
  dot: { ...box, width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  layer: { position: 'absolute', inset: 0, borderRadius: dotSize / 2 },
  other: { backgroundColor: colors.dotInactive },
  gold: { backgroundColor: colors.accent },
} satisfies Record<string, CSSProperties>;
