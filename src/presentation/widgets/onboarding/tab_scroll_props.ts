import type { ReactNode } from 'react';

/**
 * What both frames of a tab's column take, the phone's (`tab_scroll.tsx`) and the web's
 * (`tab_scroll.web.tsx`): the column's content, laid over the whole tab and centred on it.
 */
export interface TabScrollProps {
  readonly children: ReactNode;
}

/** The column's inset from the tab's sides: a little more than the part outside the view. */
export const tabInset = '5%';
