/**
 * The app's table of the 114 surahs. Row i describes surah i + 1:
 * [English name, slug, start page, Arabic name with full vowel marks].
 *
 * - English names: the usual transliterations with a hyphen after the article. Some rows keep
 *   the app's own spellings ("Al Fatiha", "Saba (surah)", "Ash_Shooraa", "Al-Muzzammi", ...),
 *   including the trailing blanks of 66 and 77: they are the titles of stored records and of
 *   what users have bookmarked, so they stay as they are.
 * - Slugs: the ids of the surahs' records in DB.files and the first part of bookmark keys.
 * - Start pages: the page of verse 1 in the 604-page Madani mushaf, as the page map of
 *   `quran-meta` (Hafs) gives it; a test holds the two together.
 * - Arabic names: neither `quran-json` nor `quran-meta` carries fully vocalised names (only the
 *   short ones, which `@velora/quran` serves), so they are written here in the convention of the
 *   app's long-standing rows (1, 3, 9, 34, 36, 42, …): wasla on the article's alef, sukun on a lam before a moon
 *   letter, shadda on a sun letter, no case ending, NFC order of marks. Their letters are checked
 *   against the short names of `quran-json` by a test. 82 and 84 write the second hamzat wasl
 *   as the Uthmani text does in 49:11 (ٱلِٱسۡمُ).
 */

/** One row of the table: [English name, slug, start page, Arabic name]. */
export type SurahRow = readonly [enName: string, slug: string, page: number, arName: string];

