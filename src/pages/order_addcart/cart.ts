// The cart's rules as plain functions: the saved selection, totals, the limits
// of a quantity step and the checkout ids. The page applies what they return.
import Big from 'big.js';
import { $h } from '@/utils/util';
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

/** How long a saved selection is used after its last change. */
export const SELECTION_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The ids in a `CART_ID` value (JSON text or a list); anything else is an empty list. */
export function parseCartIds(raw: unknown): Array<number | string> {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    if (!raw) return [];
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''));
}

/** The list without repeats; an id keeps its first place (a number and its text are one id). */
export function uniqueIds(list: Array<number | string>): Array<number | string> {
  const seen = new Set<string>();
  const out: Array<number | string> = [];
  for (const id of list) {
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(id);
  }
  return out;
}

export function withIds(list: Array<number | string>, ids: Array<number | string>): Array<number | string> {
  return uniqueIds([...list, ...ids]);
}

export function withoutIds(list: Array<number | string>, ids: Array<number | string>): Array<number | string> {
  const drop = new Set(ids.map(String));
  return uniqueIds(list.filter((id) => !drop.has(String(id))));
}

/**
 * Whether the saved selection is still to be used: it was changed (`CART_TIME`,
 * ms) within the last 24 hours. No time, a time that is not a number or one in
 * the future by more than a minute (a clock set back) means no.
 */
export function checkCart(savedAt: unknown, now: number): boolean {
  const t = Number(savedAt);
  if (savedAt === false || savedAt === '' || savedAt === null || savedAt === undefined || !Number.isFinite(t) || t <= 0) return false;
  if (t - now > 60_000) return false;
  return now - t < SELECTION_LIFETIME_MS;
}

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
