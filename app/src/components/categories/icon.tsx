import { css, type Argb } from '../../data/colors';

export interface TintedIconProps {
  src: string;
  /** Width and height in logical pixels; a number makes a square. */
  size: number | { width: number; height: number };
  color: Argb;
}

const iconFiles = import.meta.glob<string>('../../../public/assets/images/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The id of an icon's symbol in the sprite, by the icon's file name. */
function symbolId(name: string): string {
  return `velora-icon-${name}`;
}

/** The icon set's file names (without ".svg"), mapped to their markup as a sprite symbol. */
const symbols = new Map(
  Object.entries(iconFiles).map(([path, svg]) => {
    const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
    // An icon file is one <svg> of paths drawn in currentColor: it becomes a <symbol> with the
    // same attributes, which its paths inherit.
    const symbol = svg
      .trim()
      .replace(/^<svg\b([^>]*?)\s+xmlns="[^"]*"/, '<svg$1')
      .replace(/^<svg\b/, `<symbol id="${symbolId(name)}"`)
      .replace(/<\/svg>$/, '</symbol>');
    return [name, symbol] as const;
  }),
);

let spriteAdded = false;

/**
 * Puts the sprite (every icon of the set as one SVG document) into the page once, the first
 * time an icon is drawn: the icons are parsed once, together, and then only referenced.
 */
function ensureSprite(): void {
  if (spriteAdded || typeof document === 'undefined') return;
  spriteAdded = true;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
  holder.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${[...symbols.values()].join('')}</svg>`;
  document.body.prepend(holder);
}

/** The icon set's name of `src` ("…/icons/dua.svg" → "dua"), or null outside the set. */
function iconName(src: string): string | null {
  const m = /\/images\/icons\/([\w-]+)\.svg$/.exec(src);
  return m && symbols.has(m[1]) ? m[1] : null;
}

/**
 * A one-colour SVG icon drawn in `color`. Icons of the set are drawn from the page's sprite,
 * their strokes in the current colour; any other picture is used as a mask over a filled box.
 */
export function TintedIcon({ src, size, color }: TintedIconProps) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  const name = iconName(src);
  if (name) {
    ensureSprite();
    return (
      <svg
        aria-hidden
        data-icon={src}
        width={width}
        height={height}
        style={{ display: 'inline-block', flexShrink: 0, color: css(color) }}
      >
        <use href={`#${symbolId(name)}`} />
      </svg>
    );
  }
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
