import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

/**
 * Wraps a tab's screens. A tab left in the background stays mounted (state, scroll position
 * and controller survive) and laid out, but its content is neither restyled nor painted
 * (`content-visibility: hidden` keeps what the browser has worked out for it, so showing it
 * again costs little); `inert` takes it out of the keyboard order and from screen readers.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <div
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
const styles = {
  shown: column,
  hidden: { ...column, contentVisibility: 'hidden' },
} as const;
