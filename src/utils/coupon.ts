// The coupon record, its codes and the threshold lines every coupon screen
// writes. One record shape serves coupons on offer and coupons held.
import { parseMoney } from './money';

export interface couponItem {
  /** the template */
  coupon_id?: number | string;
  /** a coupon held by the user */
  coupon_user_id?: number | string;
  /** key of an offered coupon */
  id?: number | string;
  title?: string;
  /** name of a held coupon */
  coupon_title?: string;
  coupon_price: string | number;
  /** 0 (or "0.00") is no threshold */
  use_min_price: string | number;
  /** scope, `couponTypeCode.type` */
  type?: number | string;
  /** the template of a held coupon */
  coupon?: { type?: number | string; send_type?: number | string } | null;
  send_type?: number | string;
  /** validity kind: 1 fixed dates, 0 days after receipt, "balance" the newcomer money entry */
  coupon_type?: number | string;
  use_start_time?: string;
  use_end_time?: string;
  coupon_time?: number | string;
  start_time?: string;
  end_time?: string;
  create_time?: string;
  /** held coupon: 0 usable, 1 used, 2 expired */
  status?: number | string;
  /** coupon-centre entry: 0 claimable, 1 claimed, 2 none left */
  is_use?: number | string;
  issue?: boolean | number;
  svipIssue?: boolean | number;
  checked?: boolean;
  merchant?: { mer_id?: number | string; mer_avatar?: string; mer_name?: string } | null;
  ProductLst?: { image: string; price: string }[];
}

export const couponTypeCode = {
  type: { store: 0, product: 1, general: 10, category: 11, crossStore: 12 },
  coupon_type: { fixedDates: 1, daysAfterReceipt: 0, balance: 'balance' },
  status: { usable: 0, used: 1, expired: 2 },
  is_use: { claimable: 0, claimed: 1, noneLeft: 2 },
  send_type: { member: 5 },
} as const;

/** Scope labels of held coupons and the coupon collection page. */
export const SCOPE_LABELS: Readonly<Record<number, string>> = { 0: '店铺券', 1: '商品券', 10: '通用券', 11: '品类券', 12: '跨店券' };

/** A held coupon's scope; "商品券" for any other value or a missing template. */
export function scopeLabel(type: unknown): string {
  if (type === '' || type === null || type === undefined) return SCOPE_LABELS[1];
  return SCOPE_LABELS[Number(type)] ?? SCOPE_LABELS[1];
}

/** The coupon centre's own labels: 0 "通用劵" (so written), 1 "品类券", anything else "商品券". */
export function centreScopeLabel(type: unknown): string {
  const n = type === '' || type === null || type === undefined ? NaN : Number(type);
  if (n === 0) return '通用劵';
  if (n === 1) return '品类券';
  return '商品券';
}

export const STATUS_ACTIONS: Readonly<Record<number, string>> = { 0: '去使用', 1: '已使用', 2: '已过期' };
export const IS_USE_ACTIONS: Readonly<Record<number, string>> = { 0: '立即领取', 1: '已领取', 2: '已领完' };

export function isMemberCoupon(c: Pick<couponItem, 'coupon'>): boolean {
  return Number(c.coupon?.send_type) === couponTypeCode.send_type.member;
}

/** A threshold as a shopper reads it: "199" for 199.00, "99.5" for 99.50; text that is no money as sent. */
export function thresholdAmount(v: unknown): string {
  const m = parseMoney(v);
  return m ? m.toString() : String(v ?? '');
}

function hasThreshold(v: unknown): boolean {
  const m = parseMoney(v);
  return !!m && m.gt(0);
}

type face = Pick<couponItem, 'coupon_price' | 'use_min_price'>;

/** My coupons (usable), the coupon centre, the coupon collection page and the payment result. */
export function thresholdText(c: face): string {
  return hasThreshold(c.use_min_price) ? `满${thresholdAmount(c.use_min_price)}元可用` : `领券立减${c.coupon_price}元`;
}

/** My coupons, used or expired: the threshold line even when there is none. */
export function spentThresholdText(c: Pick<couponItem, 'use_min_price'>): string {
  return `满${thresholdAmount(c.use_min_price ?? 0)}元可用`;
}

/** Member coupons: no threshold only when the mall sends "0.00"; N as money otherwise. */
export function memberThresholdText(c: face): string {
  if (String(c.use_min_price) === '0.00') return `领券立减${c.coupon_price}元`;
  const m = parseMoney(c.use_min_price);
  return `满${m ? m.toFixed(2) : '0.00'}可用`;
}

/** The newcomer gift popup: N as sent. */
export function newcomerThresholdText(c: face): string {
  return hasThreshold(c.use_min_price) ? `满${c.use_min_price}可用` : `领券立减${c.coupon_price}元`;
}

/** The product page's short list of coupons. */
export function shortListText(c: face): string {
  return hasThreshold(c.use_min_price) ? `满${c.use_min_price}减${c.coupon_price}` : `领券立减${c.coupon_price}`;
}

/** The validity line by `coupon_type`: fixed dates, else days after receipt. `day` writes a date. */
export function validityByKind(c: Pick<couponItem, 'coupon_type' | 'use_start_time' | 'use_end_time' | 'coupon_time'>, day: (t: unknown) => string): string {
  if (Number(c.coupon_type) === couponTypeCode.coupon_type.fixedDates) return `有效期:${day(c.use_start_time)}-${day(c.use_end_time)}`;
  return `领取后${c.coupon_time}天内可用`;
}
