import type { CSSProperties } from 'react';
import { css, fixed, withOpacity } from '../../data/colors';
import { dataByLang, directionByLang } from '../../data/language';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import type { VeloraFileItem } from '../../model/file/file_obj';
import { ColorType } from '../../data/types';

function alignment(align: string): CSSProperties['textAlign'] {
  return align === 'center' || align === 'left' || align === 'right' ? align : 'justify';
}

/** How many times to recite, at the end of the paragraph's last line. */
function CountBadge({ count }: { count: number }) {
  return (
    <span
      aria-label={`${count} times`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 30,
        height: 30,
        margin: '0 5px',
        borderRadius: 10,
        verticalAlign: 'middle',
        background: css(isDarkMode() ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)),
        color: css(textColor(ColorType.primary)),
        fontFamily: 'Lato',
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1,
        textIndent: 0,
      }}
    >
      {count}
    </span>
  );
}

/**
 * A paragraph of running text in the chosen language, with its repetition count. It is marked
 * and laid out in the language of the text shown, whatever the interface language is.
 */
export function TextRender({ item, fontSize }: { item: VeloraFileItem; fontSize: number }) {
  const data = dataByLang(item.data, fontSize);
  return (
    <p
      lang={data.lang}
      dir={directionByLang(data.lang)}
      style={{
        margin: 0,
        padding: '5px 0',
        textAlign: alignment(item.align),
        fontFamily: data.font,
        fontSize: data.size,
        color: css(textColor(ColorType.normal)),
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {data.text}
      {item.count > 1 && <CountBadge count={item.count} />}
    </p>
  );
}
