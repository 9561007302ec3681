import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { ar } from '@/language/ar';
import { en } from '@/language/en';
import { ru } from '@/language/ru';
import { arAppTexts, ruAppTexts } from '@/language/app-texts';

/** The per-language tables, keyed by language code; each maps an English source text to its text. */
export class Translation {
  get keys(): Record<string, Record<string, string>> {
    return { ar: { ...arAppTexts, ...ar }, ru: { ...ruAppTexts, ...ru }, en };
  }
}

// Texts may hold braces, "$t(" or colons (and service messages go through the lookup unchanged), so
// interpolation and nesting are pointed at private-use delimiters that never occur in a text.
const neverInText = { prefix: '\uE000', suffix: '\uE001', nestingPrefix: '\uE002', nestingSuffix: '\uE003' };

const i18n: I18n = createInstance();

/** Starts the lookup in `lang` ("ar", "ru", "en", ...); sync, the tables are inline. */
export function initTranslation(lang: string): void {
  if (i18n.isInitialized) {
    setLanguage(lang);
    return;
  }
  const tables = new Translation().keys;
  i18n.use(initReactI18next);
  void i18n.init({
    lng: lang,
    fallbackLng: 'en',
    resources: Object.fromEntries(
      Object.entries(tables).map(([code, table]) => [code, { translation: table }]),
    ),
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false, ...neverInText },
    react: { useSuspense: false },
  });
}

/** Switches the table; texts already built keep theirs until rebuilt. */
export function setLanguage(lang: string): void {
  void i18n.changeLanguage(lang);
}

/** The language whose table the lookup reads. */
export function currentLanguage(): string {
  return i18n.language;
}

/**
 * The translated text of `key`: the current language's text, else the English override, else the
 * key itself (a message the service sent unchanged shows as it came).
 */
export function tr(key: string): string {
  if (!i18n.isInitialized || key === '') return key;
  const text = i18n.t(key, { skipInterpolation: true });
  return typeof text === 'string' ? text : key;
}

export { i18n };
