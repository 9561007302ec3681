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
