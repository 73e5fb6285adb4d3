// Code tables of orders, deliveries and refunds, with the texts each state
// shows. Pages read these instead of spelling the codes out again.
import type { AddressInfo, CartInfo, OrderInfo, OrderProduct, RefundDetail } from './records';

// ---- orderStatusCode ----

export const orderStatusCode = {
  /** unpaid while `paid` 0; paid: to ship (delivery) or to verify (pick-up) */
  toShip: 0,
  toReceive: 1,
  toComment: 2,
  done: 3,
  refunded: -1,
  waitingGroup: 9,
  presellFinalDue: 10,
  presellClosed: 11,
} as const;

type StatusFields = Pick<OrderInfo, 'status' | 'paid' | 'order_type'> & { is_virtual?: number };

/** The header of the order details; "" for an unpaid order (the unpaid group page shows it). */
export function orderStatusTitle(order: StatusFields): string {
  switch (Number(order.status)) {
    case 0:
      if (!Number(order.paid)) return '';
      return isPickUp(order) ? '待核销' : '待发货';
    case 1:
      return Number(order.is_virtual) === 1 ? '服务商品已虚拟发货' : '待收货';
    case 2:
      return '待评价';
    case 3:
      return '已完成';
    case -1:
      return '已为您退款,感谢您的支持';
    case 9:
      return '等待其他人参加拼团';
    case 10:
      return '待付尾款';
    case 11:
      return '交易已关闭';
    default:
      return '';
  }
}

/**
 * The short label of an order: the step strip and the mine tab ("strip"), or
 * the customer-service chat card ("chat"), which says "待支付" and calls every
 * paid status 0 "待发货".
 */
export function orderStatusLabel(order: StatusFields, where: 'strip' | 'chat' = 'strip'): string {
  const status = Number(order.status);
  if (status === 0) {
    if (!Number(order.paid)) return where === 'chat' ? '待支付' : '待付款';
    if (where === 'chat') return '待发货';
    return isPickUp(order) ? '待核销' : '待发货';
  }
  // a group-buy order waiting for its group sits at the step after payment
  if (status === 9) return isPickUp(order) ? '待核销' : '待发货';
  return ({ 1: '待收货', 2: '待评价', 3: '已完成' } as Record<number, string>)[status] ?? '';
}

/** Position in the five-step strip 待付款 待发货 待收货 待评价 已完成 (0..4), or -1. */
export function orderStep(order: StatusFields): number {
  const status = Number(order.status);
  if (status === 0) return Number(order.paid) ? 1 : 0;
  if (status === 9) return 1;
  if (status >= 1 && status <= 3) return status + 1;
  return -1;
}

// ---- deliveryTypeCode ----

export const deliveryTypeCode = {
  /** `order_type` of an order */
  orderType: { delivery: 0, pickUp: 1 },
  /** `order_model` of the checkout reply: 0 courier, anything else virtual */
  orderModel: { courier: 0 },
  /** entries of a merchant's `delivery_way` */
  deliveryWay: { courier: '1', pickUp: '2' },
  /** `delivery_type` of a shipped order */
  deliveryType: { carrier: 1, merchant: 2, carrierAlt: 4, rider: 5, cardSecret: 6 },
} as const;

export function isPickUp(order: { order_type?: number | string }): boolean {
  return Number(order.order_type) === deliveryTypeCode.orderType.pickUp;
}

/** The delivery label of checkout for an `order_model`. */
export function deliveryLabel(orderModel: number | string): '快递配送' | '虚拟发货' {
  return Number(orderModel) === 0 ? '快递配送' : '虚拟发货';
}

/** A merchant offering both ways lets the buyer choose between delivery and pick-up. */
export function offersBothWays(deliveryWay: unknown): boolean {
  return Array.isArray(deliveryWay) && deliveryWay.length === 2;
}

/** Whether the store home shows its life-services tab: ways exactly "1", or both. */
export function showsLifeServices(deliveryWay: unknown): boolean {
  if (!Array.isArray(deliveryWay)) return false;
  const ways = deliveryWay.map(String);
  return (ways.length === 1 && ways[0] === '1') || (ways.includes('1') && ways.includes('2'));
}

export type DeliveryKind = 'carrier' | 'merchant' | 'rider' | 'cardSecret';

/** How a shipped order travels; null shows no delivery block. */
export function deliveryKind(deliveryType: unknown): DeliveryKind | null {
  switch (Number(deliveryType)) {
    case 1:
    case 4:
      return 'carrier';
    case 2:
      return 'merchant';
    case 5:
      return 'rider';
    case 6:
      return 'cardSecret';
    default:
      return null;
  }
}

