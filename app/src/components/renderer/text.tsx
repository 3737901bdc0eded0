import type { CSSProperties } from 'react';
import { css, fixed, withOpacity } from '../../data/colors';
import { dataByLang, directionByLang } from '../../data/language';
import { isDarkMode, primaryColor, textColor } from '../../functions/theme/theme';
import type { VeloraFileItem } from '../../model/file/file_obj';
import { ColorType } from '../../data/types';

function alignment(align: string): CSSProperties['textAlign'] {
  return align === 'center' || align === 'left' || align === 'right' ? align : 'justify';
}

// A long file has thousands of paragraphs: what they all share is one rule each, not a style
// object per paragraph, and the theme's colours reach them as custom properties of the page.
const sheet = `
.velora-text{margin:0;padding:5px 0;color:var(--velora-text-color);white-space:pre-line;overflow-wrap:anywhere}
.velora-text-pad{padding:0 15px}
.velora-count{display:inline-flex;align-items:center;justify-content:center;width:30px;height:30px;margin:0 5px;border-radius:10px;vertical-align:middle;background:var(--velora-count-bg);color:var(--velora-count-color);font-family:Lato;font-size:15px;font-weight:700;line-height:1;text-indent:0}
`;

/** The rules of running text, once per document whatever the number of paragraphs. */
export function TextStyles() {
  return (
    <style href="velora-text" precedence="default">
      {sheet}
    </style>
  );
}

/** The custom properties the text rules read, for the element that holds the paragraphs. */
export function textColors(): CSSProperties {
  return {
    '--velora-text-color': css(textColor(ColorType.normal)),
    '--velora-count-bg': css(isDarkMode() ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)),
    '--velora-count-color': css(textColor(ColorType.primary)),
  } as CSSProperties;
}

/** How many times to recite, at the end of the paragraph's last line. */
function CountBadge({ count }: { count: number }) {
  return (
    <span aria-label={`${count} times`} className="velora-count">
      {count}
    </span>
  );
}

/**
 * A paragraph of running text in the chosen language, with its repetition count. It is marked
 * and laid out in the language of the text shown, whatever the interface language is. Only
 * what differs from one paragraph to the next is set on it; the rest is in the shared rules,
 * and the colours come from the holder's `textColors`.
 */
export function TextRender({ item, fontSize }: { item: VeloraFileItem; fontSize: number }) {
  const data = dataByLang(item.data, fontSize);
  return (
    <p
      lang={data.lang}
      dir={directionByLang(data.lang)}
      className="velora-text"
      style={{ textAlign: alignment(item.align), fontFamily: data.font, fontSize: data.size }}
    >
      {data.text}
      {item.count > 1 && <CountBadge count={item.count} />}
    </p>
  );
}
