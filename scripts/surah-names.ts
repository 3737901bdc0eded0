/**
 * Draws the surah-name pictures "app/public/assets/surah/sname_N.png" (N = 1..114) and the
 * bismillah drawing "app/public/assets/images/bismillah.svg" from the app's Quran face
 * (Scheherazade New) and the app's surah table. The pictures are the name alone, black on a
 * transparent ground: the app tints their drawn pixels at run time, so one set serves every
 * palette and the dark look.
 *
 *   npx tsx scripts/surah-names.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { GlobalFonts, SvgExportFlag, createCanvas } from '@napi-rs/canvas';
import { quranSurahList } from '../app/src/data/files/surah_list.ts';
import * as quran from '../packages/quran/src/index.ts';

const root = path.resolve(import.meta.dirname, '..');
const family = 'SurahNameFace';
const require = createRequire(path.join(root, 'app', 'package.json'));
const face =
  require.resolve('@fontsource/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2');
if (!GlobalFonts.registerFromPath(face, family)) throw new Error(`Could not load ${face}`);

/** Pixel height of a name picture; the app shows them 30 to 40 units high, so this is crisp at 3x. */
const height = 120;
const fontPx = 78;
const padX = 8;

function measure(text: string, px: number) {
  const ctx = createCanvas(8, 8).getContext('2d');
  ctx.font = `${px}px ${family}`;
  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  return ctx.measureText(text);
}

function namePicture(text: string): Buffer {
  const m = measure(text, fontPx);
  const width = Math.ceil(m.actualBoundingBoxLeft + m.actualBoundingBoxRight) + 2 * padX;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.font = `${fontPx}px ${family}`;
  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#000000';
  // The ink box is centred vertically, whatever marks stand above or below the letters.
  const ink = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  const baseline = (height - ink) / 2 + m.actualBoundingBoxAscent;
  ctx.fillText(text, padX + m.actualBoundingBoxLeft, baseline);
  return canvas.toBuffer('image/png');
}

function bismillahSvg(text: string): string {
  const px = 96;
  const m = measure(text, px);
  const width = Math.ceil(m.actualBoundingBoxLeft + m.actualBoundingBoxRight) + 2 * padX;
  const ink = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  const h = Math.ceil(ink) + 2 * padX;
  const canvas = createCanvas(width, h, SvgExportFlag.ConvertTextToPaths);
  const ctx = canvas.getContext('2d');
  ctx.font = `${px}px ${family}`;
  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  ctx.fillStyle = '#000000';
  ctx.fillText(text, padX + m.actualBoundingBoxLeft, padX + m.actualBoundingBoxAscent);
  return canvas.getContent().toString('utf8');
}

const surahDir = path.join(root, 'app', 'public', 'assets', 'surah');
mkdirSync(surahDir, { recursive: true });
quranSurahList.forEach(([, , , arName], i) => {
  writeFileSync(path.join(surahDir, `sname_${i + 1}.png`), namePicture(arName));
});
// The bismillah as the Quran text writes it: verse 1 of surah 1.
writeFileSync(
  path.join(root, 'app', 'public', 'assets', 'images', 'bismillah.svg'),
  bismillahSvg(quran.getVerse(1, 1)),
);
console.log(`Drew ${quranSurahList.length} surah names and the bismillah.`);
