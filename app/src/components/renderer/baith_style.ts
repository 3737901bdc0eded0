import { withOpacity, type Argb } from '../../data/colors';
import { BaithType } from '../../data/types';

export const baithColors = {
  darkRaised: 0xff2e2f33,
  darkText: 0xffe1e1e1,
  lightVerseText: 0xff202125,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  red: 0xfff44336,
  red100: 0xffffcdd2,
  red700: 0xffd32f2f,
} as const;

export interface BaithLineStyle {
  paddingTop: number;
  paddingBottom: number;
  /** Border colours; null for no border. */
  borderTop: Argb | null;
  borderBottom: Argb | null;
  background: Argb | null;
  textAlign: 'right' | 'left';
  color: Argb;
}

/** A line break that cannot group lines (0, negative, not a number) is read as couplets. */
export function effectiveLineBreak(lineBreak: number): number {
  return Number.isFinite(lineBreak) && lineBreak > 0 ? Math.trunc(lineBreak) : 2;
}

/** The colour of a verse's rules, by its style. */
export function baithLineColor(type: BaithType, dark: boolean, primary: Argb): Argb {
  if (dark) return withOpacity(baithColors.darkText, 0.1);
  if (type === BaithType.head) return withOpacity(primary, 0.4);
  if (type === BaithType.mid) return baithColors.red100;
  return baithColors.grey300;
}

/**
 * The look of half-line `i` of `n` of a verse. Halves pair into couplets (first half right,
 * second left); a normal verse shades every other group of `lineBreak` lines, head and mid
 * verses fill every line and are ruled above and below.
 */
export function baithLineStyle(
  i: number,
  n: number,
  type: BaithType,
  lineBreak: number,
  dark: boolean,
  primary: Argb,
): BaithLineStyle {
  const even = i % 2 === 0;
  const rule = baithLineColor(type, dark, primary);
  let background: Argb | null;
  if (type === BaithType.head) background = dark ? primary : withOpacity(primary, 0.1);
  else if (type === BaithType.mid) background = dark ? primary : withOpacity(baithColors.red, 0.1);
  else
    background =
      Math.floor(i / effectiveLineBreak(lineBreak)) % 2 === 1
        ? dark
          ? baithColors.darkRaised
          : baithColors.grey200
        : null;
  let color: Argb;
  if (dark) color = baithColors.darkText;
  else if (type === BaithType.head) color = primary;
  else if (type === BaithType.mid) color = baithColors.red700;
  else color = baithColors.lightVerseText;
  return {
    paddingTop: even ? 10 : 0,
    paddingBottom: even ? 0 : 10,
    borderTop: i === 0 && type !== BaithType.normal ? rule : null,
    borderBottom: i === n - 1 ? rule : null,
    background,
    textAlign: even ? 'right' : 'left',
    color,
  };
}

/** The half-lines of a verse: its entry is a text holding a JSON list (a list is taken as is). */
export function baithLines(entry: unknown): string[] {
  let list: unknown = entry;
  if (typeof entry === 'string') {
    try {
      list = JSON.parse(entry);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((l) => l !== null && l !== undefined).map((l) => String(l));
}
