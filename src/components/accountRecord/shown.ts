// How account and points records show their money and times.
import { parseMoney } from '@/utils/money';
import { formatServerDate, parseServerDate } from '@/utils/serverDate';

/** Money text with two digits; what is not money is shown as it came. */
export function moneyShown(v: unknown): string {
  const m = parseMoney(v);
  return m ? m.toFixed(2) : v === null || v === undefined ? '' : String(v);
}

/** A server time as "YYYY-MM-DD HH:mm:ss"; Unix seconds are turned into it, other text is shown as it came. */
export function timeShown(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && /^\s*\d+\s*$/.test(v))) {
    const ms = parseServerDate(v);
    return Number.isNaN(ms) ? String(v) : formatServerDate(ms);
  }
  return typeof v === 'string' ? v : '';
}
