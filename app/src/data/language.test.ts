/*
 * Pins the interface texts and the rules that choose a text or title for the stored language. The
 * first suite guards the translation tables themselves and the lookup in them; the others cover
 * the title fallbacks and the notice sent when the language changes. Tests that depend on the
 * language first set up a fresh store, because that is where the choice is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { languages } from '@velora/records';
import { curLanguage, languageMap, titleByDefLang, titleByLang } from './language';
import { VeloraTexts, supportAppeal } from './languages';
import { translate } from './translate';
import { locale, subscribeLocale } from './locale';
import { DB } from './store';
import { freshStore } from '../test/fakes';

describe('translation tables', () => {
  it('holds the key counts of each table, in order', () => {
    expect(Object.keys(VeloraTexts)).toEqual(['en', 'ml', 'ar', 'kn', 'ta', 'hi', 'ur', 'tr']);
    // Object comparison ignores key order, so the line above pins the order and this one only the
    // sizes. Adding or removing a text means changing its count here.
    expect(
      Object.fromEntries(Object.entries(VeloraTexts).map(([k, t]) => [k, Object.keys(t).length])),
    ).toEqual({
      en: 25,
      ml: 28,
      ar: 26,
      kn: 25,
      ta: 23,
      hi: 23,
      ur: 23,
      tr: 23,
    });
  });

  it('offers exactly the languages that records carry texts in', () => {
    // Both sides are sorted copies, so the shared languages list is not reordered and only
    // membership is compared. The order of languageMap is pinned separately below.
    expect([...languageMap.keys()].sort()).toEqual([...languages].sort());
    expect(Object.keys(VeloraTexts).sort()).toEqual([...languages].sort());
  });

  // Trailing, leading and doubled blanks belong to the stored values, so tidying whitespace in the
  // tables breaks these cases. Zero-width characters are written as escapes because they cannot be
  // seen.
  it.each([
    ['ml', 'Supporters', 'സപ്പോർട്ടേഴ്\u200cസ് '],
    ['ml', 'Sponsor', 'സ്പോൺസർ '],
    ['ml', 'Quran Kathm', 'ഖുർആൻ  ഖത്മ്'],
    ['kn', 'Counter', 'ತಸ್ಬೀ  ಕೌಂಟರ್'],
    ['kn', 'Language', 'ಭಾಷೆ ಬದಲಾವಣೆ '],
    ['ta', 'Dikr Dua', 'திக்ர் \u200b\u200bதுஆ'],
    ['ta', 'Language', ' மொழி மாற்றம்'],
    ['hi', 'Counter', 'कौंटर '],
    ['hi', 'About', 'हमको  बारे'],
    ['tr', 'More', 'Daha Fazlasi'],
    ['ar', 'Surah', 'سورة'],
  ])('%s "%s" is stored exactly', (lang, key, value) => {
    expect(VeloraTexts[lang][key]).toBe(value);
  });

  it('keeps the support appeal in Malayalam and Kannada only', () => {
    expect(supportAppeal.split('\n')).toHaveLength(2);
    // The appeal text is itself the lookup key, so editing its wording means changing the key in
    // both tables too.
    expect(Object.keys(VeloraTexts).filter((l) => supportAppeal in VeloraTexts[l])).toEqual([
      'ml',
      'kn',
    ]);
  });

  // A text without an entry is shown as it is, never borrowed from another table: Tamil shows
  // "Search" although Kannada has a translation. Names such as toString and __proto__ must not be
  // found through the object prototype.
  it.each([
    ['en', 'Categories', 'Categories'],
    ['ml', 'Categories', 'വിഭാഗങ്ങൾ'],
    ['ml', 'Utilities', 'ടൂൾസ്'],
    ['ml', 'Quick Access', 'Quick Access'],
    ['ta', 'Search', 'Search'],
    ['kn', 'Search', 'ಹುಡುಕು'],
    ['xx', 'Categories', 'Categories'],
    ['ar', 'Upgrade Plan', 'Upgrade Plan'],
    ['en', 'toString', 'toString'],
    ['__proto__', 'Categories', 'Categories'],
    ['constructor', 'Search', 'Search'],
  ])('looks up in the %s table only: %s', async (lang, text, shown) => {
    await freshStore({ curLanguage: lang });
    expect(translate(text)).toBe(shown);
  });
});

describe('title rules', () => {
  const both = { ar: 'عربي', ml: 'മലയാളം' };
  // The cases give the order chosen language, English, Arabic, then "Unknown". A title that is
  // present but empty or null ends the search: with ml chosen, a null ml title gives "Unknown"
  // even though an English one exists.
  it.each([
    ['en', both, 'عربي'],
    ['ml', both, 'മലയാളം'],
    ['ar', { en: 'English' }, 'English'],
    ['en', {}, 'Unknown'],
    ['en', { en: '' }, 'Unknown'],
    ['ml', { ml: null, en: 'English' }, 'Unknown'],
    ['__proto__', { en: 'Yaseen', ar: 'يس' }, 'Yaseen'],
    ['toString', { ar: 'يس' }, 'يس'],
  ])('with %s chosen, %j gives %s', async (lang, titles, shown) => {
    await freshStore({ curLanguage: lang });
    expect(titleByDefLang(titles)).toBe(shown);
  });

  it('gives the Arabic title or Unknown', () => {
    expect(titleByLang(both)).toBe('عربي');
    expect(titleByLang({ en: 'x' })).toBe('Unknown');
  });

  it('reads the stored language, English by default', async () => {
    await freshStore();
    expect(curLanguage()).toBe('en');
    expect([...languageMap.keys()]).toEqual(['ar', 'en', 'tr', 'ml', 'kn', 'ta', 'ur', 'hi']);
  });
});

describe('the interface language', () => {
  it('is the stored language: one write changes the texts and the titles together, and tells', async () => {
    await freshStore();
    const told = vi.fn();
    const stop = subscribeLocale(told);
    DB.main.put('curLanguage', 'kn');
    // There is no await after the write, so listeners must be told synchronously, and once per
    // write.
    expect(told).toHaveBeenCalledTimes(1);
    expect([locale(), curLanguage(), translate('Search')]).toEqual(['kn', 'kn', 'ಹುಡುಕು']);
    expect(titleByDefLang({ en: 'Prayer', kn: 'ಪ್ರಾರ್ಥನೆ' })).toBe('ಪ್ರಾರ್ಥನೆ');
    stop();
  });
});
