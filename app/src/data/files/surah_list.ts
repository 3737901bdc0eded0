/**
 * The app's table of the 114 surahs. Row i describes surah i + 1:
 * [English name, slug, start page, Arabic name with full vowel marks].
 *
 * - English names: the usual transliterations with a hyphen after the article. Some rows keep
 *   the app's own spellings ("Al Fatiha", "Saba (surah)", "Ash_Shooraa", "Al-Muzzammi", ...),
 *   including the trailing blanks of 66 and 77: they are the titles of stored records and of
 *   what users have bookmarked, so they stay as they are.
 * - Slugs: `surahSlugs` of `@velora/records`, the ids of the surahs' records in DB.files and the
 *   first part of bookmark keys.
 * - Start pages: the page of verse 1 in the 604-page Madani mushaf, as the page map of
 *   `quran-meta` (Hafs) gives it; a test holds the two together.
 * - Arabic names: neither `quran-json` nor `quran-meta` carries fully vocalised names (only the
 *   short ones, which `@velora/quran` serves), so they are written here in the convention of the
 *   app's long-standing rows (1, 3, 9, 34, 36, 42, …): wasla on the article's alef, sukun on a lam before a moon
 *   letter, shadda on a sun letter, no case ending, NFC order of marks. Their letters are checked
 *   against the short names of `quran-json` by a test. 82 and 84 write the second hamzat wasl
 *   as the Uthmani text does in 49:11 (ٱلِٱسۡمُ).
 */
import { surahSlugs } from '@velora/records';

/** One row of the table: [English name, slug, start page, Arabic name]. */
export type SurahRow = readonly [enName: string, slug: string, page: number, arName: string];

