// What the face of a coupon reads: its value, its threshold and how long it runs.
import { parseMoney } from '@/utils/money';
import { parseServerDate } from '@/utils/serverDate';
import { couponKindName, parsePrice } from '@/pages/activity/collect_coupons/coupons';

/** The coupon as the goods reply carries it. */
export interface couponFace {
  coupon_id: number | string;
  title?: string;
  type?: number | string;
  coupon_price: string | number;
  use_min_price: string | number;
  start_time?: string;
  end_time?: string;
  /** days a claimed coupon runs; 0 for the template's own dates */
  coupon_time?: number | string;
  /** the end of the user's own holding, "" when the user holds none */
  use_end_time?: string;
  issue?: boolean | number;
}

export { couponKindName };

export function conditionText(c: Pick<couponFace, 'use_min_price'>): string {
  const min = parseMoney(c.use_min_price);
  if (!min || min.eq(0)) return '无门槛使用';
  return `满${parsePrice(c.use_min_price)}元可用`;
}

/** "2026.01.31" of a server date, "" when it is none. */
export function dayText(value: unknown): string {
  const ms = parseServerDate(typeof value === 'string' || typeof value === 'number' ? value : '');
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** The holding's end when the user holds it, else the days after claiming, else the template's dates. */
export function validityText(c: couponFace): string {
  const own = dayText(c.use_end_time);
  if (own) return `有效期至${own}`;
  const days = Number(c.coupon_time);
  if (Number.isFinite(days) && days > 0) return `领取后${days}天内有效`;
  const start = dayText(c.start_time);
  const end = dayText(c.end_time);
  if (start && end) return `${start}-${end}`;
  return end ? `有效期至${end}` : '';
}
