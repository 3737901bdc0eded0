import type { Theme } from '@mui/material/styles';
import { platform } from '../../platform';
import { ThemeType } from '../../data/types';

type Listener = () => void;

/**
 * Holds the theme mode and the two themes, and tells which theme is in force. Every change
 * (mode, light theme, system brightness in system mode) is announced so the app rebuilds.
 */
class ThemeSwitcher {
  private mode: ThemeType = ThemeType.light;
  private light: Theme | null = null;
  private dark: Theme | null = null;
  private systemDark = platform.appearance.systemIsDark();
  private readonly listeners = new Set<Listener>();
  private stopSystem: (() => void) | null = null;
  private revision = 0;

  init(light: Theme, dark: Theme, mode: ThemeType): void {
    this.light = light;
    this.dark = dark;
    this.mode = mode;
    this.systemDark = platform.appearance.systemIsDark();
    this.stopSystem?.();
    this.stopSystem = platform.appearance.onSystemChange((isDark) => {
      this.systemDark = isDark;
      if (this.mode === ThemeType.system) this.changed();
    });
    this.changed();
  }

  get currentMode(): ThemeType {
    return this.mode;
  }

  setMode(mode: ThemeType): void {
    this.mode = mode;
    this.changed();
  }

  setLightTheme(theme: Theme): void {
    this.light = theme;
    this.changed();
  }

  /** The theme shown now; null before the app root has set the switcher up. */
  inForce(): Theme | null {
    const dark =
      this.mode === ThemeType.dark || (this.mode === ThemeType.system && this.systemDark);
    return dark ? this.dark : this.light;
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Changes at every switch; the app root keys its rebuilds on it. */
  getRevision = (): number => this.revision;

  private changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}

export const themeSwitcher = new ThemeSwitcher();

/** "light" → light, "dark" → dark, anything else → system. */
export function modeFromStored(value: unknown): ThemeType {
  return value === 'light' ? ThemeType.light : value === 'dark' ? ThemeType.dark : ThemeType.system;
}
