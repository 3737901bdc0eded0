import type { CSSProperties } from 'react';
import { asset } from '../../data/assets';
import { css, type Argb } from '../../data/colors';

/** The picture of a surah's Arabic name. */
export function surahNameUrl(surah: number): string {
  return asset(`surah/sname_${surah}.png`);
}

function maskStyle(url: string): CSSProperties {
  return {
    maskImage: `url("${url}")`,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskSize: '100% 100%',
    WebkitMaskRepeat: 'no-repeat',
  };
}

/**
 * A drawing whose drawn pixels take `color` (the pictures are black on a transparent ground).
 * The hidden picture gives the box its own width at the asked height.
 */
export function TintedPicture({
  src,
  height,
  width,
  color,
  label,
}: {
  src: string;
  height?: number;
  width?: number;
  color: Argb;
  label: string;
}) {
  return (
    <span
      role="img"
      aria-label={label}
      style={{ position: 'relative', display: 'inline-block', lineHeight: 0 }}
    >
      <img
        src={src}
        alt=""
        aria-hidden
        style={{ height, width, visibility: 'hidden', display: 'block' }}
      />
      <span style={{ position: 'absolute', inset: 0, background: css(color), ...maskStyle(src) }} />
    </span>
  );
}

/** A surah's name picture, `height` units high, tinted with `color`. */
export function SurahName({
  surah,
  height,
  color,
}: {
  surah: number;
  height: number;
  color: Argb;
}) {
  return (
    <TintedPicture
      src={surahNameUrl(surah)}
      height={height}
      color={color}
      label={`Surah ${surah}`}
    />
  );
}
