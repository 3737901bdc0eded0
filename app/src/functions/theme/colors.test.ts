/*
 * Checks the palettes, the colours derived from the theme in force, and the switching and storing
 * of the theme mode. The colour functions take no theme argument: they read the shared
 * themeSwitcher, so a test must initialise it before asking for a colour. That switcher keeps its
 * state from one test to the next, which is why every test that depends on it calls init again.
 */
import { describe, expect, it } from 'vitest';
import {
  createMaterialColor,
  css,
  curColor,
  getColor,
  getDarkVariant,
  palettes,
} from '../../data/colors';
import { bgColor, isDarkMode, primaryColor, textColor } from './theme';
import { setTheme } from './configs';
import { modeFromStored, themeSwitcher } from './switcher';
import { buildDarkTheme, buildLightTheme } from '../../data/theme';
import { ColorType, ThemeType } from '../../data/types';
import { freshStore } from '../../test/fakes';

describe('palettes', () => {
  // "pink" is not a known palette name, so its row expects green's values.
  it.each([
    ['green', 0xff015c3d, 0xff013f29, 0xff012c1d],
    ['blue', 0xff08448a, 0xff063268, 0xff042349],
    ['red', 0xffcd4b4b, 0xffb73333, 0xff802424],
    ['black', 0xff2f3640, 0xff242931, 0xff191d22],
    ['violet', 0xff2c1172, 0xff210d57, 0xff17093d],
    ['pink', 0xff015c3d, 0xff013f29, 0xff012c1d],
    ['', 0xff015c3d, 0xff013f29, 0xff012c1d],
  ])('%s: main, 700 and 800', (name, main, s700, s800) => {
    const p = getColor(name);
    expect(p.value).toBe(main);
    // Shades 300 and 500 both repeat the main colour; only 700 and 800 are darker steps of it.
    expect([p.shades[300], p.shades[500], p.shades[700], p.shades[800]]).toEqual([
      main,
      main,
      s700,
      s800,
    ]);
    expect(getDarkVariant(name)).toBe(s800);
  });

  it('shares the fixed shades in every palette', () => {
    // Looping over the palettes object brings a newly added palette under this check too.
    for (const p of Object.values(palettes)) {
      expect([
        p.shades[50],
        p.shades[100],
        p.shades[200],
        p.shades[400],
        p.shades[600],
        p.shades[900],
      ]).toEqual([0xff8e44ad, 0xffdcdde1, 0xff74b9ff, 0xff2ecc71, 0xff000000, 0xff000000]);
    }
  });

  it('builds the translucent swatch of a palette', () => {
    const m = createMaterialColor(palettes.blue);
    expect(m.value).toBe(0xff08448a);
    // The top byte is the alpha and the lower three stay put: 0xff08448a with alpha 0x33 becomes
    // 0x3308448a.
    expect([m.shades[50], m.shades[100], m.shades[200], m.shades[300]]).toEqual([
      0x3308448a, 0x6608448a, 0x9908448a, 0xcc08448a,
    ]);
    for (const s of [400, 500, 600, 700, 800, 900] as const) expect(m.shades[s]).toBe(0xff08448a);
  });

  it('writes colours for CSS', () => {
    expect(css(0xff015c3d)).toBe('#015c3d');
    // Alpha 0x33 is 51, and 51 / 255 gives 0.2; the bytes 08, 44 and 8a become 8, 68 and 138. An
    // opaque colour takes the short hex form instead.
    expect(css(0x3308448a)).toBe('rgba(8, 68, 138, 0.2)');
  });
});

describe('colour functions', () => {
  async function withMode(mode: 'light' | 'dark', themeColor = 'green') {
    // The store must be filled first, because curColor() on the next line reads the palette name
    // from it.
    await freshStore({ themeColor });
    themeSwitcher.init(buildLightTheme(getColor(curColor())), buildDarkTheme(), ThemeType[mode]);
  }

  // In light mode the primary role gives the palette colour for both text and background. In dark
  // mode the text ignores the role, and only the secondary background differs, using the raised
  // surface grey.
  it.each([
    ['light', ColorType.normal, 0xff202125, 0xffffffff],
    ['light', ColorType.primary, 0xff015c3d, 0xff015c3d],
    ['light', ColorType.secondary, 0xff202125, 0xffffffff],
    ['dark', ColorType.normal, 0xffe1e1e1, 0xff202125],
    ['dark', ColorType.primary, 0xffe1e1e1, 0xff202125],
    ['dark', ColorType.secondary, 0xffe1e1e1, 0xff2e2f33],
  ] as const)('%s mode, %s role: text and background', async (mode, role, text, bg) => {
    await withMode(mode);
    expect(textColor(role)).toBe(text);
    expect(bgColor(role)).toBe(bg);
  });

  it('defaults to the normal role and follows the palette in light mode only', async () => {
    await withMode('light', 'violet');
    expect(textColor()).toBe(0xff202125);
    expect(primaryColor()).toBe(0xff2c1172);
    await withMode('dark', 'violet');
    expect(isDarkMode()).toBe(true);
    // The stored palette is still violet, yet the dark theme keeps its own grey.
    expect(primaryColor()).toBe(0xff212121);
  });

  it('setTheme stores the mode and switches at once', async () => {
    const { DB } = await freshStore();
    // Starting in light mode means the dark reading below can only come from setTheme.
    themeSwitcher.init(buildLightTheme(palettes.green), buildDarkTheme(), ThemeType.light);
    expect(setTheme(ThemeType.dark)).toBe(true);
    expect(DB.main.get('theme')).toBe('dark');
    expect(isDarkMode()).toBe(true);
    setTheme(ThemeType.system);
    expect(DB.main.get('theme')).toBe('system');
    // The mode stays "system" here; it is not resolved to light or dark.
    expect(themeSwitcher.currentMode).toBe('system');
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    [undefined, 'system'],
    ['sepia', 'system'],
  ])('stored theme %s starts in %s mode', (stored, mode) => {
    // A missing or unknown stored value falls back to system.
    expect(modeFromStored(stored)).toBe(mode);
  });

  it('seeds the light scheme from the palette colour', () => {
    const t = buildLightTheme(palettes.red);
    expect(t.palette.primary.main).toBe('#cd4b4b');
    expect(t.palette.background.default).toBe('#f5f5f5');
    expect(buildDarkTheme().palette.background.default).toBe('#202125');
  });
});
