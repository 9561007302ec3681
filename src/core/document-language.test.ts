/*
 * Runs the language follower on a detached root and steps through three languages, checking that
 * `lang` changes with each switch while `dir` does not.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { followLanguage } from '@/core/document-language';
import { initTranslation, loadLanguage, setLanguage } from '@/language/translation';

afterAll(() => setLanguage('ar'));

describe("the page's language", () => {
  it('follows the table, and the direction stays as it was', async () => {
    const root = document.createElement('html');
    // A new element's `dir` is empty; a set value makes a change or a reset show.
    root.dir = 'ltr';
    initTranslation('ar');
    const stop = followLanguage(root);
    expect(root.lang).toBe('ar');
    await loadLanguage('ru');
    for (const lang of ['ru', 'en', 'ar']) {
      setLanguage(lang);
      expect(root.lang).toBe(lang);
    }
    stop();
    expect(root.dir).toBe('ltr');
  });
});
