/*
 * Draws one file as a row of a rounded list card and passes a tap on to `fileClick`. Each row
 * draws its own part of the card, so the caller has to say which rows are first and last.
 * `singleItem` wraps `FileItem` for callers that build lists, and gives each row its key.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { asset } from '../../data/assets';
import { css, fixed, withOpacity } from '../../data/colors';
import { titleByDefLang } from '../../data/language';
import { bgColor, isDarkMode, mutedTextColor, textColor } from '../../functions/theme/theme';
import * as click from '../../functions/common/click';
import type { VeloraFileObj } from '../../model/file/file_obj';
import { TintedIcon } from '../categories/icon';
import { ColorType } from '../../data/types';
import { shortText } from '../../functions/utils/string';
import { isolated } from './widgets';

/**
 * A list of one file needs both `isFirst` and `isLast` set, which rounds all four corners and
 * leaves out the dividing line.
 */
export interface FileItemProps {
  file: VeloraFileObj;
  isFirst: boolean;
  isLast: boolean;
  /** Rows of the Quran tab's search: the surah's Arabic name below, no "Surah " prefix. */
  isQuranPage?: boolean;
}

/** One row of a file list; a tap opens the file. */
export function FileItem({ file, isFirst, isLast, isQuranPage = false }: FileItemProps) {
  const dark = isDarkMode();
  const accent = textColor(ColorType.primary);
  const isSurah = file.type === 'quran';
  // The prefix is joined on before shortening, so it counts towards the length, and is then cut
  // off again by its own length. For 'Surah Al-Fatiha' that is 6 characters, leaving 'Al-Fatiha'
  // if `shortText` keeps it whole. This relies on `shortText` leaving the start of the text
  // unchanged.
  const prefix = isSurah && !isQuranPage ? 'Surah ' : '';
  // Shortened as one text; the dataset's part of it is drawn isolated from the app's prefix.
  const name = shortText(`${prefix}${titleByDefLang(file.titles)}`).slice(prefix.length);
  // May be missing from the titles; the Arabic line is then drawn empty, and the row keeps its
  // taller height.
  const arabic = file.titles.ar;
  // Both conditions are needed: a file of another type on the Quran page gets no second line and
  // keeps the minimum height of 56 instead of 72.
  const showArabic = isSurah && isQuranPage;
  // CSS reads the corners clockwise from the top left: the first of several rows gives '15px 15px
  // 0px 0px', the last '0px 0px 15px 15px', and those between have square corners.
  const radius = `${isFirst ? 15 : 0}px ${isFirst ? 15 : 0}px ${isLast ? 15 : 0}px ${isLast ? 15 : 0}px`;
  // The outer margins belong to the end rows alone, so the rows between them touch and look like
  // one card. Hidden overflow clips the button's press effect to the rounded corners.
  return (
    <div
      role="listitem"
      style={{
        marginTop: isFirst ? 20 : 0,
        marginBottom: isLast ? 10 : 0,
        borderRadius: radius,
        background: css(bgColor()),
        overflow: 'hidden',
        borderBottom: isLast
          ? undefined
          : `1px solid ${css(withOpacity(fixed.darkText, dark ? 0.1 : 0.4))}`,
      }}
    >
      <ButtonBase
        onClick={() => void click.fileClick(file)}
        sx={{
          width: '100%',
          minHeight: showArabic ? 72 : 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'start',
          padding: '8px 16px 8px 11px',
          gap: '11px',
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            margin: '0 5px',
            borderRadius: '50%',
            background: css(withOpacity(accent, 0.2)),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TintedIcon src={asset('images/icons/ico52.svg')} size={25} color={accent} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            style={{
              fontSize: 16,
              color: css(textColor()),
              lineHeight: 1.35,
              // Long words break, and a long title stops after three lines.
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {prefix}
            <span {...isolated}>{name}</span>
          </span>
          {showArabic && (
            <span
              dir="rtl"
              lang="ar"
              style={{
                fontSize: 14,
                color: css(mutedTextColor()),
                textAlign: 'start',
                alignSelf: 'flex-start',
              }}
            >
              {arabic === undefined || arabic === null ? '' : String(arabic)}
            </span>
          )}
        </span>
        {file.type === 'innercategory' && (
          <ArrowForwardIosIcon sx={{ fontSize: 16, color: css(textColor()), opacity: 0.7 }} />
        )}
      </ButtonBase>
    </div>
  );
}

/** One file row; `isFirst`/`isLast` round the ends of the list. */
export function singleItem(
  file: VeloraFileObj,
  isFirst: boolean,
  isLast: boolean,
  { isQuranPage = false } = {},
) {
  // The key comes from the file and not from its position, so React keeps a row with its file when
  // the list is filtered or reordered. Ids must therefore be unique within one list.
  return (
    <FileItem
      key={file.id}
      file={file}
      isFirst={isFirst}
      isLast={isLast}
      isQuranPage={isQuranPage}
    />
  );
}
