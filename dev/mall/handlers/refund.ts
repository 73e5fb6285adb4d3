// After-sale: what an order may still refund, applications, the buyer's refund
// orders, cancelling and the return parcel. The merchant reviews on its own
// pages; here a refund waiting for the merchant is refunded when its time is
// up, and the money goes back once.
import Big from 'big.js';
import { fail, notSignedIn, ok, type AreaHandlers, type MallContext } from '../types';
import type { MallState } from '../state';
import type { orderRoutes } from '../../../src/api/routes/order';
import { formatServerDate } from '../../../src/utils/serverDate';
import { timeText } from '../clock';
import type { MallOrder } from '../seed/orders';
import { REFUND_REASONS, RETURN_ADDRESSES, type MallRefund } from '../seed/refunds';
import { markOrderRefunding, settleDueRefunds } from '../refundBooks';
import { findMerchant } from '../seed/catalogue';
import { merchantBrief } from '../records';
import { idList, money, pageOf, text, wholeNumber } from './shared';

/**
 * Null means nobody is signed in. Handlers compare with null itself and answer notSignedIn before
 * they touch any data.
 */
const uidOf = (ctx: MallContext) => (ctx.user ? Number(ctx.user.uid) : null);
type Line = Record<string, any>;

function ownOrder(ctx: MallContext, uid: number): MallOrder | undefined {
  // Deleted, unpaid and other users' orders are left out, so the caller answers that the order
  // doesn't exist in all these cases.
  return ctx.state.orders.find((o) => o.order_id === Number(ctx.params.id) && o.uid === uid && !o.deleted && o.paid);
}

/**
 * Returns the stored refund, not a copy; cancelling and the return parcel change it in place.
 */
function ownRefund(ctx: MallContext, uid: number): MallRefund | undefined {
  return ctx.state.refunds.find((r) => r.refund_order_id === Number(ctx.params.id) && r.uid === uid);
}

/** The lines named by ids (every line when none) that still have something to refund. */
function refundableLines(o: MallOrder, ids: string[]): Line[] {
  const lines: Line[] = Array.isArray(o.orderProduct) ? o.orderProduct : [];
  const chosen = ids.length ? lines.filter((l) => ids.includes(String(l.order_product_id))) : lines;
  // refund_num is the number of pieces that can still be refunded, not the number already
  // refunded. An application lowers it and a cancel raises it again.
  return chosen.filter((l) => Number(l.refund_num) > 0);
}

function refundsAllowed(o: MallOrder): boolean {
  // A fully refunded order has status -1 and so falls outside the list.
  return !!o.refund_status && Number(o.refund_switch) === 1 && [0, 1, 2, 3].includes(Number(o.status));
}

/** What `num` items of a line paid: its share of the goods payment (postage aside). */
function linePaid(o: MallOrder, line: Line, num: number): Big {
  const total = new Big(o.total_price || 0);
  const goodsPaid = new Big(o.pay_price || 0).minus(o.pay_postage || 0);
  // Big throws on a division by zero, so a total of 0 has to leave here. An order whose payment
  // covered no goods has nothing to share either.
  if (total.lte(0) || goodsPaid.lte(0)) return new Big(0);
  const lineTotal = new Big(line.cart_info?.productAttr?.price ?? 0).times(num);
  // Example: total 200, paid 190 with 10 postage, so 180 for the goods. Two pieces at 50 make 100,
  // and 180 * 100 / 200 = 90.00. Rounding down keeps the shares from adding up to more than was
  // paid.
  return goodsPaid.times(lineTotal).div(total).round(2, Big.roundDown);
}

/** Postage goes back only while nothing shipped and the refund takes every item still refundable. */
function postageBack(o: MallOrder, picks: { line: Line; num: number }[]): Big {
  if (Number(o.status) !== 0) return new Big(0);
  const all: Line[] = o.orderProduct ?? [];
  // Reads the lines' present refund_num, so it must run before an application lowers them. With 2
  // and 1 pieces left, picking all 3 brings the postage back and picking 2 does not.
  const left = all.reduce((s, l) => s + Number(l.refund_num), 0);
  const taken = picks.reduce((s, p) => s + p.num, 0);
  return taken === left ? new Big(o.pay_postage || 0) : new Big(0);
}

/**
 * The ceiling for an application: the picked pieces' shares plus any postage due back. The preview
 * and refundApply both use it, so the amount offered is the amount accepted.
 */
function maxRefund(o: MallOrder, picks: { line: Line; num: number }[]): Big {
  return picks.reduce((s, p) => s.plus(linePaid(o, p.line, p.num)), new Big(0)).plus(postageBack(o, picks));
}

