// Combo packages beyond their seed: the package price of a product and the
// price a checkout charges for a line bought as part of a package.
import Big from 'big.js';

/** A price less the package's cut (cents), never below 0. */
export function comboPrice(price: unknown, cutCents: number): string {
  let p: Big;
  try {
    p = new Big(String(price ?? 0));
  } catch {
    p = new Big(0);
  }
  const left = p.minus(new Big(cutCents).div(100));
  return (left.lt(0) ? new Big(0) : left).toFixed(2);
}

interface Pack { discount_id: number; cut: number }
interface Line { discount_id?: number }

/** A package line's `cart_info` charges the package price; other lines come back unchanged. */
export function withComboPrice<T extends Record<string, any> | null>(state: { discounts: Pack[] }, line: Line, info: T): T {
  if (!info || !line.discount_id) return info;
  const d = state.discounts.find((x) => x.discount_id === Number(line.discount_id));
  if (!d) return info;
  return { ...info, discount_id: d.discount_id, productAttr: { ...info.productAttr, price: comboPrice(info.productAttr.price, d.cut) } };
}
