import { DB } from '../../data/store';
import { ThemeType } from '../../data/types';
import { themeSwitcher } from './switcher';

/** Stores the chosen look and switches to it at once. */
export function setTheme(type: ThemeType): boolean {
  DB.main.put('theme', type);
  themeSwitcher.setMode(type);
  return true;
}
