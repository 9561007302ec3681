import { observable, runInAction } from 'mobx';
import { ar } from '@/language/ar';
import { en } from '@/language/en';
import { arAppTexts, enAppTexts } from '@/language/app-texts';
import { devLog } from '@/helper/dev-log';

/** One language's texts: an English source text to its text in that language. */
export type Table = Readonly<Record<string, string>>;

// Arabic, the default, and the English overrides come with the start; other tables load on a switch.
const loaded = new Map<string, Table>([
  ['ar', { ...arAppTexts, ...ar }],
  ['en', { ...enAppTexts, ...en }],
]);
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  ru: () => import('@/language/ru-table').then((m) => m.ruTable),
};
const loading = new Map<string, Promise<void>>();

/** The per-language tables, keyed by language code (those loaded so far). */
export class Translation {
  get keys(): Record<string, Table> {
    return Object.fromEntries(loaded);
  }
}

// Observable so that views drawn before a table arrived are drawn again with it.
const current = observable.box<{ lang: string; table: Table } | null>(null, { deep: false });
let switches = 0;

/** Fetches the table of `lang` ahead of a switch; resolves once it is there (or there is none). */
export function loadLanguage(lang: string): Promise<void> {
  if (loaded.has(lang) || !Object.hasOwn(loaders, lang)) return Promise.resolve();
  let pending = loading.get(lang);
  if (!pending) {
    pending = loaders[lang]()
      .then((table) => void loaded.set(lang, table))
      .finally(() => loading.delete(lang));
    loading.set(lang, pending);
  }
  return pending;
}

/** Starts the lookup in `lang` ("ar", "ru", "en", ...). */
export function initTranslation(lang: string): void {
  setLanguage(lang);
}

/**
 * Switches the table; texts already built keep theirs until rebuilt. A table that is not loaded yet
 * is fetched first, and the switch takes effect when it has come (a later switch wins).
 */
export function setLanguage(lang: string): void {
  const ticket = ++switches;
  const apply = () => {
    if (ticket !== switches) return;
    runInAction(() => current.set({ lang, table: loaded.get(lang) ?? {} }));
  };
  if (loaded.has(lang) || !Object.hasOwn(loaders, lang)) return apply();
  loadLanguage(lang).then(apply, (e: unknown) => devLog(`language ${lang}: ${String(e)}`));
}

/** The language whose table the lookup reads ('' before the lookup has started). */
export function currentLanguage(): string {
  return current.get()?.lang ?? '';
}

/**
 * The translated text of `key`: the current language's text, else the English override, else the
 * key itself (a message the service sent unchanged shows as it came).
 */
export function tr(key: string): string {
  const now = current.get();
  if (!now) return key;
  if (Object.hasOwn(now.table, key)) return now.table[key];
  const english = loaded.get('en')!;
  if (Object.hasOwn(english, key)) return english[key];
  return key;
}
