/*
 * Shows a file's table of contents in a sheet and moves the page to the chosen entry. The entry's
 * id gives an item key, the key gives an element on the page, and that element is the scroll
 * target. The element is searched for at the time of the jump, so the target has to be drawn by
 * then.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { arabicTitleFont } from '../../data/fonts';
import { css, fixed, withOpacity } from '../../data/colors';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import { scrollToItem, type ScrollController } from '../../functions/renderer/scroll';
import type { IndexEntry } from '../../model/file/file_obj';
import { nav, screenSize } from '../../navigation';
import { platform } from '../../platform';
import { ColorType } from '../../data/types';
import { arabicIndic } from '@velora/records';
import { findItem, type ItemKeyMap } from './item_keys';
import { sheetColor } from './sheet';

/** Opens the file's table of contents; a tap on an entry closes it and moves the page there. */
export function showIndexItems(
  indexes: readonly IndexEntry[],
  controller: ScrollController,
  itemKeys: ItemKeyMap,
  /** Called after the sheet closes, before the page moves: puts every item on the page. */
  beforeJump?: () => void,
) {
  // The sheet takes 40% of the screen's height, 320 of 800, and a longer list scrolls inside it.
  // Callers get the overlay's `result` promise.
  return nav.openOverlay(
    'sheet',
    (close) => (
      <div
        style={{
          background: css(sheetColor()),
          height: screenSize().height * 0.4,
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 15 }} />
        <div
          dir="rtl"
          role="heading"
          aria-level={2}
          style={{
            padding: '0 20px',
            textAlign: 'right',
            fontSize: 24,
            fontWeight: 'bold',
            fontFamily: arabicTitleFont,
            color: css(textColor(ColorType.primary)),
          }}
        >
          فهرس
        </div>
        <div style={{ height: 5 }} />
        <IndexItems
          indexes={indexes}
          onSelect={(entry) => {
            close();
            // Has to come before the lookup below, because `byId` can name an item that is not on
            // the page yet. The callback must draw synchronously, as `drawAll` does through
            // `flushSync`; its return value is not awaited.
            beforeJump?.();
            // An id that belongs to no item gives undefined here, which `findItem` turns into
            // null.
            void scrollTo(controller, itemKeys.byId.get(entry.id));
          }}
        />
        <div style={{ height: 10 }} />
      </div>
    ),
    { clearBackdrop: true },
  ).result;
}

/** Moves the page so that the item tagged `key` sits just below the top bar. */
export function scrollTo(controller: ScrollController, key: string | undefined): Promise<boolean> {
  // The target is null when the controller has no element, the key is undefined or nothing on the
  // page carries the key.
  return scrollToItem(controller, findItem(controller.element, key), platform.screen.safeAreaTop());
}

/** The entries of a table of contents, numbered in Arabic-Indic digits, right to left. */
export function IndexItems({
  indexes,
  onSelect,
}: {
  indexes: readonly IndexEntry[];
  /**
   * Receives the whole entry, since the caller needs its id and not its position.
   */
  onSelect: (entry: IndexEntry) => void;
}) {
  const dark = isDarkMode();
  const numberFill = css(dark ? fixed.darkSurface : withOpacity(primaryColor(), 0.2));
  // Drawn above each entry but the first, so three entries have two rules and none at the outer
  // edges.
  const rule = css(withOpacity(0xff9e9e9e, 0.2));
  return (
    <div role="list">
      {indexes.map((entry, i) => (
        <div
          role="listitem"
          key={i}
          style={{ borderTop: i === 0 ? undefined : `1px solid ${rule}` }}
        >
          <ButtonBase
            dir="rtl"
            onClick={() => onSelect(entry)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: '15px',
              padding: '10px 20px',
              textAlign: 'right',
            }}
          >
            <span
              style={{
                width: 30,
                height: 30,
                flexShrink: 0,
                borderRadius: 10,
                background: numberFill,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontFamily: 'Sakkal',
                fontSize: 20,
                color: css(textColor(ColorType.normal)),
              }}
            >
              {arabicIndic(i + 1)}
            </span>
            <span
              style={{
                fontFamily: 'Sakkal',
                fontSize: 22,
                color: css(textColor(ColorType.normal)),
              }}
            >
              {entry.text}
            </span>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}
