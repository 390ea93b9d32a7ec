import type { CSSProperties } from 'react';

/**
 * What a view of the app's own is in the browser, for the web files that render plain
 * elements beside it: a flex column that does not shrink below its content unless told to,
 * and holds its children's absolute places.
 */
export const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  flexShrink: 0,
};
