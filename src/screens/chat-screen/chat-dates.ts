import { clock } from '@/core/clock';
import { tr } from '@/language/translation';

const two = (n: number): string => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether two messages need a day separator between them; a missing date always does. */
export function differentDay(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return true;
  return !sameDay(a, b);
}

/** "Today", "Yesterday" or the date as year-month-day; empty without a date. */
export function dateSeparatorText(date: Date | null): string {
  if (date === null) return '';
  const now = new Date(clock.now());
  if (sameDay(date, now)) return tr('Today');
  if (sameDay(date, new Date(now.getTime() - 86_400_000))) return tr('Yesterday');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
