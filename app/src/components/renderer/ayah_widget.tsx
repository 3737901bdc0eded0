/*
 * Draws one verse as a white card and marks the card once its text is in place. The text module
 * loads asynchronously, so the first render has an empty paragraph; the state change that follows
 * redraws it with the words, the number and `data-ready="true"`. A failed load is only logged, and
 * the card then stays without that mark.
 */
import { useEffect, useState } from 'react';
import { asset } from '../../data/assets';
import { css } from '../../data/colors';
import { loadQuranText } from '../../functions/quran/quran_text';
import { primaryColor } from '../../functions/theme/theme';
import { screenSize } from '../../navigation';
import { arabicIndic } from '@velora/records';

/** The verse text, once the Quran text module has loaded; null until then or on failure. */
function useVerseText(surah: number, verse: number): string | null {
  // The key is kept with the words so that text loaded for earlier props can be told from the
  // current verse's.
  const [text, setText] = useState<{ key: string; value: string } | null>(null);
  const key = `${surah}:${verse}`;
  useEffect(() => {
    // Cleared by the cleanup, so a load that resolves after an unmount or a change of verse cannot
    // overwrite newer state.
    let live = true;
    loadQuranText()
      .then((q) => {
        if (live) setText({ key, value: q.getVerse(surah, verse) });
      })
      .catch((err: unknown) => console.error('Quran text could not be loaded:', err));
    return () => {
      live = false;
    };
  }, [key, surah, verse]);
  // After a change from 2:255 to 2:256 the state still holds `2:255` until the new load lands. The
  // mismatch gives null, so the old words are not drawn beside the new number.
  return text?.key === key ? text.value : null;
}

/**
 * The verse card that is turned into a picture for sharing: the surah's name, the verse and
 * its number, and the app's footer, on white.
 */
export function AyahWidget({ surah, verse }: { surah: number; verse: number }) {
  const text = useVerseText(surah, verse);
  const nameUrl = asset(`surah/sname_${surah}.png`);
  // The footer picture takes 80% of this: a width of 400 gives 320.
  const width = screenSize().width;
  return (
    <div
      data-verse-card={`${surah}:${verse}`}
      data-ready={text !== null ? 'true' : undefined}
      style={{
        background: '#ffffff',
        padding: '0 25px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 20 }} />
      {/* The name picture's opaque pixels take the primary colour. */}
      <div
        role="img"
        aria-label={`Surah ${surah}`}
        style={{
          height: 40,
          width: '100%',
          background: css(primaryColor()),
          maskImage: `url("${nameUrl}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${nameUrl}")`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
      <div style={{ height: 15 }} />
      <p
        lang="ar"
        dir="rtl"
        style={{
          margin: 0,
          fontFamily: 'QuranNew',
          fontSize: 20,
          color: '#000000',
          textAlign: 'center',
        }}
      >
        {text === null ? '' : `${text} ${arabicIndic(verse)}`}
      </p>
      <div style={{ height: 30 }} />
      <img
        src={asset('images/share-bottom.svg')}
        alt=""
        style={{ width: width * 0.8, display: 'block' }}
      />
      <div style={{ height: 20 }} />
    </div>
  );
}
