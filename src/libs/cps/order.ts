// How the brand order pages read a `brandOrder`: its payment-state text and
// what each page shows of a goods line (the two pages prefer different fields).
import type { BrandOrder, BrandOrderLine } from '@/api/cps';

/** `paymentStatus`: the text of `pay_status`, compared as numbers exactly; "" for any other value. */
export const paymentStatus: Record<number, string> = {
  0: '待支付',
  '-2': '已取消',
  '-1': '已退款',
  1: '部分退款',
  2: '全额支付',
};

export function paymentStatusText(v: unknown): string {
  return typeof v === 'number' && Object.prototype.hasOwnProperty.call(paymentStatus, v) ? paymentStatus[v] : '';
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface LineView {
  image: string;
  name: string;
  second: string;
  count: string;
}

/** A line of the list: `itemImage`/`itemName` first; second line "x" + quantity; count "x" + quantity, else the order's num. */
export function listLine(line: BrandOrderLine, order: Pick<BrandOrder, 'num'>): LineView {
  return {
    image: text(line.itemImage || line.image),
    name: text(line.itemName || line.name),
    second: `x${text(line.quantity)}`,
    count: `x${text(line.quantity ?? order.num)}`,
  };
}

/** A line of the detail: `image`/`name` first; second line the set's parts, else memo; count "x" + quantity, else num. */
export function detailLine(line: BrandOrderLine): LineView {
  const combo = Array.isArray(line.comboItems) && line.comboItems.length ? line.comboItems.map((c) => text(c?.name)).join(', ') : '';
  return {
    image: text(line.image || line.itemImage),
    name: text(line.name || line.itemName),
    second: combo || text(line.memo),
    count: `x${text(line.quantity ?? line.num)}`,
  };
}

/** A child order of the detail: picture, name, parts and num of its goods line; memo and quantity of its own. */
export function childLine(child: NonNullable<BrandOrder['children_order']>[number]): LineView & { tokens: string } {
  const goods: BrandOrderLine = (Array.isArray(child.goods) ? child.goods[0] : child.goods) ?? {};
  return { ...detailLine({ ...goods, memo: child.memo, quantity: child.quantity }), tokens: text(child.tokens) };
}

/** The first group of the list reply's goods (a plain list counts as one group). */
export function firstGroup(order: Pick<BrandOrder, 'goods'>): BrandOrderLine[] {
  const g = Array.isArray(order.goods) ? order.goods : [];
  if (!g.length) return [];
  return Array.isArray(g[0]) ? (g[0] as BrandOrderLine[]) : (g as BrandOrderLine[]);
}