export const quranSurahList: readonly SurahRow[] = Object.freeze([
  ['Al Fatiha', 'fathiha', 1, 'ٱلْفَاتِحَة'],
  ['Al-Baqarah', 'baqara', 2, 'ٱلْبَقَرَة'],
  ['Al Imran', 'ilimran', 50, 'آلِ عِمْرَان'],
  ['An-Nisa', 'nisa', 77, 'ٱلنِّسَاء'],
  ["Al-Ma'idah", 'maidah', 106, 'ٱلْمَائِدَة'],
  ["Al-An'am", 'anam', 128, 'ٱلْأَنْعَام'],
  ["Al-A'raf", 'araf', 151, 'ٱلْأَعْرَاف'],
  ['Al-Anfal', 'anfal', 177, 'ٱلْأَنْفَال'],
  ['At-Tawbah', 'tawbah', 187, 'ٱلتَّوْبَة'],
  ['Yunus', 'yunus', 208, 'يُونُس'],
  ['Hud', 'hud', 221, 'هُود'],
  ['Yusuf', 'yusuf', 235, 'يُوسُف'],
  ["Ar-Ra'd", 'rad', 249, 'ٱلرَّعْد'],
  ['Ibrahim', 'ibrahim', 255, 'إِبْرَاهِيم'],
  ['Al-Hijr', 'hijr', 262, 'ٱلْحِجْر'],
  ['An-Nahl', 'nahl', 267, 'ٱلنَّحْل'],
  ['Al-Isra', 'isra', 282, 'ٱلْإِسْرَاء'],
  ['Al-Kahf', 'kahf', 293, 'ٱلْكَهْف'],
  ['Maryam', 'maryam', 305, 'مَرْيَم'],
  ['Ta-Ha', 'taha', 312, 'طه'],
  ['Al-Anbiya', 'ambiya', 322, 'ٱلْأَنْبِيَاء'],
  ['Al-Hajj', 'hajj', 332, 'ٱلْحَجّ'],
  ["Al-Mu'minun", 'muminoon', 342, 'ٱلْمُؤْمِنُون'],
  ['An-Nur', 'noor', 350, 'ٱلنُّور'],
  ['Al-Furqan', 'furqan', 359, 'ٱلْفُرْقَان'],
  ["Ash-Shu'ara", 'shuara', 367, 'ٱلشُّعَرَاء'],
  ['An-Naml', 'naml', 377, 'ٱلنَّمْل'],
  ['Al-Qasas', 'qasas', 385, 'ٱلْقَصَص'],
  ["Al-'Ankabut", 'ankabuth', 396, 'ٱلْعَنْكَبُوت'],
  ['Ar-Rum', 'rum', 404, 'ٱلرُّوم'],
  ['Luqman', 'luqman', 411, 'لُقْمَان'],
  ['As-Sajdah', 'sajada', 415, 'ٱلسَّجْدَة'],
  ['Al-Ahzab', 'ahzaab', 418, 'ٱلْأَحْزَاب'],
  ['Saba (surah)', 'saba', 428, 'سَبَأ'],
  ['Fatir', 'fathir', 434, 'فَاطِر'],
  ['Yaseen', 'yaseen', 440, 'يس'],
  ['As-Saffat', 'saaffaath', 446, 'ٱلصَّافَّات'],
  ['Sad', 'saad', 453, 'ص'],
  ['Az-Zumar', 'zumar', 458, 'ٱلزُّمَر'],
  ['Ghafir', 'gafir', 467, 'غَافِر'],
  ['Fussilat', 'fussilath', 477, 'فُصِّلَت'],
  ['Ash_Shooraa', 'ashoora', 483, 'ٱلشُّورىٰ'],
  ['Az-Zukhruf', 'zukuruf', 489, 'ٱلزُّخْرُف'],
  ['Ad-Dukhan', 'dukhaan', 496, 'ٱلدُّخَان'],
  ['Al-Jathiyah', 'jathiya', 499, 'ٱلْجَاثِيَة'],
  ['Al-Ahqaf', 'ahqaaf', 502, 'ٱلْأَحْقَاف'],
  ['Muhammad', 'muhammad', 507, 'مُحَمَّد'],
  ['Al-Fath', 'fath', 511, 'ٱلْفَتْح'],
  ['Al-Hujurat', 'hujurath', 515, 'ٱلْحُجُرَات'],
  ['Qaf', 'qaaf', 518, 'ق'],
  ['Adh-Dhariyat', 'dhariyath', 520, 'ٱلذَّارِيَات'],
  ['At-Tur', 'thoor', 523, 'ٱلطُّور'],
  ['An-Najm', 'najm', 526, 'ٱلنَّجْم'],
  ['Al-Qamar', 'qamar', 528, 'ٱلْقَمَر'],
  ['Ar-Rahman', 'rahaman', 531, 'ٱلرَّحْمَٰن'],
  ["Al-Waqi'ah", 'waqia', 534, 'ٱلْوَاقِعَة'],
  ['Al-Hadid', 'hadeed', 537, 'ٱلْحَدِيد'],
  ['Al-Mujadilah', 'mujadala', 542, 'ٱلْمُجَادِلَة'],
  ['Al-Hashr', 'hashr', 545, 'ٱلْحَشْر'],
  ['Al-Mumtahanah', 'mumthanah', 549, 'ٱلْمُمْتَحَنَة'],
  ['As-Saff', 'saff', 551, 'ٱلصَّفّ'],
  ["Al-Jumu'ah", 'jumua', 553, 'ٱلْجُمُعَة'],
  ['Al-Munafiqun', 'munafiqoon', 554, 'ٱلْمُنَافِقُون'],
  ['At-Taghabun', 'taghabun', 556, 'ٱلتَّغَابُن'],
  ['At-Talaq', 'talaq', 558, 'ٱلطَّلَاق'],
  ['At-Tahreem ', 'tahreem', 560, 'ٱلتَّحْرِيم'],
  ['Al-Mulk', 'mulk', 562, 'ٱلْمُلْك'],
  ['Al-Qalam', 'qalam', 564, 'ٱلْقَلَم'],
  ['Al-Haqqah', 'haaqqa', 566, 'ٱلْحَاقَّة'],
  ["Al-Ma'arij", 'maarij', 568, 'ٱلْمَعَارِج'],
  ['Nuh', 'nooh', 570, 'نُوح'],
  ['Al-Jinn', 'jinn', 572, 'ٱلْجِنّ'],
  ['Al-Muzzammi', 'muzzamil', 574, 'ٱلْمُزَّمِّل'],
  ['Al-Muddaththir', 'muddathir', 575, 'ٱلْمُدَّثِّر'],
  ['Al-Qiyamah', 'qiyamah', 577, 'ٱلْقِيَامَة'],
  ['Al-Insaan', 'ihsaan', 578, 'ٱلْإِنْسَان'],
  ['Al-Mursalaat ', 'mursalath', 580, 'ٱلْمُرْسَلَات'],
  ['An-Naba', 'naba', 582, 'ٱلنَّبَأ'],
  ["An-Nazi'at", 'naaziaath', 583, 'ٱلنَّازِعَات'],
  ['Abasa', 'abasa', 585, 'عَبَسَ'],
  ['At-Takwir', 'takweer', 586, 'ٱلتَّكْوِير'],
  ['Al-Infitar', 'infithar', 587, 'ٱلِٱنْفِطَار'],
  ['Al-Mutaffifin', 'muthaffifeen', 587, 'ٱلْمُطَفِّفِين'],
  ['Al-Inshiqaq', 'inshiqaq', 589, 'ٱلِٱنْشِقَاق'],
  ['Al-Buruj', 'burooj', 590, 'ٱلْبُرُوج'],
  ['At-Tariq', 'taariq', 591, 'ٱلطَّارِق'],
  ["Al-A'la", 'alaa', 591, 'ٱلْأَعْلَىٰ'],
  ['Al-Ghashiyah', 'gashiyah', 592, 'ٱلْغَاشِيَة'],
  ['Al-Fajr', 'fajr', 593, 'ٱلْفَجْر'],
  ['Al-Balad', 'balad', 594, 'ٱلْبَلَد'],
  ['Ash-Shams', 'shams', 595, 'ٱلشَّمْس'],
  ['Al-Layl', 'layl', 595, 'ٱللَّيْل'],
  ['Ad-Duha', 'dhuha', 596, 'ٱلضُّحَىٰ'],
  ['Ash-Sharh', 'sharh', 596, 'ٱلشَّرْح'],
  ['At-Tin', 'teen', 597, 'ٱلتِّين'],
  ["Al-'Alaq", 'alaq', 597, 'ٱلْعَلَق'],
  ['Al-Qadr', 'qadr', 598, 'ٱلْقَدْر'],
  ['Al-Bayyinahh', 'bayyinath', 598, 'ٱلْبَيِّنَة'],
  ['Az-Zalzalah', 'zalzalah', 599, 'ٱلزَّلْزَلَة'],
  ["Al-'Adiyat", 'aadiyth', 599, 'ٱلْعَادِيَات'],
  ["Al-Qari'ah", 'qaariah', 600, 'ٱلْقَارِعَة'],
  ['At-Takathur', 'takaathur', 600, 'ٱلتَّكَاثُر'],
  ["Al-'Asr", 'asr', 601, 'ٱلْعَصْر'],
  ['Al-Humazah', 'humazah', 601, 'ٱلْهُمَزَة'],
  ['Al-Feel', 'feel', 601, 'ٱلْفِيل'],
  ['Quraysh', 'quraysh', 602, 'قُرَيْش'],
  ["Al-Ma'un", 'maaoon', 602, 'ٱلْمَاعُون'],
  ['Al-Kawthar', 'kawthar', 602, 'ٱلْكَوْثَر'],
  ['Al-Kafirun', 'kaafiroon', 603, 'ٱلْكَافِرُون'],
  ['An-Nasr', 'nasr', 603, 'ٱلنَّصْر'],
  ['Al-Masad', 'masad', 603, 'ٱلْمَسَد'],
  ['Al-Ikhlaas', 'ikhlaas', 604, 'ٱلْإِخْلَاص'],
  ['Al-Falaq', 'falaq', 604, 'ٱلْفَلَق'],
  ['Al-Naas', 'naas', 604, 'ٱلنَّاس'],
]);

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
