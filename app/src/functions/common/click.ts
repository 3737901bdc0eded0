import type { ReactElement } from 'react';
import { navigator } from '../../platform/navigation';

/**
 * Opens `screen` above the current one with the app's slide; resolves when it is closed.
 * Opening a screen already on the stack stacks another copy.
 */
export function goTo<T = unknown>(screen: ReactElement): Promise<T | undefined> {
  return navigator.push<T>(screen);
}
