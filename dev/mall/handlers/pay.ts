// The cashier, payments and the pay record. Balance payments move money at
// once; WeChat, Alipay and installments are simulated: the payment is confirmed
// a moment after it was started, as a payment service's notice would arrive.
import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { MallState } from '../state';
import type { MallGroupOrder, MallOrder } from '../seed/orders';
import type { orderRoutes } from '../../../src/api/routes/order';
import { formatServerDate, parseServerDate } from '../../../src/utils/serverDate';

/**
 * Money is kept as text with two decimals. Big works in decimal, so 100.00 - 66.70 gives exactly
 * "33.30", without the rounding errors of binary numbers.
 */
const money = (v: Big.BigSource) => new Big(v).toFixed(2);

/**
 * Reads an amount of unknown shape without throwing. Missing values count as 0, and so does text
 * that Big cannot parse, such as "abc", for which its constructor throws.
 */
function big(v: unknown): Big {
  try {
    return new Big(v === undefined || v === null || v === '' ? 0 : (v as Big.BigSource));
  } catch {
    return new Big(0);
  }
}

/**
 * Finds the group named in the path among the user's own, undeleted ones. A foreign, deleted or
 * unknown id gives undefined in the same way, so callers answer "not found" without telling these
 * cases apart.
 */
function ownGroup(ctx: MallContext): MallGroupOrder | undefined {
  const uid = Number(ctx.user?.uid);
  return ctx.state.groupOrders.find((g) => g.group_order_id === Number(ctx.params.id) && g.uid === uid && !g.deleted);
}

function ordersOf(state: MallState, g: MallGroupOrder): MallOrder[] {
  const ids = (g.order_ids as number[] | undefined) ?? [];
  // Keeps the sequence of order_ids, which matters because activityType and getPayOrder take the
  // first order as the one that speaks for the group. Ids without an order are dropped.
  return ids.map((id) => state.orders.find((o) => o.order_id === id)).filter((o): o is MallOrder => !!o);
}

/** Which modes the mall takes for this order. */
function openModes(state: MallState): Record<string, boolean> {
  const c = (state.config ?? {}) as Record<string, unknown>;
  // Settings may be numbers or text: 1 and "1" both open a mode, while a missing setting becomes
  // NaN and closes it.
  const on = (v: unknown) => Number(v) === 1;
  return {
    weixin: on(c.pay_weixin_open),
    alipay: on(c.alipay_open),
    balance: on(c.yue_pay_status),
    offline: on(c.offline_switch),
    installment: on(state.installmentSwitch),
  };
}

/**
 * Adds the points and coupons of a payment to the account. It has no guard against a second run;
 * markPaid provides that by returning early for a paid group.
 */
function giveOnPayment(state: MallState, g: MallGroupOrder, account: Record<string, any>, paidAt: string): void {
  // Cents are cut before the rate is applied: 59.90 counts as 59 yuan, so a rate of 2 gives 118
  // points and not 119.
  const points = big(g.pay_price).round(0, Big.roundDown).times(state.payGiftPointsPerYuan).toNumber();
  account.integral = Number(account.integral ?? 0) + points;
  const given: number[] = [];
  for (const couponId of state.payGiftCouponIds) {
    // A gift id that names no coupon is passed over before a coupon_user_id is taken, so the pay
    // record does not list it either.
    if (!state.coupons.some((c) => c.coupon_id === couponId)) continue;
    const id = state.nextCouponUserId++;
    state.couponUsers.push({ coupon_user_id: id, coupon_id: couponId, uid: g.uid, status: 0, create_time: paidAt });
    given.push(id);
  }
  // The gifts are noted on the group so that the pay record can show what this payment gave, even
  // after the gift settings change.
  g.give_integral = points;
  g.give_coupon_user_ids = given;
}

/** Marks the group and its orders paid; gives what a paid order gives. Runs once per group. */
function markPaid(state: MallState, g: MallGroupOrder, payType: number): void {
  // Settling and paying can both reach a group that is paid already; without this return the
  // points and coupons would be given again.
  if (g.paid) return;
  const at = formatServerDate(Date.now());
  g.paid = 1;
  g.pay_type = payType;
  g.pay_time = at;
  for (const o of ordersOf(state, g)) {
    o.paid = 1;
    o.pay_type = payType;
    o.pay_time = at;
  }
  // Drops a started online payment of the group. This matters when the user starts one and then
  // pays from the balance.
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
  // The owner is looked up by the group's uid and not taken from the request, since settling has
  // no request at hand. Without an account the group still becomes paid, but nothing is given.
  const account = state.users.find((u) => u.uid === g.uid);
  if (account) giveOnPayment(state, g, account, at);
}

