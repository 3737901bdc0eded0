import type { ReactElement } from 'react';
import { nav } from '../../navigation';

/** A sheet's content, or a function building it that is handed the sheet's close. */
export type SheetContent = ReactElement | ((close: () => void) => ReactElement);

/**
 * Opens `content` in a bottom sheet; resolves when the sheet closes. `clearBackdrop` leaves the
 * screen behind undimmed, for sheets that change what it shows (the reader's font size).
 */
export function showModals(
  content: SheetContent,
  options: { clearBackdrop?: boolean } = {},
): Promise<unknown> {
  return nav.openOverlay(
    'sheet',
    (close) => (typeof content === 'function' ? content(() => close()) : content),
    options,
  ).result;
}
