// The order area: the cart, checkout, the cashier and payments, and orders.
// Balance payments move money at once; WeChat, Alipay and installments are
// simulated: the payment is confirmed a moment after it was started, as a
// payment service's notice would arrive.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { fail, notSignedIn, ok, type AreaHandlers, type Handler, type MallContext, type MallReply } from '../types';
import type { MallState } from '../state';
import type { orderRoutes } from '../../../src/api/routes/order';
import { formatServerDate, parseServerDate } from '../../../src/utils/serverDate';
import type { MallGroupOrder, MallOrder } from '../seed/orders';
import { cartLinesOf, findMerchant, findProduct, findSku, type CartLine, type MallProduct } from '../seed/catalogue';
import { cartInfoOf } from '../records';
import { presellOrderOf } from '../seed/sales';
import { secondsOf } from '../clock';
import { priceCheckout } from '../pricing';
import { addCartLine, cancelGroup, markCoupons, markPaid, moveStock, ordersOf, removeCartLines, startOnline, stockLines } from '../books';
import { PHONE } from './address';
import { giftByKey, giftView } from '../gifts';
import { isSvipGroup, svipRefusal } from '../svipBooks';
import { isRechargeGroup } from '../rechargeBooks';
import { big, idList, money, pageOf, text, wholeNumber } from './shared';
import { moveBalance, movePoints } from '../accountBooks';

// ---- the cart ----

const uidOf = (ctx: MallContext) => (ctx.user ? Number(ctx.user.uid) : null);

/** Lines of the cart itself (not buy-now lines). */
function cartLines(state: MallState, uid: number): CartLine[] {
  // The conversion lets a text '1' mark a buy-now line as well as the number.
  return cartLinesOf(state, uid).filter((l) => Number(l.is_new) !== 1);
}

/** A line that cannot be bought, with what is still known of its product. */
function invalidInfo(state: MallState, line: CartLine): Record<string, any> {
  // Searched in the plain list and not through findProduct, so a product taken off sale is still
  // found and the buyer can see what the line was.
  const product = state.products.find((p) => p.product_id === line.product_id);
  // With the product record gone there is nothing left to show but the line's own data.
  if (!product) return { cart_id: line.cart_id, cart_num: line.cart_num, product_id: line.product_id, product_type: line.product_type };
  // seen as on sale only to read its record
  const view = { ...state, products: [{ ...product, is_show: 1 }] } as MallState;
  // The view is a shallow copy holding a changed copy of one product, so the real product stays
  // off sale.
  const info = cartInfoOf(view, line);
  // When the info can't be built even so, the record below falls back on the product's own price
  // and picture. It sets the stock to 0 but keeps the line's unique.
  if (info) return { ...info, is_fail: 1 };
  return {
    cart_id: line.cart_id,
    cart_num: line.cart_num,
    product_id: product.product_id,
    product_type: line.product_type,
    is_fail: 1,
    product: { store_name: product.store_name, image: product.image, price: product.price, stock: 0, unique: product.unique },
    productAttr: { sku: '', unique: line.product_attr_unique, price: product.price, stock: 0, image: product.image },
    spu: { spu_id: product.spu_id },
  };
}

/**
 * Limits count when both ends are above zero. A product with a maximum of 5 and no minimum gives
 * null, which callers read as no limits at all.
 */
function limitsOf(p: MallProduct): { min: number; max: number } | null {
  const max = Number(p.once_max_count) || 0;
  const min = Number(p.once_min_count) || 0;
  return max > 0 && min > 0 ? { min, max } : null;
}

