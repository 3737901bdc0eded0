/*
 * Draws the viewer's bottom bar from the current page and slug, the stored bookmarks and the
 * stored view mode. Pressing a button writes to the store or opens a dialog. The bar keeps no
 * state of its own: the bookmark and view items take their icon, label and next action from what
 * the store says at each render.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import BookmarkAddedIcon from '@mui/icons-material/BookmarkAdded';
import BookmarkRemoveOutlinedIcon from '@mui/icons-material/BookmarkRemoveOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WebStoriesOutlinedIcon from '@mui/icons-material/WebStoriesOutlined';
import SubjectIcon from '@mui/icons-material/Subject';
import { arabicIndic } from '@velora/records';
import { getJuzhFromPage } from '../../data/files/juzh_list';
import { css } from '../../data/colors';
import { DB, useBox, useMainKey } from '../../data/store';
import { Bookmark, bookmarkKey } from '../../model/quran/bookmark';
import { primaryColor, separatorLine } from '../../functions/theme/theme';
import { snack } from '../common/snack';
import * as go_to_page from './go_to_page';

function Item({
  top,
  label,
  onClick,
  disabled,
  name,
}: {
  top: ReactNode;
  label: string;
  /**
   * Left out by the juz item, which shows a value and has no action.
   */
  onClick?: () => void;
  disabled?: boolean;
  name: string;
}) {
  return (
    <ButtonBase
      aria-label={name}
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: '1 1 25%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      {top}
      <span style={{ height: 3 }} />
      <span style={{ fontSize: 12 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * Puts text where the other items have an icon. The 24px line height equals the default size of a
 * Material icon, so the labels below stay level.
 */
const value = (text: string) => (
  <span style={{ fontFamily: 'Sakkal', fontWeight: 700, fontSize: 18, lineHeight: '24px' }}>
    {text}
  </span>
);

/**
 * The viewer's bottom bar: bookmark toggle, text/picture switch, the page (opening the
 * go-to-page dialog) and the juz. On slot 0 (the title page, no slug) there is nothing to
 * bookmark, so the toggle is off.
 */
export function QuranViewBottomActions({ page, slug }: { page: number; slug: string }) {
  // Called for its subscription alone: isBookmarked below is a plain read, so without this the
  // toggle could keep its old icon and label after a press.
  useBox(DB.fileBookmarks);
  const view = useMainKey('quranView');
  // An empty slug gives an empty key, which both disables the toggle and skips the bookmark
  // lookup.
  const key = slug === '' ? '' : bookmarkKey(slug, page);
  const bookmarked = key !== '' && Bookmark.isBookmarked(key);
  // Any stored value other than 'image' counts as text, so the switch then offers 'Page View' and
  // writes 'image'.
  const isImage = view === 'image';
  const juz = getJuzhFromPage(page);
  return (
    <nav
      aria-label="Page actions"
      style={{
        display: 'flex',
        background: css(primaryColor()),
        borderTop: separatorLine(),
        height: 60,
        flexShrink: 0,
      }}
    >
      <Item
        name={bookmarked ? 'Remove' : 'Bookmark'}
        label={bookmarked ? 'Remove' : 'Bookmark'}
        disabled={key === ''}
        top={bookmarked ? <BookmarkAddedIcon /> : <BookmarkBorderIcon />}
        onClick={() => {
          if (bookmarked) {
            Bookmark.removeBookMark(key);
            snack('Bookmark Removed', { duration: 1, icon: <BookmarkRemoveOutlinedIcon /> });
          } else {
            // Adding takes the slug and page, while removal above takes the key made from the same
            // two.
            Bookmark.addBookMark(slug, page);
            snack('Bookmark Added', { duration: 1, icon: <CheckCircleIcon /> });
          }
        }}
      />
      <Item
        name={isImage ? 'Text View' : 'Page View'}
        label={isImage ? 'Text View' : 'Page View'}
        top={isImage ? <SubjectIcon /> : <WebStoriesOutlinedIcon />}
        onClick={() => DB.main.put('quranView', isImage ? 'text' : 'image')}
      />
      <Item
        name="Page"
        label="Page"
        top={value(arabicIndic(page))}
        onClick={() => void go_to_page.goToQuranPageDialog()}
      />
      <Item name="Juzh" label="Juzh" top={value(`﴾${arabicIndic(juz)}﴿`)} />
    </nav>
  );
}
