// Unpaid payment groups made straight in a mall state, for the payment tests.
import Big from 'big.js';
import type { MallState } from '../state';
import type { MallGroupOrder, MallOrder } from '../seed/orders';
import { formatServerDate } from '../../../src/utils/serverDate';

export interface UnpaidGroupOptions {
  uid?: number;
  /** amount of each order */
  prices?: string[];
  activity_type?: number;
  is_open_contract?: number;
  is_gift?: number;
  /** minutes left to pay (negative: already past) */
  minutesLeft?: number;
}

/**
 * Writes the records directly, without the checks of placing an order. Orders and group refer to
 * each other through group_order_id and order_ids, and ordersOf needs the latter. The returned
 * group is the object held in the state, so a test sees later changes on it.
 */
export function addUnpaidGroup(state: MallState, o: UnpaidGroupOptions = {}): MallGroupOrder {
  const uid = o.uid ?? 1;
  const prices = o.prices ?? ['59.90'];
  const group_order_id = state.nextGroupOrderId++;
  const created = formatServerDate(Date.now());
  const order_ids: number[] = [];
  // Big keeps the sum exact: "19.90" plus "40.10" becomes "60.00".
  let total = new Big(0);
  for (const price of prices) {
    const order_id = state.nextOrderId++;
    order_ids.push(order_id);
    total = total.plus(price);
    // The single product line gets activity_id 77 for activity type 4 and 0 otherwise.
    const order: MallOrder = {
      order_id, group_order_id, uid, order_sn: `wx${order_id}`, mer_id: 1, status: 0, paid: 0, pay_type: null,
      activity_type: o.activity_type ?? 0, is_gift: o.is_gift ?? 0, pay_price: price, total_price: price,
      create_time: created, orderProduct: [{ activity_id: o.activity_type === 4 ? 77 : 0, product_id: 1, cart_info: {} }],
      deleted: false,
    };
    state.orders.push(order);
  }
  // cancel_time lies 15 minutes ahead by default; minutesLeft -1 puts it a minute back.
  const group: MallGroupOrder = {
    group_order_id, group_order_sn: `wx${group_order_id}`, uid, paid: 0, pay_type: null, create_time: created,
    cancel_time: formatServerDate(Date.now() + (o.minutesLeft ?? 15) * 60_000),
    pay_price: total.toFixed(2), total_price: total.toFixed(2), integral: 0,
    is_open_contract: o.is_open_contract ?? 0, order_ids, deleted: false,
  };
  state.groupOrders.push(group);
  return group;
}
