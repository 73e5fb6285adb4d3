// The tabs of my coupons and the date the cards write.
import { couponTypeCode } from '@/utils/coupon';
import { dottedDate } from '@/utils/serverDate';

export interface couponTab {
  title: string;
  /** the held coupons' `status` the tab lists */
  status: number;
}

export const COUPON_TABS: readonly couponTab[] = [
  { title: '未使用', status: couponTypeCode.status.usable },
  { title: '已使用', status: couponTypeCode.status.used },
  { title: '已过期', status: couponTypeCode.status.expired },
];

/** "2026.01.31" of a server time; "" for one that is none, so no "NaN" reaches the card. */
export function timeYMD(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? dottedDate(value) : '';
}
