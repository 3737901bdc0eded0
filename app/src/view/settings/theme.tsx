/*
 * Draws the sheet that sets the look and the palette, as two independent radio groups. It keeps no
 * state of its own: a tap goes to configs, which stores the choice, and the sheet redraws from the
 * store. It therefore previews each choice on itself and stays open for another.
 */
import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import { css, curColor, fixed, getColor, paletteNames } from '../../data/colors';
import { DB, useBox } from '../../data/store';
import { touchTarget } from '../../data/theme';
import * as configs from '../../functions/theme/configs';
import { ThemeType } from '../../data/types';
import { br, text } from '../../components/common/widgets';

/**
 * The labels are more than text: lower-cased, they are compared with the stored theme, so "Dark"
 * must stay the counterpart of the stored 'dark'. Renaming or translating one here would lose its
 * mark.
 */
const modes: { label: string; type: ThemeType }[] = [
  { label: 'Light', type: ThemeType.light },
  { label: 'Dark', type: ThemeType.dark },
  { label: 'System', type: ThemeType.system },
];

/** The theme sheet: look (light, dark, system) and palette. */
export function ChangeTheme() {
  // Both keys are watched because the values below are plain reads; this is what moves the marks
  // after a tap.
  useBox(DB.main, ['theme', 'themeColor']);
  const theme = configs.storedTheme();
  const dark = configs.isDarkLook(theme);
  const stored = curColor();
  const main = getColor(stored).value;
  // The palette's colour is used for headings only on the light look; the dark one takes a muted
  // grey.
  const heading = dark ? fixed.mutedGrey : main;
  return (
    <div
      style={{ padding: '10px 25px', display: 'flex', flexDirection: 'column' }}
      data-testid="theme-sheet"
    >
      {br(10)}
      {text('Theme', { size: 18, color: heading })}
      {br(10)}
      <div
        role="radiogroup"
        aria-label="Theme"
        style={{
          display: 'flex',
          alignSelf: 'flex-start',
          boxShadow: '0 5px 10px rgba(0,0,0,0.1)',
          borderRadius: 10,
        }}
      >
        {modes.map(({ label, type }, i) => {
          // With 'system' stored, System is the marked button, whichever look is in force.
          const selected = theme === label.toLowerCase();
          // The marked button is white on the palette's colour. The others are dark on white on
          // the light look, and white on the dark surface on the dark one. Only the outer ends are
          // rounded, so the three read as one bar.
          const style: CSSProperties = {
            padding: '12px 20px',
            fontSize: 15,
            background: css(selected ? main : dark ? fixed.darkSurface : fixed.white),
            color: css(selected || dark ? fixed.white : fixed.darkSurface),
            borderTopLeftRadius: i === 0 ? 10 : 0,
            borderBottomLeftRadius: i === 0 ? 10 : 0,
            borderTopRightRadius: i === modes.length - 1 ? 10 : 0,
            borderBottomRightRadius: i === modes.length - 1 ? 10 : 0,
          };
          return (
            <ButtonBase
              key={label}
              role="radio"
              aria-checked={selected}
              style={style}
              onClick={() => configs.setTheme(type)}
            >
              {label}
            </ButtonBase>
          );
        })}
      </div>
      {br(10)}
      {br(20)}
      {text('Theme Color', { size: 18, color: heading })}
      {br(10)}
      <div role="radiogroup" aria-label="Theme Color" style={{ display: 'flex', gap: 8 }}>
        {paletteNames.map((name) => {
          // Compares the stored name itself, not the colour it resolves to. A stored 'pink' draws
          // the sheet in the fallback green but marks no swatch, green included.
          const selected = stored === name;
          return (
            <ButtonBase
              key={name}
              role="radio"
              aria-checked={selected}
              aria-label={name}
              onClick={() => configs.setPalette(name)}
              sx={{ '&::before': touchTarget }}
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                background: css(getColor(name).value),
                color: '#ffffff',
              }}
            >
              {selected && <CheckIcon fontSize="small" />}
            </ButtonBase>
          );
        })}
      </div>
      {br(25)}
    </div>
  );
}
