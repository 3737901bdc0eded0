/*
 * Draws the list of surahs by wrapping each static row in a Surah and passing it to singleQuran, a
 * plain function hung on the component. That function is called, not rendered as a component, so
 * hooks such as useTranslate run in QuranAllSurah, which hands the translate function down.
 */
import { Surah, quranSurahList, shownSurahName } from '../../data/files/surah_list';
import { fixed } from '../../data/colors';
import { useTranslate } from '../../data/translate';
import { goTo } from '../../navigation';
import { isDarkMode, primaryColor } from '../../functions/theme/theme';
import { NumberCircle, QuranListCard, QuranListFrame } from './list_frame';
import { SurahName } from './surah_name';

/** The "Surah" tab: the 114 surahs, each opening the viewer at its first page. */
export function QuranAllSurah() {
  const translate = useTranslate();
  return (
    <QuranListFrame label="Surahs">
      {quranSurahList.map((row, i) => QuranAllSurah.singleQuran(new Surah(row), i, translate))}
    </QuranListFrame>
  );
}

// The surah number is the row's position plus one: i = 0 draws 1 in the circle and asks SurahName
// for surah 1, so reordering quranSurahList would mismatch names and numbers.
QuranAllSurah.singleQuran = function singleQuran(
  surah: Surah,
  i: number,
  translate: (t: string) => string,
) {
  const tint = isDarkMode() ? fixed.darkText : primaryColor();
  return (
    <QuranListCard
      key={i}
      index={i}
      last={i === quranSurahList.length - 1}
      onClick={() => void goTo('quranView', { page: surah.page })}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <NumberCircle n={i + 1} />
        <span style={{ width: 10, flexShrink: 0 }} />
        <span dir="rtl" style={{ fontFamily: 'Sakkal', fontSize: 20, whiteSpace: 'pre' }}>
          {translate(shownSurahName(surah.enName))}
        </span>
      </span>
      <SurahName surah={i + 1} height={30} color={tint} />
    </QuranListCard>
  );
};
