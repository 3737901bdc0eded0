import { asset } from '../../data/assets';
import { css } from '../../data/colors';
import { textColor } from '../../functions/theme/theme';
import type { VeloraFileItem } from '../../model/file/file_obj';
import { ColorType } from '../../data/types';

const dividerUrl = asset('images/divider.svg');

/** A drawn element between items; the only one is the divider. */
export function WidgetRenderer({ item }: { item: VeloraFileItem }) {
  if (item.data.ar !== 'divider') return null;
  return (
    <div role="separator" style={{ padding: '10px 10%' }}>
      {/* The picture gives the size; its shape masks a fill in the text colour (the tint). */}
      <div
        style={{
          background: css(textColor(ColorType.primary)),
          maskImage: `url("${dividerUrl}")`,
          maskSize: '100% 100%',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: `url("${dividerUrl}")`,
          WebkitMaskSize: '100% 100%',
          WebkitMaskRepeat: 'no-repeat',
        }}
      >
        <img
          src={dividerUrl}
          alt=""
          style={{ display: 'block', width: '100%', visibility: 'hidden' }}
        />
      </div>
    </div>
  );
}