const cartCalls: AreaHandlers<typeof orderRoutes> = {
  // Sorts the user's lines into those that can be bought, grouped by merchant, and those that
  // can't. A Map keeps the order of insertion and the lines arrive newest first, so the merchant
  // of the newest line leads.
  getCartList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const groups = new Map<number, { mer_id: number; merchant: Record<string, unknown>; list: Record<string, any>[] }>();
    const failList: Record<string, any>[] = [];
    // newest line first
    const lines = [...cartLines(ctx.state, uid)].sort((a, b) => b.cart_id - a.cart_id);
    for (const line of lines) {
      const info = cartInfoOf(ctx.state, line);
      // A line that is sold out is listed with the failed ones, although its info could be built.
      if (!info || Number(info.productAttr.stock) <= 0) {
        failList.push(invalidInfo(ctx.state, line));
        continue;
      }
      const merId = Number(info.product.mer_id);
      if (!groups.has(merId)) {
        // A merchant that isn't found gets a stand-by name, so its lines still have a group to
        // appear in.
        const m = findMerchant(ctx.state, merId);
        groups.set(merId, {
          mer_id: merId,
          merchant: m ? { mer_id: merId, mer_name: m.mer_name, mer_avatar: m.mer_avatar, is_trader: m.is_trader } : { mer_id: merId, mer_name: '平台' },
          list: [],
        });
      }
      groups.get(merId)!.list.push(info);
    }
    return ok({ list: [...groups.values()], fail: failList });
  },
  // Sets the quantity and, if asked, the SKU of one line. The checks come before the first write,
  // so a refusal leaves the cart as it was.
  changeCartNum(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Found among the user's own cart lines, so a buy-now line or another user's line gets the
    // same answer as an unknown id.
    const line = cartLines(ctx.state, uid).find((l) => l.cart_id === Number(ctx.params.id));
    if (!line) return fail('购物车数据不存在');
    // Gives null for anything but a whole number from 1, including texts like '1e1' that Number
    // would accept.
    const num = wholeNumber(ctx.body?.cart_num);
    if (num === null) return fail('数量不能小于1');
    const product = findProduct(ctx.state, line.product_id);
    if (!product) return fail('商品已下架');
    // A request that names no SKU keeps the one the line has.
    const unique = ctx.body?.product_attr_unique ? String(ctx.body.product_attr_unique) : line.product_attr_unique;
    const sku = findSku(ctx.state, line.product_id, unique);
    if (!sku) return fail('商品规格不存在');
    // a line moved onto a SKU the cart already holds takes that line in
    const twin = unique !== line.product_attr_unique
      ? cartLines(ctx.state, uid).find((l) => l !== line && l.product_id === line.product_id && l.product_attr_unique === unique && l.product_type === line.product_type)
      : undefined;
    // Limits and stock are tested on the merged quantity. Setting a line to 2 on a SKU that
    // another line holds 3 of gives 5, and 5 pieces must be in stock.
    const total = num + (twin ? twin.cart_num : 0);
    const limits = limitsOf(product);
    if (limits && total > limits.max) return fail(`单次购买件数不能超过${limits.max}件！`);
    if (limits && total < limits.min) return fail(`单次购买件数不能少于${limits.min}件！`);
    if (Number(sku.stock) < total) return fail('库存不足');
    // The twin goes only now, once nothing can refuse any more; its pieces are already in the
    // total.
    if (twin) ctx.state.carts.splice(ctx.state.carts.indexOf(twin), 1);
    line.cart_num = total;
    line.product_attr_unique = unique;
    return ok(null, '修改成功');
  },
};


// ---- the cashier and payments ----

function ownGroup(ctx: MallContext): MallGroupOrder | undefined {
  // Without a user this is NaN, which equals no uid, so nothing is found.
  const uid = Number(ctx.user?.uid);
  return ctx.state.groupOrders.find((g) => g.group_order_id === Number(ctx.params.id) && g.uid === uid && !g.deleted);
}

/** Which modes the mall takes for this order. */
function openModes(state: MallState): Record<string, boolean> {
  // A state without config closes every mode that is read from it; installment has its own switch
  // on the state.
  const c = (state.config ?? {}) as Record<string, unknown>;
  const on = (v: unknown) => Number(v) === 1;
  return {
    weixin: on(c.pay_weixin_open),
    alipay: on(c.alipay_open),
    balance: on(c.yue_pay_status),
    offline: on(c.offline_switch),
    installment: on(state.installmentSwitch),
  };
}

function activityType(state: MallState, g: MallGroupOrder): number {
  // The first order speaks for the group. A group without orders counts as 0, an ordinary
  // purchase.
  return Number(ordersOf(state, g)[0]?.activity_type ?? 0);
}

/** A presale order of the user in its final payment (due, not open yet or closed), by the id paid. */
function finalDue(ctx: MallContext): MallOrder | undefined {
  // Here the id in the path is an order's id, whereas ownGroup reads it as a group's. That is why
  // pay asks this function before it looks for a group.
  const uid = Number(ctx.user?.uid);
  return ctx.state.orders.find((o) => o.order_id === Number(ctx.params.id) && o.uid === uid && !o.deleted
    // a closed window is answered as such, not as an order paid already
    && Number(o.activity_type) === 2 && (o.status === 10 || o.status === 11));
}

/** The final payment of a presale order: from the balance, after which the order waits to ship. */
function payFinal(ctx: MallContext, o: MallOrder): MallReply {
  const result = { order_id: o.order_id };
  // Any activeStatus but 1 means the window isn't open. The reply is still an ok with PAY_ERROR
  // inside, so the page gets a payment result and not a failed call.
  if (Number(o.presellOrder?.activeStatus) !== 1) return ok({ status: 'PAY_ERROR', result }, '尾款支付未开始或已结束');
  if (ctx.body?.type !== 'balance') return fail('尾款请使用余额支付');
  const account = ctx.user as Record<string, any>;
  const due = big(o.presellOrder.pay_price);
  // The status 'balance' tells the page that the money falls short. Nothing has been moved at this
  // point.
  if (big(account.now_money).lt(due)) return ok({ status: 'balance', result }, '余额不足');
  moveBalance(ctx.state, account as never, '预售尾款', due, 0);
  // The deposit was already in pay_price, so the final amount is added to it: 20.00 paid before
  // and 80.00 due now give 100.00 in both price fields.
  o.pay_price = money(big(o.pay_price).plus(due));
  o.presell_price = o.pay_price;
  // The order was paid when its deposit was, so status 0 now places it among the paid orders
  // waiting to ship.
  o.status = 0;
  o.refund_status = 1;
  o.pay_type = 0;
  return ok({ status: 'success', result }, '支付成功');
}

