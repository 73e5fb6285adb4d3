// What the mall server sends about orders: the order, its lines (each with a
// frozen cart line), the refund order, the payment group and the address.
// Only the fields the app reads are listed; the server may send more.

/** A cart line (also frozen inside every ordered line). */
export interface CartInfo {
  cart_id?: number;
  cart_num: number;
  product_id: number;
  product_type: number;
  product: {
    store_name: string;
    image: string;
    price: string;
    stock?: number;
    unique?: string;
    svip_price?: string;
    once_max_count?: number;
    once_min_count?: number;
    [k: string]: unknown;
  };
  productAttr: {
    sku: string;
    unique?: string;
    price: string;
    ot_price?: string;
    stock?: number;
    image?: string;
    show_svip_price?: boolean | number;
    [k: string]: unknown;
  };
  spu?: { spu_id: number };
  productPresell?: {
    store_name?: string;
    presell_type: number;
    delivery_type: number;
    delivery_day: number;
    final_start_time?: string;
    final_end_time?: string;
  };
  productPresellAttr?: { image?: string; presell_price: string; down_price?: string; final_price?: string };
  productAssistAttr?: { assist_price: string };
  activeSku?: { active_price: string };
  allow_delivery?: boolean;
  undelivered?: boolean;
  [k: string]: unknown;
}

export interface OrderProduct {
  order_product_id: number;
  product_id: number;
  product_sku: string;
  product_num: number;
  /** still refundable: neither refunded nor in refund */
  refund_num: number;
  is_refund: number;
  activity_id: number;
  product_type: number;
  cart_info: CartInfo;
}

export interface TakePoint {
  mer_take_name: string;
  mer_take_phone: string;
  mer_take_address: string;
  /** [latitude, longitude] */
  mer_take_location: [string, string] | string[];
  /** weekdays 1..7, 7 is Sunday */
  mer_take_day: number[];
  /** [opening, closing] */
  mer_take_time: [string, string] | string[];
}

export interface PresellOrder {
  activeStatus: number;
  final_start_time: string;
  pay_price: string;
}

export interface OrderInfo {
  order_id: number;
  order_sn: string;
  group_order_id: number;
  uid: number;
  user?: { nickname: string; avatar: string };
  mer_id: number;
  merchant?: { mer_id?: number; mer_name: string; [k: string]: unknown };
  status: number;
  paid: 0 | 1;
  /** 0 delivered, 1 picked up */
  order_type: number;
  activity_type: number;
  is_virtual: number;
  delivery_type?: number | string | null;
  delivery_name?: string;
  delivery_id?: string;
  real_name: string;
  user_phone: string;
  user_address: string;
  take?: TakePoint | null;
  verify_code?: string;
  takeOrderList?: OrderInfo[];
  remark?: string;
  mark?: string;
  create_time: string;
  pay_time?: string | null;
  pay_type: number;
  total_price: string;
  pay_price: string;
  pay_postage: string;
  coupon_price: string;
  integral: number;
  integral_price: string;
  mileage?: number;
  mileage_price?: string;
  new_price?: string;
  presell_price?: string;
  total_num: number;
  presellOrder?: PresellOrder | null;
  order_extend?: Record<string, string | string[]> | null;
  orderProduct: OrderProduct[];
  refund_status?: number | boolean;
  refund_switch?: number;
  receipt?: number | boolean;
  open_receipt?: number;
  is_gift?: 0 | 1;
  gift_uid?: number;
  gift_mark?: string;
  giftUserInfo?: Record<string, unknown> | null;
  refunding?: number;
}

/** The orders one checkout creates, paid as a whole. */
export interface GroupOrder {
  order_id: number;
  group_order_id?: number;
  group_order_sn: string;
  uid?: number;
  paid?: 0 | 1;
  cancel_time: string;
  add_time_y?: string;
  create_time: string;
  real_name: string;
  user_phone: string;
  user_address: string;
  total_price: string;
  pay_postage: string;
  coupon_price: string;
  integral: number;
  integral_price: string;
  pay_price: string;
  total_num?: number;
  orderList: OrderInfo[];
}

export interface RefundProduct {
  product: OrderProduct;
  refund_num: number;
  refund_price: string;
}

export interface RefundDetail {
  refund_order_id: number;
  refund_order_sn: string;
  status: number;
  status_time: string;
  create_time: string;
  /** 1 money only, 2 goods returned and money refunded */
  refund_type: number;
  refund_price: string;
  refund_num: number;
  mark: string;
  pics: string[];
  fail_message: string;
  mer_delivery_user: string;
  phone: string;
  mer_delivery_address: string;
  merchant?: Record<string, unknown> | null;
  refundProduct: RefundProduct[];
  order: { activity_type: number; [k: string]: unknown };
  total_price: string;
  total_postage: string;
  total_num: number;
  /** status 2: when the merchant refunds at the latest, if it has not acted */
  auto_refund_time?: string;
  /** the return parcel, once sent */
  delivery_type?: string;
  delivery_id?: string;
}

