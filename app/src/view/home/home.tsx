import Fab from '@mui/material/Fab';
import SearchIcon from '@mui/icons-material/Search';
import { css, fixed } from '../../data/colors';
import { isDarkMode, primaryColor, separatorLine } from '../../functions/theme/theme';
import { goTo } from '../../navigation';
import { br } from '../../components/common/widgets';
import { HomeHeader } from '../../components/home/header/header';
import { QuickList } from '../../components/home/menu/quick';
import { CategoricalView } from '../../components/home/menu/categories';
import { HomeSupporters } from '../../components/home/supporters/home_supporters';

/** The search button's size and its distance from the bottom and end of the tab. */
const fabSize = 56;
const fabOffset = 16;

/** The home tab: header, quick access, the grids, supporters, and the search button. */
export function Home() {
  const fab = isDarkMode() ? fixed.darkSurface : primaryColor();
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          // A tile brought into view (by focus, or a jump) stops above the search button
          // instead of under it: the button's height, its offset and a margin.
          scrollPaddingBottom: fabSize + fabOffset + 16,
        }}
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
        onClick={() => void goTo('search')}
        sx={{
          position: 'absolute',
          right: fabOffset,
          bottom: fabOffset,
          width: fabSize,
          height: fabSize,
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
