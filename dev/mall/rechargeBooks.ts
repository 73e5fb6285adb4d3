// Balance top-ups: a top-up is a payment group without shop orders, paid
// online like any order; its payment moves the amount into the balance once.
import Big from 'big.js';
import type { MallState } from './state';
import type { MallGroupOrder } from './seed/orders';
import { timeText } from './clock';

/** The amounts offered on the top-up page, and the bounds of a typed one (yuan). */
export const RECHARGE_PRESETS = ['50.00', '100.00', '200.00', '500.00', '1000.00', '2000.00'];
export const RECHARGE_MIN = '1.00';
export const RECHARGE_MAX = '50000.00';
export const RECHARGE_NOTES = ['充值金额实时到账，可用于商城内所有商品消费', '充值金额不可提现，不支持退款', '单笔充值金额不低于1元，不超过50000元'];

export function isRechargeGroup(g: MallGroupOrder): boolean {
  return !!g.recharge;
}

/** Why the amount cannot be topped up, or null. */
export function rechargeRefusal(amount: unknown): string | null {
  if (typeof amount !== 'string' && typeof amount !== 'number') return '请输入充值金额';
  const text = String(amount).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的充值金额';
  const n = new Big(text);
  if (n.lt(RECHARGE_MIN)) return `充值金额不能低于${RECHARGE_MIN}元`;
  if (n.gt(RECHARGE_MAX)) return `充值金额不能超过${RECHARGE_MAX}元`;
  return null;
}

/** The unpaid payment group of a top-up of `amount` yuan. */
export function createRechargeOrder(state: MallState, uid: number, amount: string): MallGroupOrder {
  const group_order_id = state.nextGroupOrderId++;
  const now = Date.now();
  const price = new Big(amount).toFixed(2);
  const g: MallGroupOrder = {
    group_order_id,
    group_order_sn: `recharge${now}${group_order_id}`,
    uid,
    paid: 0,
    pay_type: null,
    create_time: timeText(new Date(now)),
    cancel_time: timeText(new Date(now + state.payMinutes * 60_000)),
    total_price: price,
    pay_price: price,
    pay_postage: '0.00',
    integral: 0,
    total_num: 0,
    order_ids: [],
    deleted: false,
    recharge: { price },
  };
  state.groupOrders.push(g);
  return g;
}
