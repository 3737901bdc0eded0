/*
 * Draws the top of the home screen in two layers: a gradient panel behind, and in front of it the
 * title, the date and a card. The card holds the next prayer and the streak in one row and the
 * shortcuts below. The prayer line loads as a separate chunk and shows nothing until it arrives,
 * while the rest is drawn at once. Sizes come from the screen size hook and colours from the theme
 * functions at each draw, and a tapped shortcut hands its key to `click.catClicks`.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import { css, curColor, getDarkVariant, withOpacity } from '../../../data/colors';
import { bgColor, isDarkMode, primaryColor, textColor } from '../../../functions/theme/theme';
import { ColorType } from '../../../data/types';
import { useScreenSize } from '../../../navigation';
import { formatHijri } from '../../../functions/utils/hijri';
import * as click from '../../../functions/common/click';
import { br } from '../../common/widgets';
import { FitText } from '../../categories/fit_text';
import { HomeHeadStreak } from './streak';

// The prayer-time library comes with the next-prayer line, not with the first screen.
const HomePrayerTime = lazy(() =>
  import('./prayer_time').then((m) => ({ default: m.HomePrayerTime })),
);

/** The home header: the app's name and the Hijri date over the palette's gradient, and the shortcuts. */
export function HomeHeader() {
  // The panel takes 30% of the screen height, so a screen 800px high gives 240px.
  const { height } = useScreenSize();
  const dark = isDarkMode();
  // From the bottom-right corner (primary) to the top-left corner (the darker variant).
  const background = dark
    ? 'linear-gradient(to top left, #000000, #161719)'
    : `linear-gradient(to top left, ${css(primaryColor())}, ${css(getDarkVariant(curColor()))})`;
  // The gradient panel is positioned absolutely and takes no room in the layout, so the header's
  // height comes from the second block alone. That block is positioned too and comes later, which
  // is what paints it over the panel; without `position: relative` the gradient would cover it.
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: height * 0.3,
          background,
          borderBottomLeftRadius: 30,
          borderBottomRightRadius: 30,
          border: dark ? '1px solid #2a2b2f' : undefined,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ position: 'relative' }}>
        {br(50)}
        <HeaderTitle />
        {br(35)}
        <div
          style={{
            margin: '0 20px',
            padding: 20,
            background: css(bgColor(ColorType.secondary)),
            borderRadius: 15,
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.08)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Suspense fallback={null}>
              <HomePrayerTime />
            </Suspense>
            <HomeHeadStreak />
          </div>
          {br(20)}
          <HeaderItems />
          {br(5)}
        </div>
      </div>
    </div>
  );
}

/**
 * The date is read from the clock at each draw, not kept in state. `pre` keeps the spaces of the
 * formatted date as they are and stops it from wrapping.
 */
export function HeaderTitle() {
  return (
    <div style={{ padding: '10px 20px' }}>
      <div style={{ color: '#ffffff', fontSize: 22, fontWeight: 600 }}>Velora</div>
      {/* Small text over the gradient's lighter side: white at 90% keeps it above 4.5:1 there in every palette. */}
      <div
        data-testid="hijri-date"
        style={{ color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, whiteSpace: 'pre' }}
      >
        {formatHijri(new Date())}
      </div>
    </div>
  );
}

/**
 * `label` is the visible text, the accessible name and the React key at once, so two items must
 * not share one.
 */
interface HeaderItem {
  label: string;
  icon: ReactElement;
  /** The key `click.catClicks` opens. */
  to: string;
}

/**
 * The order here is the order on screen. The icon elements are created once, when the module
 * loads, and carry no colour of their own; they take the text colour of the button around them.
 */
const items: HeaderItem[] = [
  { label: 'Quran', icon: <MenuBookOutlinedIcon />, to: 'quranIndex' },
  { label: 'Pray Time', icon: <AccessTimeIcon />, to: 'prayerTime' },
  { label: 'Tasbih', icon: <AddCircleOutlineIcon />, to: 'counter' },
  { label: 'Qibla', icon: <ExploreOutlinedIcon />, to: 'qibla' },
];

/** The four shortcuts, spread across the card. */
export function HeaderItems() {
  // Each button is 18% of the screen width. On a 400px screen that is 72px, or 288px for four; the
  // card's margins and padding take 80px of the 400, which leaves 32px to share between the three
  // gaps.
  const { width } = useScreenSize();
  const dark = isDarkMode();
  // The same grey serves both themes: opaque on the dark card, at 20% opacity on the light one.
  const border = dark ? 0xff3a3b3f : withOpacity(0xff3a3b3f, 0.2);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      {items.map((item) => (
        <ButtonBase
          key={item.label}
          aria-label={item.label}
          onClick={() => void click.catClicks(item.to)}
          sx={{
            width: width * 0.18,
            borderRadius: '15px',
            padding: '10px 5px',
            border: `1px solid ${css(border)}`,
            display: 'flex',
            flexDirection: 'column',
            color: css(textColor(ColorType.primary)),
            boxSizing: 'border-box',
          }}
        >
          {item.icon}
          {br(2)}
          <div style={{ width: '100%' }}>
            <FitText style={{ fontSize: 12, color: css(textColor()) }}>{item.label}</FitText>
          </div>
        </ButtonBase>
      ))}
    </div>
  );
}
