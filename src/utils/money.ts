// Money as the server and the forms write it. Text is strictly decimal
// ("12", "12.50", "-0.5", surrounding blanks allowed): no exponent, no "+",
// no bare "." so "1e3" or "Infinity" never pass for a price.
import Big from 'big.js';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The amount as a Big, or null when the value is not money. */
export function parseMoney(v: unknown): Big | null {
  if (v instanceof Big) return v;
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return DECIMAL.test(text) ? new Big(text) : null;
}

export function isMoney(v: unknown): boolean {
  return parseMoney(v) !== null;
}
