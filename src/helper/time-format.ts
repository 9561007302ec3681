const two = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as "HH:MM:SS" (hours grow past two digits from 100 hours on). */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return `${h}:${two(m)}:${two(s % 60)}`.padStart(8, '0');
}

/** A duration in milliseconds as "HH:MM:SS". */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const hours = Math.trunc(totalMinutes / 60);
  return [hours, totalMinutes - 60 * hours, totalSeconds - 60 * totalMinutes].map(two).join(':');
}

/** Line breaks become "<br>" (a CR LF pair becomes one). */
export function nl2br(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n|\r|\n/g, '<br>');
}

const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})(?=$|[T ])/;

/**
 * The date of a service date-time as written, "dd-MM-yyyy": "2024-03-09T23:30:00Z" is 09-03-2024 in
 * every time zone. Null when the text does not start with a date.
 */
export function writtenDate(text: string | null | undefined): string | null {
  const m = WRITTEN_DATE.exec(text ?? '');
  if (!m) return null;
  const [, year, month, day] = m;
  if (+month < 1 || +month > 12 || +day < 1 || +day > 31) return null;
  return `${day}-${month}-${year}`;
}
