import { createRequire } from 'node:module';
import path from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { repoDir } from '../settings.ts';

/** The family name the pictures are drawn with (the app uses the same face under this name). */
export const quranFamily = 'QuranNew';

// Scheherazade New has a glyph for every mark of the Uthmani text and draws U+06DD with the
// following digits as one verse-end sign. The app ships the font package; the server uses the
// same file instead of keeping a copy of its own.
const fontFile = '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2';

let registered = false;

/** Registers the Quran font once per process; throws when the font package is missing. */
export function ensureQuranFont(): void {
  if (registered) return;
  const require = createRequire(path.join(repoDir, 'app', 'package.json'));
  const file = require.resolve(fontFile);
  if (!GlobalFonts.registerFromPath(file, quranFamily)) {
    throw new Error(`Could not load the Quran font from ${file}`);
  }
  registered = true;
}
