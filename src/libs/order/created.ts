// Finding the orders a checkout created when its answer never arrived (or a
// second submit was refused as a repeat): the unpaid payment group whose
// frozen lines are exactly the cart lines that were submitted.
import { groupOrderList } from '@/api/order';

export type CreatedLookup =
  /** the payment group of those lines, for the cashier */
  | { kind: 'found'; orderId: number | string }
  /** no unpaid group holds those lines */
  | { kind: 'none' }
  /** the unpaid groups could not be read or compared */
  | { kind: 'unknown' };

const LOOK_AT = 20;

function cartIdsOf(group: unknown): string[] {
  const orders = group && typeof group === 'object' ? (group as { orderList?: unknown }).orderList : undefined;
  if (!Array.isArray(orders)) return [];
  const ids: string[] = [];
  for (const o of orders) {
    const lines = o && typeof o === 'object' ? (o as { orderProduct?: unknown }).orderProduct : undefined;
    if (!Array.isArray(lines)) continue;
    for (const l of lines) {
      const id = l && l.cart_info && l.cart_info.cart_id;
      if (typeof id === 'number' || (typeof id === 'string' && id !== '')) ids.push(String(id));
    }
  }
  return ids;
}

const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',');

/** Looks for the unpaid payment group made of exactly `cartIds` among the newest ones. */
export function findCreatedGroup(cartIds: string[]): Promise<CreatedLookup> {
  const wanted = cartIds.map(String).filter(Boolean);
  return groupOrderList({ page: 1, limit: LOOK_AT }).then(
    (res): CreatedLookup => {
      const list = res && res.data && (res.data as { list?: unknown }).list;
      if (!Array.isArray(list) || !wanted.length) return { kind: 'unknown' };
      let comparable = true;
      for (const g of list) {
        const ids = cartIdsOf(g);
        if (!ids.length) {
          comparable = false;
          continue;
        }
        const id = (g as { group_order_id?: unknown; order_id?: unknown }).group_order_id ?? (g as { order_id?: unknown }).order_id;
        if (sameSet(ids, wanted) && (typeof id === 'number' || typeof id === 'string') && id !== '') return { kind: 'found', orderId: id };
      }
      return comparable ? { kind: 'none' } : { kind: 'unknown' };
    },
    (): CreatedLookup => ({ kind: 'unknown' }),
  );
}
