// A store's back-office over the mall's own orders and refunds: the counts and
// takings, the order list by state, price changes of unpaid orders, remarks,
// shipping, verifying pick-up orders and the review of refunds. Every call
// names the store and is answered only for a user who manages it; an order
// or refund of another store is not found.
import Big from 'big.js';
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { MallState } from '../state';
import type { orderRoutes } from '../../../src/api/routes/order';
import { parseServerDate } from '../../../src/utils/serverDate';
import { parseMoney } from '../../../src/utils/money';
import { checkContactPhone, checkPhone } from '../../../src/utils/validate';
import { timeText, dayText } from '../clock';
import type { MallOrder } from '../seed/orders';
import { RETURN_ADDRESSES, type MallRefund } from '../seed/refunds';
import type { MallMerchant } from '../seed/catalogue';
import { markLineRefund, markOrderRefunding, refundApproved, settleDueRefunds } from '../refundBooks';
import { ordersOf } from '../books';
import { big, int, isReply, managedStore, money, pageOf, text } from './shared';

type Line = Record<string, any>;

/**
 * The exact spelling matters, as adminOrderDelivery accepts only a name from this list. The
 * position gives the id in adminExpressList, so inserting a name in the middle shifts the ids
 * after it.
 */
export const EXPRESS_COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', 'EMS', '京东物流'];

/**
 * What a handler works with once the store is settled. desk builds it only after the management
 * check, so code that receives one need not check again.
 */
interface Desk {
  state: MallState;
  merId: number;
  merchant: MallMerchant;
}

/**
 * The gate in front of the store handlers. managedStore gives either the store or a refusal, and a
 * refusal is returned before run is called, so a handler body never executes for someone who does
 * not manage the store.
 */
function desk(ctx: MallContext, run: (d: Desk) => MallReply): MallReply {
  const store = managedStore(ctx, ctx.params.merId);
  if (isReply(store)) return store;
  // Runs ahead of every handler, reads included, so whatever it books is already in the counts and
  // statuses the handler sees. It also means that a plain list call can change the state.
  settleDueRefunds(ctx.state);
  // managedStore promises only a mer_id in its type but returns the entry of state.merchants
  // itself, which is why the cast holds.
  return run({ state: ctx.state, merId: store.mer_id, merchant: store as MallMerchant });
}

const groupOfOrder = (state: MallState, o: MallOrder) => state.groupOrders.find((g) => g.group_order_id === o.group_order_id);

/** The store's orders the buyer can still see: not deleted, not of a cancelled payment group. */
function storeOrders(d: Desk): MallOrder[] {
  // An order whose group cannot be found stays in the list; only a group marked as deleted hides
  // it.
  return d.state.orders.filter((o) => o.mer_id === d.merId && !o.deleted && !groupOfOrder(d.state, o)?.deleted);
}

/**
 * Searches the visible orders of this store only, so a foreign, deleted or unknown id ends in the
 * same undefined. An id that is not a number becomes 0.
 */
function storeOrder(ctx: MallContext, d: Desk): MallOrder | undefined {
  const id = int(ctx.params.id, 0);
  return storeOrders(d).find((o) => o.order_id === id);
}

function storeRefund(ctx: MallContext, d: Desk): MallRefund | undefined {
  const id = int(ctx.params.id, 0);
  return d.state.refunds.find((r) => r.refund_order_id === id && r.mer_id === d.merId);
}

/**
 * Drops two fields from the reply. The copy is shallow: nested values such as orderProduct are
 * still those of the stored order and must not be changed through it.
 */
function orderOut(o: MallOrder) {
  const { deleted: _d, gift_key: _k, ...rest } = o;
  return rest;
}

const unpaid = (o: MallOrder) => !o.paid && Number(o.status) === 0;

