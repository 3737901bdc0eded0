/*
 * Lists the bookmarked pages as cards that open the viewer on a press and ask about deletion on a
 * long press or through the button beside them. quranBookmarkRows joins the bookmarks to their
 * surah records anew at each render of the tab, so no joined list is kept. Once the sheet's
 * "Delete" removes a bookmark, the box subscription redraws the tab without that row.
 */
import IconButton from '@mui/material/IconButton';
import BookmarkRemoveOutlinedIcon from '@mui/icons-material/BookmarkRemoveOutlined';
import { arabicIndic, surahRecordType } from '@velora/records';
import { css, withOpacity } from '../../data/colors';
import { DB, useBox } from '../../data/store';
import { ColorType } from '../../data/types';
import { shownSurahName } from '../../data/files/surah_list';
import { useTranslate } from '../../data/translate';
import { VeloraFileObj } from '../../model/file/file_obj';
import { Bookmark, bookmarkKey } from '../../model/quran/bookmark';
import { useScreenSize, goTo } from '../../navigation';
import {
  isDarkMode,
  mutedTextColor,
  primaryColor,
  separatorLine,
  textColor,
} from '../../functions/theme/theme';
import { QuranListCard, QuranListFrame } from './list_frame';
import * as bookmarks from './bookmarks';

/** The bookmarked pages whose surah record exists, most visited first. */
export function quranBookmarkRows(): { file: VeloraFileObj; page: number; totalVisit: number }[] {
  const rows: { file: VeloraFileObj; page: number; totalVisit: number }[] = [];
  for (const b of Bookmark.all()) {
    // A bookmark whose record is missing or of another type is left out of the list, not deleted
    // from the box.
    const file = VeloraFileObj.tryFrom(DB.files.get(b.id));
    if (file && file.type === surahRecordType)
      rows.push({ file, page: b.page, totalVisit: b.totalVisit });
  }
  // The array is local, so sorting it in place touches nothing shared. Visits of 2, 7 and 4 come
  // out as 7, 4, 2; equal counts keep the order of Bookmark.all(), as the sort is stable.
  return rows.sort((a, b) => b.totalVisit - a.totalVisit);
}

/** The "Bookmarks" tab; it follows the bookmarks box. */
export function QuranBookmarks() {
  // The hooks stay above the early return for an empty list, so that their order is the same in
  // every render.
  useBox(DB.fileBookmarks);
  const translate = useTranslate();
  const { width } = useScreenSize();
  const rows = quranBookmarkRows();
  // Tests the joined rows rather than the bookmarks, so the message also shows when bookmarks
  // exist but none has a surah record.
  if (rows.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${width / 5}px`,
        }}
      >
        <p style={{ textAlign: 'center' }}>No bookmarks yet</p>
      </div>
    );
  }
  return (
    <QuranListFrame label="Bookmarks">
      {rows.map((r, i) =>
        QuranBookmarks.singleQuran(r.file, i, r.page, i === rows.length - 1, translate),
      )}
    </QuranListFrame>
  );
}

// Called as a function from the map above, so translate comes in as an argument instead of through
// a hook. `last` is passed in too, because the number of rows changes with the bookmarks.
QuranBookmarks.singleQuran = function singleQuran(
  file: VeloraFileObj,
  i: number,
  page: number,
  last: boolean,
  translate: (t: string) => string,
) {
  const dark = isDarkMode();
  // Serves both as the React key and as the name of the bookmark to delete, so it must be built
  // from the same id and page as the stored one. Keying by bookmark instead of index keeps the
  // other cards' identity when one above them is removed.
  const key = bookmarkKey(file.id, page);
  // A title that is not a string falls back to empty text, so a record lacking one language still
  // gets a card.
  const ar = typeof file.titles.ar === 'string' ? file.titles.ar : '';
  const en = typeof file.titles.en === 'string' ? shownSurahName(file.titles.en) : '';
  return (
    <QuranListCard
      key={key}
      index={i}
      last={last}
      onClick={() => void goTo('quranView', { page })}
      onLongPress={() => void bookmarks.deleteQuranBookmark(key)}
      action={
        <IconButton
          aria-label="Delete bookmark"
          onClick={() => void bookmarks.deleteQuranBookmark(key)}
          sx={{ color: css(mutedTextColor()), width: 48, height: 48 }}
        >
          <BookmarkRemoveOutlinedIcon />
        </IconButton>
      }
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 10,
            flexShrink: 0,
            background: css(dark ? primaryColor() : withOpacity(primaryColor(), 0.2)),
            border: separatorLine(),
            boxSizing: 'border-box',
            color: css(textColor(ColorType.primary)),
            fontWeight: 700,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {arabicIndic(page)}
        </span>
        <span style={{ width: 16, flexShrink: 0 }} />
        <span
          dir="rtl"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <span style={{ fontFamily: 'Sakkal', fontSize: 20 }}>{ar}</span>
          <span style={{ color: css(mutedTextColor()), whiteSpace: 'pre' }}>{translate(en)}</span>
        </span>
      </span>
    </QuranListCard>
  );
};
