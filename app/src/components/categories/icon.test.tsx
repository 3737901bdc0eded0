/*
 * Renders `TintedIcon` into a test page and checks its two ways of drawing: a reference into a
 * shared sprite for icons of the set, and a masked box for other pictures.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { TintedIcon } from './icon';

describe('TintedIcon', () => {
  it('draws icons of the set from one sprite in the page, in the colour given', () => {
    const { container } = render(
      <>
        <TintedIcon src="/assets/images/icons/dua.svg" size={40} color={0xff015c3d} />
        <TintedIcon
          src="/assets/images/icons/dua.svg"
          size={{ width: 20, height: 30 }}
          color={0xffffffff}
        />
        <TintedIcon src="/assets/images/icons/quran.svg" size={25} color={0xff015c3d} />
      </>,
    );
    // The sprite is put at the start of the body, outside `container`, so just the three drawn
    // icons are found here.
    const icons = [...container.querySelectorAll('svg')];
    expect(icons.map((i) => i.querySelector('use')?.getAttribute('href'))).toEqual([
      '#velora-icon-dua',
      '#velora-icon-dua',
      '#velora-icon-quran',
    ]);
    expect(icons[1].getAttribute('width')).toBe('20');
    expect(icons[1].getAttribute('height')).toBe('30');
    // The colour is ARGB: in 0xff015c3d the bytes 01, 5c and 3d give 1, 92 and 61.
    expect(icons[0].style.color).toBe('rgb(1, 92, 61)');
    // One sprite however many icons, holding every icon of the set as a symbol.
    const sprites = document.querySelectorAll('symbol#velora-icon-dua');
    // Searched in the whole document, because the sprite lies outside the rendered container.
    expect(sprites).toHaveLength(1);
    const symbol = sprites[0];
    expect(symbol.getAttribute('viewBox')).toBe('0 0 24 24');
    // `currentColor` lets each use of the symbol take the `color` style of its own svg.
    expect(symbol.getAttribute('stroke')).toBe('currentColor');
    expect(symbol.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('masks a filled box with a picture outside the set', () => {
    const { container } = render(
      <TintedIcon src="/assets/images/divider.svg" size={10} color={0xff000000} />,
    );
    // This path is not under `images/icons/`, so no set name is found and a span is drawn.
    const box = container.querySelector('span')!;
    expect(box.getAttribute('data-icon')).toBe('/assets/images/divider.svg');
    expect(container.querySelector('svg')).toBeNull();
  });
});
