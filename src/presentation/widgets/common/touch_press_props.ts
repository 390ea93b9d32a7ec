import type { ReactNode } from 'react';

/**
 * What both touch-press wrappers take, the phone's (`touch_press.tsx`) and the web's
 * (`touch_press.web.tsx`): a control whose press is `onPress`, wrapped so that a finger's tap on
 * it is a press whatever other fingers or moving pages are doing meanwhile.
 */
export interface TouchPressProps {
  readonly onPress: () => void;
  readonly children: ReactNode;
  /** Whether the wrapper takes an equal share of its row, as a tab in a bar does. */
  readonly grow?: boolean;
}
