import { createContext, useContext } from 'react';

/** True while a screen is built under the splash, before anyone can see it. */
export const UnderSplash = createContext(false);

/** Whether the screen is still under the splash. */
export function useUnderSplash(): boolean {
  return useContext(UnderSplash);
}
