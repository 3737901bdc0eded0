import Fab from '@mui/material/Fab';
import SearchIcon from '@mui/icons-material/Search';
import { css, fixed } from '../../data/colors';
import { isDarkMode, primaryColor, separatorLine } from '../../functions/theme/theme';
import * as click from '../../functions/common/click';
import { br } from '../../components/common/widgets';
import { HomeHeader } from '../../components/home/header/header';
import { QuickList } from '../../components/home/menu/quick';
import { CategoricalView } from '../../components/home/menu/categories';
import { HomeSupporters } from '../../components/home/supporters/home_supporters';

/** The home tab: header, quick access, the grids, supporters, and the search button. */
export function Home() {
  const fab = isDarkMode() ? fixed.darkSurface : primaryColor();
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <div
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
        data-testid="home-scroll"
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <HomeHeader />
          <QuickList />
          {br(20)}
          <CategoricalView />
          <HomeSupporters />
          {br(80)}
        </div>
      </div>
      <Fab
        aria-label="Search"
        onClick={() => void click.goTo('search')}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          // Dark: the raised surface and an outline, or the button is the page's own grey.
          background: css(fab),
          border: separatorLine(),
          color: '#ffffff',
          '&:hover': { background: css(fab) },
        }}
      >
        <SearchIcon />
      </Fab>
    </div>
  );
}