/** [English name, start page, Arabic name] of each surah, surah 1 first. */
const surahRows: readonly (readonly [enName: string, page: number, arName: string])[] = [
  ['Al Fatiha', 1, 'ٱلْفَاتِحَة'],
  ['Al-Baqarah', 2, 'ٱلْبَقَرَة'],
  ['Al Imran', 50, 'آلِ عِمْرَان'],
  ['An-Nisa', 77, 'ٱلنِّسَاء'],
  ["Al-Ma'idah", 106, 'ٱلْمَائِدَة'],
  ["Al-An'am", 128, 'ٱلْأَنْعَام'],
  ["Al-A'raf", 151, 'ٱلْأَعْرَاف'],
  ['Al-Anfal', 177, 'ٱلْأَنْفَال'],
  ['At-Tawbah', 187, 'ٱلتَّوْبَة'],
  ['Yunus', 208, 'يُونُس'],
  ['Hud', 221, 'هُود'],
  ['Yusuf', 235, 'يُوسُف'],
  ["Ar-Ra'd", 249, 'ٱلرَّعْد'],
  ['Ibrahim', 255, 'إِبْرَاهِيم'],
  ['Al-Hijr', 262, 'ٱلْحِجْر'],
  ['An-Nahl', 267, 'ٱلنَّحْل'],
  ['Al-Isra', 282, 'ٱلْإِسْرَاء'],
  ['Al-Kahf', 293, 'ٱلْكَهْف'],
  ['Maryam', 305, 'مَرْيَم'],
  ['Ta-Ha', 312, 'طه'],
  ['Al-Anbiya', 322, 'ٱلْأَنْبِيَاء'],
  ['Al-Hajj', 332, 'ٱلْحَجّ'],
  ["Al-Mu'minun", 342, 'ٱلْمُؤْمِنُون'],
  ['An-Nur', 350, 'ٱلنُّور'],
  ['Al-Furqan', 359, 'ٱلْفُرْقَان'],
  ["Ash-Shu'ara", 367, 'ٱلشُّعَرَاء'],
  ['An-Naml', 377, 'ٱلنَّمْل'],
  ['Al-Qasas', 385, 'ٱلْقَصَص'],
  ["Al-'Ankabut", 396, 'ٱلْعَنْكَبُوت'],
  ['Ar-Rum', 404, 'ٱلرُّوم'],
  ['Luqman', 411, 'لُقْمَان'],
  ['As-Sajdah', 415, 'ٱلسَّجْدَة'],
  ['Al-Ahzab', 418, 'ٱلْأَحْزَاب'],
  ['Saba (surah)', 428, 'سَبَأ'],
  ['Fatir', 434, 'فَاطِر'],
  ['Yaseen', 440, 'يس'],
  ['As-Saffat', 446, 'ٱلصَّافَّات'],
  ['Sad', 453, 'ص'],
  ['Az-Zumar', 458, 'ٱلزُّمَر'],
  ['Ghafir', 467, 'غَافِر'],
  ['Fussilat', 477, 'فُصِّلَت'],
  ['Ash_Shooraa', 483, 'ٱلشُّورَىٰ'],
  ['Az-Zukhruf', 489, 'ٱلزُّخْرُف'],
  ['Ad-Dukhan', 496, 'ٱلدُّخَان'],
  ['Al-Jathiyah', 499, 'ٱلْجَاثِيَة'],
  ['Al-Ahqaf', 502, 'ٱلْأَحْقَاف'],
  ['Muhammad', 507, 'مُحَمَّد'],
  ['Al-Fath', 511, 'ٱلْفَتْح'],
  ['Al-Hujurat', 515, 'ٱلْحُجُرَات'],
  ['Qaf', 518, 'ق'],
  ['Adh-Dhariyat', 520, 'ٱلذَّارِيَات'],
  ['At-Tur', 523, 'ٱلطُّور'],
  ['An-Najm', 526, 'ٱلنَّجْم'],
  ['Al-Qamar', 528, 'ٱلْقَمَر'],
  ['Ar-Rahman', 531, 'ٱلرَّحْمَٰن'],
  ["Al-Waqi'ah", 534, 'ٱلْوَاقِعَة'],
  ['Al-Hadid', 537, 'ٱلْحَدِيد'],
  ['Al-Mujadilah', 542, 'ٱلْمُجَادِلَة'],
  ['Al-Hashr', 545, 'ٱلْحَشْر'],
  ['Al-Mumtahanah', 549, 'ٱلْمُمْتَحَنَة'],
  ['As-Saff', 551, 'ٱلصَّفّ'],
  ["Al-Jumu'ah", 553, 'ٱلْجُمُعَة'],
  ['Al-Munafiqun', 554, 'ٱلْمُنَافِقُون'],
  ['At-Taghabun', 556, 'ٱلتَّغَابُن'],
  ['At-Talaq', 558, 'ٱلطَّلَاق'],
  ['At-Tahreem ', 560, 'ٱلتَّحْرِيم'],
  ['Al-Mulk', 562, 'ٱلْمُلْك'],
  ['Al-Qalam', 564, 'ٱلْقَلَم'],
  ['Al-Haqqah', 566, 'ٱلْحَاقَّة'],
  ["Al-Ma'arij", 568, 'ٱلْمَعَارِج'],
  ['Nuh', 570, 'نُوح'],
  ['Al-Jinn', 572, 'ٱلْجِنّ'],
  ['Al-Muzzammi', 574, 'ٱلْمُزَّمِّل'],
  ['Al-Muddaththir', 575, 'ٱلْمُدَّثِّر'],
  ['Al-Qiyamah', 577, 'ٱلْقِيَامَة'],
  ['Al-Insaan', 578, 'ٱلْإِنْسَان'],
  ['Al-Mursalaat ', 580, 'ٱلْمُرْسَلَات'],
  ['An-Naba', 582, 'ٱلنَّبَأ'],
  ["An-Nazi'at", 583, 'ٱلنَّازِعَات'],
  ['Abasa', 585, 'عَبَسَ'],
  ['At-Takwir', 586, 'ٱلتَّكْوِير'],
  ['Al-Infitar', 587, 'ٱلِٱنْفِطَار'],
  ['Al-Mutaffifin', 587, 'ٱلْمُطَفِّفِين'],
  ['Al-Inshiqaq', 589, 'ٱلِٱنْشِقَاق'],
  ['Al-Buruj', 590, 'ٱلْبُرُوج'],
  ['At-Tariq', 591, 'ٱلطَّارِق'],
  ["Al-A'la", 591, 'ٱلْأَعْلَىٰ'],
  ['Al-Ghashiyah', 592, 'ٱلْغَاشِيَة'],
  ['Al-Fajr', 593, 'ٱلْفَجْر'],
  ['Al-Balad', 594, 'ٱلْبَلَد'],
  ['Ash-Shams', 595, 'ٱلشَّمْس'],
  ['Al-Layl', 595, 'ٱللَّيْل'],
  ['Ad-Duha', 596, 'ٱلضُّحَىٰ'],
  ['Ash-Sharh', 596, 'ٱلشَّرْح'],
  ['At-Tin', 597, 'ٱلتِّين'],
  ["Al-'Alaq", 597, 'ٱلْعَلَق'],
  ['Al-Qadr', 598, 'ٱلْقَدْر'],
  ['Al-Bayyinahh', 598, 'ٱلْبَيِّنَة'],
  ['Az-Zalzalah', 599, 'ٱلزَّلْزَلَة'],
  ["Al-'Adiyat", 599, 'ٱلْعَادِيَات'],
  ["Al-Qari'ah", 600, 'ٱلْقَارِعَة'],
  ['At-Takathur', 600, 'ٱلتَّكَاثُر'],
  ["Al-'Asr", 601, 'ٱلْعَصْر'],
  ['Al-Humazah', 601, 'ٱلْهُمَزَة'],
  ['Al-Feel', 601, 'ٱلْفِيل'],
  ['Quraysh', 602, 'قُرَيْش'],
  ["Al-Ma'un", 602, 'ٱلْمَاعُون'],
  ['Al-Kawthar', 602, 'ٱلْكَوْثَر'],
  ['Al-Kafirun', 603, 'ٱلْكَافِرُون'],
  ['An-Nasr', 603, 'ٱلنَّصْر'],
  ['Al-Masad', 603, 'ٱلْمَسَد'],
  ['Al-Ikhlaas', 604, 'ٱلْإِخْلَاص'],
  ['Al-Falaq', 604, 'ٱلْفَلَق'],
  ['Al-Naas', 604, 'ٱلنَّاس'],
];

export const quranSurahList: readonly SurahRow[] = Object.freeze(
  surahRows.map(([enName, page, arName], i): SurahRow => [enName, surahSlugs[i], page, arName]),
);

/**
 * English names of the table that are plainly misspelt, as they are shown. The table keeps them
 * as written, since they are the names of stored records; only what is drawn is mended.
 */
const mendedNames: Readonly<Record<string, string>> = {
  Ash_Shooraa: 'Ash-Shooraa',
  'Al-Muzzammi': 'Al-Muzzammil',
  'Al-Bayyinahh': 'Al-Bayyinah',
};

/** A surah's English name as it is shown: the stored name with its misspelling mended. */
export function shownSurahName(enName: string): string {
  return Object.hasOwn(mendedNames, enName) ? mendedNames[enName] : enName;
}

/** What the surah list shows of one row; a missing value reads as '' or 0. */
export class Surah {
  readonly enName: string;
  readonly arName: string;
  readonly page: number;

  constructor(row: readonly unknown[] = []) {
    const [enName, , page, arName] = row;
    this.enName = typeof enName === 'string' ? enName : '';
    this.arName = typeof arName === 'string' ? arName : '';
    this.page = typeof page === 'number' && Number.isFinite(page) ? page : 0;
  }
}
