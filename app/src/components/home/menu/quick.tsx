/*
 * Builds the row of most visited files and the dialog that takes a file out of it. A write to the
 * files store makes `QuickList` render again, and `quickFiles` then ranks the raw records and
 * decodes just enough to fill the row. Each `QuickTile` opens its file on a tap and calls
 * `deleteFrequent` on a long press. That dialog changes only the store and never the row itself;
 * the new order comes back through the subscription.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../../navigation';
import { useTranslate } from '../../../data/translate';
import { DB, useBox, type FileRecordMap } from '../../../data/store';
import { asset } from '../../../data/assets';
import { css, fixed } from '../../../data/colors';
import { surahRecordType } from '@velora/records';
import { titleByDefLang } from '../../../data/language';
import { shownSurahName } from '../../../data/files/surah_list';
import { shortText } from '../../../functions/utils/string';
import { isDarkMode, textColor } from '../../../functions/theme/theme';
import * as click from '../../../functions/common/click';
import { VeloraFile } from '../../../model/file/file';
import { VeloraFileObj } from '../../../model/file/file_obj';
import { ColorType } from '../../../data/types';
import { br, header, isolated } from '../../common/widgets';
import { usePress } from '../../common/press';
import { TintedIcon } from '../../categories/icon';
import { tileSurface } from './categories';

/** How many of the most visited files the row shows. */
export const quickCount = 7;

/**
 * Each name here must have an svg of the same name. "dikr" and "jalsa" are absent, so files whose
 * first category is one of them get the "aurad" icon.
 */
const iconCategories = new Set([
  'quran',
  'dua',
  'swalath',
  'moulid',
  'aurad',
  'prayer',
  'qaseeda',
  'rathib',
  'quthubiyyath',
]);

/** The icon of a file by its first category; categories without one of their own use "aurad". */
export function getIcon(category: string | undefined): string {
  // `undefined` is ruled out first, so a file with an empty category list also falls through to
  // "aurad".
  const name = category !== undefined && iconCategories.has(category) ? category : 'aurad';
  return asset(`images/icons/${name}.svg`);
}

/** The files of the row: the most visited first (ties keep the store's order), at most seven. */
export function quickFiles(): VeloraFileObj[] {
  // Records are ranked by their count alone and only those that make the row are decoded: the
  // texts of all the others are most of the store, and the row follows every write to it.
  const ranked = [...DB.files.values()]
    .filter((r): r is FileRecordMap => !!r && typeof r === 'object')
    .map((record) => ({ record, visits: VeloraFileObj.visitsOf(record) }))
    .sort((a, b) => b.visits - a.visits);
  // Filled in rank order, so the result needs no second sort.
  const views: VeloraFileObj[] = [];
  for (const { record } of ranked) {
    // Tested before decoding, so nothing is decoded once the row is full. Counting `views` and not
    // the records passed lets the loop go further down the ranking when some are unusable.
    if (views.length === quickCount) break;
    const view = VeloraFileObj.tryFrom(record);
    // A record that cannot be decoded is skipped without taking a place: with one such record on
    // top and ten good ones below, the row still has seven.
    if (view) views.push(view);
  }
  return views;
}

/** Asks whether to drop the file from the row; "Delete" clears its visits. */
export function deleteFrequent(id: string): Promise<unknown> {
  // The promise settles when the dialog closes, by either button or otherwise. The choice is not
  // read from it; "Delete" does its work in its own handler.
  return nav.openOverlay('dialog', (close) => (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
      {br(20)}
      <span style={{ fontSize: 16, textAlign: 'center' }}>
        Do you want to remove this file from quick list?
      </span>
      {br(10)}
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <Button
          variant="outlined"
          onClick={() => {
            // Clears the visits before closing, so the row behind the dialog is already reordered
            // when it comes back into view. With seven files or fewer the tile stays and only
            // moves back, since files without visits still fill free places.
            VeloraFile.removeBookMark(id);
            close();
          }}
          sx={{
            color: css(fixed.red700),
            borderColor: css(fixed.red700),
            '&:hover': { borderColor: css(fixed.red700) },
          }}
        >
          Delete
        </Button>
        <Button variant="outlined" onClick={() => close()}>
          Keep
        </Button>
      </div>
    </div>
  )).result;
}

function QuickTile({ file, isFirst }: { file: VeloraFileObj; isFirst: boolean }) {
  // The first callback is the tap, the second the long press. Both come from one hook so that a
  // press that asks about removal does not open the file too; the handlers are spread onto the
  // button below.
  const press = usePress(
    () => void click.fileClick(file, { page: file.page }),
    () => void deleteFrequent(file.id),
  );
  // Undefined for a file without categories; the tile then has the fallback icon and an empty
  // second line.
  const category = file.categories[0];
  // `flexShrink: 0` keeps the tiles at their own width so the row scrolls instead of squeezing
  // them. The side margins of 6 make gaps of 12, and the first tile starts 25 from the edge; at
  // the far end 6 plus the row's padding of 19 gives 25 again.
  return (
    <div
      role="listitem"
      style={{
        flexShrink: 0,
        margin: `5px 6px 0 ${isFirst ? 25 : 6}px`,
        height: 80,
        display: 'flex',
      }}
    >
      <ButtonBase
        {...press}
        sx={{
          ...tileSurface(10),
          padding: '0 18px',
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          maxWidth: 260,
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <TintedIcon src={getIcon(category)} size={40} color={textColor(ColorType.primary)} />
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <span
            style={{
              fontSize: 15,
              fontWeight: 500,
              color: css(textColor()),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: 180,
            }}
          >
            <span {...isolated}>
              {shortText(
                file.type === surahRecordType
                  ? shownSurahName(titleByDefLang(file.titles))
                  : titleByDefLang(file.titles),
              )}
            </span>
          </span>
          <span
            style={{
              fontSize: 12,
              color: isDarkMode() ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)',
            }}
          >
            {(category ?? '').toUpperCase()}
          </span>
        </span>
      </ButtonBase>
    </div>
  );
}

/** The quick-access row of the most visited files; follows every write to the files store. */
export function QuickList() {
  // Called for the subscription alone; the data is read by `quickFiles`. Both hooks must stay
  // above the early return, or the hook order would change when the first file arrives.
  useBox(DB.files);
  const t = useTranslate();
  const files = quickFiles();
  // Drops the heading together with the row, so an empty store leaves no blank section.
  if (files.length === 0) return null;
  return (
    <section style={{ paddingTop: 20 }}>
      {header(t('Quick Access'))}
      {br(5)}
      <div
        role="list"
        aria-label="Quick Access"
        style={{
          height: 90,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          paddingRight: 19,
        }}
      >
        {files.map((f, i) => (
          <QuickTile key={f.id} file={f} isFirst={i === 0} />
        ))}
      </div>
    </section>
  );
}

// The same function as the named export, also reachable through the component.
QuickList.getIcon = getIcon;
