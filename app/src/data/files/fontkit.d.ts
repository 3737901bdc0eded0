// The part of fontkit the font-coverage test uses (the package ships no types).
declare module 'fontkit' {
  export interface Font {
    readonly familyName: string;
    readonly characterSet: number[];
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  export function create(buffer: Uint8Array): Font;
}