/** The orders of a list tab: 1 unpaid, 2 to ship, 3 to receive, 4 to review, 5 done; `verify`: pick-up orders to hand over. */
function onTab(o: MallOrder, status: number, verify: boolean): boolean {
  // The pick-up filter replaces the tab: when verify is set, status is ignored.
  if (verify) return !!o.paid && Number(o.status) === 0 && Number(o.order_type) === 1;
  // For paid orders the tab is the order's status plus two, so tab 3 holds status 1. Tab 2 also
  // contains paid pick-up orders, since the order type is not looked at here. Any other number,
  // such as the default 0, lets every order through.
  switch (status) {
    case 1: return unpaid(o);
    case 2: return !!o.paid && Number(o.status) === 0;
    case 3: return !!o.paid && Number(o.status) === 1;
    case 4: return !!o.paid && Number(o.status) === 2;
    case 5: return !!o.paid && Number(o.status) === 3;
    default: return true;
  }
}

/**
 * Joins a refund with its order, its buyer and the matching order lines. Each of them may be
 * absent, in which case the reply carries null, zero or empty text instead of failing.
 */
function refundOut(state: MallState, r: MallRefund) {
  const o = state.orders.find((x) => x.order_id === r.order_id);
  const lines: Line[] = o?.orderProduct ?? [];
  // The address appears only once a return was agreed to. Status 0 is still under review and -1 is
  // refused, so both give empty address fields.
  const agreedReturn = r.refund_type === 2 && r.status >= 1;
  // The address given at review goes first; the store's standing address fills in for returns that
  // have none of their own.
  const address = agreedReturn ? r.return_address ?? RETURN_ADDRESSES[r.mer_id] : undefined;
  const buyer = state.users.find((u) => u.uid === r.uid);
  return {
    refund_order_id: r.refund_order_id,
    refund_order_sn: r.refund_order_sn,
    order_id: r.order_id,
    status: r.status,
    status_time: r.status_time,
    create_time: r.create_time,
    refund_type: r.refund_type,
    refund_price: r.refund_price,
    refund_num: r.refund_num,
    refund_message: r.refund_message,
    mark: r.mark,
    pics: r.pics,
    fail_message: r.fail_message,
    mer_mark: r.mer_mark ?? '',
    mer_delivery_user: address?.mer_delivery_user ?? '',
    phone: address?.phone ?? '',
    mer_delivery_address: address?.mer_delivery_address ?? '',
    default_address: r.refund_type === 2 ? RETURN_ADDRESSES[r.mer_id] ?? null : null,
    auto_refund_time: r.auto_refund_time,
    delivery_type: r.delivery_type,
    delivery_id: r.delivery_id,
    delivery_phone: r.delivery_phone,
    user: buyer ? { nickname: buyer.nickname, avatar: buyer.avatar } : null,
    refundProduct: r.lines.map((rl) => ({
      product: lines.find((l) => l.order_product_id === rl.order_product_id) ?? null,
      refund_num: rl.num,
      refund_price: rl.refund_price,
    })),
    order: o ? { order_id: o.order_id, order_sn: o.order_sn, activity_type: o.activity_type, status: o.status } : null,
    total_price: o?.total_price ?? '0.00',
    total_postage: o?.pay_postage ?? '0.00',
    total_num: o?.total_num ?? 0,
  };
}

/** Paid orders of the store with the moment each was paid. */
function paidOrders(d: Desk): { o: MallOrder; at: number }[] {
  // An order whose payment time is missing or cannot be read is left out, because its NaN would
  // match no period and would break the grouping by day.
  return storeOrders(d)
    .filter((o) => o.paid && o.pay_time)
    .map((o) => ({ o, at: parseServerDate(String(o.pay_time)) }))
    .filter((x) => Number.isFinite(x.at));
}

function startOfDay(at: number, daysBack = 0): number {
  const d = new Date(at);
  // The Date constructor carries a day of 0 or less into the month before: on 1 March, one day
  // back gives the last day of February. Going by calendar days also stays right when a clock
  // change makes a day longer or shorter than 24 hours.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack).getTime();
}

/**
 * Ranges include their start and exclude their end. Yesterday ends exactly where today starts, so
 * no order counts in both, and now + 1 keeps an order paid in this very millisecond.
 */
function periodRange(time: string, now = Date.now()): [number, number] | null {
  const today = startOfDay(now);
  if (time === 'today') return [today, now + 1];
  if (time === 'yesterday') return [startOfDay(now, 1), today];
  if (time === 'month') {
    const d = new Date(now);
    return [new Date(d.getFullYear(), d.getMonth(), 1).getTime(), now + 1];
  }
  // An unknown period gives null, which adminStatistics turns into a refusal.
  return null;
}

