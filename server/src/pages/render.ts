import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import * as quran from '@velora/quran';
import { ensureQuranFont, quranFamily } from './font.ts';
import { arabicIndic } from '@velora/records';
import { layoutPage, type Block } from './layout.ts';
import { isPictureNumber, lastPage } from './numbers.ts';
import { encodeInkPng } from './png.ts';

/** Width of every page picture, in pixels. */
export const pictureWidth = 1024;
if (quran.pageCount !== lastPage) {
  throw new Error(`The Quran module has ${quran.pageCount} pages, the pictures ${lastPage}`);
}

const margin = 56;
const textWidth = pictureWidth - 2 * margin;
const fontSize = 46;
const lineHeight = Math.round(fontSize * 2.1);
const headerHeight = Math.round(lineHeight * 1.35);
// One ink colour on a transparent ground: the app tints every drawn pixel for its dark look.
const inkRgb = [0x11, 0x11, 0x11] as const;
const ink = `rgb(${inkRgb.join(',')})`;

const font = (size: number) => `${size}px ${quranFamily}`;

function blockHeight(block: Block): number {
  return block.kind === 'header' ? headerHeight : lineHeight;
}

function drawHeader(ctx: SKRSContext2D, name: string, top: number): void {
  const boxTop = top + 10;
  const boxHeight = headerHeight - 20;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.roundRect(margin, boxTop, textWidth, boxHeight, 18);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.roundRect(margin + 8, boxTop + 8, textWidth - 16, boxHeight - 16, 12);
  ctx.stroke();
  ctx.font = font(Math.round(fontSize * 1.1));
  ctx.textAlign = 'center';
  ctx.fillText(`سورة ${name}`, pictureWidth / 2, boxTop + boxHeight * 0.64);
}

function drawLine(
  ctx: SKRSContext2D,
  words: string[],
  widths: number[],
  justify: boolean,
  baseline: number,
  space: number,
): void {
  ctx.font = font(fontSize);
  ctx.textAlign = 'right';
  const total = widths.reduce((a, b) => a + b, 0);
  const gaps = words.length - 1;
  const gap = justify && gaps > 0 ? (textWidth - total) / gaps : space;
  // A short last line is centred, as in the mushaf; justified lines run from edge to edge.
  let x = justify ? pictureWidth - margin : pictureWidth / 2 + (total + gap * gaps) / 2;
  words.forEach((word, i) => {
    ctx.fillText(word, x, baseline);
    x -= widths[i] + gap;
  });
}

/** The title picture shown before page 1. */
function renderTitle(): Canvas {
  const height = Math.round(pictureWidth * 1.4);
  const canvas = createCanvas(pictureWidth, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.direction = 'rtl';
  ctx.lineWidth = 4;
  ctx.strokeRect(margin, margin, pictureWidth - 2 * margin, height - 2 * margin);
  ctx.lineWidth = 1.5;
  ctx.strokeRect(
    margin + 14,
    margin + 14,
    pictureWidth - 2 * margin - 28,
    height - 2 * margin - 28,
  );
  ctx.font = font(120);
  ctx.textAlign = 'center';
  ctx.fillText('القرآن الكريم', pictureWidth / 2, height * 0.47);
  ctx.font = font(44);
  ctx.fillText(`${arabicIndic(quran.surahCount)} سورة`, pictureWidth / 2, height * 0.6);
  return canvas;
}

function renderVerses(page: number): Canvas {
  const measureCanvas = createCanvas(8, 8).getContext('2d');
  measureCanvas.font = font(fontSize);
  measureCanvas.direction = 'rtl';
  const measure = (w: string) => measureCanvas.measureText(w).width;
  const space = measure(' ') * 1.6;
  const blocks = layoutPage(
    quran.getPageVerses(page),
    {
      surahName: quran.getSurahNameArabic,
      hasBismillahLine: quran.hasBismillahLine,
      bismillah: quran.bismillahText,
    },
    measure,
    textWidth,
    space,
  );

  const height = margin * 2 + blocks.reduce((sum, b) => sum + blockHeight(b), 0) + lineHeight / 2;
  const canvas = createCanvas(pictureWidth, Math.round(height));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.direction = 'rtl';

  let top = margin;
  for (const block of blocks) {
    const baseline = top + lineHeight * 0.62;
    if (block.kind === 'header') drawHeader(ctx, block.name, top);
    else if (block.kind === 'bismillah') {
      ctx.font = font(fontSize);
      ctx.textAlign = 'center';
      ctx.fillText(block.text, pictureWidth / 2, baseline);
    } else drawLine(ctx, block.words, block.widths, block.justify, baseline, space);
    top += blockHeight(block);
  }
  // The page number, centred below the text.
  ctx.font = font(Math.round(fontSize * 0.7));
  ctx.textAlign = 'center';
  ctx.fillText(arabicIndic(page), pictureWidth / 2, top + lineHeight * 0.45);
  return canvas;
}

/** Draws page `n` (0 to 604) on a canvas of its own. */
export function renderCanvas(n: number): Canvas {
  if (!isPictureNumber(n)) throw new RangeError(`No page picture ${n}`);
  ensureQuranFont();
  return n === 0 ? renderTitle() : renderVerses(n);
}

/**
 * Renders page `n` (0 to 604) as a PNG of the ink on a transparent background. Everything is
 * drawn in the one ink colour, so the picture is its alpha channel alone, written as a palette
 * PNG (one byte a pixel, every level of anti-aliasing kept).
 */
export async function renderPage(n: number): Promise<Buffer> {
  const canvas = renderCanvas(n);
  const { width, height } = canvas;
  const rgba = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
  return encodeInkPng(alpha, width, height, inkRgb);
}