/** An online payment whose confirmation is due becomes paid. */
function settlePending(state: MallState, g: MallGroupOrder, now = Date.now()): void {
  const p = state.pendingPayments.find((x) => x.group_order_id === g.group_order_id);
  // No timer books a due payment; it happens when a request looks at the group. Handlers therefore
  // settle first and read paid afterwards. The due moment itself already counts.
  if (p && now >= p.confirm_at) markPaid(state, g, p.pay_type);
}

function startOnline(state: MallState, g: MallGroupOrder, payType: number): void {
  // Removing the earlier entry first keeps one pending payment per group: after a switch from
  // WeChat to Alipay, the later choice and its own delay count.
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
  state.pendingPayments.push({ group_order_id: g.group_order_id, pay_type: payType, confirm_at: Date.now() + state.onlinePayDelayMs });
  g.pay_type = payType;
  for (const o of ordersOf(state, g)) o.pay_type = payType;
}

/**
 * Why the pay modes of an order are not given: another user's order, or one
 * paid already. Null when they are; an id naming no order asks for the modes
 * in general (a top-up has no order).
 */
export function payModesRefusal(state: MallState, uid: number, orderId: unknown): string | null {
  // Number(undefined) is NaN, which equals no id, so a request without an order falls through to
  // null, as does a deleted group.
  const g = state.groupOrders.find((x) => x.group_order_id === Number(orderId) && !x.deleted);
  if (!g) return null;
  if (g.uid !== uid) return '订单不存在';
  settlePending(state, g);
  return g.paid ? '订单已支付' : null;
}

function activityType(state: MallState, g: MallGroupOrder): number {
  return Number(ordersOf(state, g)[0]?.activity_type ?? 0);
}

/**
 * Shared by both pay routes. Checks run in a fixed order: ownership, then a due confirmation, then
 * paid, then the time limit, then the mode. A payment that came due is thus reported as paid even
 * when the time limit has passed since.
 */
function pay(ctx: MallContext, points: boolean): MallReply {
  if (!ctx.user) return notSignedIn;
  const g = ownGroup(ctx);
  // Activity type 20 belongs to the points route and the rest to the ordinary one; a group sent to
  // the wrong route is answered as not found.
  if (!g || (activityType(ctx.state, g) === 20) !== points) return fail('订单不存在');
  const state = ctx.state;
  settlePending(state, g);
  const result: Record<string, unknown> = { order_id: g.group_order_id };
  // Built with ok even for refusals such as PAY_ERROR, so the caller has to read data.status. The
  // cases below fill result before they call this.
  const reply = (status: string, message: string) => ok({ status, result }, message);
  if (g.paid) return reply('ORDER_EXIST', '订单已支付，请勿重复支付');
  const due = parseServerDate(g.cancel_time);
  // A cancel_time that cannot be read gives no finite number and so sets no limit.
  if (Number.isFinite(due) && due < Date.now()) return reply('PAY_ERROR', '订单已超时，请重新下单');

  const type = typeof ctx.body?.type === 'string' ? ctx.body.type : '';
  if (!openModes(state)[type]) return fail('请选择支付方式');
  const account = ctx.user as Record<string, any>;
  switch (type) {
    case 'balance': {
      const price = big(g.pay_price);
      // Compared as numbers, so an equal balance is enough. The check, the deduction and markPaid
      // run without an await, so no other request can come between them.
      if (big(account.now_money).lt(price)) return reply('balance', '余额不足');
      account.now_money = money(big(account.now_money).minus(price));
      markPaid(state, g, 0);
      return reply('success', '支付成功');
    }
    case 'offline':
      // paid stays 0, so no points are given yet and the user can still choose another mode before
      // the period ends.
      g.pay_type = 7;
      for (const o of ordersOf(state, g)) o.pay_type = 7;
      return reply('success', '订单创建成功');
    case 'weixin': {
      startOnline(state, g, 1);
      const nonce = randomBytes(8).toString('hex');
      result.config = {
        appid: 'wx-demo-appid', partnerid: '1900000109', prepayid: `wx${g.group_order_id}${nonce}`,
        package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: 'demo',
      };
      return reply('weixinApp', '请在微信中完成支付');
    }
    case 'alipay': {
      startOnline(state, g, 4);
      const key = randomBytes(8).toString('hex');
      result.pay_key = key;
      // the order text Alipay's phone app takes; the demo names no outside gateway,
      // so a browser says the phone app is needed
      result.config = `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(g.group_order_sn)}&total_amount=${money(big(g.pay_price))}&demo_key=${key}`;
      return reply('alipayApp', '请在支付宝中完成支付');
    }
    case 'installment': {
      startOnline(state, g, 10);
      const key = randomBytes(8).toString('hex');
      // The key comes first in the query; the installment test matches the address up to that
      // point.
      result.gateway_url = `${state.installmentGateway}?key=${key}&amount=${money(big(g.pay_price))}`;
      return reply('installment', '请在分期页面完成支付');
    }
    default:
      return fail('请选择支付方式');
  }
}

