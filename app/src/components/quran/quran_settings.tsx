/*
 * Draws the Quran viewer's settings as two rows of segment buttons and a font size slider, each
 * tied to one key of `DB.main`. The components keep no state of their own: `QuranSettings` reads
 * the theme and the axis through `useMainKey` and passes them to `Segments`. A tap there writes
 * the lower-cased label to the same key, and the changed key draws the sheet again with the new
 * segment on.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { css, curColor, fixed, getColor, withOpacity } from '../../data/colors';
import { DB, useMainKey, type MainKey } from '../../data/store';
import { ColorType } from '../../data/types';
import { getQuranFontSize } from '../../functions/renderer/font';
import { isDarkMode, textColor } from '../../functions/theme/theme';
import { FontSizeSlider } from '../common/store_slider';

/** A row of segment buttons writing one of `values` to `storeKey`. */
function Segments({
  storeKey,
  values,
  selected,
}: {
  storeKey: MainKey;
  /**
   * Labels as shown; each one lower-cased is the value stored, so a label cannot be reworded
   * without changing what is stored.
   */
  values: string[];
  /**
   * The stored, lower-case form. A value that matches no label leaves every segment off.
   */
  selected: string;
}) {
  const dark = isDarkMode();
  const accent = getColor(curColor()).value;
  return (
    <div
      role="radiogroup"
      aria-label={storeKey}
      style={{ display: 'inline-flex', boxShadow: '0 5px 10px rgba(0,0,0,0.1)', borderRadius: 10 }}
    >
      {values.map((label, i) => {
        const value = label.toLowerCase();
        const on = value === selected;
        // Corners run top left, top right, bottom right, bottom left, and only the outer ends of
        // the row are rounded. Of three segments the first gets "10px 0px 0px 10px", the middle
        // one four zeros and the last "0px 10px 10px 0px".
        const radius = `${i === 0 ? 10 : 0}px ${i === values.length - 1 ? 10 : 0}px ${i === values.length - 1 ? 10 : 0}px ${i === 0 ? 10 : 0}px`;
        return (
          <ButtonBase
            key={label}
            role="radio"
            aria-checked={on}
            onClick={() => DB.main.put(storeKey, value as never)}
            sx={{
              padding: '12px 20px',
              borderRadius: radius,
              background: css(on ? accent : dark ? fixed.darkSurface : fixed.white),
              color: on || dark ? '#ffffff' : css(fixed.darkSurface),
              fontSize: 15,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** The slider's colours: the primary text colour, its rail at 30%. */
function fontSliderColors() {
  // The rail's opacity is set to 1 because Material UI dims the rail by itself, which would
  // otherwise come on top of the 30% in the colour.
  return {
    color: css(textColor(ColorType.primary)),
    '& .MuiSlider-rail': {
      background: css(withOpacity(textColor(ColorType.primary), 0.3)),
      opacity: 1,
    },
  };
}

/** The Quran viewer's settings sheet: page colours, the picture pages' swipe axis, the text size. */
export function QuranSettings() {
  const theme = useMainKey('quranTheme');
  // With nothing stored the row shows "Horizontal" as chosen; the fallback is for display and is
  // not written to the store.
  const axis = useMainKey('quranScrollDirection') ?? 'horizontal';
  const dark = isDarkMode();
  const labelStyle = { fontSize: 18, color: dark ? 'grey' : 'rgba(0,0,0,0.54)' };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflowY: 'auto',
      }}
    >
      <div style={{ padding: '0 25px', alignSelf: 'stretch' }}>
        <div style={{ height: 25 }} />
        <div style={{ fontSize: 22, color: css(textColor(ColorType.primary)) }}>Quran Settings</div>
        <hr
          style={{
            border: 0,
            borderTop: `1px solid ${dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.12)'}`,
            margin: '8px 0',
          }}
        />
        <div style={{ height: 10 }} />
        <div style={labelStyle}>Theme</div>
        <div style={{ height: 10 }} />
        <Segments storeKey="quranTheme" values={['Light', 'Dark', 'System']} selected={theme} />
        <div style={{ height: 20 }} />
        <div style={labelStyle}>Pageview Scroll Axis</div>
        <div style={{ height: 10 }} />
        <Segments
          storeKey="quranScrollDirection"
          values={['Horizontal', 'Vertical']}
          selected={axis}
        />
        <div style={{ height: 20 }} />
        <div style={labelStyle}>Textview Font Size</div>
      </div>
      <div style={{ padding: '0 5px', alignSelf: 'stretch', boxSizing: 'border-box' }}>
        <div style={{ padding: '0 20px' }}>
          <FontSizeSlider
            storeKey="quranFontSize"
            label="Textview Font Size"
            start={getQuranFontSize()}
            colors={fontSliderColors}
          />
        </div>
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}
