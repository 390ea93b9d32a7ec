import { createContext, useContext } from 'react';

export type Location = '/' | '/onboarding' | '/quest' | '/collection';

/** Replaces the whole current location, with all of its screens, by `location`. */
export type GoTo = (location: Location) => void;

export const GoToContext = createContext<GoTo | null>(null);

export function useGoTo(): GoTo {
  const goTo = useContext(GoToContext);
  if (goTo === null) throw new Error('useGoTo must be used below the router');
  return goTo;
}
