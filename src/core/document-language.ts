import { currentLanguage, textsSignal } from '@/language/translation';

/**
 * The page's language follows the translation table's (ar, ru, en), so that screen readers speak
 * with its voice. The layout direction is left alone: the root stays left-to-right.
 */
export function followLanguage(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const lang = currentLanguage();
    if (lang !== '') root.lang = lang;
  };
  apply();
  return textsSignal.subscribe(apply);
}
