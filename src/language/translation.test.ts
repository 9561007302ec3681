/*
 * Covers the text lookup, the content of the Arabic and Russian tables, and the loading of tables
 * on demand. The chosen language and the loaded tables are module state, so the lookup and table
 * tests share one instance that is started once and switched by each test that needs a language.
 * The loading tests instead import a fresh instance, because they depend on what has not been
 * loaded yet.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ar } from '@/language/ar';
import { developmentCompanyParagraph } from '@/language/development-company';
import { ru } from '@/language/ru';
import {
  currentLanguage,
  initTranslation,
  loadLanguage,
  setLanguage,
  tr,
  Translation,
} from '@/language/translation';

const arabicLetter = /[\u0600-\u06FF]/;
const cyrillicLetter = /[\u0400-\u04FF]/;

// The Russian table and the English overrides are awaited because setLanguage switches at once
// only when both the wanted table and the English one are there. Otherwise a tr call right after
// it would still read the previous table.
beforeAll(async () => {
  initTranslation('ar');
  await loadLanguage('ru');
});
afterAll(() => setLanguage('ar'));

describe('lookup', () => {
  // "fr" has no loader, so it gets an empty table and "bronze" is answered by the English
  // overrides. "Payment Failed" in Russian is in neither table and comes back as its key.
  it.each([
    ['ar', 'ALERT', 'تنبيه'],
    ['ar', 'Unauthenticated.', 'لا يمكن الدخول بنفس الحساب من أكثر م جهاز'],
    ['ar', 'Select Lesson', 'اختر هنــــــــــــــــا'],
    ['ar', 'currency_symbol', 'ل.س'],
    ['ar', 'silver', 'الخطة الفضية'],
    ['ar', 'Selvaro', 'أكاديمية بريسينا'],
    ['ar', 'The given data was invalid.', 'معلومات الدخول غير صحيحة'],
    // Only the Russian table has "Silver": Arabic falls through to the key.
    ['ar', 'Silver', 'Silver'],
    ['ru', 'ALERT', 'Внимание!'],
    ['ru', 'Phone Number', 'Сотовый телефон'],
    ['ru', 'currency_symbol', 'RUB'],
    ['ru', 'Silver', 'серебро'],
    ['ru', 'Selvaro', 'Brisena Academy'],
    ['ru', 'Payment Failed', 'Payment Failed'],
    ['ru', 'NEXT', 'NEXT'],
    ['ru', 'Hold to record', 'Hold to record'],
    ['en', 'Unauthenticated.', 'You cannot log in using the same account on more than one device'],
    ['en', 'your account is disabled', 'Your account has been disabled'],
    ['en', 'Selvaro', 'Brisena Academy'],
    ['en', 'OK', 'OK'],
    ['en', 'ALERT', 'ALERT'],
    // Code keys get English words; a sentence key stays as written.
    ['en', 'currency_symbol', 'SYP'],
    ['en', 'gold', 'Gold plan'],
    ['fr', 'bronze', 'Bronze plan'],
  ])('in %s, %j shows %j', (lang, key, text) => {
    setLanguage(lang);
    expect(tr(key)).toBe(text);
  });

  it('a Russian key missing from its table falls back to the English override, not to Arabic', () => {
    setLanguage('ru');
    expect(tr('your account is disabled')).toBe('Ваш аккаунт заблокирован');
    // "Unauthenticated." is in the Russian table; an unknown language uses the English overrides.
    setLanguage('fr');
    expect(tr('Unauthenticated.')).toBe('You cannot log in using the same account on more than one device');
    expect(tr('ALERT')).toBe('ALERT');
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a lookup without the
  // own-property check would return something that is no text. Dots and colons are ordinary
  // characters of a key.
  it.each([
    'The selected phone is invalid.',
    'Server error: please retry {{later}}',
    '$t(ALERT) and {{name}}',
    'a.b.c',
    'ns:key',
    'toString',
    '__proto__',
    '',
  ])('a text no table holds, %j, shows as it came', (message) => {
    for (const lang of ['ar', 'ru', 'en']) {
      setLanguage(lang);
      expect(tr(message)).toBe(message);
    }
  });

  it('braces and nesting marks in a key are no template: the text comes as stored', () => {
    setLanguage('ar');
    expect(tr('{{x}} $t(ALERT)')).toBe('{{x}} $t(ALERT)');
    // Shows that "ALERT" does have an Arabic text, so the line before did not pass merely because
    // there was nothing to insert.
    expect(tr('ALERT')).toBe('تنبيه');
  });

  it('a key with a line break keeps two lines in Arabic and Russian', () => {
    const key = 'Are you sure you want to exit the exam ?\nAll your answers will be lost';
    setLanguage('ar');
    expect(tr(key).split('\n')).toHaveLength(2);
    setLanguage('ru');
    expect(tr(key).split('\n')).toHaveLength(2);
  });

  it('a change of language shows in the next lookup', () => {
    setLanguage('ar');
    expect(tr('Logout')).toBe(ar['Logout']);
    setLanguage('ru');
    expect(tr('Logout')).toBe(ru['Logout']);
    setLanguage('en');
    expect(tr('Logout')).toBe('Logout');
    expect(currentLanguage()).toBe('en');
  });
});

describe('tables', () => {
  // The academy's own tables; the app's extra texts are merged in beside them.
  const tables = { ar, ru };

  it("the app's extra texts never replace an academy text", () => {
    // The merged tables contain only languages loaded so far, so this test relies on the setup
    // above.
    const merged = new Translation().keys;
    for (const [key, text] of Object.entries(ar)) expect(merged.ar[key]).toBe(text);
    for (const [key, text] of Object.entries(ru)) expect(merged.ru[key]).toBe(text);
    // Without this line the test would also pass if the app's own texts were not merged at all.
    expect(merged.ar.Retry).toBe('إعادة المحاولة');
  });

  it('every Arabic text is Arabic, with as many lines as its key', () => {
    // Collecting the offenders and comparing with an empty list makes a failure show all the wrong
    // entries at once, not just the first.
    const wrong = Object.entries(tables.ar).filter(
      ([key, text]) => !arabicLetter.test(text) || text.split('\n').length !== key.split('\n').length,
    );
    expect(wrong).toEqual([]);
    expect(Object.hasOwn(tables.ar, developmentCompanyParagraph)).toBe(true);
  });

  it('the Russian table holds Arabic keys (without "NEXT") and its own extras', () => {
    const extras = new Set([
      'Subscribed Successfully',
      'Please select a class to open its chat',
      'Select a class',
      'You are already subscribed',
      'Silver',
    ]);
    const strays = Object.keys(tables.ru).filter((k) => !extras.has(k) && !Object.hasOwn(tables.ar, k));
    expect(strays).toEqual([]);
    expect(Object.hasOwn(tables.ru, 'NEXT')).toBe(false);
    for (const [key, text] of Object.entries(tables.ru)) {
      // These two Russian texts, "RUB" and "Brisena Academy", are written in Latin letters and
      // would fail the Cyrillic check.
      if (key === 'currency_symbol' || key === 'Selvaro') continue;
      expect(text, key).toMatch(cyrillicLetter);
      expect(text.split('\n'), key).toHaveLength(key.split('\n').length);
    }
  });
});

describe('loading a table on a switch', () => {
  it('the table of a language that is not loaded yet is fetched, then shown; a later switch wins', async () => {
    // Clearing the module registry makes the next import start with no tables, no language and a
    // switch count of zero.
    vi.resetModules();
    const fresh = await import('@/language/translation');
    fresh.initTranslation('ar');
    await fresh.textsReady();
    expect(Object.keys(new fresh.Translation().keys).sort()).toEqual(['ar', 'en']);

    // Until the Russian table has come, the texts stay Arabic.
    fresh.setLanguage('ru');
    // Nothing is awaited since the switch, so the Russian table cannot have arrived yet.
    expect(fresh.tr('ALERT')).toBe('تنبيه');
    // This joins the load that setLanguage has already begun. The switch was queued on that load
    // first, so it has taken effect by the time the await returns.
    await fresh.loadLanguage('ru');
    expect(fresh.currentLanguage()).toBe('ru');
    expect(fresh.tr('ALERT')).toBe('Внимание!');

    // A switch made while another table is on its way is not undone by its arrival.
    vi.resetModules();
    const other = await import('@/language/translation');
    other.initTranslation('ar');
    other.setLanguage('ru');
    // Each call takes a new ticket: Arabic 1, Russian 2, English 3. When the Russian table
    // arrives, its ticket 2 no longer equals the count of 3, and the switch is dropped.
    other.setLanguage('en');
    await other.loadLanguage('ru');
    await other.textsReady();
    // This is the check that tells the two languages apart, since "Selvaro" reads the same in
    // Russian and English.
    expect(other.currentLanguage()).toBe('en');
    expect(other.tr('Selvaro')).toBe('Brisena Academy');
  });

  it('no table comes with the start: the first one is fetched, then the texts follow it', async () => {
    vi.resetModules();
    const fresh = await import('@/language/translation');
    fresh.initTranslation('ar');
    await fresh.textsReady();
    expect(fresh.tr('ALERT')).toBe('تنبيه');
    // The English overrides came beside it.
    expect(fresh.tr('your account is disabled')).not.toBe('your account is disabled');
  });

  it('before the lookup has started every text shows as its key', async () => {
    vi.resetModules();
    const fresh = await import('@/language/translation');
    // The lookup is deliberately not started here: with no current table, tr returns the key
    // before it looks at any overrides.
    expect(fresh.currentLanguage()).toBe('');
    expect(fresh.tr('ALERT')).toBe('ALERT');
  });
});
