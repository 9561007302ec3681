import { ar } from '@/language/ar';
import { arAppTexts } from '@/language/app-texts';

/** The Arabic table with the app's own texts beside it (the academy's texts win on a clash). */
export const arTable: Readonly<Record<string, string>> = { ...arAppTexts, ...ar };
