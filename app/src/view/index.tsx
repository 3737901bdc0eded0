import { Suspense, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ImportContactsOutlinedIcon from '@mui/icons-material/ImportContactsOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { css } from '../data/colors';
import {
  bgColor,
  isDarkMode,
  primaryColor,
  separatorLine,
  textColor,
} from '../functions/theme/theme';
import { ColorType } from '../data/types';
import * as index_init from '../functions/init/index_init';
import { showUpdateDialog } from '../components/update/dialog';
import { showInfoDialog } from '../components/common/info_dialog';
import { useUnderSplash } from './extra/cover';
import { Home } from './home/home';
import { loadScreen, routeElement, type RouteName, useScreenEpoch } from '../navigation';

interface Destination {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  page: () => ReactElement;
  /** The route of a tab whose screen loads on first use; the home tab is part of this screen. */
  route?: RouteName;
}

/** The bottom bar, in order; labels stay English whatever the interface language. */
export const destinations: Destination[] = [
  { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon />, page: () => <Home /> },
  {
    label: 'Quran',
    icon: <ImportContactsOutlinedIcon />,
    selectedIcon: <MenuBookIcon />,
    page: () => routeElement('quranIndex'),
    route: 'quranIndex',
  },
  {
    label: 'Panel',
    icon: <SettingsOutlinedIcon />,
    selectedIcon: <SettingsIcon />,
    page: () => routeElement('settings'),
    route: 'settings',
  },
];

/** The main screen: the selected tab's page above the bottom bar. */
export function Index() {
  const [selected, setSelected] = useState(0);
  const started = useRef(false);
  const underSplash = useUnderSplash();
  useEffect(() => {
    // The start-up routine runs once per main screen, without being waited for, from when the
    // screen is seen (it is built earlier, under the splash).
    if (started.current || underSplash) return;
    started.current = true;
    void index_init.initializeIndexFunctions({
      showUpdate: showUpdateDialog,
      showWhatsNew: showInfoDialog,
    });
  }, [underSplash]);
  // The page is drawn again when its tab or the app's theme or language changes, not when this
  // screen comes out from under the splash.
  const epoch = useScreenEpoch();
  const page = useMemo(() => {
    void epoch;
    return destinations[selected].page();
  }, [selected, epoch]);
  const dark = isDarkMode();
  const accent = dark ? textColor() : primaryColor();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* Only the selected page exists: switching tabs builds the new one afresh. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} key={selected}>
        <Suspense fallback={null}>{page}</Suspense>
      </div>
      <Paper
        component="nav"
        aria-label="Main"
        elevation={8}
        square
        sx={{
          flexShrink: 0,
          background: css(bgColor(ColorType.normal)),
          borderTop: separatorLine(),
        }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_e, value: number) => {
            // A tab's code is fetched before switching, so the bar never shows an empty page.
            const route = destinations[value].route;
            if (!route) setSelected(value);
            else
              void loadScreen(route).then(
                () => setSelected(value),
                () => setSelected(value),
              );
          }}
          sx={{
            background: 'transparent',
            height: 64,
            pb: 'env(safe-area-inset-bottom)',
            '& .MuiBottomNavigationAction-root': { color: css(dark ? 0xff98999d : 0xff6b6b6b) },
            '& .Mui-selected, & .Mui-selected .MuiSvgIcon-root': {
              color: `${css(accent)} !important`,
            },
          }}
        >
          {destinations.map((d, i) => (
            <BottomNavigationAction
              key={d.label}
              label={d.label}
              icon={selected === i ? d.selectedIcon : d.icon}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </div>
  );
}
