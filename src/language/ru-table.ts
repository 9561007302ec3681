import { ru } from '@/language/ru';
import { ruAppTexts } from '@/language/app-texts';

/** The Russian table with the app's own texts beside it (the academy's texts win on a clash). */
export const ruTable: Readonly<Record<string, string>> = { ...ruAppTexts, ...ru };
