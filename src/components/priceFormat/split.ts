import Big from 'big.js';

export interface PriceParts {
  /** integer part with its sign */
  int: string;
  /** fraction digits without the point; "" for none */
  fraction: string;
}

/**
 * Splits a price into its integer part and two fraction digits (rounded half
 * up, exactly). The coupon form drops trailing zeros of the fraction
 * ("10.00" -> "10", "5.50" -> "5" and "5"). Text that is not a number is shown as it is.
 */
export function splitPrice(price: unknown, coupon = false): PriceParts {
  if (price === undefined || price === null || price === '') return { int: '', fraction: '' };
  let fixed: string;
  try {
    fixed = new Big(typeof price === 'number' ? price : String(price).trim()).toFixed(2);
  } catch {
    return { int: String(price), fraction: '' };
  }
  const [int, frac = ''] = fixed.split('.');
  const fraction = coupon ? frac.replace(/0+$/, '') : frac;
  // "-0.00" is plain 0, but "-0.50" keeps its sign
  return { int: int === '-0' && /^0*$/.test(frac) ? '0' : int, fraction };
}
