// The brand server's mark-up: the price band of a cost price and the marked-up
// price, worked out in doubles and rounded from the exact value each double
// holds (ties up), so the server charges what the menu pages show.
import Big from 'big.js';
import { PRICE_RANGES } from './seed';

/** The exact decimal value a double holds, rounded to `dp` places, ties to the larger. */
export function roundExact(n: number, dp: number): string {
  // toPrecision(40) spells out the double's binary value far past any tie
  return new Big(n.toPrecision(40)).round(dp, Big.roundHalfUp).toFixed(dp);
}

/** The marked-up price text of a cost price, or null outside every band. */
export function markUp(cost: unknown, ranges = PRICE_RANGES): string | null {
  const p = Number(cost);
  if (!Number.isFinite(p)) return null;
  const band = ranges.find((r) => Number(r.interval_start) <= p && p <= Number(r.interval_end));
  if (!band) return null;
  const factor = Number(roundExact(Number(band.value_added_proportion) / 100 + 1, 4));
  return roundExact(p * factor, 2);
}
