/*
 * Draws the two tile grids of the home tab from two constant tables, and supplies the tile surface
 * that the quick-access row also uses. `CategoricalView` hands each table to `MenuGrid`, which
 * turns every entry into a square button. The entry's key does three jobs there: React key, icon
 * file name and argument to `click.catClicks`, so a new entry needs an svg of that name and a key
 * the click handler knows.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useScreenSize } from '../../../navigation';
import { useTranslate } from '../../../data/translate';
import { asset } from '../../../data/assets';
import { css, fixed } from '../../../data/colors';
import { isDarkMode, textColor } from '../../../functions/theme/theme';
import * as click from '../../../functions/common/click';
import { ColorType } from '../../../data/types';
import { br, header } from '../../common/widgets';
import { TintedIcon } from '../../categories/icon';
import { FitText } from '../../categories/fit_text';

/** A tile of a home grid: its title (also the translation key) and the key it opens. */
export interface MenuEntry {
  /**
   * Kept in English and passed through `t()` at render, so a language change needs no new table. A
   * title without a translation shows as written here.
   */
  title: string;
  /**
   * Must be unique within its grid, since React tells the tiles apart by it; "dikr" also loads
   * `images/icons/dikr.svg`.
   */
  key: string;
}

/** The content categories, in grid order; the key is what file records list in "categories". */
export const cats: readonly MenuEntry[] = [
  { title: 'Adkar', key: 'dikr' },
  { title: 'Dua', key: 'dua' },
  { title: 'Swalath', key: 'swalath' },
  { title: 'Moulid', key: 'moulid' },
  { title: 'Aurad', key: 'aurad' },
  { title: 'Prayer', key: 'prayer' },
  { title: 'Qasida/Baith', key: 'qaseeda' },
  { title: 'Rathib/Mala', key: 'rathib' },
  { title: 'Jalsa', key: 'jalsa' },
];

/** The tools, in grid order. */
export const utilitiesList: readonly MenuEntry[] = [
  { title: 'Qibla', key: 'qibla' },
  { title: 'Azan Time', key: 'prayerTime' },
  { title: 'Counter', key: 'counter' },
];

/** Shared by the grid tiles and the quick-access tiles. */
export function tileSurface(radius: number) {
  // Read on each call, so the colours are those of the render that calls it; storing the result
  // outside a render would freeze the theme.
  const dark = isDarkMode();
  // The radius is a string with its unit because the result is spread into `sx`, where a bare
  // number would be multiplied by the theme's own radius. `as const` keeps the literal type that
  // the style typings expect for `boxSizing`.
  return {
    borderRadius: `${radius}px`,
    background: dark ? css(fixed.darkSurface) : css(fixed.white),
    border: dark ? `1px solid ${css(fixed.darkSurface)}` : 'none',
    boxShadow: '0 0 10px rgba(0, 0, 0, 0.05)',
    boxSizing: 'border-box' as const,
  };
}

/**
 * `label` is the list's accessible name and is passed on untranslated, so lookups by "Categories"
 * or "Utilities" hold in every language; the visible heads are translated by the caller.
 */
function MenuGrid({ entries, label }: { entries: readonly MenuEntry[]; label: string }) {
  const t = useTranslate();
  // Icons take 8% of the screen width: 32 pixels on a screen 400 wide.
  const { width } = useScreenSize();
  // `minmax(0, 1fr)` and `minWidth: 0` let a column be narrower than its text, so a long title
  // cannot widen its column and break the equal squares. A grid 400 pixels wide loses 50 to
  // padding and 30 to gaps, leaving about 107 for each tile.
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 15,
        padding: '10px 25px',
      }}
    >
      {entries.map((entry) => (
        <div role="listitem" key={entry.key} style={{ aspectRatio: '1 / 1', minWidth: 0 }}>
          <ButtonBase
            onClick={() => click.catClicks(entry.key)}
            sx={{
              ...tileSurface(15),
              width: '100%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <TintedIcon
              src={asset(`images/icons/${entry.key}.svg`)}
              size={width * 0.08}
              color={textColor(ColorType.primary)}
            />
            {br(5)}
            <div style={{ width: '100%', padding: '0 5px', boxSizing: 'border-box' }}>
              <FitText style={{ fontSize: 12, fontWeight: 500, color: css(textColor()) }}>
                {t(entry.title)}
              </FitText>
            </div>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}

/** The category and utility grids of the home tab. */
export function CategoricalView() {
  const t = useTranslate();
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      {header(t('Categories'))}
      <MenuGrid entries={cats} label="Categories" />
      {br(10)}
      {header(t('Utilities'))}
      <MenuGrid entries={utilitiesList} label="Utilities" />
      {br(10)}
    </section>
  );
}
