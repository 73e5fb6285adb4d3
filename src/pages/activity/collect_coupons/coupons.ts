// The coupon centre's tabs, kind labels and the condition line of a coupon.
import { parseMoney } from '@/utils/money';

export interface centreCoupon {
  coupon_id: number | string;
  title?: string;
  create_time?: string;
  type: number | string;
  coupon_price: string | number;
  use_min_price: string | number;
  issue?: boolean | number;
  ProductLst?: { image: string; price: string }[];
}

export const COUPON_TABS: readonly { name: string; type: number }[] = [
  { name: '全部', type: -1 },
  { name: '通用券', type: 10 },
  { name: '品类券', type: 11 },
  { name: '跨店券', type: 12 },
  { name: '店铺券', type: 0 },
];

const KIND_NAMES: Record<number, string> = { 10: '通用券', 11: '品类券', 12: '跨店券', 0: '店铺券' };

/** The kind label of a coupon; "" for kinds without one (a product coupon). */
export function couponKindName(type: unknown): string {
  if (type === '' || type === null || type === undefined) return '';
  return KIND_NAMES[Number(type)] ?? '';
}

/** A threshold as a shopper reads it: "199" for 199.00, "99.5" for 99.50. */
export function parsePrice(v: unknown): string {
  const m = parseMoney(v);
  return m ? m.toString() : String(v ?? '');
}

export function thresholdText(c: Pick<centreCoupon, 'coupon_price' | 'use_min_price'>): string {
  const min = parseMoney(c.use_min_price);
  if (!min || min.eq(0)) return `领券立减${c.coupon_price}元`;
  return `满${parsePrice(c.use_min_price)}元可用`;
}
