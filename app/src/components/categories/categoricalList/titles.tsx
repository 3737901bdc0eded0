/*
 * Draws a fixed-height banner with a filled background, an ornament laid over it and the title on
 * top. The ornament is used as a mask over a nearly transparent white layer, so only its shape
 * shows. The title goes through `FitText`, which shrinks it to the space left.
 */
import { asset } from '../../../data/assets';
import { arabicTitleFont } from '../../../data/fonts';
import { css } from '../../../data/colors';
import { bgColor } from '../../../functions/theme/theme';
import { ColorType } from '../../../data/types';
import { FitText } from '../fit_text';

/** The banner above one special category's list: its Arabic title over a faint ornament. */
export function SpecialTitles({ title }: { title: string }) {
  const ornament = `url("${asset('images/flora5.svg')}") center / cover no-repeat`;
  // The 60 px height less 20 px padding above and below leaves 20 for the title; a 36 px line (30
  // × 1.2) is therefore scaled to about 0.56.
  return (
    <div
      style={{
        position: 'relative',
        height: 60,
        borderRadius: 20,
        overflow: 'hidden',
        background: css(bgColor(ColorType.primary)),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 255, 255, 0.05)',
          WebkitMask: ornament,
          mask: ornament,
        }}
      />
      <div style={{ position: 'relative', width: '100%', padding: 20, boxSizing: 'border-box' }}>
        <FitText
          maxHeight={20}
          style={{
            color: '#ffffff',
            fontFamily: arabicTitleFont,
            fontSize: 30,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          <span dir="rtl" lang="ar">
            {title}
          </span>
        </FitText>
      </div>
    </div>
  );
}
