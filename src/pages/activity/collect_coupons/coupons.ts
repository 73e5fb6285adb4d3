// The coupon centre's tabs, kind labels and the condition line of a coupon.
import { SCOPE_LABELS, thresholdAmount, thresholdText } from '@/utils/coupon';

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

// a product coupon carries no label here
const KIND_NAMES: Record<number, string> = { 10: SCOPE_LABELS[10], 11: SCOPE_LABELS[11], 12: SCOPE_LABELS[12], 0: SCOPE_LABELS[0] };

/** The kind label of a coupon; "" for kinds without one (a product coupon). */
export function couponKindName(type: unknown): string {
  if (type === '' || type === null || type === undefined) return '';
  return KIND_NAMES[Number(type)] ?? '';
}

export { thresholdText };
export const parsePrice = thresholdAmount;
