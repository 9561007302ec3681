/*
 * Checks the player's phrase list against media-chrome's English table and the app's Arabic and
 * Russian ones, then reads two phrases back through media-chrome's own lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { En } from 'media-chrome/dist/lang/en.js';
import { setLanguage as setPlayerLanguage, t } from 'media-chrome/dist/utils/i18n.js';
import { arAppTexts, ruAppTexts } from '@/language/app-texts';
import { ar } from '@/language/ar';
import { ru } from '@/language/ru';
import { loadLanguage, setLanguage } from '@/language/translation';
import { PLAYER_TEXTS, playerLanguage } from './player-texts';

// The language is shared by the module, and the last case leaves it at English.
afterEach(() => setLanguage('ar'));

describe('the lesson player’s control names', () => {
  it('are phrases media-chrome names its controls with', () => {
    expect(PLAYER_TEXTS.filter((key) => !Object.hasOwn(En, key))).toEqual([]);
  });

  it.each([
    ['Arabic', { ...arAppTexts, ...ar }, /[\u0600-\u06FF]/],
    ['Russian', { ...ruAppTexts, ...ru }, /[\u0400-\u04FF]/],
  ])('each has its %s text, keeping the placeholders', (_, table, script) => {
    const wrong = PLAYER_TEXTS.filter((key) => {
      const text = table[key];
      // Sorted, so a translation may reorder its placeholders: both orders of {currentTime} and
      // {totalTime} give the same string.
      const holes = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort().join();
      // The script test catches a phrase left in English.
      return text === undefined || !script.test(text) || holes(text) !== holes(key);
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['ar', 'ترجيع 10 ثوانٍ', 'مشغّل الفيديو'],
    ['ru', 'назад на 10 секунд', 'Видеоплеер'],
    ['en', 'seek back 10 seconds', 'video player'],
  ])('in %s are read in that language', async (lang, seekBack, region) => {
    // The table must be loaded and current before playerLanguage() copies its texts into
    // media-chrome.
    await loadLanguage(lang);
    setLanguage(lang);
    setPlayerLanguage(playerLanguage());
    expect(t('seek back {seekOffset} seconds', { seekOffset: 10 })).toBe(seekBack);
    expect(t('video player')).toBe(region);
  });
});
