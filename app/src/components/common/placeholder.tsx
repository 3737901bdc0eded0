/*
 * Draws an icon, a title and a message centred in a column that grows to fill a flex parent; it
 * holds no state and offers no action.
 */
import type { ReactNode } from 'react';
import { css, fixed } from '../../data/colors';
import { textColor } from '../../functions/theme/theme';
import { ColorType } from '../../data/types';

/** A calm notice for a part of the app that is not available in this build yet. */
export function NotYetAvailable({
  icon,
  title,
  message,
}: {
  /**
   * Sits in a box with a 56px font size and the primary text colour, so an icon gets that size
   * only if it takes its own from the inherited font size.
   */
  icon: ReactNode;
  title: string;
  message: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '48px 32px',
        gap: 12,
        flex: 1,
      }}
    >
      <div
        style={{
          color: css(textColor(ColorType.primary)),
          fontSize: 56,
          display: 'flex',
          opacity: 0.85,
        }}
      >
        {icon}
      </div>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{title}</div>
      <div style={{ fontSize: 14, color: css(fixed.mutedGrey), maxWidth: 280, lineHeight: 1.5 }}>
        {message}
      </div>
    </div>
  );
}
