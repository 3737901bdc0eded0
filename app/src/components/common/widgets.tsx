import type { CSSProperties, ReactNode } from 'react';
import { css, type Argb } from '../../data/colors';

export interface TextOptions {
  color?: Argb;
  size?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontFamily?: string;
  textAlign?: CSSProperties['textAlign'];
  /** `auto` (text from outside the app) also isolates it from what surrounds it. */
  direction?: 'ltr' | 'rtl' | 'auto';
}

/** A text whose style carries exactly the given options; absent ones inherit. */
export function text(data: ReactNode, options: TextOptions = {}) {
  const style: CSSProperties = {};
  if (options.color !== undefined) style.color = css(options.color);
  if (options.size !== undefined) style.fontSize = options.size;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.fontFamily !== undefined) style.fontFamily = options.fontFamily;
  if (options.textAlign !== undefined) style.textAlign = options.textAlign;
  if (options.direction === 'auto') style.unicodeBidi = 'isolate';
  return (
    <span
      style={{ display: options.textAlign ? 'block' : undefined, ...style }}
      dir={options.direction}
    >
      {data}
    </span>
  );
}

/**
 * Text the app does not write itself (the server's notes, names, titles), isolated: its
 * direction comes from its first strong letter, and no direction mark in it (an unterminated
 * U+202E) can reorder what is drawn beside it.
 */
export function serverText(value: string, options: Omit<TextOptions, 'direction'> = {}) {
  return text(value, { ...options, direction: 'auto' });
}

/** The attributes that isolate an element holding text from outside the app. */
export const isolated = { dir: 'auto', style: { unicodeBidi: 'isolate' } } as const;

/** A vertical gap. */
export function br(height: number) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/** A horizontal gap. */
export function brw(width: number) {
  return <div aria-hidden style={{ width, flexShrink: 0, display: 'inline-block' }} />;
}

/** A section head (callers translate the title first). */
export function header(title: string) {
  return (
    <h2 style={{ fontSize: 20, fontWeight: 500, margin: 0, padding: '0 25px', lineHeight: 1.3 }}>
      {title}
    </h2>
  );
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Insets of `x` left and right and `y` top and bottom. */
export function commonPadding(x = 20, y = 0): Insets {
  return { left: x, right: x, top: y, bottom: y };
}

/** The CSS padding of a set of insets. */
export function paddingCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}
