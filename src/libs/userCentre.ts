// What the shop, product, cart and order pages use of the user centre: the
// pages they open, the "isIntegral" flag and the coupon records.

export const CHAT_PAGE = '/pages/chat/customer_list/chat';
export const PRIVACY_PAGE = '/pages/users/privacy/index';
export const USER_INFO_PAGE = '/pages/users/user_info/index';
export const VIP_PAID_PAGE = '/pages/annex/vip_paid/index';
export const DISTRIBUTOR_PAGE = '/pages/users/distributor/index';
export const ORDER_LIST_PAGE = '/pages/users/order_list/index';
/** storage key: the points page asks the home page to show its share hint */
export const IS_INTEGRAL = 'isIntegral';

function q(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v));
}

/** The customer-service chat with a merchant, about a product when given. */
export function chatUrl(merId: number | string, uid: number | string, productId?: number | string): string {
  return `${CHAT_PAGE}?mer_id=${q(merId)}&uid=${q(uid)}${productId !== undefined && productId !== '' ? `&productId=${q(productId)}` : ''}`;
}

export function privacyUrl(type: string): string {
  return `${PRIVACY_PAGE}?type=${q(type)}`;
}

/** The order list at a tab: 0 to pay, 1 to ship, 2 to receive, -1 all. */
export function orderListUrl(status: -1 | 0 | 1 | 2): string {
  return `${ORDER_LIST_PAGE}?status=${status}`;
}

/** The coupon kinds in a coupon's `type`. */
export const couponTypeCode = {
  store: 0,
  product: 1,
  general: 10,
  category: 11,
  crossStore: 12,
} as const;
export type couponTypeCodeValue = (typeof couponTypeCode)[keyof typeof couponTypeCode];

/** A coupon template of the mall or a coupon the user holds. */
export interface couponItem {
  /** the template's id */
  coupon_id?: number;
  /** a coupon the user holds (checkout sends these) */
  coupon_user_id?: number;
  id?: number;
  title?: string;
  create_time?: string;
  type: couponTypeCodeValue | number;
  /** amount taken off, money text */
  coupon_price: string;
  /** order amount from which it applies, money text; 0 = no minimum */
  use_min_price: string;
  /** truthy once the user holds it */
  issue?: number | boolean;
  /** set by order confirmation on the coupons the server applied */
  checked?: boolean;
  /** 0 for the platform */
  mer_id: number;
  ProductLst?: Array<{ image: string; price: string; [k: string]: any }>;
  [k: string]: any;
}
