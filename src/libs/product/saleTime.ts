// Times of a sale's session as the sale pages word them.
import { parseServerDate } from '@/utils/serverDate';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "03月05日 10:00" of a server date, "" when it cannot be read. */
export function shortTime(text: unknown): string {
  const ms = parseServerDate(typeof text === 'number' || typeof text === 'string' ? text : '');
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
