import { css } from '../../../data/colors';
import { primaryColor } from '../../../functions/theme/theme';

/** The coloured block behind the top of the prayer-times screen. */
export function PrayerTimeHeader() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height: '40vh',
        background: css(primaryColor()),
        borderRadius: '0 0 30px 30px',
      }}
    />
  );
}
