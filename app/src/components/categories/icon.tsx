import { css, type Argb } from '../../data/colors';

export interface TintedIconProps {
  src: string;
  /** Width and height in logical pixels; a number makes a square. */
  size: number | { width: number; height: number };
  color: Argb;
}

/**
 * A one-colour SVG icon drawn in `color`: the picture is used as a mask over a filled box, so
 * any icon of the set follows the theme without a copy per colour.
 */
export function TintedIcon({ src, size, color }: TintedIconProps) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        backgroundColor: css(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