/** The lines a refund may take and the most it may refund. */
export interface RefundableReply {
  product: (OrderProduct & { refund_num: number })[];
  /** the most the chosen lines (all their refundable items) may refund */
  total_refund_price: string;
  /** the order's postage, refundable with the last items while nothing has shipped */
  postage_price: string;
  status: number;
  activity_type: number;
}

/** An application: the lines by id; `num` counts the items when one line is refunded in part. */
export interface RefundApplyBody {
  type: number;
  refund_type: number;
  ids: string;
  num: number;
  refund_message: string;
  refund_price: string;
  mark: string;
  pics: string[];
}

/** Counts of the signed-in user's orders. */
export interface OrderCounts {
  noPay: number;
  noPostage: number;
  noDeliver: number;
  noComment: number;
  refund: number;
}

export interface AddressInfo {
  address_id: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street?: string | null;
  detail: string;
  is_default: number;
  /** region ids, kept so the form can show the region again */
  province_id?: number;
  city_id?: number;
  district_id?: number;
}

/** What the address form saves (no id: a new address). */
export interface AddressForm {
  address_id?: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street?: string;
  detail: string;
  is_default: number;
  province_id?: number;
  city_id?: number;
  district_id?: number;
}

// ---- checkout (pricing request, reply and order body) ----

export type UseCoupon = Record<string, number[]>;

export interface OrderConfirmRequest {
  cart_id: string[];
  address_id: number | string;
  takes: number[];
  use_coupon: UseCoupon;
  use_integral: boolean;
  use_mileage: boolean;
}

/** A held coupon's terms: what the checkout lists and the mall prices with. */
export interface CouponTerms {
  coupon_user_id: number;
  coupon_id: number;
  mer_id: number;
  title: string;
  coupon_price: string;
  use_min_price: string;
  /** 0 store, 1 product, 10 general, 11 category, 12 cross-store */
  type: number;
}

export interface CheckoutCoupon extends CouponTerms {
  checked: boolean;
  start_time?: string;
  end_time?: string;
  [k: string]: unknown;
}

export interface ConfirmGroup {
  mer_id: number;
  mer_name: string;
  list: CartInfo[];
  coupon: CheckoutCoupon[];
  /** "1" courier, "2" pick-up */
  delivery_way: string[];
  take: { mer_take_name: string; mer_take_address: string; [k: string]: unknown } | null;
  openReceipt: number;
  order: {
    isTake: number;
    allow_delivery: boolean;
    allow_take: boolean;
    useCouponIds: number[];
    coupon_price: string;
    postage_price: string;
    enabledCoupon: boolean;
    total_num: number;
    /** group total when delivered */
    pay_price: string;
    /** group total when picked up */
    org_price: string;
  };
}

export type ConfirmStatus = 'finish' | 'noAddress' | 'noDeliver';

export interface OrderConfirmReply {
  order: ConfirmGroup[];
  platformCoupon: CheckoutCoupon[];
  enabledPlatformCoupon: boolean;
  total_platform_coupon_price: string;
  order_coupon_price: string;
  openIntegral: boolean;
  openMileage: boolean;
  useIntegral: boolean;
  useMileage: boolean;
  order_total_integral: number;
  order_total_integral_price: string;
  order_total_mileage: number;
  order_total_mileage_price: string;
  order_total_postage: string;
  can_new: number;
  new_price: string;
  total_coupon: string;
  total_price: string;
  order_price: string;
  status: ConfirmStatus;
  order_type: number;
  order_model: number;
  allow_address: boolean;
  key: string;
  address: AddressInfo | null;
  mer_form_id: number;
  mer_form_info: unknown;
  /** points-mall exchange: the points the user may spend */
  true_integral?: number;
  /** points-mall exchange: the cash part */
  order_pay_price?: string;
}

export interface OrderCreateBody {
  cart_id: string[];
  address_id: number | string;
  use_coupon: UseCoupon;
  pay_type: string;
  mark: Record<string, string>;
  order_type: number;
  key: string;
  takes: number[];
  use_integral: boolean;
  use_mileage: boolean;
  receipt_data: unknown;
  extend: Record<string, unknown>;
  post: { real_name: string; phone: string };
  is_gift: number;
  gift_mark: string;
  shop_id: number | string;
}

/** Reply of the create call: the payment group to pay on the cashier page. */
export interface OrderCreateReply {
  /** the payment group's id, what the cashier takes as order_id */
  order_id: number;
  group_order_id: number;
  group_order_sn: string;
  pay_price: string;
  order_ids: number[];
  /** 1 when nothing is left to pay (a points-only exchange) */
  paid?: number;
}
