// Server times: "YYYY-MM-DD HH:mm:ss" (local time, date alone allowed) and
// Unix seconds. Parsed by hand: browsers read date texts differently.

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Milliseconds since the epoch, or NaN for text that is not a server date. */
export function parseServerDate(value: string | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  if (typeof value === 'number') return Number.isFinite(value) ? value * 1000 : NaN;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const m = DATE_TIME.exec(value);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((x) => Number(x || 0));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // reject days the month does not have (2024-02-30)
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
  return date.getTime();
}

/** Whole Unix seconds of a server date, or NaN. */
export function serverDateSeconds(value: string | number | null | undefined): number {
  const ms = parseServerDate(value);
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in milliseconds (local time). */
export function formatServerDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "YYYY.MM.DD" of a server date, or "" when it is not one. */
export function dottedDate(value: string | number | null | undefined): string {
  const ms = parseServerDate(value);
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}
