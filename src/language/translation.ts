import { devLog } from '@/helper/dev-log';
import { Cell, type Signal } from '@/helper/signal';

/** One language's texts: an English source text to its text in that language. */
export type Table = Readonly<Record<string, string>>;

// Every table loads when asked for, the English overrides beside whichever language is chosen, so
// that no table holds up the start: the splash draws while the stored language's table comes.
const loaded = new Map<string, Table>();
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  ar: () => import('@/language/ar-table').then((m) => m.arTable),
  en: () => import('@/language/en-table').then((m) => m.enTable),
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
const current = new Cell<{ lang: string; table: Table } | null>('translation.current', null);
/** Changes when the texts do (a table has come, the language was switched). */
export const textsSignal: Signal = current;
let switches = 0;

let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => (markReady = resolve));

/**
 * Resolves once the lookup has its first table (when that could not come, it shows the keys). A
 * lookup not started has nothing to wait for.
 */
export function textsReady(): Promise<void> {
  return switches === 0 ? Promise.resolve() : ready;
}

function loadOne(lang: string): Promise<void> {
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

/**
 * Fetches the table of `lang` (and the English overrides) ahead of a switch; resolves once they are
 * there (or there is none).
 */
export function loadLanguage(lang: string): Promise<void> {
  return Promise.all([loadOne(lang), loadOne('en')]).then(() => undefined);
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
    current.set({ lang, table: loaded.get(lang) ?? {} });
    markReady();
  };
  if ((loaded.has(lang) || !Object.hasOwn(loaders, lang)) && loaded.has('en')) return apply();
  loadLanguage(lang).then(apply, (e: unknown) => {
    devLog(`language ${lang}: ${String(e)}`);
    // The first table could not come: the texts show as their keys rather than not at all.
    if (current.get() === null) apply();
  });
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
  const english = loaded.get('en');
  if (english && Object.hasOwn(english, key)) return english[key];
  return key;
}
