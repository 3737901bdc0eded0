import type { ReactElement } from 'react';
import { navigator } from '../../platform/navigation';

/**
 * Opens `content` in a bottom sheet; resolves when the sheet closes. `clearBackdrop` leaves the
 * screen behind undimmed, for sheets that change what it shows (the reader's font size).
 */
export function showModals(content: ReactElement, options: { clearBackdrop?: boolean } = {}): Promise<unknown> {
  return navigator.openOverlay('sheet', () => content, options).result;
}
