import { currentLanguage } from '@/language/translation';
import { Storage } from '@/helper/storage';

export type TextDirection = 'rtl' | 'ltr';

function isArabicLetter(cp: number): boolean {
  return (
    (cp >= 0x0600 && cp <= 0x06ff) ||
    (cp >= 0x0750 && cp <= 0x077f) ||
    (cp >= 0x08a0 && cp <= 0x08ff) ||
    (cp >= 0xfb50 && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfeff)
  );
}

function isLatinLetter(cp: number): boolean {
  return (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a);
}

/** "rtl" when any character is an Arabic letter. */
export function detectTextDirection(text: string): TextDirection {
  for (const ch of text) if (isArabicLetter(ch.codePointAt(0)!)) return 'rtl';
  return 'ltr';
}

/** Direction of mixed content (may hold HTML) from its first Arabic or Latin letter. */
export function detectTextDirectionByFirstChar(text: string): TextDirection {
  const plain = text.replace(/<[^>]*>/g, ' ').replace(/&[a-zA-Z#0-9]+;/g, ' ');
  for (const ch of plain) {
    const cp = ch.codePointAt(0)!;
    if (isArabicLetter(cp)) return 'rtl';
    if (isLatinLetter(cp)) return 'ltr';
  }
  return detectTextDirection(text);
}

/** Whether the app shows its Arabic table. */
export function isArabic(): boolean {
  return (currentLanguage() || Storage.getLang()) === 'ar';
}
