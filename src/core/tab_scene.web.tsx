import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';

type Offsets = Map<Element, { top: number; left: number }>;

/**
 * Wraps a tab's screens. A tab left in the background stays mounted (state and controller
 * survive) but is taken out of the page's rendering with `display: none`, so a switch neither
 * lays out, paints nor restyles it; `inert` takes it out of the keyboard order and from screen
 * readers. A hidden element forgets how far it was scrolled, so the scene keeps its scrollers'
 * offsets and gives them back before the frame that shows it again.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const offsets = useRef<Offsets>(new Map());
  const scene = useRef<HTMLDivElement | null>(null);

  // Scroll events do not bubble; the capture phase sees every scroller inside.
  const attach = useCallback((element: HTMLDivElement | null) => {
    scene.current = element;
    if (element === null) return;
    const remember = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      offsets.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    element.addEventListener('scroll', remember, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', remember, { capture: true });
  }, []);

  useLayoutEffect(() => {
    if (!focused) return;
    for (const [element, { top, left }] of offsets.current) {
      if (!element.isConnected) offsets.current.delete(element);
      else if (element.scrollTop !== top || element.scrollLeft !== left)
        element.scrollTo({ top, left, behavior: 'instant' });
    }
  }, [focused]);

  return (
    <div
      ref={attach}
      inert={!focused}
      aria-hidden={focused ? undefined : true}
      style={focused ? styles.shown : styles.hidden}
    >
      {children}
    </div>
  );
}

// The scene of react-native-web's own View: a flex column filling its place.
const column = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
} as const;
const styles = { shown: column, hidden: { ...column, display: 'none' } } as const;