/**
 * Serves both payment routes. The points flag tells which kind of group the route may pay, and the
 * checks run from ownership through paid, membership and deadline to the mode, before anything
 * changes.
 */
function pay(ctx: MallContext, points: boolean): MallReply {
  if (!ctx.user) return notSignedIn;
  // The points route has no final payments, so it skips this search.
  const final = points ? undefined : finalDue(ctx);
  if (final) return payFinal(ctx, final);
  const g = ownGroup(ctx);
  // Type 20 is a points exchange. The comparison refuses both mismatches: an exchange sent to the
  // ordinary route and an ordinary group sent to the points route.
  if (!g || (activityType(ctx.state, g) === 20) !== points) return fail('订单不存在');
  const state = ctx.state;
  const result: Record<string, unknown> = { order_id: g.group_order_id };
  // Outcomes of a payment travel as ok replies with a status inside. It reads the shared result
  // object when called, so fields set on it before the call are included.
  const reply = (status: string, message: string) => ok({ status, result }, message);
  if (g.paid) return reply('ORDER_EXIST', '订单已支付，请勿重复支付');
  // a membership may have become one this account cannot have (a trial taken meanwhile)
  const svipRefused = isSvipGroup(g) ? svipRefusal(state, ctx.user as Record<string, any>, g.svip) : null;
  if (svipRefused) return reply('PAY_ERROR', svipRefused);
  // A cancel_time that can't be parsed gives no finite number, and such a group is treated as
  // having no deadline.
  const due = parseServerDate(g.cancel_time);
  if (Number.isFinite(due) && due < Date.now()) return reply('PAY_ERROR', '订单已超时，请重新下单');

  const type = typeof ctx.body?.type === 'string' ? ctx.body.type : '';
  // A type that is switched off and one that is unknown both fail this lookup, as does the empty
  // text used when none was sent.
  if (!openModes(state)[type]) return fail('请选择支付方式');
  // a top-up is paid from outside the balance
  if (isRechargeGroup(g) && (type === 'balance' || type === 'offline')) return fail('充值请使用微信或支付宝支付');
  const account = ctx.user as Record<string, any>;
  switch (type) {
    case 'balance': {
      const price = big(g.pay_price);
      // A balance exactly equal to the price is enough, as only a smaller one is turned away.
      if (big(account.now_money).lt(price)) return reply('balance', '余额不足');
      // The money leaves the balance before the group is marked as paid, and no await separates
      // the two steps.
      moveBalance(state, account as never, '购买商品', price, 0);
      markPaid(state, g, 0);
      return reply('success', '支付成功');
    }
    // Records the chosen mode on the group and its orders but leaves paid at 0: the order stands
    // while the money is still to come.
    case 'offline':
      g.pay_type = 7;
      for (const o of ordersOf(state, g)) o.pay_type = 7;
      return reply('success', '订单创建成功');
    // Starting an online payment doesn't mark the group as paid in this reply. The key from
    // startOnline goes back as pay_key so that the page can refer to this payment.
    case 'weixin': {
      // WeChat's phone app takes the payment; the demo's payment page can confirm it
      const { key } = startOnline(state, g, 1);
      // One nonce serves twice, in noncestr and as the tail of prepayid, which makes two attempts
      // on the same group differ.
      const nonce = randomBytes(8).toString('hex');
      result.pay_key = key;
      result.config = {
        appid: 'wx-demo-appid', partnerid: '1900000109', prepayid: `wx${g.group_order_id}${nonce}`,
        package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: 'demo',
      };
      return reply('weixinApp', '请在微信中完成支付');
    }
    case 'alipay': {
      // The same key is returned on its own and inside the order text. The order number is encoded
      // because it becomes part of a query string.
      const { key } = startOnline(state, g, 4);
      result.pay_key = key;
      // the order text Alipay's phone app takes; the demo names no outside gateway,
      // so a browser says the phone app is needed
      result.config = `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(g.group_order_sn)}&total_amount=${money(big(g.pay_price))}&demo_key=${key}`;
      return reply('alipayApp', '请在支付宝中完成支付');
    }
    case 'installment': {
      // Here the key travels in the address of the instalment page, next to the amount, and there
      // is no separate pay_key.
      const { key } = startOnline(state, g, 10);
      result.gateway_url = `${state.installmentGateway}?key=${key}&amount=${money(big(g.pay_price))}`;
      return reply('installment', '请在分期页面完成支付');
    }
    default:
      return fail('请选择支付方式');
  }
}

/**
 * Builds the coupons a purchase gave the buyer from the ids stored on the group.
 */
