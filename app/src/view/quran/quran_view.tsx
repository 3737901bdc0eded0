import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SettingsIcon from '@mui/icons-material/Settings';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/virtual';
import { css, fixed } from '../../data/colors';
import { settings } from '../../data/settings';
import { useMainKey } from '../../data/store';
import { VeloraFile } from '../../model/file/file';
import { Bookmark } from '../../model/quran/bookmark';
import { platform } from '../../platform';
import type { AudioPlayer } from '../../platform/audio';
import { nav, replaceTop, showingAt } from '../../navigation';
import * as orientation from '../../functions/renderer/orientation';
import * as wakelock from '../../functions/utils/wakelock';
import { loadQuranText, type QuranText } from '../../functions/quran/quran_text';
import {
  isQuranDark,
  pageFacts,
  slotAxis,
  slotCount,
  slotsReversed,
} from '../../functions/quran/quran_page';
import { isDarkMode, primaryColor, separatorLine } from '../../functions/theme/theme';
import * as quran_fetch from '../../api/quran/get_quran';
import { showModals } from '../../components/common/modal';
import { snack } from '../../components/common/snack';
import { QuranTextView } from '../../components/quran/quran_text_view';
import { QuranImageView } from '../../components/quran/quran_image_view';
import { QuranViewBottomActions } from '../../components/quran/bottom_actions';
import { QuranSettings } from '../../components/quran/quran_settings';
import { SurahName } from '../../components/quran/surah_name';
import { TextTapOptions } from '../../components/quran/text_tap_options';

const slots = Array.from({ length: slotCount }, (_, n) => n);

/** The page's cached picture: present or not, and its address once read. */
interface PictureState {
  page: number;
  available: boolean;
  url: string | null;
  /** The device gives the app no documents directory: pictures cannot be kept. */
  noDirectory?: boolean;
}

/** Looks up a page's picture in the documents directory; `url` is an object URL the caller frees. */
async function lookUpPicture(page: number): Promise<PictureState> {
  const directory = await platform.documents.directory();
  if (!directory) return { page, available: false, url: null, noDirectory: true };
  const blob = await quran_fetch.readPicture(directory, page);
  return { page, available: blob !== null, url: blob ? URL.createObjectURL(blob) : null };
}

/** What the viewer says when "Fetch Now" brought no picture. */
function sayFetchFailed(result: quran_fetch.FetchNowResult): void {
  if (result === 'offline')
    snack("This page's picture needs a connection. Please connect to the internet and try again.", {
      color: fixed.red600,
      icon: <WifiOffIcon />,
    });
  else snack('The page picture could not be fetched. Please try again.', { color: fixed.red600 });
}

/** The verse-action bar's distance from the bottom of the pages, and the gap kept above it. */
const actionBarOffset = 16;
const actionBarGap = 8;

function useDeviceDark(): boolean {
  return useSyncExternalStore(
    (fn) => platform.appearance.onSystemChange(fn),
    () => platform.appearance.systemIsDark(),
  );
}

/** The mushaf viewer, opened at `page`: one page per slot, swiped through, as text or as pictures. */
export function QuranView({ page }: { page: number }) {
  const [q, setQ] = useState<QuranText | null>(null);
  useEffect(() => {
    let live = true;
    loadQuranText().then(
      (m) => live && setQ(() => m),
      (err: unknown) => console.error('Quran text could not be loaded:', err),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!q) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Loading the Quran" />
      </div>
    );
  }
  return <Viewer q={q} opening={page} />;
}

