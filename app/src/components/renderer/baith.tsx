/*
 * Draws a poem's verse by splitting the entry for one language into half-lines and giving each a
 * row. The look of a row follows from its position, the verse's style and the theme, all worked
 * out by `baithLineStyle`.
 */
import { css } from '../../data/colors';
import { directionByLang, fontByLang } from '../../data/language';
import { isDarkMode, primaryColor } from '../../functions/theme/theme';
import type { VeloraFileItem } from '../../model/file/file_obj';
import { baithLines, baithLineStyle } from './baith_style';

/**
 * Undefined leaves the property out of the inline style, so no border is drawn.
 */
function border(color: number | null): string | undefined {
  return color === null ? undefined : `1px solid ${css(color)}`;
}

/** A verse of a poem as a column of half-lines, paired into couplets. */
export function BaithRenderer({
  item,
  lang,
  fontSize,
}: {
  item: VeloraFileItem;
  lang: string;
  fontSize: number;
}) {
  // An entry that is missing or is not a JSON list gives no lines, leaving an empty wrapper.
  const lines = baithLines(item.data[lang]);
  const dark = isDarkMode();
  const primary = primaryColor();
  const dir = directionByLang(lang);
  const family = fontByLang(lang);
  return (
    <div lang={lang} style={{ padding: '4px 0' }}>
      {lines.map((line, i) => {
        const s = baithLineStyle(i, lines.length, item.baithType, item.lineBreak, dark, primary);
        return (
          <div
            key={i}
            dir={dir}
            style={{
              padding: `${s.paddingTop}px 15px ${s.paddingBottom}px`,
              borderTop: border(s.borderTop),
              borderBottom: border(s.borderBottom),
              background: s.background === null ? undefined : css(s.background),
              textAlign: s.textAlign,
              color: css(s.color),
              fontFamily: family,
              fontSize: fontSize + 5,
              overflowWrap: 'anywhere',
            }}
          >
            {line}
          </div>
        );
      })}
    </div>
  );
}