function refundOut(state: MallState, r: MallRefund) {
  const o = state.orders.find((x) => x.order_id === r.order_id);
  const lines: Line[] = o?.orderProduct ?? [];
  const m = findMerchant(state, r.mer_id);
  // The return address is given only when goods go back and the refund has reached status 1 or
  // more. The refund's own address comes before the merchant's entry in RETURN_ADDRESSES; in other
  // cases the fields are blank.
  const back = r.refund_type === 2 && r.status >= 1 ? r.return_address ?? RETURN_ADDRESSES[r.mer_id] : undefined;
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
    mer_delivery_user: back?.mer_delivery_user ?? '',
    phone: back?.phone ?? '',
    mer_delivery_address: back?.mer_delivery_address ?? '',
    auto_refund_time: r.auto_refund_time,
    delivery_type: r.delivery_type,
    delivery_id: r.delivery_id,
    merchant: m ? merchantBrief(m) : null,
    refundProduct: r.lines.map((rl) => ({
      product: lines.find((l) => l.order_product_id === rl.order_product_id) ?? null,
      refund_num: rl.num,
      refund_price: rl.refund_price,
    })),
    order: o ? { order_id: o.order_id, order_sn: o.order_sn, activity_type: o.activity_type, status: o.status } : { activity_type: 0 },
    total_price: o?.total_price ?? '0.00',
    total_postage: o?.pay_postage ?? '0.00',
    total_num: o?.total_num ?? 0,
  };
}

/**
 * One to seven digits with at most two decimals: 12.5 passes, while .5, 12.345, -1 and 1e3 don't.
 * Text that passes can be given to Big, which throws on anything that isn't a number.
 */
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;

