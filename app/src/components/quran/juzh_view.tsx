/*
 * Draws the list of juz: each row of juzhList is wrapped in a Juzh and turned into a card with its
 * number, label, ayah text and page. singleJuzh is called as a plain function while JuzhView
 * renders, so it is not a component of its own and should stay free of hooks.
 */
import { Juzh, juzhList } from '../../data/files/juzh_list';
import { css, fixed, withOpacity } from '../../data/colors';
import { ColorType } from '../../data/types';
import { goTo } from '../../navigation';
import {
  isDarkMode,
  mutedTextColor,
  primaryColor,
  separatorLine,
  textColor,
} from '../../functions/theme/theme';
import { NumberCircle, QuranListCard, QuranListFrame } from './list_frame';

/** The "Juzh" tab: the 30 juz, each opening the viewer at its first page. */
export function JuzhView() {
  return (
    <QuranListFrame label="Juz">
      {juzhList.map((row, i) => JuzhView.singleJuzh(new Juzh(row), i))}
    </QuranListFrame>
  );
}

// The juz number is the position plus one, so juzhList must stay in order: i = 0 draws 1, and the
// row at juzhList.length - 1 gets the wider bottom padding. NumberCircle writes that number in
// Arabic-Indic digits, while juzh.page in the square at the other end is printed as it stands.
JuzhView.singleJuzh = function singleJuzh(juzh: Juzh, i: number) {
  const dark = isDarkMode();
  return (
    <QuranListCard
      key={i}
      index={i}
      last={i === juzhList.length - 1}
      onClick={() => void goTo('quranView', { page: juzh.page })}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <NumberCircle n={i + 1} />
        <span style={{ width: 10, flexShrink: 0 }} />
        <span
          dir="rtl"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <span style={{ fontFamily: 'Sakkal', fontSize: 20 }}>{juzh.label}</span>
          <span style={{ color: css(mutedTextColor()), fontFamily: 'Sakkal' }}>{juzh.ayah}</span>
        </span>
      </span>
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 10,
          flexShrink: 0,
          background: css(dark ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)),
          border: separatorLine(),
          boxSizing: 'border-box',
          color: css(textColor(ColorType.primary)),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {juzh.page}
      </span>
    </QuranListCard>
  );
};
