// The state of an order as the store reads it.
import type { OrderInfo } from '@/libs/order/records';

export function storeOrderState(o: Pick<OrderInfo, 'paid' | 'status' | 'order_type'>): string {
  const s = Number(o.status);
  if (!o.paid && s === 0) return '待付款';
  switch (s) {
    case 0: return Number(o.order_type) === 1 ? '待核销' : '待发货';
    case 1: return '待收货';
    case 2: return '待评价';
    case 3: return '已完成';
    case -1: return '已退款';
    case 9: return '拼团中';
    case 10: return '待付尾款';
    case 11: return '已关闭';
    default: return '';
  }
}

/** A paid pick-up order waiting to be handed over. */
export function awaitsVerify(o: Pick<OrderInfo, 'paid' | 'status' | 'order_type'>): boolean {
  return !!o.paid && Number(o.status) === 0 && Number(o.order_type) === 1;
}

export function awaitsShipping(o: Pick<OrderInfo, 'paid' | 'status' | 'order_type'>): boolean {
  return !!o.paid && Number(o.status) === 0 && Number(o.order_type) === 0;
}
