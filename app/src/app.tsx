import { useEffect, useSyncExternalStore } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { NavigationHost, nav } from './navigation';
import { locale, subscribeLocale } from './data/locale';
import { DB } from './data/store';
import { darkThemeData, lightThemeData } from './data/theme';
import { modeFromStored, themeSwitcher } from './functions/theme/switcher';
import { css } from './data/colors';
import { primaryColor } from './functions/theme/theme';
import { platform } from './platform';
import { Splash } from './view/extra/splash';

let initialised = false;

/** Theme mode and lookup language from the store; the splash as the first screen. */
function initialiseRoot(): void {
  if (initialised) return;
  initialised = true;
  themeSwitcher.init(lightThemeData(), darkThemeData(), modeFromStored(DB.main.get('theme')));
  if (nav.stack.length === 0) void nav.replaceAll(<Splash />);
}

/** The root element: theme, language and navigation for the whole app. */
export function MyApp() {
  initialiseRoot();
  const revision = useSyncExternalStore(themeSwitcher.subscribe, themeSwitcher.getRevision);
  const lang = useSyncExternalStore(subscribeLocale, locale);
  const theme = themeSwitcher.inForce() ?? lightThemeData();
  useEffect(() => {
    document.title = 'Velora';
  }, []);
  // The page's own splash at the next start is drawn in the colour of this one.
  const splashColor = css(primaryColor());
  useEffect(() => platform.appearance.setLaunchColor(splashColor), [splashColor]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          ':root': {
            '--velora-page-bg': theme.palette.background.default,
            colorScheme: theme.palette.mode,
          },
          'html, body, #root': { height: '100%', margin: 0, overscrollBehavior: 'none' },
          body: { WebkitTapHighlightColor: 'transparent', userSelect: 'none' },
          'input, textarea': { userSelect: 'text' },
          // Form controls do not inherit the page's type face by default.
          'button, input, textarea, select': { fontFamily: 'inherit' },
        }}
      />
      {/* Layout stays left to right whatever the language. */}
      <div dir="ltr" lang={lang} style={{ height: '100%' }}>
        <NavigationHost epoch={`${revision}:${lang}`} />
      </div>
    </ThemeProvider>
  );
}
