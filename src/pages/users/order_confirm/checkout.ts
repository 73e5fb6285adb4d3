// The rules of order confirmation that do not need the page: what the next
// pricing sends after a reply, the submit checks in their order, and the
// small texts of a line.
import Big from 'big.js';
import { checkPhone } from '@/utils/validate';
import { isMoney, parseMoney } from '@/utils/money';
import type { CartInfo, CheckoutCoupon, ConfirmGroup, OrderConfirmReply, OrderCreateBody, UseCoupon } from '@/libs/order/records';

/** A merchant group as the page holds it: the reply's group plus the page's own fields. */
export type PageGroup = ConfirmGroup & { isTake: number; invoiceData?: InvoiceChoice | null };

export interface InvoiceChoice {
  mer_id?: number | string;
  receipt_type?: number;
  receipt_title_type?: number;
  receipt_title?: string;
  duty_paragraph?: string;
  [k: string]: unknown;
}

const amount = (v: unknown): Big => parseMoney(v) ?? new Big(0);

/** Money text above zero. */
export function positive(v: unknown): boolean {
  return amount(v).gt(0);
}

/** `a` × `n`, to two decimals. */
export function times(a: unknown, n: unknown): string {
  return amount(a).times(amount(n)).toFixed(2);
}

/** The group is picked up: the server's word, or the page's own flag. */
export function groupTakes(g: Pick<PageGroup, 'isTake' | 'order'>): boolean {
  return Number(g.isTake) === 1 || Number(g.order && g.order.isTake) === 1;
}

/**
 * The coupons the next request sends: each merchant's checked store coupons,
 * and at most one platform coupon (the last checked one) under "0". The
 * platform coupon never goes under a merchant's id, so it never replaces
 * that merchant's store coupons.
 */
export function couponsOfReply(reply: Pick<OrderConfirmReply, 'order' | 'platformCoupon'>): UseCoupon {
  const out: UseCoupon = {};
  for (const g of reply.order || []) {
    out[String(g.mer_id)] = (g.coupon || []).filter((c) => c.checked).map((c) => Number(c.coupon_user_id));
  }
  out['0'] = [];
  for (const c of reply.platformCoupon || []) {
    if (c.checked) out['0'] = [Number(c.coupon_user_id)];
  }
  return out;
}

/** Merchants whose goods are picked up: the page's flag or the server's. */
export function takesOf(groups: PageGroup[]): number[] {
  return groups.filter(groupTakes).map((g) => Number(g.mer_id));
}

// Pictographs (faces, symbols, flags) and the joiners and selectors that build them.
const EMOJI = /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}]|[\u{1F3FB}-\u{1F3FF}]|\u20E3|\uFE0F/u;

export function hasEmoji(text: unknown): boolean {
  return typeof text === 'string' && EMOJI.test(text);
}

/** Month "月" day "日" and the rest of a server date ("2025-03-08 10:00:00" -> "03月08日 10:00:00"). */
export function filterDay(text: unknown): string {
  if (typeof text !== 'string') return '';
  const m = /^\s*\d{4}-(\d{1,2})-(\d{1,2})(.*)$/.exec(text);
  return m ? `${m[1]}月${m[2]}日${m[3]}` : text;
}

/** Unit price of a checkout line by the order's type. */
export function lineUnitPrice(info: CartInfo, orderType: number): string {
  if (orderType === 3 && info.productAssistAttr) return info.productAssistAttr.assist_price;
  if (orderType === 4 && info.activeSku) return info.activeSku.active_price;
  return info.productAttr ? info.productAttr.price : '';
}

export function isDepositPresell(info: CartInfo | undefined): boolean {
  return !!info && Number(info.product_type) === 2 && Number(info.productPresell && info.productPresell.presell_type) === 2;
}

export interface SubmitState {
  payType: string;
  orderStatus: string;
  order_model: number;
  order_type: number;
  groups: PageGroup[];
  isAgree: boolean;
  post: { real_name: string; phone: string };
  /** the custom form's first failure ("" when it passes) */
  formMessage: string;
  /** remark per merchant id */
  mark: Record<string, string>;
  /** the user's balance */
  now_money: unknown;
  /** the amount to pay */
  totalPrice: unknown;
}