// ---- refundStatusCode ----

export const refundStatusCode = {
  cancelled: -2,
  refused: -1,
  reviewing: 0,
  sendBack: 1,
  waitMerchant: 2,
  refunded: 3,
} as const;

const refundHeaders: Record<number, string> = {
  [-2]: '已取消退货申请',
  [-1]: '退款失败',
  0: '审核中',
  1: '请退货并填写物流信息',
  2: '请等待商家收货并退款',
};

/** The refund detail header; a refunded one carries the amount exactly as the server gives it. */
export function refundStatusTitle(refund: Pick<RefundDetail, 'status' | 'refund_price'>): string {
  const status = Number(refund.status);
  if (status === refundStatusCode.refunded) return `退款成功，金额 ¥${refund.refund_price ?? ''}`;
  return refundHeaders[status] ?? '';
}

/** `refunding` of an order on the merchant's lists. */
export const orderRefundingText: Record<number, string> = { 0: '', 1: '退款中', 2: '部分退款', 3: '全部退款' };
/** `is_refund` of a line on the merchant's lists. */
export const lineRefundText: Record<number, string> = { 0: '', 1: '退款中', 2: '已退款', 3: '全部退款' };

/** A line can still be refunded while some of it is neither refunded nor in refund. */
export function lineRefundable(line: Pick<OrderProduct, 'refund_num'>): boolean {
  return Number(line.refund_num) > 0;
}

/** Refunds may be asked for while the order allows them and some line is still refundable. */
export function orderRefundable(order: Pick<OrderInfo, 'refund_status' | 'refund_switch' | 'orderProduct'>): boolean {
  if (!order.refund_status || Number(order.refund_switch) !== 1) return false;
  return (order.orderProduct || []).some(lineRefundable);
}

/** A refund of anything but goods shipped to an address is for money only. */
export function moneyOnlyRefund(order: Pick<OrderInfo, 'is_virtual'>): boolean {
  return Number(order.is_virtual) !== 0;
}

// ---- pay types ----

const PAY_TYPE_TEXT: Record<number, string> = { 0: '余额支付', 7: '线下支付', 4: '支付宝支付', 5: '支付宝支付', 1: '微信支付', 2: '微信支付', 3: '微信支付' };

/** The stored pay type of a paid order in words; "" for a type the order pages do not name. */
export function payTypeText(payType: unknown): string {
  if (payType === null || payType === undefined || payType === '') return '';
  return PAY_TYPE_TEXT[Number(payType)] ?? '';
}

// ---- presale ----

export const presellActiveText: Record<number, string> = { 0: '未开始', 1: '等待买家付尾款', 2: '交易已关闭' };

export const presellTypeCode = { full: 1, deposit: 2 } as const;

/**
 * What follows "发货时间：" for a presale line: when shipping starts, then the
 * days and "天内", all in one run. Checkout words the start a little shorter.
 */
export function presellShippingText(
  presell: { presell_type: number | string; delivery_type: number | string; delivery_day: number | string },
  where: 'order' | 'confirm' = 'order',
): string {
  const fromPayment = Number(presell.delivery_type) === 1;
  const deposit = Number(presell.presell_type) === presellTypeCode.deposit;
  let start = '预售结束后';
  if (fromPayment) {
    if (where === 'confirm') start = deposit ? '付尾款后' : '支付后';
    else start = deposit ? '支付尾款后' : '支付成功后';
  }
  return `${start}${presell.delivery_day}天内`;
}

// ---- lines ----

/** Unit price of a line on the refund pages, by its product type. */
export function lineUnitPrice(line: { product_type?: number; cart_info: CartInfo }): string {
  const info = line.cart_info;
  const type = Number(line.product_type ?? info.product_type);
  if (type === 3) return info.productAssistAttr?.assist_price ?? info.productAttr.price;
  if (type === 4) return info.activeSku?.active_price ?? info.productAttr.price;
  return info.productAttr.price;
}

/** Picture of a line: the SKU's, else the product's. */
export function lineImage(info: Pick<CartInfo, 'product' | 'productAttr'>): string {
  return info.productAttr?.image || info.product?.image || '';
}

// ---- addresses ----

/** One line of an address: region, street (when present) and detail, without separators. */
export function addressLine(a: Pick<AddressInfo, 'province' | 'city' | 'district' | 'detail'> & { street?: string | null }): string {
  return `${a.province || ''}${a.city || ''}${a.district || ''}${a.street || ''}${a.detail || ''}`;
}

/** The default address of a list, or undefined. */
export function defaultAddress<T extends { is_default: number | string }>(list: T[]): T | undefined {
  return list.find((a) => Number(a.is_default) === 1);
}
