// The cart's rules as plain functions: the saved selection, totals, the limits
// of a quantity step and the checkout ids. The page applies what they return.
import Big from 'big.js';
import { $h } from '@/utils/util';
import { isMoney } from '@/utils/money';
import type { CartInfo } from '@/libs/order/records';

/** A cart line as the page holds it. */
export interface CartLine extends CartInfo {
  cart_id: number;
  check?: boolean;
  /** minus is at its floor */
  numSub?: boolean;
  /** plus is at its limit */
  numAdd?: boolean;
  attr?: unknown[];
  attrValue?: Record<string, any>[];
}

export interface CartGroup {
  mer_id: number;
  merchant?: Record<string, any>;
  list: CartLine[];
  allCheck?: boolean;
  [k: string]: unknown;
}

export interface cartList {
  valid: CartGroup[];
  invalid: CartLine[];
}

export { SELECTION_LIFETIME_MS, parseCartIds, uniqueIds, withIds, withoutIds, checkCart } from '@/libs/cartSelection';

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

/** Stock of the line's SKU; a line without a SKU record has no stock bound. */
export function stockOf(line: CartLine): number {
  return line.productAttr ? Math.max(0, whole(line.productAttr.stock)) : Infinity;
}

/** The per-order limits apply only when both are set. */
export function orderLimits(line: CartLine): { min: number; max: number } | null {
  const max = whole(line.product?.once_max_count);
  const min = whole(line.product?.once_min_count);
  return max > 0 && min > 0 ? { min, max } : null;
}

/** The floor and limit marks of the line's quantity controls. */
export function stepMarks(line: CartLine): { numSub: boolean; numAdd: boolean } {
  const n = whole(line.cart_num);
  const limits = orderLimits(line);
  return {
    numSub: n <= 1 || (!!limits && n <= limits.min),
    numAdd: n >= stockOf(line) || (!!limits && n >= limits.max),
  };
}

/** The quantity a plus press asks for, or null when plus is at its limit. */
export function plusTarget(line: CartLine): number | null {
  const n = whole(line.cart_num);
  const limits = orderLimits(line);
  if (n >= stockOf(line)) return null;
  if (limits && n >= limits.max) return null;
  return n + 1;
}

/** The quantity a minus press asks for, or null when minus is at its floor. */
export function minusTarget(line: CartLine): number | null {
  const n = whole(line.cart_num);
  if (n <= 1) return null;
  const limits = orderLimits(line);
  if (limits && n <= limits.min) return null;
  return n - 1;
}

/** Recomputes the checks and the totals; mode "cartCheck" lets `isAllSelect` decide every line. */
export function cartTotals(
  groups: CartGroup[],
  mode: 'goodsCheck' | 'cartCheck',
  isAllSelect: boolean,
): { cartCount: number; selectCountPrice: string; isAllSelect: boolean } {
  let price = 0;
  let pieces = 0;
  let full = 0;
  for (const group of groups) {
    if (mode === 'cartCheck') {
      group.allCheck = isAllSelect;
      for (const line of group.list) line.check = isAllSelect;
    } else {
      group.allCheck = group.list.every((l) => !!l.check);
    }
    if (group.allCheck) full++;
    for (const line of group.list) {
      if (!line.check) continue;
      price = $h.Add(price, $h.Mul(line.productAttr?.price, line.cart_num));
      pieces += whole(line.cart_num);
    }
  }
  return { cartCount: pieces, selectCountPrice: new Big(price).toFixed(2), isAllSelect: full === groups.length };
}

/** The ids of the selected valid lines, in display order. */
export function selectedLines(groups: CartGroup[]): CartLine[] {
  return groups.flatMap((g) => g.list.filter((l) => l.check));
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A buyable line the page can draw: an id, a whole quantity, the product and a SKU with a price. */
function isCartLine(l: unknown): l is CartLine {
  if (!isRecord(l)) return false;
  const id = Number(l.cart_id);
  const num = Number(l.cart_num);
  return (
    l.cart_id !== null && l.cart_id !== '' && Number.isFinite(id) &&
    Number.isInteger(num) && num > 0 &&
    isRecord(l.product) && isRecord(l.productAttr) && isMoney(l.productAttr.price)
  );
}

/**
 * The cart as the page holds it, from the data of a `getCartList` reply; null
 * when the reply cannot be read (no list of groups, or a `fail` that is not a
 * list). Lines and groups the page cannot draw are left out.
 */
export function readCartReply(data: unknown): cartList | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  const fail: unknown = data.fail;
  if (fail !== undefined && fail !== null && !Array.isArray(fail)) return null;
  const valid: CartGroup[] = [];
  for (const g of data.list as unknown[]) {
    if (!isRecord(g) || !Array.isArray(g.list)) continue;
    const list = (g.list as unknown[]).filter(isCartLine).map((l) => ({ ...l }));
    if (list.length) valid.push({ ...g, mer_id: g.mer_id as number, list });
  }
  const invalid = (Array.isArray(fail) ? fail : []).filter(isRecord).map((l) => ({ ...l }) as CartLine);
  return { valid, invalid };
}
