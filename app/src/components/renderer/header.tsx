import { css, fixed, withOpacity } from '../../data/colors';
import { dataByLang, directionByLang, fontByLang } from '../../data/language';
import { getFontSize } from '../../functions/renderer/font';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import type { VeloraFileItem } from '../../model/file/file_obj';
import { ColorType } from '../../data/types';

/** How much larger than the reader size each heading level is drawn. */
export function headerSize(type: string, base: number): number {
  return base + (type === 'h1' ? 10 : type === 'h2' ? 7 : 5);
}

/**
 * A heading (h1, h2, h3) in a pill, sized from the stored reader size, in the family and the
 * direction of the language its text is written in.
 */
export function HeaderRenderer({ item }: { item: VeloraFileItem }) {
  const base = getFontSize();
  const { text, lang } = dataByLang(item.data, base);
  const Tag = item.type === 'h1' ? 'h2' : item.type === 'h2' ? 'h3' : 'h4';
  return (
    <div style={{ padding: '10px 20px' }}>
      <Tag
        lang={lang}
        dir={directionByLang(lang)}
        style={{
          margin: 0,
          padding: '5px 20px',
          borderRadius: 50,
          background: css(isDarkMode() ? fixed.black : withOpacity(primaryColor(), 0.1)),
          color: css(textColor(ColorType.primary)),
          fontFamily: fontByLang(lang),
          fontSize: headerSize(item.type, base),
          fontWeight: 'normal',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Tag>
    </div>
  );
}
