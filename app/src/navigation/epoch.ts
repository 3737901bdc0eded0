import { createContext, useContext } from 'react';

/**
 * The app's epoch (its theme and language) as the screen being drawn sees it. A screen that
 * holds another one already built (the splash, the first-run screen) draws it afresh when this
 * changes: React would otherwise keep the held element as it was, in the old look.
 */
export const ScreenEpoch = createContext('');

/** The epoch; it changes at every switch of theme or language. */
export function useScreenEpoch(): string {
  return useContext(ScreenEpoch);
}
