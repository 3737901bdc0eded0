import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigationHost, navigator } from '../platform/navigation';
import { themeSwitcher } from '../functions/theme/switcher';
import { buildDarkTheme, buildLightTheme } from '../data/theme';
import { palettes } from '../data/colors';
import { ThemeType } from '../data/types';

/** Renders the navigation layer with `screen` as the only screen, animations off. */
export function renderScreen(screen: ReactElement) {
  navigator.animate = false;
  navigator.overlays = [];
  themeSwitcher.init(buildLightTheme(palettes.green), buildDarkTheme(), ThemeType.light);
  act(() => void navigator.replaceAll(screen));
  return render(<NavigationHost epoch="test" />);
}
