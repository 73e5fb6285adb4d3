// The tabs of the order list and what each asks the mall for.
import type { OrderCounts, OrderInfo } from '@/libs/order/records';
import { orderStatusLabel } from '@/libs/order/codes';

export const UNPAID_TAB = 0;
export const ALL_TAB = -1;

export interface OrderTab {
  value: number;
  label: string;
  /** the count of `orderData` shown on the tab */
  count?: keyof OrderCounts;
}

export const ORDER_TABS: OrderTab[] = [
  { value: ALL_TAB, label: '全部' },
  { value: UNPAID_TAB, label: '待付款', count: 'noPay' },
  { value: 1, label: '待发货', count: 'noPostage' },
  { value: 2, label: '待收货', count: 'noDeliver' },
  { value: 3, label: '待评价', count: 'noComment' },
  { value: 4, label: '已完成' },
];

/** The order status a tab lists: tab n lists status n - 1, so "all" sends -2. */
export function tabStatus(tab: number): number {
  return tab - 1;
}

/** The tab of a route's `status` query; anything else is the unpaid tab. */
export function tabOfQuery(status: unknown): number {
  const n = Number(status);
  return status !== undefined && status !== '' && ORDER_TABS.some((t) => t.value === n) ? n : UNPAID_TAB;
}

/** Items of an order: the sum of its lines' quantities. */
export function orderNum(order: Pick<OrderInfo, 'orderProduct'>): number {
  return (order.orderProduct || []).reduce((n, l) => n + Number(l.product_num || 0), 0);
}

const OTHER_STATES: Record<number, string> = { [-1]: '已退款', 9: '拼团中', 10: '待付尾款', 11: '交易关闭' };

/** The state an order card shows in its corner. */
export function cardStatusText(order: Pick<OrderInfo, 'status' | 'paid' | 'order_type'>): string {
  return OTHER_STATES[Number(order.status)] ?? orderStatusLabel(order);
}
