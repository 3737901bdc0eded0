/*
 * Lays out three swipeable lists under a header with tabs, and a floating button that opens the
 * search. The chosen tab is held twice, as React state for the tab strip and as the swiper's own
 * active index; a tap drives the swiper, and a swipe reports back to the state. On mounting, the
 * screen also starts the picture fetch in the background without waiting for it, with a progress
 * component placed between the header and the lists.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { css } from '../../data/colors';
import { nav, goTo } from '../../navigation';
import { primaryColor } from '../../functions/theme/theme';
import { QuranAllSurah } from '../../components/quran/all_surah';
import { JuzhView } from '../../components/quran/juzh_view';
import { QuranBookmarks } from '../../components/quran/quran_bookmarks';
import { FetchProgress } from '../../components/quran/fetch_progress';
import * as quran_fetch from '../../api/quran/get_quran';

/**
 * The position in this list is the link to the slides: entry n must name the nth SwiperSlide
 * below, so reordering or adding one means changing both.
 */
const tabs = ['Surah', 'Juzh', 'Bookmarks'] as const;

/** The Quran tab: surahs, juz and bookmarked pages, and the search button. */
export function QuranIndex() {
  // An index from 0 to 2, written both by a tap on the tabs and by the end of a swipe.
  const [tab, setTab] = useState(0);
  // Filled by onSwiper once the swiper has been created, and null until then, which is why the tab
  // handler calls it with `?.`.
  const swiper = useRef<SwiperClass | null>(null);
  const started = useRef(false);
  useEffect(() => {
    // Every index that is created looks for missing page pictures again.
    if (started.current) return;
    // The ref lives as long as this mounted instance, so a repeated run of the effect starts no
    // second fetch, while a newly built screen starts with false again.
    started.current = true;
    void quran_fetch.fetchQuran();
  }, []);
  // Pushed as a screen of its own it has a back arrow; as the main screen's tab it has none.
  const [canGoBack] = useState(() => nav.stack.length > 1);
  // Read on each render, so the header and the search button take the same colour and follow a
  // theme change when the screen is redrawn.
  const primary = css(primaryColor());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ background: primary, color: '#ffffff', flexShrink: 0 }}
      >
        <Toolbar sx={{ minHeight: 56, px: canGoBack ? 0.5 : 2, gap: 0.5 }}>
          {canGoBack && (
            <IconButton aria-label="Back" color="inherit" onClick={() => nav.back()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500 }}>Quran</h1>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => {
            // The state is set first so that the tab strip answers at once. Tapping "Bookmarks"
            // gives v = 2: the tab becomes 2, the swiper slides to 2, and its onSlideChange then
            // sets 2 again, which changes nothing, so the two do not chase each other.
            setTab(v);
            swiper.current?.slideTo(v);
          }}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { background: '#ffffff' } } }}
        >
          {tabs.map((t) => (
            // The toolkit dims the tabs not chosen to 60%, under 4.5:1 on the palette's colour;
            // at 85% they still read as not chosen beside the white indicator.
            <Tab
              key={t}
              label={t}
              sx={{
                color: '#ffffff',
                textTransform: 'none',
                fontSize: 15,
                opacity: 0.85,
                '&.Mui-selected': { opacity: 1 },
              }}
            />
          ))}
        </Tabs>
      </AppBar>
      <FetchProgress />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          style={{ height: '100%' }}
          onSwiper={(s) => (swiper.current = s)}
          onSlideChange={(s) => setTab(s.activeIndex)}
        >
          <SwiperSlide style={{ height: '100%' }}>
            <QuranAllSurah />
          </SwiperSlide>
          <SwiperSlide style={{ height: '100%' }}>
            <JuzhView />
          </SwiperSlide>
          <SwiperSlide style={{ height: '100%' }}>
            <QuranBookmarks />
          </SwiperSlide>
        </Swiper>
      </div>
      <Fab
        aria-label="Search"
        onClick={() => void goTo('search', { isQuranPage: true })}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          background: primary,
          color: '#ffffff',
          '&:hover': { background: primary },
        }}
      >
        <SearchIcon />
      </Fab>
    </div>
  );
}