/** The first submit check that fails, as its toast text; "" when the order may be sent. */
export function submitCheck(s: SubmitState): string {
  if (!s.payType) return '请选择支付方式';
  if (s.orderStatus === 'noAddress') return '请选择收货地址';
  if (s.orderStatus !== 'finish' && Number(s.order_model) === 0) return '收货地址不在配送区域';
  if (s.orderStatus === 'noDeliver') return '暂不发货';
  const first = s.groups[0] && s.groups[0].list ? s.groups[0].list[0] : undefined;
  if (Number(s.order_type) === 2 && isDepositPresell(first) && !s.isAgree) return '请阅读并勾选协议，否则无法进行操作';
  if (s.groups.some(groupTakes)) {
    if (!String(s.post.real_name || '').trim()) return '请填写收货人姓名';
    const phone = String(s.post.phone || '').trim();
    if (!phone) return '请填写收货人电话';
    if (!checkPhone(phone)) return '收货人电话格式不正确';
  }
  if (s.formMessage) return s.formMessage;
  // every merchant's remark, not only the first
  if (Object.values(s.mark || {}).some(hasEmoji)) return '备注不允许输入表情！';
  if (s.payType === 'balance' && amount(s.now_money).lt(amount(s.totalPrice))) return '余额不足！';
  return '';
}

/** A pricing the page can show and order with: its groups with their lines, the amounts and the key. */
export function readablePricing(data: unknown): data is OrderConfirmReply {
  if (!data || typeof data !== 'object') return false;
  const d = data as OrderConfirmReply;
  const groupsOk = Array.isArray(d.order)
    && d.order.every((g) => !!g && typeof g === 'object' && !!g.order && typeof g.order === 'object' && Array.isArray(g.list));
  return groupsOk && isMoney(d.order_price) && isMoney(d.total_price) && typeof d.key === 'string' && d.key !== '';
}

export interface CouponPopup {
  coupon: CheckoutCoupon[];
  /** coupons applied */
  number: number;
  /** what they take off */
  amount: number;
}

/** What the coupon picker shows: the platform's coupons, or those of the group at `index`, as the pricing applied them. */
export function couponPopupOf(
  data: OrderConfirmReply | null, groups: PageGroup[], platform: boolean, index: number, applied: UseCoupon,
): CouponPopup {
  if (platform) {
    return {
      coupon: (data && data.platformCoupon) || [],
      number: (applied['0'] || []).length,
      amount: Number(data && data.total_platform_coupon_price) || 0,
    };
  }
  const g = groups[index];
  if (!g) return { coupon: [], number: 0, amount: 0 };
  return { coupon: g.coupon || [], number: (g.order.useCouponIds || []).length, amount: Number(g.order.coupon_price) || 0 };
}

export interface OrderBodyState {
  cartId: string;
  addressId: number;
  subCoupon: UseCoupon;
  payType: string;
  msgObj: Record<string, string>;
  order_type: number;
  order_key: string;
  groups: PageGroup[];
  use_integral: boolean;
  use_mileage: boolean;
  invoiceData: Record<string, InvoiceChoice>;
  extend: Record<string, unknown>;
  post: { real_name: string; phone: string };
  is_gift: number;
  gift_mark: string;
  /** the stored "SHOP_ID" ("" when none) */
  shopId: unknown;
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));

/** The create call's body: the choices of the last pricing with its key, and what the shopper entered. */
export function orderBodyOf(s: OrderBodyState): OrderCreateBody {
  return {
    cart_id: s.cartId.split(','),
    address_id: s.addressId,
    use_coupon: copy(s.subCoupon),
    pay_type: s.payType,
    mark: { ...s.msgObj },
    order_type: s.order_type,
    key: s.order_key,
    takes: takesOf(s.groups),
    use_integral: s.use_integral,
    use_mileage: s.use_mileage,
    receipt_data: copy(s.invoiceData),
    extend: copy(s.extend),
    post: { real_name: s.post.real_name.trim(), phone: s.post.phone.trim() },
    is_gift: s.is_gift,
    gift_mark: s.gift_mark,
    shop_id: s.shopId === '' || s.shopId === null || s.shopId === undefined ? 0 : (s.shopId as number | string),
  };
}

/** Where a pick-up point is, for the map; null when it has no usable position. */
export function takePoint(take: unknown): { latitude: number; longitude: number; name?: string; address?: string } | null {
  const t = (take && typeof take === 'object' ? take : {}) as Record<string, any>;
  const loc = Array.isArray(t.mer_take_location) ? t.mer_take_location : [];
  const latitude = Number(loc[0]);
  const longitude = Number(loc[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (!latitude && !longitude)) return null;
  return { latitude, longitude, name: t.mer_take_name, address: t.mer_take_address };
}