export const refundHandlers: AreaHandlers<typeof orderRoutes> = {
  refundMessage() {
    return ok(REFUND_REASONS);
  },
  // A preview that changes nothing; refundApply works the limit out again from the order and
  // doesn't rely on these figures.
  refundProduct(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    if (!o) return fail('订单不存在');
    if (!refundsAllowed(o)) return fail('该订单不支持退款');
    const lines = refundableLines(o, idList(ctx.query.ids));
    if (!lines.length) return fail('没有可退款的商品');
    let picks = lines.map((line) => ({ line, num: Number(line.refund_num) }));
    // the most a part of one line may refund
    const num = lines.length === 1 ? wholeNumber(ctx.query.num, 1, Number(lines[0].refund_num)) : null;
    // An unusable num is passed over here and the whole line is priced, whereas refundApply
    // refuses it.
    if (num !== null) picks = [{ line: lines[0], num }];
    // total_refund_price already includes the postage, so postage_price tells a part of it and
    // isn't to be added.
    return ok({
      product: lines,
      total_refund_price: money(maxRefund(o, picks)),
      postage_price: money(postageBack(o, picks)),
      status: o.status,
      activity_type: o.activity_type,
    });
  },
  // Checks everything first and writes afterwards, so a refused application changes neither the
  // order nor the refunds.
  refundApply(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    if (!o) return fail('订单不存在');
    if (!refundsAllowed(o)) return fail('该订单不支持退款');
    const b = (ctx.body ?? {}) as Record<string, any>;
    const refundType = Number(b.refund_type) === 2 ? 2 : 1;
    // Goods can go back only once the order has left status 0 and when it isn't a virtual one;
    // otherwise just the money can be asked for.
    if (refundType === 2 && (Number(o.status) === 0 || Number(o.is_virtual) !== 0)) return fail('该订单仅支持退款');
    const lines = refundableLines(o, idList(b.ids));
    if (!lines.length) return fail('没有可退款的商品');
    // one line may be refunded in part; several lines go back whole
    let picks = lines.map((line) => ({ line, num: Number(line.refund_num) }));
    // With several lines num is ignored and all that is left of them goes back.
    if (lines.length === 1 && b.num !== undefined && b.num !== '') {
      const num = wholeNumber(b.num, 1, Number(lines[0].refund_num));
      if (num === null) return fail('退款数量不正确');
      picks = [{ line: lines[0], num }];
    }
    const reason = text(b.refund_message, 40);
    if (!REFUND_REASONS.includes(reason)) return fail('请选择退款原因');
    const priceText = String(b.refund_price ?? '').trim();
    if (!PRICE.test(priceText)) return fail('请输入正确的退款金额');
    const price = new Big(priceText);
    const max = maxRefund(o, picks);
    // Needed although the pattern has passed, since 0 and 0.00 match it.
    if (price.lte(0)) return fail('退款金额须大于0');
    if (price.gt(max)) return fail(`退款金额不能超过¥${money(max)}`);
    const pics = Array.isArray(b.pics) ? b.pics.filter((p: unknown) => typeof p === 'string' && p).slice(0, 9) : [];
    const id = ctx.state.nextRefundId++;
    const now = timeText();
    // the amount is shared over the lines by what they paid
    const paidAll = picks.reduce((s, p) => s.plus(linePaid(o, p.line, p.num)), new Big(0));
    const r: MallRefund = {
      refund_order_id: id,
      refund_order_sn: `rwx${now.replace(/\D/g, '')}${id}`,
      uid,
      order_id: o.order_id,
      mer_id: o.mer_id,
      status: 0,
      status_time: now,
      create_time: now,
      refund_type: refundType,
      refund_price: money(price),
      refund_num: picks.reduce((s, p) => s + p.num, 0),
      refund_message: reason,
      mark: text(b.mark, 200),
      pics,
      fail_message: '',
      lines: picks.map((p) => ({
        order_product_id: p.line.order_product_id,
        num: p.num,
        refund_price: money(paidAll.gt(0) ? price.times(linePaid(o, p.line, p.num)).div(paidAll).round(2, Big.roundDown) : 0),
      })),
      auto_refund_time: '',
      delivery_type: '',
      delivery_id: '',
      delivery_phone: '',
      delivery_mark: '',
      delivery_pics: [],
      settled: false,
    };
    // The picked lines are the order's own objects, so this takes the pieces out of what later
    // applications can refund. It has to follow maxRefund, which reads refund_num for the postage.
    for (const p of picks) {
      p.line.refund_num = Number(p.line.refund_num) - p.num;
      p.line.is_refund = 1;
    }
    ctx.state.refunds.push(r);
    // Runs once the lines are updated and the refund is stored; refundCancel keeps the same order.
    markOrderRefunding(ctx.state, o);
    return ok({ refund_order_id: id }, '申请成功');
  },
  refundList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Settling comes before the filter, so a refund that has just fallen due appears among the
    // finished ones.
    settleDueRefunds(ctx.state);
    // type 1: still going; 2: finished (refunded, refused, cancelled); else all
    const type = Number(ctx.query.type);
    // Status 0 to 2 is still going, 3 or a negative one is finished: a cancelled refund at -2
    // falls under type 2. The filter makes a new array, so sorting by newest id leaves the stored
    // order alone.
    const list = ctx.state.refunds
      .filter((r) => r.uid === uid)
      .filter((r) => (type === 1 ? r.status >= 0 && r.status < 3 : type === 2 ? r.status < 0 || r.status === 3 : true))
      .sort((a, b) => b.refund_order_id - a.refund_order_id)
      .map((r) => refundOut(ctx.state, r));
    return ok(pageOf(list, ctx));
  },
  refundDetail(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    settleDueRefunds(ctx.state);
    // Looked up after the settlement, so the reply shows the status it may have changed.
    const r = ownRefund(ctx, uid);
    return r ? ok(refundOut(ctx.state, r)) : fail('售后单不存在');
  },
  refundCancel(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const r = ownRefund(ctx, uid);
    if (!r) return fail('售后单不存在');
    // Cancelling ends when the return parcel is entered, since that moves the refund to 2.
    if (r.status !== 0 && r.status !== 1) return fail('当前状态不能取消售后');
    r.status = -2;
    r.status_time = timeText();
    const o = ctx.state.orders.find((x) => x.order_id === r.order_id);
    if (o) {
      for (const rl of r.lines) {
        const line = (o.orderProduct as Line[]).find((l) => l.order_product_id === rl.order_product_id);
        if (!line) continue;
        line.refund_num = Number(line.refund_num) + rl.num;
        // Tested after the pieces are back. With 3 bought, 1 left and 1 given back, 2 is still
        // below 3: another refund holds a piece and the line is marked 2. When all 3 are back the
        // mark is cleared to 0.
        const refundedBefore = Number(line.refund_num) < Number(line.product_num);
        line.is_refund = refundedBefore ? 2 : 0;
      }
      markOrderRefunding(ctx.state, o);
    }
    return ok(null, '取消成功');
  },
  refundExpress() {
    // The id is the place in this list plus one, so inserting a name in the middle renumbers those
    // after it. refundBackGoods stores the company as text, not by this id.
    return ok(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', 'EMS', '京东物流'].map((name, i) => ({ id: i + 1, name })));
  },
  refundBackGoods(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const r = ownRefund(ctx, uid);
    if (!r) return fail('售后单不存在');
    // The call itself moves the refund to 2, so a parcel can be entered once and not changed
    // through here later.
    if (r.status !== 1) return fail('当前状态不能填写物流');
    const b = (ctx.body ?? {}) as Record<string, any>;
    const company = text(b.delivery_type, 20);
    const number = text(b.delivery_id, 40);
    const phone = text(b.delivery_phone, 20);
    if (!company) return fail('请选择快递公司');
    if (!/^[0-9A-Za-z]{6,30}$/.test(number)) return fail('请填写正确的快递单号');
    if (!/^1\d{10}$/.test(phone)) return fail('请填写正确的手机号');
    r.delivery_type = company;
    r.delivery_id = number;
    r.delivery_phone = phone;
    r.delivery_mark = text(b.delivery_mark, 200);
    r.delivery_pics = Array.isArray(b.delivery_pics) ? b.delivery_pics.filter((p: unknown) => typeof p === 'string').slice(0, 9) : [];
    // Status and due time belong together: a status of 2 with its time past is what
    // settleDueRefunds turns into a refund on a later read.
    r.status = 2;
    r.status_time = timeText();
    // the merchant refunds within seven days of the parcel's dispatch
    r.auto_refund_time = formatServerDate(Date.now() + 7 * 86_400_000);
    return ok(null, '提交成功');
  },
};
