import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigationHost, nav, loadScreen, type RouteName } from '../navigation';
import { themeSwitcher } from '../functions/theme/switcher';
import { buildDarkTheme, buildLightTheme } from '../data/theme';
import { palettes } from '../data/colors';
import { ThemeType } from '../data/types';

/** Renders the navigation layer with `screen` as the only screen, animations off. */
export function renderScreen(screen: ReactElement) {
  nav.animate = false;
  nav.overlays = [];
  themeSwitcher.init(buildLightTheme(palettes.green), buildDarkTheme(), ThemeType.light);
  act(() => void nav.replaceAll(screen));
  return render(<NavigationHost epoch="test" />);
}

/** Loads the screens' code, so that opening them in a test is as immediate as in a warm app. */
export async function loadScreens(...names: RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => loadScreen(name)));
}
