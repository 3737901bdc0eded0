/*
 * Shows a short message as an overlay of the `snack` kind and hands back a handle that can close
 * it before its time is up. The background is worked out once, when `snack` is called, and the
 * drawing function reuses that value, so a theme change does not recolour a notice already on
 * screen.
 */
import type { ReactNode } from 'react';
import { nav } from '../../navigation';
import { css, curColor, getColor, type Argb } from '../../data/colors';
import { isDarkMode } from '../../functions/theme/theme';

export interface SnackOptions {
  color?: Argb;
  /** Whole seconds on screen; 3 by default. */
  duration?: number;
  icon?: ReactNode;
}

export interface SnackController {
  close(): void;
}

/** A short notice at the bottom of the current screen. */
export function snack(message: string, options: SnackOptions = {}): SnackController {
  // A caller's colour wins, as `??` falls through only on null or undefined; otherwise dark mode
  // gives opaque black and light mode shade 700 of the current palette.
  const background =
    options.color ?? (isDarkMode() ? 0xff000000 : getColor(curColor()).shades[700]);
  const { id } = nav.openOverlay(
    'snack',
    () => (
      <div
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: css(background),
          color: '#ffffff',
          borderRadius: '10px 10px 0 0',
          padding: '14px 16px',
          fontSize: 14,
          minHeight: 48,
          boxSizing: 'border-box',
          boxShadow: '0 -2px 10px rgba(0,0,0,0.15)',
        }}
      >
        {options.icon !== undefined && (
          <>
            <span style={{ display: 'inline-flex', color: '#ffffff' }}>{options.icon}</span>
            <span style={{ width: 10, flexShrink: 0 }} />
          </>
        )}
        <span>{message}</span>
      </div>
    ),
    { duration: options.duration ?? 3 },
  );
  // Closing goes by the id of the overlay this very call opened.
  return { close: () => nav.closeOverlay(id) };
}
