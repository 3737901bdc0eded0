import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { ScreenSize } from '../platform/screen';

export type { ScreenSize } from '../platform/screen';

let size: ScreenSize = platform.screen.size();

function subscribe(fn: () => void): () => void {
  return platform.screen.onResize(() => {
    const next = platform.screen.size();
    if (next.width !== size.width || next.height !== size.height) {
      size = next;
      fn();
    }
  });
}

/** The logical size of the screen now. */
export function screenSize(): ScreenSize {
  size = platform.screen.size();
  return size;
}

/** The screen size, re-rendering the component when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, () => size);
}