function Viewer({ q, opening }: { q: QuranText; opening: number }) {
  const [pageText, setPageText] = useState(String(opening));
  // The pictures of the page shown and of its neighbours, looked up and decoded ahead so that a
  // swipe brings in a page already drawn. Each object URL is freed once its page is two away.
  const kept = useRef(new Map<number, PictureState>());
  const lookingUp = useRef(new Set<number>());
  const [pictures, setPictures] = useState<ReadonlyMap<number, PictureState>>(() => new Map());
  const [controlsVisible, setControlsVisible] = useState(true);
  const [selected, setSelected] = useState({ verse: 0, surah: 0 });
  const [isFetching, setIsFetching] = useState(false);
  const [player] = useState<AudioPlayer>(() => platform.audio.createPlayer());
  const current = useRef(opening);

  const view = useMainKey('quranView');
  const quranTheme = useMainKey('quranTheme');
  const direction = useMainKey('quranScrollDirection');
  const fontSize = useMainKey('quranFontSize');
  const deviceDark = useDeviceDark();
  const dark = isQuranDark(quranTheme, isDarkMode(), deviceDark);
  const axis = slotAxis(direction, view);
  const reversed = slotsReversed(direction);
  const isImage = view === 'image';

  const p = Number.parseInt(pageText, 10);
  const facts = pageFacts(q, p);
  const lookingFor = useMemo<PictureState>(() => ({ page: p, available: true, url: null }), [p]);
  const picture = pictures.get(p) ?? lookingFor;

  // Opening and closing: free orientation and keep-awake while reading; all released on close.
  useEffect(() => {
    orientation.setAllOrientations();
    void wakelock.enableWakelock();
    return () => {
      orientation.setPortraitOnly();
      void wakelock.disableWakelock();
      player.release();
    };
  }, [player]);

  /** Looks up page `k`'s picture, unless it is kept or being looked up, and decodes it. */
  const lookUp = useCallback((k: number) => {
    if (k < 0 || k >= slotCount || kept.current.has(k) || lookingUp.current.has(k)) return;
    lookingUp.current.add(k);
    void lookUpPicture(k)
      .then(async (found) => {
        if (found.url) await platform.documents.decodePicture(found.url);
        return found;
      })
      .then(
        (found) => {
          lookingUp.current.delete(k);
          if (Math.abs(current.current - k) > 1) {
            if (found.url) URL.revokeObjectURL(found.url);
            return;
          }
          kept.current.set(k, found);
          if (current.current === k) setPageText(String(k));
          setPictures(new Map(kept.current));
        },
        (err: unknown) => {
          lookingUp.current.delete(k);
          console.error(`Page ${k}: the picture could not be looked up`, err);
        },
      );
  }, []);

  const showPage = useCallback(
    (n: number) => {
      current.current = n;
      showingAt('quranView', { page: n });
      let evicted = false;
      for (const [k, found] of kept.current) {
        if (Math.abs(k - n) <= 1) continue;
        if (found.url) URL.revokeObjectURL(found.url);
        kept.current.delete(k);
        evicted = true;
      }
      if (evicted) setPictures(new Map(kept.current));
      if (kept.current.has(n)) setPageText(String(n));
      // The page shown first, then the one a swipe forward brings, then the one behind.
      for (const k of [n, n + 1, n - 1]) lookUp(k);
    },
    [lookUp],
  );

  useEffect(() => {
    showPage(opening);
  }, [opening, showPage]);
  useEffect(() => {
    const all = kept.current;
    return () => {
      for (const found of all.values()) if (found.url) URL.revokeObjectURL(found.url);
      all.clear();
    };
  }, []);

  // After every change of the viewer's own state (not of the settings), the visit is counted.
  useEffect(() => {
    if (facts.bookmarkKey !== '') {
      Bookmark.incrementVisit(facts.bookmarkKey);
      VeloraFile.incrementVisit(facts.slug);
    }
    if (!picture.available) void quran_fetch.fetchRestOfSurah(opening);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageText, picture, controlsVisible, selected, isFetching]);

  const onVerseTap = useCallback(
    (verse: number, surah: number) => {
      setSelected({ verse, surah });
      if (verse === 0) {
        // The selection was cleared: nothing is left to play.
        player.stop();
        return;
      }
      player
        .load(q.getVerseAudioURL(settings.verseAudioBaseUrl, surah, verse))
        .catch((err: unknown) => {
          console.error('The verse recording could not be loaded:', err);
        });
    },
    [player, q],
  );

  const onFetch = () => {
    if (isFetching) return;
    setIsFetching(true);
    void quran_fetch.fetchNow(p).then((result) => {
      if (result === 'fetched') {
        void replaceTop('quranView', { transition: 'fade', params: { page: p } });
        return;
      }
      // Nothing new to show: the page stays as it is, and the user learns why.
      setIsFetching(false);
      sayFetchFailed(result);
    });
  };

  // A kept picture that cannot be drawn is damaged: it is removed and fetched once more; if
  // that one fails to draw too, the page is shown as missing, with "Fetch Now".
  const refetched = useRef(new Set<number>());
  const onBroken = useCallback(
    (n: number) => {
      const again = !refetched.current.has(n);
      refetched.current.add(n);
      const before = kept.current.get(n);
      if (!before?.url) return;
      URL.revokeObjectURL(before.url);
      // Marked as being looked up meanwhile, so that a swipe does not read the damaged file again.
      kept.current.delete(n);
      lookingUp.current.add(n);
      setPictures(new Map(kept.current));
      void (async () => {
        await quran_fetch.discardPicture(n);
        if (again) await quran_fetch.fetchNow(n);
      })()
        .catch((err: unknown) => console.error(`Page ${n}: the picture could not be replaced`, err))
        .finally(() => {
          lookingUp.current.delete(n);
          lookUp(n);
        });
    },
    [lookUp],
  );

  // The bar's own height, so that the text page keeps the selected verse above it.
  const actionBar = useRef<HTMLDivElement>(null);
  const [actionBarHeight, setActionBarHeight] = useState(48);
  useLayoutEffect(() => {
    const h = actionBar.current?.offsetHeight;
    if (h) setActionBarHeight(h);
  }, [selected.verse]);
  const keepClearBottom = actionBarOffset + actionBarHeight + actionBarGap;

  const onSlideChange = (s: SwiperClass) => {
    const n = s.activeIndex;
    if (n === current.current) return;
    setPageText(String(n));
    showPage(n);
  };

  const slide = (n: number) => {
    if (isImage) {
      const found = pictures.get(n);
      return (
        <QuranImageView
          page={n}
          imageAvailable={found ? found.available : true}
          file={found?.url ?? null}
          onFetch={onFetch}
          isFetching={isFetching && n === p}
          isDark={dark}
          isVertical={direction === 'vertical'}
          canKeep={!found?.noDirectory}
          onBroken={() => onBroken(n)}
          inView={n === p}
        />
      );
    }
    return (
      <QuranTextView
        q={q}
        page={String(n)}
        isDark={dark}
        onTap={onVerseTap}
        fontSize={fontSize}
        selected={selected}
        keepClearBottom={keepClearBottom}
      />
    );
  };

  const background = dark ? fixed.darkBackground : fixed.white;
  const swiperKey = `${axis}-${reversed ? 'rtl' : 'ltr'}`;
  const modules = useMemo(() => [Virtual], []);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: css(background),
        color: dark ? '#ffffff' : '#000000',
        paddingTop: controlsVisible ? 0 : 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {controlsVisible && (
        <AppBar
          position="static"
          elevation={0}
          sx={{
            background: css(primaryColor()),
            color: '#ffffff',
            flexShrink: 0,
            borderBottom: separatorLine(),
          }}
        >
          <Toolbar sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
            <IconButton aria-label="Back" color="inherit" onClick={() => nav.back()}>
              <ArrowBackIcon />
            </IconButton>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              {facts.surah > 0 && (
                <SurahName surah={facts.surah} height={30} color={fixed.darkText} />
              )}
            </div>
            <IconButton
              aria-label="Quran Settings"
              color="inherit"
              onClick={() => void showModals(<QuranSettings />, { clearBackdrop: true })}
            >
              <SettingsIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      )}
      {/* The verse-action bar sits over the pages, outside them: its presses are not page taps. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          data-testid="quran-pages"
          data-page={pageText}
          style={{ height: '100%' }}
          onClick={() => setControlsVisible((v) => !v)}
        >
          <Swiper
            key={swiperKey}
            modules={modules}
            virtual={{ enabled: true, addSlidesBefore: 1, addSlidesAfter: 1 }}
            dir={reversed && axis === 'horizontal' ? 'rtl' : 'ltr'}
            direction={axis}
            initialSlide={p}
            onSlideChange={onSlideChange}
            style={{ height: '100%' }}
          >
            {slots.map((n) => (
              <SwiperSlide key={n} virtualIndex={n} style={{ height: '100%' }} data-slot={n}>
                {/* The slots run right to left; what they hold is laid out left to right. */}
                <div dir="ltr" style={{ height: '100%' }}>
                  {slide(n)}
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        {selected.verse !== 0 && (
          <div
            ref={actionBar}
            style={{ position: 'absolute', right: 16, bottom: actionBarOffset, zIndex: 5 }}
          >
            <TextTapOptions
              q={q}
              player={player}
              verse={selected.verse}
              surah={selected.surah}
              onClose={() => {
                setSelected({ verse: 0, surah: 0 });
                player.stop();
              }}
            />
          </div>
        )}
      </div>
      {controlsVisible && <QuranViewBottomActions page={p} slug={facts.slug} />}
    </div>
  );
}