/**
 * Adds in decimal arithmetic, so cents do not drift. An unreadable price counts as 0 and an empty
 * list gives 0.
 */
function sumOf(list: { o: MallOrder }[]): Big {
  return list.reduce((s, x) => s.plus(big(x.o.pay_price)), new Big(0));
}

function takings(d: Desk, time: string) {
  // The assertion holds because adminOrderTakings passes only the three names periodRange knows.
  const range = periodRange(time)!;
  const list = paidOrders(d).filter((x) => x.at >= range[0] && x.at < range[1]);
  return { payPrice: money(sumOf(list)), orderNum: list.length };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The figure of a period in parts: two-hour slots of a day, or the days of this month so far. */
function statistics(d: Desk, type: string, time: string) {
  // Relies on adminStatistics having refused unknown periods first; a null range would throw on
  // the next line.
  const range = periodRange(time)!;
  const list = paidOrders(d).filter((x) => x.at >= range[0] && x.at < range[1]);
  // Both kinds of figure are text: a plain count for orders, an amount with two decimals
  // otherwise.
  const figure = (part: { o: MallOrder }[]) => (type === 'order' ? String(part.length) : money(sumOf(part)));
  const parts: { label: string; value: string }[] = [];
  if (time === 'month') {
    // The month stops at today, so on the 5th there are five rows. Days without a sale are kept
    // with a zero figure.
    const days = new Date(Date.now()).getDate();
    for (let day = 1; day <= days; day += 1) {
      // The day of the month is enough to compare, as the list already holds this month only.
      const part = list.filter((x) => new Date(x.at).getDate() === day);
      parts.push({ label: `${pad(new Date(range[0]).getMonth() + 1)}-${pad(day)}`, value: figure(part) });
    }
  } else {
    // Gives twelve slots. A payment at 13:40 has hour 13 and lands in the slot labelled 12:00,
    // which covers hours 12 and 13.
    for (let h = 0; h < 24; h += 2) {
      const part = list.filter((x) => new Date(x.at).getHours() >= h && new Date(x.at).getHours() < h + 2);
      parts.push({ label: `${pad(h)}:00`, value: figure(part) });
    }
  }
  // The total comes from the same list as the parts, so the two agree.
  return { total: figure(list), list: parts };
}

/** The buyer's payment group pays the sum of its orders. */
function repriceGroup(state: MallState, o: MallOrder): void {
  const g = groupOfOrder(state, o);
  if (!g) return;
  // Sums the whole group anew instead of applying a difference. With orders of 80.00 and 30.00,
  // lowering the first to 70.00 gives 100.00. The order's new price must therefore be stored
  // before this runs.
  g.pay_price = money(ordersOf(state, g).reduce((s, x) => s.plus(big(x.pay_price)), new Big(0)));
  // a payment started at the old amount must not settle the new one
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
}

const CODE = /^\d{6,16}$/;
/**
 * Letters and digits only, so a tracking number typed with spaces or dashes inside is refused.
 */
const TRACKING = /^[0-9A-Za-z]{6,30}$/;

/**
 * Apart from adminStores, which is not about one named store, each handler runs inside desk. Those
 * that change something do their checks first and write last, so a refused request leaves its
 * order or refund as it was.
 */
export const storeDeskHandlers: AreaHandlers<typeof orderRoutes> = {
  adminStores(ctx) {
    if (!ctx.user) return notSignedIn;
    // the platform's own management is the desktop back-office's; here the stores the user runs
    if (Number(ctx.query.is_sys) === 1) return ok([]);
    const service = Number(ctx.user.service);
    // Requiring service above 0 gives an empty list to a user without a store, including when the
    // field is missing and becomes NaN.
    const stores = ctx.state.merchants.filter((m) => service > 0 && m.mer_id === service);
    return ok(stores.map((m) => ({ mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_name: m.type_name ?? '' })));
  },
  adminOrderCensus: (ctx) => desk(ctx, (d) => {
    const orders = storeOrders(d);
    // Uses the same test as the order list, so a badge cannot disagree with the length of its tab.
    const count = (status: number) => orders.filter((o) => onTab(o, status, false)).length;
    return ok({
      unpaid: count(1),
      unshipped: count(2),
      untake: count(3),
      unevaluate: count(4),
      refund: d.state.refunds.filter((r) => r.mer_id === d.merId && r.status >= 0 && r.status < 3).length,
    });
  }),
  adminOrderTakings: (ctx) => desk(ctx, (d) => ok({ today: takings(d, 'today'), yesterday: takings(d, 'yesterday'), month: takings(d, 'month') })),
  adminOrderDays: (ctx) => desk(ctx, (d) => {
    // Groups the paid orders by day of payment, so a day without any has no row, and paging counts
    // days, not orders.
    const days = new Map<string, { o: MallOrder }[]>();
    for (const x of paidOrders(d)) {
      const day = dayText(new Date(x.at));
      days.set(day, [...(days.get(day) ?? []), x]);
    }
    // Days are compared as text, newest first, which works as long as dayText puts the year first
    // and pads its numbers.
    const rows = [...days.entries()]
      .sort((a, b) => (a[0] < b[0] ? 1 : -1))
      .map(([day, list]) => ({ day, total: list.length, pay_price: money(sumOf(list)) }));
    return ok(pageOf(rows, ctx, 15));
  }),
  adminStatistics: (ctx) => desk(ctx, (d) => {
    // Anything other than order is answered as takings, while an unknown period below is refused.
    const type = ctx.query.type === 'order' ? 'order' : 'price';
    const time = String(ctx.query.time ?? '');
    if (!periodRange(time)) return fail('请选择统计时间');
    return ok(statistics(d, type, time));
  }),
  adminOrderList: (ctx) => desk(ctx, (d) => {
    const verify = Number(ctx.query.is_verify) === 1;
    const status = int(ctx.query.status, 0);
    const search = text(ctx.query.store_name, 40);
    // The filters run before paging, so the count fits the tab and search. Filtering also yields a
    // new array, which lets sort leave state.orders in its own order. Orders created at the same
    // moment fall back to the higher id first.
    const list = storeOrders(d)
      .filter((o) => onTab(o, status, verify))
      .filter((o) => !search || String(o.user_phone ?? '').includes(search) || String(o.order_sn).includes(search))
      .sort((a, b) => parseServerDate(b.create_time) - parseServerDate(a.create_time) || b.order_id - a.order_id)
      .map(orderOut);
    return ok(pageOf(list, ctx));
  }),
  adminOrderDetail: (ctx) => desk(ctx, (d) => {
    const o = storeOrder(ctx, d);
    return o ? ok(orderOut(o)) : fail('订单不存在');
  }),
  adminOrderPrice: (ctx) => desk(ctx, (d) => {
    const o = storeOrder(ctx, d);
    if (!o) return fail('订单不存在');
    if (!unpaid(o)) return fail('订单已支付，不能改价');
    if (Number(o.activity_type) === 2) return fail('预售订单不能改价');
    const raw = String(ctx.body?.pay_price ?? '').trim();
    // The pattern comes before parsing to keep out forms such as 1e3 or 1.005. Zero passes the
    // pattern and is stopped by the next check.
    const price = /^\d{1,7}(\.\d{1,2})?$/.test(raw) ? parseMoney(raw) : null;
    if (!price || price.lte(0)) return fail('请输入正确的金额');
    o.pay_price = money(price);
    // Must follow the assignment above, because the group's sum is read from the stored prices.
    repriceGroup(d.state, o);
    return ok(orderOut(o), '改价成功');
  }),
  adminOrderRemark: (ctx) => desk(ctx, (d) => {
    const o = storeOrder(ctx, d);
    if (!o) return fail('订单不存在');
    const remark = text(ctx.body?.remark, 200);
    if (!remark) return fail('请填写备注信息');
    o.remark = remark;
    return ok(orderOut(o), '备注成功');
  }),
  adminExpressList: (ctx) => desk(ctx, () => ok(EXPRESS_COMPANIES.map((name, i) => ({ id: i + 1, name })))),
  adminOrderDelivery: (ctx) => desk(ctx, (d) => {
    const o = storeOrder(ctx, d);
    if (!o) return fail('订单不存在');
    if (!o.paid || Number(o.status) !== 0) return fail('订单不是待发货状态');
    if (Number(o.order_type) === 1) return fail('自提订单请核销');
    // An open refund has to be decided first; otherwise goods could leave while their money is
    // being claimed back.
    if (Number(o.refunding) === 1) return fail('订单有进行中的退款，请先处理');
    const b = (ctx.body ?? {}) as Record<string, any>;
    const type = Number(b.delivery_type);
    const name = text(b.delivery_name, 20);
    const id = text(b.delivery_id, 30);
    // delivery_id has two meanings: a tracking number for type 1, and the phone of the person
    // delivering for type 2. Each type therefore has its own check.
    if (type === 1) {
      if (!EXPRESS_COMPANIES.includes(name)) return fail('请选择快递公司');
      if (!TRACKING.test(id)) return fail('请填写正确的快递单号');
    } else if (type === 2) {
      if (!name) return fail('请填写送货人姓名');
      if (!checkPhone(id)) return fail('请填写正确的送货人手机号');
    } else return fail('请选择发货方式');
    // The shipping fields and the status change in one step, which moves the order from tab 2 to
    // tab 3.
    Object.assign(o, { status: 1, delivery_type: type, delivery_name: name, delivery_id: id, delivery_time: timeText() });
    return ok(orderOut(o), '发货成功');
  }),
  adminOrderVerify: (ctx) => desk(ctx, (d) => {
    const o = storeOrder(ctx, d);
    if (!o) return fail('订单不存在');
    if (Number(o.order_type) !== 1) return fail('该订单不是自提订单');
    if (!o.paid || Number(o.status) !== 0) return fail('订单不是待核销状态');
    if (Number(o.refunding) === 1) return fail('订单有进行中的退款，请先处理');
    const code = text(ctx.body?.verify_code, 20);
    if (!CODE.test(code)) return fail('请输入核销码');
    // Compared as text, so leading zeros in a code count.
    if (code !== String(o.verify_code)) return fail('核销码不正确');
    // Status 1 is skipped: the buyer already holds the goods, so the order goes straight to the
    // review tab.
    Object.assign(o, { status: 2, verify_time: timeText() });
    return ok(orderOut(o), '核销成功');
  }),
  adminRefundList: (ctx) => desk(ctx, (d) => {
    const search = text(ctx.query.store_name, 40);
    // The first filter makes a new array, so sorting by id does not disturb state.refunds.
    const list = d.state.refunds
      .filter((r) => r.mer_id === d.merId)
      .filter((r) => !search || r.refund_order_sn.includes(search))
      .sort((a, b) => b.refund_order_id - a.refund_order_id)
      .map((r) => refundOut(d.state, r));
    return ok(pageOf(list, ctx));
  }),
  adminRefundDetail: (ctx) => desk(ctx, (d) => {
    const r = storeRefund(ctx, d);
    return r ? ok(refundOut(d.state, r)) : fail('售后单不存在');
  }),
  adminRefundRemark: (ctx) => desk(ctx, (d) => {
    const r = storeRefund(ctx, d);
    if (!r) return fail('售后单不存在');
    const mark = text(ctx.body?.mer_mark, 200);
    if (!mark) return fail('请填写备注信息');
    r.mer_mark = mark;
    return ok(refundOut(d.state, r), '备注成功');
  }),
  adminRefundReview: (ctx) => desk(ctx, (d) => {
    const r = storeRefund(ctx, d);
    if (!r) return fail('售后单不存在');
    // Only a refund at 0 can be decided. This keeps a repeated request from paying twice or from
    // reversing an earlier decision.
    if (r.status !== 0) return fail('该售后单已审核');
    const b = (ctx.body ?? {}) as Record<string, any>;
    const decision = Number(b.status);
    const o = d.state.orders.find((x) => x.order_id === r.order_id);
    if (decision === -1) {
      const reason = text(b.fail_message, 200);
      if (!reason) return fail('请填写拒绝退款的理由');
      r.status = -1;
      r.fail_message = reason;
      r.status_time = timeText();
      // the refused items may be asked for again
      if (o) {
        for (const rl of r.lines) {
          const line = (o.orderProduct as Line[]).find((l) => l.order_product_id === rl.order_product_id);
          if (!line) continue;
          // refund_num is the quantity still open to refund. If 3 were bought and 2 asked for, it
          // stands at 1, and the refusal brings it back to 3.
          line.refund_num = Number(line.refund_num) + rl.num;
          markLineRefund(d.state, o, line);
        }
        // Called once after the loop, when the refund is marked as refused and each line has its
        // quantity back, so the order's mark is worked out from the final values.
        markOrderRefunding(d.state, o);
      }
      return ok(refundOut(d.state, r), '已拒绝退款');
    }
    if (decision !== 1) return fail('请选择审核结果');
    // Agreeing to a return pays nothing yet. It stores the address and sets status 1; the money
    // follows in adminRefundReceive once the goods are on their way back.
    if (r.refund_type === 2) {
      // Cut at 40 and not at 10, so that a name that is too long reaches the length check and is
      // reported instead of being silently shortened.
      const user = text(b.mer_delivery_user, 40);
      const address = text(b.mer_delivery_address, 200);
      const phone = text(b.phone, 20);
      if (!user) return fail('请输入收货人姓名');
      // Spreading counts whole code points, so a rare character stored as two units still counts
      // as one.
      if ([...user].length > 10) return fail('收货人姓名最多10个字');
      if (!address) return fail('请输入收货地址');
      if (!checkContactPhone(phone)) return fail('请输入正确的手机号');
      r.return_address = { mer_delivery_user: user, mer_delivery_address: address, phone };
      r.status = 1;
      r.status_time = timeText();
      return ok(refundOut(d.state, r), '已同意退货，等待买家寄回');
    }
    // Reached only for refunds without a return, which are paid at once.
    refundApproved(d.state, r);
    return ok(refundOut(d.state, r), '退款成功');
  }),
  adminRefundReceive: (ctx) => desk(ctx, (d) => {
    const r = storeRefund(ctx, d);
    if (!r) return fail('售后单不存在');
    // Status 2 means the buyer has sent the goods. After the payment the refund is no longer at 2,
    // so a second confirmation is refused here.
    if (r.status !== 2) return fail('买家尚未寄回商品');
    refundApproved(d.state, r);
    return ok(refundOut(d.state, r), '已确认收货并退款');
  }),
  adminRefundExpress: (ctx) => desk(ctx, (d) => {
    const r = storeRefund(ctx, d);
    if (!r) return fail('售后单不存在');
    if (!r.delivery_id) return fail('买家尚未寄回商品');
    const o = d.state.orders.find((x) => x.order_id === r.order_id);
    // One picture stands for the whole parcel: that of the refund's first line.
    const line: Line | undefined = o?.orderProduct?.find((l: Line) => l.order_product_id === r.lines[0]?.order_product_id);
    const at = parseServerDate(r.status_time);
    // Counts from the refund's last status change, or from now when that time cannot be read. A
    // change at 08:00 puts the second step at 20:00.
    const later = (hours: number) => timeText(new Date((Number.isFinite(at) ? at : Date.now()) + hours * 3_600_000));
    const address = r.return_address ?? RETURN_ADDRESSES[r.mer_id];
    const steps = [{ time: later(0), status: `买家已寄出，${r.delivery_type}已揽收` }];
    // The second step is added only after its twelve hours have passed, so the track never shows a
    // time in the future. An unreadable time makes the comparison false and leaves the first step
    // alone.
    if (Date.now() - at > 12 * 3_600_000) steps.push({ time: later(12), status: '快件正在运往商家退货地址' });
    // On a refund, delivery_type holds the courier's name, so it fills delivery_name here, while
    // the reply's own delivery_type is fixed at 1.
    return ok({
      order_id: r.order_id,
      delivery_type: 1,
      delivery_name: r.delivery_type,
      delivery_id: r.delivery_id,
      image: line?.cart_info?.productAttr?.image || line?.cart_info?.product?.image || '',
      total_num: r.refund_num,
      user_address: address?.mer_delivery_address ?? '',
      steps: steps.reverse(),
    });
  }),
};
