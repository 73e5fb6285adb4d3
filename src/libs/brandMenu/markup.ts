// Brand menu prices: the brand-ordering server marks every cost price up by its
// price ranges, and the app must show the very amounts the server charges. The
// server works in double precision and rounds the exact value a double holds,
// ties to the larger, so this follows it rather than exact decimals ($h).
import { isMoney } from '@/utils/money';

/** One band of the mark-up: cost prices from start to end (both inclusive) get `value_added_proportion` percent. */
export interface PriceRange {
  interval_start: string | number;
  interval_end: string | number;
  value_added_proportion: string | number;
}

/** A marked-up price as text with two decimals, or "" (no price). */
export type MenuPrice = string;

/** The number a price field holds, or NaN when it is not a decimal amount. */
export function priceNumber(v: unknown): number {
  return isMoney(v) ? Number(String(v).trim()) : NaN;
}

/**
 * `x` to `digits` decimals from the exact value of the double; an exact tie
 * goes to the larger value (toFixed's own rule for the non-negative amounts
 * prices and totals are).
 */
export function roundText(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** The first range, in the server's order, holding the cost price. */
function rangeOf(ranges: readonly PriceRange[], p: number): PriceRange | undefined {
  return ranges.find((r) => {
    const start = priceNumber(r.interval_start);
    const end = priceNumber(r.interval_end);
    return start <= p && p <= end;
  });
}

/** The marked-up price of a cost price: text with two decimals, or "" when no range holds it. */
export function findPriceRange(ranges: readonly PriceRange[], cost: unknown): MenuPrice {
  const p = priceNumber(cost);
  if (Number.isNaN(p)) return '';
  const range = rangeOf(ranges, p);
  if (!range) return '';
  const proportion = priceNumber(range.value_added_proportion);
  if (Number.isNaN(proportion)) return '';
  const factor = Number(roundText(proportion / 100 + 1, 4));
  return roundText(p * factor, 2);
}

/** A shown price as a number for sums: no price (or anything that is not money) counts 0. */
export function priceOrZero(v: unknown): number {
  const n = priceNumber(v);
  return Number.isNaN(n) ? 0 : n;
}

interface Counted {
  shopCarCount: number;
  internal_price: unknown;
}

/**
 * The running total of cart lines in cart order: each step is
 * count × unit price + the total so far, rounded to two decimals and read back;
 * only the running sum is rounded. An empty cart gives `empty`.
 */
export function cartTotal(lines: readonly Counted[], empty = '0'): string {
  let text = empty;
  let total = 0;
  for (const line of lines) {
    text = roundText(line.shopCarCount * priceOrZero(line.internal_price) + total, 2);
    total = Number(text);
  }
  return text;
}

/** Count × price over goods, summed in double precision and rounded once at the end. */
export function countedSum(goods: readonly Counted[]): string {
  let sum = 0;
  for (const g of goods) sum += g.shopCarCount * priceOrZero(g.internal_price);
  return roundText(sum, 2);
}
