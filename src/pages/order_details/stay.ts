// The records of the unpaid group page and the small rules of its screen.
import { parseMoney } from '@/utils/money';

/**
 * Only cart_info itself is required; its parts are optional, so readers need a fallback for each,
 * as presellDelivery has for productPresell.
 */
export interface StayLine {
  order_product_id: number;
  product_id?: number;
  product_num: number;
  cart_info: {
    product?: { product_id?: number; image?: string; store_name?: string };
    productAttr?: { sku?: string; price?: string; image?: string; show_svip_price?: unknown };
    productPresell?: { presell_type?: number; delivery_type?: number; delivery_day?: number };
    productPresellAttr?: { presell_price?: string };
    [k: string]: unknown;
  };
}

export interface StayOrder {
  order_id: number;
  merchant?: { mer_id?: number; mer_name?: string; services_type?: Record<string, unknown>; [k: string]: any };
  activity_type?: number;
  order_type?: number;
  pay_price?: string;
  presellOrder?: { pay_price?: string } | null;
  order_extend?: Record<string, unknown> | null;
  orderProduct: StayLine[];
}

/**
 * One payment covering the orders in orderList, one per merchant. Amounts are text, so compare
 * them through above0 and not as strings.
 */
export interface GroupOrder {
  order_id: number;
  group_order_sn: string;
  paid?: number;
  cancel_time?: string;
  add_time_y?: string;
  create_time?: string;
  real_name?: string;
  user_phone?: string;
  user_address?: string;
  total_price?: string;
  pay_postage?: string;
  coupon_price?: string;
  integral?: number;
  integral_price?: string;
  pay_price?: string;
  orderList: StayOrder[];
}

export const PRESELL = 2;

/** Money text above zero. */
export function above0(v: unknown): boolean {
  // Text that yields no amount counts as not above zero, so "0.00" and a missing value both give
  // false, while "0.01" gives true.
  const m = parseMoney(v);
  return !!m && m.gt(0);
}

/**
 * A missing paid counts as unpaid, because Number(undefined) is NaN and differs from 1; the text
 * "1" counts as paid.
 */
export function isUnpaidGroup(g: GroupOrder): boolean {
  return Number(g.paid) !== 1;
}

export function isPresell(order: StayOrder | undefined): boolean {
  return !!order && Number(order.activity_type) === PRESELL;
}

/** When a presale line is sent: "支付成功后" / "支付尾款后" / "预售结束后", then the days. */
export function presellDelivery(line: StayLine): string {
  const p = line.cart_info.productPresell || {};
  const afterPay = Number(p.delivery_type) === 1;
  // Types 1 and 1 with 15 days read "支付成功后15天内"; with presell_type 2 the same line reads
  // "支付尾款后15天内". Any other delivery_type counts from the presale's end, whatever the presell_type,
  // and missing days read as 0.
  const when = Number(p.presell_type) === 1 ? (afterPay ? '支付成功后' : '预售结束后') : afterPay ? '支付尾款后' : '预售结束后';
  return `${when}${Number(p.delivery_day) || 0}天内`;
}

/** The form answers worth a row: [title, text or picture list], empty answers left out. */
export function answerRows(extend: unknown): [string, string | string[]][] {
  if (!extend || typeof extend !== 'object') return [];
  const rows: [string, string | string[]][] = [];
  for (const [title, v] of Object.entries(extend as Record<string, unknown>)) {
    if (Array.isArray(v)) {
      // Drops empty entries before counting: ['', 'a.png'] gives a row with one picture, and ['']
      // gives no row. For other answers 0 is kept as "0", while text of blanks alone is left out.
      const pics = v.filter((x): x is string => typeof x === 'string' && x !== '');
      if (pics.length) rows.push([title, pics]);
    } else if (v !== null && v !== undefined && String(v).trim() !== '') rows.push([title, String(v)]);
  }
  return rows;
}