function givenCoupons(state: MallState, g: MallGroupOrder) {
  const ids = (g.give_coupon_user_ids as number[] | undefined) ?? [];
  // flatMap lets an id vanish when the user's coupon or its definition no longer exists, instead
  // of leaving a gap in the list.
  return ids.flatMap((id) => {
    const u = state.couponUsers.find((x) => x.coupon_user_id === id);
    const c = u && state.coupons.find((x) => x.coupon_id === u.coupon_id);
    if (!u || !c) return [];
    // The period runs from receipt: a coupon received 2024-06-01 10:00:00 with a coupon_time of 7
    // ends 2024-06-08 10:00:00. If the receipt time can't be parsed, the coupon's own end_time is
    // shown.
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

const payCalls: AreaHandlers<typeof orderRoutes> = {
  getCashierOrder(ctx) {
    if (!ctx.user) return notSignedIn;
    const g = ownGroup(ctx);
    if (!g) return fail('订单不存在');
    // The cashier is for open groups; getPayOrder below answers for paid ones too.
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
  // Two routes share one function; the flag keeps points exchanges and ordinary orders apart.
  orderPay: (ctx) => pay(ctx, false),
  integralOrderPay: (ctx) => pay(ctx, true),
  // Reports the result of a payment whether or not it has arrived yet, so a page can ask again
  // while an online payment is being confirmed.
  getPayOrder(ctx) {
    if (!ctx.user) return notSignedIn;
    const g = ownGroup(ctx);
    if (!g) return fail('订单不存在');
    const orders = ordersOf(ctx.state, g);
    // Activity and gift details are kept on the orders, so the first one supplies them; the
    // fallbacks cover a group without orders.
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

// ---- orders ----

function newKey(): string {
  // Twelve random bytes become 24 hex characters. Pricing keys and gift keys are both made here.
  return randomBytes(12).toString('hex');
}

function digits(n: number): string {
  let s = '';
  const bytes = randomBytes(n);
  // The last decimal digit of each byte is taken, so 137 gives '7'. Built as text, the code keeps
  // its leading zeros and exact length.
  for (let i = 0; i < n; i++) s += String(bytes[i] % 10);
  return s;
}

function orderSn(id: number): string {
  // Strips everything but digits from the time: 2024-06-01 10:00:00 with id 12 gives
  // wx2024060110000012. The id at the end separates orders made within the same second.
  return `wx${formatServerDate(Date.now()).replace(/\D/g, '')}${id}`;
}

function plusMinutes(minutes: number): string {
  return formatServerDate(Date.now() + minutes * 60_000);
}

function orderOut(o: MallOrder) {
  // Drops the internal deleted mark from a shallow copy. Nested objects are still those of the
  // state, so callers must not change them.
  const { deleted: _d, ...rest } = o;
  return rest;
}

function groupOut(state: MallState, g: MallGroupOrder) {
  // The ids are replaced by the orders themselves, in the stored order, and an id without a record
  // is dropped. The group's id is also given as order_id, the name under which the payment calls
  // return it.
  const { deleted: _d, order_ids, ...rest } = g;
  return {
    ...rest,
    order_id: g.group_order_id,
    add_time_y: String(g.create_time).slice(0, 10),
    orderList: (order_ids as number[]).map((id) => state.orders.find((o) => o.order_id === id)).filter(Boolean).map((o) => orderOut(o!)),
  };
}

function ownOrder(ctx: MallContext, uid: number): MallOrder | undefined {
  // The receiver of a gift counts as an owner next to the buyer. A deleted order is found for
  // neither.
  return ctx.state.orders.find(
    (o) => o.order_id === Number(ctx.params.id) && !o.deleted && (o.uid === uid || Number(o.gift_uid) === uid),
  );
}

/** The first required question of the order form left without an answer, as the refusal. */
function missingAnswer(form: unknown, extend: Record<string, unknown>): string {
  // A product without a form gives an empty list, so nothing is required.
  const fields = form && typeof form === 'object' ? Object.values((form as { value?: Record<string, any> }).value ?? {}) : [];
  for (const f of fields) {
    // Optional questions are passed over, and so are 'radios' fields, even when marked as
    // required.
    if (!f?.titleShow?.val || f.name === 'radios') continue;
    const v = extend[f.key];
    // An empty list or blank text counts as unanswered, while 0 and false count as answers because
    // their text isn't empty.
    if (v === undefined || v === null || (Array.isArray(v) ? !v.length : !String(v).trim())) return `请填写${f.titleConfig?.value ?? ''}`;
  }
  return '';
}

/** The answers as an order shows them: by the question's title; a date range as one text. */
function answersByTitle(form: unknown, extend: Record<string, unknown>): Record<string, unknown> {
  const fields = form && typeof form === 'object' ? Object.values((form as { value?: Record<string, any> }).value ?? {}) : [];
  const out: Record<string, unknown> = {};
  // An answer whose key matches no question keeps that key as its title, so it isn't lost. A date
  // range of 2024-06-01 and 2024-06-03 becomes "2024-06-01 - 2024-06-03".
  for (const [key, v] of Object.entries(extend)) {
    const f = fields.find((x) => x?.key === key);
    const title = f?.titleConfig?.value || key;
    out[title] = f?.name === 'dateranges' && Array.isArray(v) ? v.join(' - ') : v;
  }
  return out;
}

/**
 * Turns a priced checkout into one order per merchant and a payment group. It works in two halves:
 * checks that may refuse without having changed anything, then writes that run through to the end.
 * There is no await in it, so two submits can't interleave; keep it so, or the single use of a key
 * is lost.
 */
const createOrders: Handler = (ctx) => {
  const uid = uidOf(ctx);
  if (uid === null || !ctx.user) return notSignedIn;
  const b = ctx.body ?? {};
  const key = typeof b.key === 'string' ? ctx.state.orderKeys[b.key] : undefined;
  // A key of another user is answered like an unknown one, so the reply doesn't reveal that it
  // exists.
  if (!key || key.uid !== uid) return fail('订单已过期，请刷新当前页面');
  // Tested before the pricing, because a finished order has removed its cart lines and a second
  // submit would otherwise get a misleading message about the cart.
  if (key.used) return fail('订单已提交，请勿重复提交');
  // a key prices one set of lines; another set needs its own pricing
  if ([...key.cart_id].sort().join(',') !== idList(b.cart_id).sort().join(',')) return fail('订单已过期，请刷新当前页面');
  // Prices again from the present state, so amounts in the request play no part. A text in place
  // of an object is the reason for refusal.
  const priced = priceCheckout(ctx.state, ctx.user, b);
  if (typeof priced === 'string') return fail(priced);
  const { reply, groups, address, usedCoupons } = priced;
  // the amount and coupons must be the ones the key was priced with (a coupon used meanwhile, a new price)
  if (reply.order_price !== key.order_price || usedCoupons.join(',') !== key.coupons.join(',')) return fail('订单信息已变化，请重新确认');
  if (reply.status === 'noAddress') return fail('请选择收货地址');
  // An exchange needs its full price in points. For ordinary orders the pricing already limits the
  // points to what the user holds.
  if (reply.order_type === 20 && Number(ctx.user.integral ?? 0) < reply.order_total_integral) return fail('积分不足');
  if (reply.status === 'noDeliver') return fail('收货地址不在配送区域');
  // One group picked up is enough to need a contact, even when the others are delivered.
  const picking = groups.some((g) => g.order.isTake);
  const post = b.post && typeof b.post === 'object' ? b.post : {};
  if (picking) {
    if (!text(post.real_name, 30)) return fail('请填写收货人姓名');
    if (!PHONE.test(text(post.phone, 20))) return fail('收货人电话格式不正确');
  }
  const isGift = Number(b.is_gift) === 1 ? 1 : 0;
  const marks = b.mark && typeof b.mark === 'object' ? b.mark : {};
  const receipts = b.receipt_data && typeof b.receipt_data === 'object' ? b.receipt_data : {};
  // An empty object becomes null, so an order without answers stores null rather than an empty
  // record.
  const extend = b.extend && typeof b.extend === 'object' && Object.keys(b.extend).length ? b.extend : null;
  const missing = missingAnswer(reply.mer_form_info, extend ?? {});
  if (missing) return fail(missing);

  // Set after the last refusal: a buyer who forgot a name or an answer can correct it and submit
  // the same key. Any new check that can refuse belongs above this line.
  key.used = true;
  const created = formatServerDate(Date.now());
  const group_order_id = ctx.state.nextGroupOrderId++;
  // A gift or a wholly picked-up order may have no address, and then this text is empty.
  const addressText = address
    ? `${address.province}${address.city}${address.district}${address.street || ''}${address.detail}` : '';
  const orderIds: number[] = [];
  for (const g of groups) {
    // Ids are taken from the counter in group order, so the first id belongs to the first
    // merchant; the code after the loop relies on this.
    const order_id = ctx.state.nextOrderId++;
    orderIds.push(order_id);
    const take = g.order.isTake === 1;
    // A picked-up group takes org_price and no postage. The coupon_price joins the store's coupon
    // with this merchant's share of the platform's. The cart line is copied through JSON, so later
    // changes to price or name don't reach the order. Product line ids are order_id × 100 plus the
    // position: the second line of order 12 is 1201, which stays unique for up to 100 lines.
    ctx.state.orders.push({
      order_id,
      order_sn: orderSn(order_id),
      group_order_id,
      uid,
      user: { nickname: ctx.user.nickname, avatar: ctx.user.avatar },
      mer_id: g.mer_id,
      merchant: { mer_id: g.mer_id, mer_name: g.mer_name },
      status: 0,
      paid: 0,
      order_type: take ? 1 : 0,
      activity_type: reply.order_type,
      is_virtual: reply.order_model === 0 ? 0 : 1,
      delivery_type: null,
      delivery_name: '',
      delivery_id: '',
      real_name: take ? text(post.real_name, 30) : address?.real_name ?? '',
      user_phone: take ? text(post.phone, 20) : address?.phone ?? '',
      user_address: take ? '' : addressText,
      take: take && g.take ? { ...g.take } : null,
      verify_code: take ? digits(12) : '',
      remark: '',
      mark: text(marks[g.mer_id] ?? marks[String(g.mer_id)], 200),
      create_time: created,
      pay_time: null,
      pay_type: null,
      total_price: g.order.total_price,
      pay_price: take ? g.order.org_price : g.order.pay_price,
      pay_postage: take ? '0.00' : g.order.postage_price,
      coupon_price: money(big(g.order.coupon_price).plus(g.order.platform_coupon_price)),
      integral: 0,
      integral_price: g.order.integral_price,
      mileage: 0,
      mileage_price: g.order.mileage_price,
      new_price: '0.00',
      total_num: g.order.total_num,
      // a deposit presale pays its final payment later, in its window
      presellOrder: presellOrderOf(g.list, Math.floor(Date.now() / 1000), secondsOf),
      order_extend: extend ? answersByTitle(reply.mer_form_info, extend) : null,
      orderProduct: g.list.map((l, i) => ({
        order_product_id: order_id * 100 + i,
        product_id: l.product_id,
        product_sku: l.productAttr.unique,
        product_num: l.cart_num,
        refund_num: l.cart_num,
        is_refund: 0,
        activity_id: 0,
        product_type: l.product_type,
        cart_info: JSON.parse(JSON.stringify(l)),
      })),
      refund_status: 0,
      refund_switch: 1,
      receipt: receipts[g.mer_id] ? 1 : 0,
      receipt_data: receipts[g.mer_id] ?? null,
      open_receipt: g.openReceipt,
      is_gift: isGift,
      gift_uid: 0,
      gift_mark: isGift ? text(b.gift_mark, 40) : '',
      gift_key: isGift ? newKey() : '',
      giftUserInfo: null,
      refunding: 0,
      deleted: false,
    });
  }
  // the points of the whole pricing stay on the group, the first order carries them
  const first = ctx.state.orders.find((o) => o.order_id === orderIds[0]);
  // Adding up integral over the orders must give the total once, so the other orders keep 0. The
  // money value is different: integral_price was set on every order for its own share.
  if (first) {
    first.integral = reply.order_total_integral;
    first.mileage = reply.order_total_mileage;
  }
  const group_order_sn = orderSn(group_order_id);
  // The group is what the buyer pays, so it holds the totals across merchants. Its cancel_time is
  // the deadline that pay checks, and used_coupons notes which coupons this purchase spent. A
  // delivery address takes precedence over the pick-up contact when both exist.
  ctx.state.groupOrders.push({
    group_order_id,
    group_order_sn,
    uid,
    paid: 0,
    pay_type: null,
    create_time: created,
    cancel_time: plusMinutes(ctx.state.payMinutes),
    total_price: reply.total_price,
    pay_price: reply.order_price,
    pay_postage: reply.order_total_postage,
    coupon_price: money(big(reply.order_coupon_price).plus(reply.total_platform_coupon_price)),
    integral: reply.order_total_integral,
    integral_price: reply.order_total_integral_price,
    mileage: reply.order_total_mileage,
    mileage_price: reply.order_total_mileage_price,
    total_num: groups.reduce((s, g) => s + g.order.total_num, 0),
    real_name: address?.real_name ?? text(post.real_name, 30),
    user_phone: address?.phone ?? text(post.phone, 20),
    user_address: addressText,
    used_coupons: usedCoupons,
    order_ids: orderIds,
    shop_id: Number(b.shop_id) || 0,
    stock_taken: true,
    deleted: false,
  });
  // Links the used key to the group it produced.
  key.group_order_id = group_order_id;

  // what the order takes: stock, coupons, points, mileage and the cart lines
  for (const id of orderIds) moveStock(ctx.state, stockLines(ctx.state.orders.find((o) => o.order_id === id)!), 1);
  // Status 1 marks them as spent, so a pricing of another checkout that counted on one of them
  // will no longer match its key.
  markCoupons(ctx.state, usedCoupons, 1);
  const account = ctx.user as Record<string, any>;
  // Held to the present balance, so the deduction can't push the points below zero. The wording of
  // the entry depends on whether this is an exchange or a discount.
  movePoints(ctx.state, account as never, reply.order_type === 20 ? '积分兑换' : '积分抵扣', reply.order_type === 20 ? '积分商城兑换商品' : '下单使用积分抵扣', Math.min(reply.order_total_integral, Number(account.integral ?? 0)), 0);
  if (reply.order_total_mileage > 0) account.mileage = money(big(account.mileage).minus(reply.order_total_mileage));
  // Comes late on purpose: the pricing above reads these lines, and a refused create must leave
  // them in the cart.
  removeCartLines(ctx.state, uid, idList(b.cart_id).map(Number));
  // an exchange paid in points alone has nothing left for the cashier
  const group = ctx.state.groupOrders.find((x) => x.group_order_id === group_order_id)!;
  // It has to run after the stock and points were taken, and before the reply, which reads
  // group.paid.
  if (reply.order_type === 20 && big(reply.order_price).eq(0)) markPaid(ctx.state, group, 0);

  return ok({
    order_id: group_order_id,
    group_order_id,
    group_order_sn,
    pay_price: reply.order_price,
    order_ids: orderIds,
    paid: group.paid ? 1 : 0,
  }, '生成订单成功');
};

/** Gives back what an unpaid group took. */
/** An order whose number or one of whose products' names holds the keyword. */
function orderMatches(o: MallOrder, keyword: string): boolean {
  if (String(o.order_sn ?? '').includes(keyword)) return true;
  // An order without a product list is searched by its number alone.
  const lines = Array.isArray(o.orderProduct) ? o.orderProduct : [];
  return lines.some((l: Record<string, any>) => String(l.cart_info?.product?.store_name ?? '').includes(keyword));
}

/**
 * Builds the filter for one tab of the order list. Status 0 covers both unpaid and waiting to
 * ship, so paid has to be looked at too. A status that isn't a number equals nothing and gives an
 * empty list.
 */
function statusWhere(status: number) {
  return (o: MallOrder) => {
    if (o.deleted) return false;
    // Shows everything but new unpaid orders, which are listed by payment group instead.
    if (status === -2) return !(o.status === 0 && !o.paid);
    if (status === 0) return o.status === 0 && o.paid === 1;
    // presales in their final payment, with those whose window closed until the buyer cancels them
    if (status === 10) return o.status === 10 || (o.status === 11 && Number(o.activity_type) === 2);
    return o.status === status;
  };
}

export const orderHandlers: AreaHandlers<typeof orderRoutes> = {
  ...cartCalls,
  ...payCalls,
  // ---- the cart ----
  getCartCounts(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Adds up pieces, not lines: lines of 3 and 2 give 5.
    const count = cartLinesOf(ctx.state, uid)
      .filter((l) => Number(l.is_new) !== 1)
      .reduce((s, l) => s + Number(l.cart_num), 0);
    return ok([{ count }]);
  },
  cartDel(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const ids = idList(ctx.body?.cart_id).map(Number);
    if (!ids.length) return fail('请选择产品');
    // The user's id goes along with the ids, which came from the request.
    removeCartLines(ctx.state, uid, ids);
    return ok(null, '删除成功');
  },
  cartProductAttr(ctx) {
    const product = findProduct(ctx.state, Number(ctx.params.id));
    if (!product) return fail('商品不存在');
    // A SKU without its own name takes the key it is stored under, so a choice can still be
    // matched to its attributes.
    const skus = Object.entries(product.sku).map(([k, v]) => ({ ...v, sku: v.sku ?? k }));
    return ok({ attr: product.attr ?? [], attrValue: skus });
  },
  orderAgain(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const list = Array.isArray(ctx.body?.data) ? ctx.body.data : [];
    if (!list.length) return fail('请选择商品');
    const cart_id: number[] = [];
    // The length before the first line is added, so that a failure can cut the list back to it.
    const before = ctx.state.carts.length;
    for (const item of list) {
      // Made as buy-now lines, so buying again leaves the cart the user sees as it is.
      const made = addCartLine(ctx.state, uid, {
        product_id: item.product_id,
        product_attr_unique: item.product_attr_unique,
        cart_num: item.cart_num,
        product_type: 0,
        is_new: 1,
      });
      if (typeof made === 'string') {
        // all or nothing: no half of an order goes back into the cart
        ctx.state.carts.splice(before);
        return fail(made);
      }
      cart_id.push(made.cart_id);
    }
    return ok({ cart_id });
  },

  // ---- checkout ----
  getOrderConfirm(ctx) {
    if (!ctx.user) return notSignedIn;
    const priced = priceCheckout(ctx.state, ctx.user, ctx.body ?? {});
    // No key is stored for a refused pricing.
    if (typeof priced === 'string') return fail(priced);
    const key = newKey();
    // Remembers what the buyer was shown. createOrders compares user, lines, amount and coupons
    // with this record and refuses when one differs, so a field dropped here would break that
    // check.
    ctx.state.orderKeys[key] = {
      uid: Number(ctx.user.uid),
      cart_id: idList(ctx.body?.cart_id),
      used: false,
      order_price: priced.reply.order_price,
      coupons: priced.usedCoupons,
    };
    return ok({ ...priced.reply, key });
  },
  orderCreate: createOrders,

  // ---- order reads ----
  getOrderList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // A missing or empty status means the full list. It can't be a plain truth test, since '0' is
    // a tab of its own and an empty text would turn into 0.
    const status = ctx.query.status === undefined || ctx.query.status === '' ? -2 : Number(ctx.query.status);
    const keyword = text(ctx.query.keyword, 50);
    // a gift the user received is listed with the user's own orders
    const list = ctx.state.orders
      .filter((o) => o.uid === uid || Number(o.gift_uid) === uid)
      .filter(statusWhere(status))
      .filter((o) => !keyword || orderMatches(o, keyword))
      .sort((a, b) => b.order_id - a.order_id)
      .map(orderOut);
    // Paged after filtering and sorting, so the count covers all matches and not just one page.
    return ok(pageOf(list, ctx));
  },
  groupOrderList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Memberships and top-ups are payment groups as well, but they aren't purchases of goods and
    // are left out here.
    const list = ctx.state.groupOrders
      .filter((g) => g.uid === uid && !g.paid && !g.deleted && !isSvipGroup(g) && !isRechargeGroup(g))
      .sort((a, b) => b.group_order_id - a.group_order_id)
      .map((g) => groupOut(ctx.state, g));
    return ok(pageOf(list, ctx));
  },
  groupOrderDetail(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Finds paid groups too, unlike the list above.
    const g = ctx.state.groupOrders.find((x) => x.group_order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    return g ? ok(groupOut(ctx.state, g)) : fail('订单不存在');
  },
  groupOrderCancel(ctx) {
    const uid = uidOf(ctx);
    if (uid === null || !ctx.user) return notSignedIn;
    const g = ctx.state.groupOrders.find((x) => x.group_order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    if (!g) return fail('订单不存在');
    if (g.paid) return fail('订单已支付，无法取消');
    // Undoes what the create took, such as stock and coupons. A paid group was turned away above,
    // so nothing is given back for goods that were paid for.
    cancelGroup(ctx.state, g, ctx.user);
    return ok(null, '取消成功');
  },
  orderData(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // The buyer's orders alone: gifts received from others appear in the order list but not in
    // these counts.
    const mine = ctx.state.orders.filter((o) => o.uid === uid && !o.deleted);
    // noPay counts payment groups, with the same filter as the unpaid list so that the two agree,
    // while the rest count single orders. A purchase from two merchants is 1 here until it is paid
    // and 2 afterwards.
    return ok({
      noPay: ctx.state.groupOrders.filter((g) => g.uid === uid && !g.paid && !g.deleted && !isSvipGroup(g) && !isRechargeGroup(g)).length,
      noPostage: mine.filter((o) => o.paid === 1 && o.status === 0).length,
      noDeliver: mine.filter((o) => o.status === 1).length,
      noComment: mine.filter((o) => o.status === 2).length,
      refund: mine.filter((o) => Number(o.refunding) === 1).length,
    });
  },
  getOrderDetail(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // The owner's view comes first, and a gift key matters only to someone who is neither the
    // buyer nor the receiver.
    const o = ownOrder(ctx, uid);
    if (o) return ok(orderOut(o));
    // a gift is shown to whoever brings its key, without anyone's delivery details
    const gift = giftByKey(ctx.state, ctx.params.id, ctx.query.gift_key);
    return gift ? ok(giftView(gift)) : fail('订单不存在');
  },
  orderTake(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Through ownOrder the receiver of a gift can confirm its arrival as well.
    const o = ownOrder(ctx, uid);
    if (!o) return fail('订单不存在');
    // Only 1, sent but not yet received, may move to 2, which the counts treat as waiting for a
    // comment. A repeated call is therefore refused.
    if (o.status !== 1) return fail('订单状态错误');
    o.status = 2;
    return ok(null, '收货成功');
  },
  // Means one of three things by the order's state: cancel an unpaid purchase, give up a presale,
  // or hide a finished order.
  orderDel(ctx) {
    const uid = uidOf(ctx);
    if (uid === null || !ctx.user) return notSignedIn;
    // Matches the buyer alone, so the receiver of a gift can't remove the order.
    const o = ctx.state.orders.find((x) => x.order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    if (!o) return fail('订单不存在');
    if (!o.paid) {
      // An unpaid order can't be cancelled by itself, because its group is paid as one sum. The
      // orders of the other merchants in the group go with it.
      const g = ctx.state.groupOrders.find((x) => x.group_order_id === o.group_order_id && !x.deleted);
      if (g) cancelGroup(ctx.state, g, ctx.user);
      return ok(null, '取消成功');
    }
    // Has to come before the status test below, which would refuse a presale with status 10 or 11.
    if (Number(o.activity_type) === 2 && (o.status === 11 || Number(o.presellOrder?.activeStatus) === 2)) {
      // a presale whose final payment window has closed: the deposit is not paid back
      o.status = 11;
      o.deleted = true;
      return ok(null, '订单已取消');
    }
    // Any other paid order is still in progress and must stay visible.
    if (o.status !== 3 && o.status !== -1) return fail('该订单无法删除');
    // A mark, not a removal: the record stays in the state and the lookups here pass over it.
    o.deleted = true;
    return ok(null, '删除成功');
  },
  async verifyCode(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    // Type 1 is a pick-up order. Delivered orders have an empty code, and they get the same answer
    // as an order that isn't found.
    if (!o || Number(o.order_type) !== 1 || !o.verify_code) return fail('订单不存在');
    // the code the shop's scanner reads: the verification digits
    return ok({ qrcode: await QRCode.toDataURL(String(o.verify_code), { margin: 1, width: 360 }) });
  },
};

