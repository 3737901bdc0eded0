/*
 * Keeps one screen size for the whole module, which a plain read refreshes and a React hook
 * subscribes to.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = read();

function read(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: 390, height: 844 }
    : { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(fn: () => void): () => void {
  const listener = () => {
    const next = read();
    // An unchanged size keeps the old object: `useSyncExternalStore` compares snapshots by
    // identity, so a new one would render again for nothing.
    if (next.width !== size.width || next.height !== size.height) {
      size = next;
      fn();
    }
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The logical size of the screen now. */
export function screenSize(): ScreenSize {
  size = read();
  return size;
}

/** The screen size, re-rendering the component when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => size);
}
