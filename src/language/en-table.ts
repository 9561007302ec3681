import { en } from '@/language/en';
import { enAppTexts } from '@/language/app-texts';

/** The English overrides, which every language falls back to. */
export const enTable: Readonly<Record<string, string>> = { ...enAppTexts, ...en };
