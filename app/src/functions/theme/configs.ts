import { DB } from '../../data/store';
import { getColor, type PaletteName } from '../../data/colors';
import { buildLightTheme } from '../../data/theme';
import { ThemeType } from '../../data/types';
import { platform } from '../../platform';
import { themeSwitcher } from './switcher';

/** Stores the chosen look and switches to it at once. */
export function setTheme(type: ThemeType): boolean {
  DB.main.put('theme', type);
  themeSwitcher.setMode(type);
  return true;
}

/** Stores the palette and puts a light theme of it in force; the dark theme does not change. */
export function setPalette(name: PaletteName): void {
  DB.main.put('themeColor', name);
  themeSwitcher.setLightTheme(buildLightTheme(getColor(name)));
}

/** The stored look ("light" by default). */
export function storedTheme(): string {
  return DB.main.get('theme');
}

/** Whether the stored look is dark now: "dark", or "system" while the phone is set to dark. */
export function isDarkLook(theme: string = storedTheme()): boolean {
  return theme === 'dark' || (theme === 'system' && platform.appearance.systemIsDark());
}