function givenCoupons(state: MallState, g: MallGroupOrder) {
  const ids = (g.give_coupon_user_ids as number[] | undefined) ?? [];
  // flatMap lets a gift vanish from the list when its user record or its coupon no longer exists,
  // by returning an empty array for it.
  return ids.flatMap((id) => {
    const u = state.couponUsers.find((x) => x.coupon_user_id === id);
    const c = u && state.coupons.find((x) => x.coupon_id === u.coupon_id);
    if (!u || !c) return [];
    // The end of use counts from the moment of receipt: a coupon_time of 7 adds 7 * 86,400,000 =
    // 604,800,000 ms. If that moment cannot be read, the coupon's own end_time is used.
    const start = parseServerDate(u.create_time);
    return [{
      coupon_id: c.coupon_id,
      coupon_user_id: id,
      title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      coupon_type: 0,
      coupon_time: c.coupon_time,
      use_start_time: u.create_time,
      use_end_time: Number.isFinite(start) ? formatServerDate(start + c.coupon_time * 86_400_000) : c.end_time,
    }];
  });
}

function orderOut(o: MallOrder) {
  const { deleted: _d, ...rest } = o;
  return rest;
}

export const payHandlers: AreaHandlers<typeof orderRoutes> = {
  getCashierOrder(ctx) {
    if (!ctx.user) return notSignedIn;
    const g = ownGroup(ctx);
    if (!g) return fail('订单不存在');
    settlePending(ctx.state, g);
    // The cashier has nothing to show for a paid group, whereas getPayOrder below reports paid and
    // unpaid groups alike.
    if (g.paid) return fail('订单已支付');
    return ok({
      order_id: g.group_order_id,
      group_order_sn: g.group_order_sn,
      pay_price: money(big(g.pay_price)),
      activity_type: activityType(ctx.state, g),
      invalid_time: g.cancel_time,
      now_money: money(big(ctx.user.now_money)),
      installment_switch: Number(ctx.state.installmentSwitch) === 1 ? 1 : 0,
    });
  },
  orderPay: (ctx) => pay(ctx, false),
  integralOrderPay: (ctx) => pay(ctx, true),
  getPayOrder(ctx) {
    if (!ctx.user) return notSignedIn;
    const g = ownGroup(ctx);
    if (!g) return fail('订单不存在');
    // Has to run before paid, pay_time and the gifts are read, or a payment that just came due
    // would still be shown as open.
    settlePending(ctx.state, g);
    const orders = ordersOf(ctx.state, g);
    const first = orders[0];
    return ok({
      order_id: g.group_order_id,
      group_order_id: g.group_order_id,
      group_order_sn: g.group_order_sn,
      paid: g.paid ? 1 : 0,
      pay_type: g.pay_type === null || g.pay_type === undefined ? 0 : g.pay_type,
      pay_time: g.pay_time ?? null,
      activity_type: Number(first?.activity_type ?? 0),
      activity_id: Number(first?.orderProduct?.[0]?.activity_id ?? 0),
      is_open_contract: Number(g.is_open_contract ?? 0),
      is_gift: Number(first?.is_gift ?? 0),
      create_time: g.create_time,
      pay_price: money(big(g.pay_price)),
      integral: Number(g.integral ?? 0),
      give_integral: Number(g.give_integral ?? 0),
      give_coupon: givenCoupons(ctx.state, g),
      orderList: orders.map(orderOut),
    });
  },
};
