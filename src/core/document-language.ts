import { autorun } from 'mobx';
import { currentLanguage } from '@/language/translation';

/**
 * The page's language follows the translation table's (ar, ru, en), so that screen readers speak
 * with its voice. The layout direction is left alone: the root stays left-to-right.
 */
export function followLanguage(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const lang = currentLanguage();
    if (lang !== '') root.lang = lang;
  });
}
