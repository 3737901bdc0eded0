import type { ReactElement } from 'react';
import { navigator } from '../../platform/navigation';

/** Opens `content` in a bottom sheet; resolves when the sheet closes. */
export function showModals(content: ReactElement): Promise<unknown> {
  return navigator.openOverlay('sheet', () => content).result;
}
