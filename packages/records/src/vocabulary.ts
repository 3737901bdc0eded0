/**
 * The words a file record is written in, shared by the content compiler, the server and the
 * app, so that each of them means the same thing by a category, a language or an item type.
 */

/** The category keys that have a tile on the home screen, in grid order. */
export const categoryKeys = [
  'dikr',
  'dua',
  'swalath',
  'moulid',
  'aurad',
  'prayer',
  'qaseeda',
  'rathib',
  'jalsa',
] as const;
export type CategoryKey = (typeof categoryKeys)[number];

/** The interface languages; content texts may carry any of them. */
export const languages = ['en', 'ar', 'ml', 'kn', 'ta', 'hi', 'ur', 'tr'] as const;
export type Language = (typeof languages)[number];

/** What an item of a file draws: a paragraph, a line of verse, a heading or a widget. */
export const itemTypes = ['text', 'baith', 'h1', 'h2', 'h3', 'widget'] as const;
export type ItemType = (typeof itemTypes)[number];

/** How a baith item's half-lines are shaded: plain, as an opening line, or as a refrain. */
export const baithTypes = ['normal', 'head', 'mid'] as const;
export type BaithTypeName = (typeof baithTypes)[number];

/** How a text item is aligned. */
export const aligns = ['center', 'left', 'right', 'justify'] as const;
export type Align = (typeof aligns)[number];

/** Record types that are not read in the reader and so hold no items. */
export const containerTypes = ['quranmain', 'innercategory'] as const;

/** The record type of the 114 surah records, which the app makes itself. */
export const surahRecordType = 'quran';

/** Entries the app keeps on a stored record (visits, scroll position); a dataset never has them. */
export const appOwnedFields = ['totalVisit', 'lastScrollPos'] as const;

/**
 * The ids of the surah records the app makes itself, surah 1 first. They are also the first
 * part of the keys of Quran bookmarks, so they never change; a dataset record with one of these
 * ids would replace a surah.
 */
export const surahSlugs: readonly string[] = Object.freeze(
  (
    'fathiha baqara ilimran nisa maidah anam araf anfal tawbah yunus hud yusuf rad ibrahim hijr ' +
    'nahl isra kahf maryam taha ambiya hajj muminoon noor furqan shuara naml qasas ankabuth rum ' +
    'luqman sajada ahzaab saba fathir yaseen saaffaath saad zumar gafir fussilath ashoora zukuruf ' +
    'dukhaan jathiya ahqaaf muhammad fath hujurath qaaf dhariyath thoor najm qamar rahaman waqia ' +
    'hadeed mujadala hashr mumthanah saff jumua munafiqoon taghabun talaq tahreem mulk qalam ' +
    'haaqqa maarij nooh jinn muzzamil muddathir qiyamah ihsaan mursalath naba naaziaath abasa ' +
    'takweer infithar muthaffifeen inshiqaq burooj taariq alaa gashiyah fajr balad shams layl ' +
    'dhuha sharh teen alaq qadr bayyinath zalzalah aadiyth qaariah takaathur asr humazah feel ' +
    'quraysh maaoon kawthar kaafiroon nasr masad ikhlaas falaq naas'
  ).split(' '),
);

/** Whether `id` is the id of one of the surah records. */
export function isSurahSlug(id: string): boolean {
  return surahSlugSet.has(id);
}
const surahSlugSet = new Set(surahSlugs);
