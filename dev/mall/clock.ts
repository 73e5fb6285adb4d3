// The demo mall's date-time texts, in the server's "YYYY-MM-DD HH:mm:ss" form (local time).
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Unix seconds of a "YYYY-MM-DD HH:mm:ss" text, read field by field; NaN when malformed. */
export function secondsOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text || '');
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** "YYYY-MM-DD" of a moment: the mall's day, as daily books count it. */
export function dayText(d = new Date()): string {
  return timeText(d).slice(0, 10);
}

/** The day `n` days before a "YYYY-MM-DD" day (after it for a negative n). */
export function dayBefore(day: string, n = 1): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayText(new Date(y, m - 1, d - n, 12));
}
