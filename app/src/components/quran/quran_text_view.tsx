import { memo, useLayoutEffect, useRef, useState } from 'react';
import { arabicIndic } from '@velora/records';
import { asset } from '../../data/assets';
import { css, fixed, withOpacity } from '../../data/colors';
import type { QuranText } from '../../functions/quran/quran_text';
import { isDarkMode, primaryColor } from '../../functions/theme/theme';
import { useScreenSize } from '../../navigation';
import { SurahName, TintedPicture } from './surah_name';

/** One verse as the text page draws it: the verse, a blank, its number and a blank. */
export function versePiece(text: string, verse: number): string {
  return `${text} ${arabicIndic(verse)} `;
}

/** One block of a text page: a run of verses of one surah, with its header where the surah begins. */
export interface TextBlock {
  surah: number;
  start: number;
  end: number;
  /** The surah begins on this page: a header comes first. */
  header: boolean;
  /**
   * The bismillah drawing under the header: every surah but 9, which has none, and 1, whose
   * verse 1 is the bismillah itself and follows at once.
   */
  bismillah: boolean;
  verses: { verse: number; text: string }[];
}

/** The blocks of page `page` ("1" to "604"); page "0" has none. */
export function textBlocks(
  q: Pick<QuranText, 'getPageRanges' | 'getVerse' | 'hasBismillahLine'>,
  page: string,
): TextBlock[] {
  if (page === '0') return [];
  return q.getPageRanges(Number.parseInt(page, 10)).map((r) => {
    const verses: { verse: number; text: string }[] = [];
    for (let n = r.start; n <= r.end; n++) verses.push({ verse: n, text: q.getVerse(r.surah, n) });
    const header = r.start === 1;
    return { ...r, header, bismillah: header && q.hasBismillahLine(r.surah), verses };
  });
}

export interface QuranTextViewProps {
  q: QuranText;
  page: string;
  isDark: boolean;
  onTap: (verse: number, surah: number) => void;
  fontSize: number;
  /**
   * The viewer's selection, where it holds one: the highlight then follows it, so that closing
   * the verse-action bar also clears the highlight. Without it the page keeps its own.
   */
  selected?: { verse: number; surah: number };
  /**
   * The height at the bottom of the page that the verse-action bar covers while a verse is
   * selected: the page gains room to scroll the selected verse above it.
   */
  keepClearBottom?: number;
}

/** One mushaf page as text: each surah's header and bismillah, then its verses as one paragraph. */
export const QuranTextView = memo(function QuranTextView({
  q,
  page,
  isDark,
  onTap,
  fontSize,
  selected: held,
  keepClearBottom = 0,
}: QuranTextViewProps) {
  const [own, setSelected] = useState({ verse: 0, surah: 0 });
  const selected = held ?? own;
  const { width } = useScreenSize();
  const pageBox = useRef<HTMLDivElement>(null);
  const ranges = page === '0' ? [] : q.getPageRanges(Number.parseInt(page, 10));
  const selectedHere = ranges.some(
    (r) => r.surah === selected.surah && selected.verse >= r.start && selected.verse <= r.end,
  );
  const clearRoom = selectedHere && keepClearBottom > 0;
  // The selected verse is scrolled up out of the band the verse-action bar covers, as far as
  // that keeps its first line on the page.
  useLayoutEffect(() => {
    const box = pageBox.current;
    if (!clearRoom || !box) return;
    const verse = box.querySelector(`[data-verse="${selected.surah}:${selected.verse}"]`);
    const lines = verse?.getClientRects();
    if (!lines || lines.length === 0) return;
    const view = box.getBoundingClientRect();
    const below = lines[lines.length - 1].bottom - (view.bottom - keepClearBottom);
    const roomAbove = lines[0].top - view.top;
    if (below > 0) box.scrollTop += Math.max(0, Math.min(below, roomAbove));
  }, [clearRoom, selected.surah, selected.verse, keepClearBottom]);
  if (page === '0') return <div style={{ height: 0 }} />;
  const blocks = textBlocks(q, page);
  const primary = primaryColor();
  const tap = (verse: number, surah: number) => {
    if (selected.verse === verse && selected.surah === surah) {
      setSelected({ verse: 0, surah: 0 });
      onTap(0, 0);
    } else {
      setSelected({ verse, surah });
      onTap(verse, surah);
    }
  };
  return (
    <div
      ref={pageBox}
      data-testid="quran-text-page"
      data-page={page}
      style={{ height: '100%', overflowY: 'auto', padding: '0 20px', boxSizing: 'border-box' }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {blocks.map((b, i) => (
          <section key={`${b.surah}:${b.start}`} data-surah={b.surah} style={{ padding: '10px 0' }}>
            {i > 0 && <div style={{ height: 20 }} />}
            {b.header && (
              <div
                style={{
                  borderRadius: 50,
                  margin: '10px 0',
                  padding: 10,
                  background: css(isDark ? primary : withOpacity(primary, 0.1)),
                  // With the app dark its primary is a near-black grey: on a dark page the box is
                  // the page's own grey, on a light one a faint tint; an outline shows it (two
                  // wide, as a one-wide line blurs into the page along the rounded ends).
                  border: isDark
                    ? `2px solid ${css(fixed.mutedGrey)}`
                    : isDarkMode()
                      ? `2px solid ${css(primary)}`
                      : undefined,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <SurahName surah={b.surah} height={40} color={isDark ? fixed.darkText : primary} />
              </div>
            )}
            {b.bismillah && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
                <TintedPicture
                  src={asset('images/bismillah.svg')}
                  width={width * 0.4}
                  color={fixed.mutedGrey}
                  label="Bismillah"
                />
              </div>
            )}
            <p
              dir="rtl"
              style={{
                margin: 0,
                textAlign: 'justify',
                color: isDark ? '#ffffff' : '#000000',
                fontSize,
                fontFamily: 'QuranNew',
                lineHeight: 2,
              }}
            >
              {b.verses.map((v) => {
                const on = selected.verse === v.verse && selected.surah === b.surah;
                return (
                  <span
                    key={v.verse}
                    data-verse={`${b.surah}:${v.verse}`}
                    role="button"
                    tabIndex={0}
                    aria-pressed={on}
                    onClick={(e) => {
                      e.stopPropagation();
                      tap(v.verse, b.surah);
                    }}
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter' && e.key !== ' ') return;
                      e.preventDefault();
                      e.stopPropagation();
                      tap(v.verse, b.surah);
                    }}
                    style={{
                      background: on ? 'rgba(128, 128, 128, 0.2)' : 'transparent',
                      cursor: 'pointer',
                    }}
                  >
                    {versePiece(v.text, v.verse)}
                  </span>
                );
              })}
            </p>
          </section>
        ))}
      </div>
      {clearRoom && <div aria-hidden style={{ height: keepClearBottom }} />}
    </div>
  );
});
