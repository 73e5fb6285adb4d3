// The mall's books shared by its areas: cart lines, stock, payments and what
// an order gives back when it is cancelled.
import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import type { MallState } from './state';
import { findProduct, findSku, type CartLine, type MallProduct } from './seed/catalogue';
import type { MallGroupOrder, MallOrder } from './seed/orders';
import type { PendingPayment } from './seed/payments';
import { timeText } from './clock';
import { big, int, money, wholeNumber } from './handlers/shared';
import { joinGroupsOnPayment } from './groupBooks';
import { grantSvip, isSvipGroup } from './svipBooks';
import { moveBalance, movePoints } from './accountBooks';
import { isRechargeGroup } from './rechargeBooks';
import { grantTier } from './tierBooks';
import { grantPromoter } from './distribution';

// ---- cart lines ----

/** Whether a product line may go into the cart (not a buy-now line). */
function cartRefusal(p: MallProduct): string {
  if ([1, 2, 3].includes(p.type)) return '该商品不支持加入购物车';
  if (p.mer_form_id) return '该商品需填写表单，请直接购买';
  return '';
}

/** Checks and makes one cart line, or merges into the user's line of the same SKU. */
export function addCartLine(state: MallState, uid: number, body: Record<string, any>, extra: Partial<CartLine> = {}): { cart_id: number } | string {
  const p = findProduct(state, body.product_id);
  if (!p) return '商品已下架或不存在';
  const num = wholeNumber(body.cart_num);
  if (num === null) return '请输入正确的购买数量';
  const unique = String(body.product_attr_unique ?? '');
  const noSpec = p.attr.length === 0;
  const sku = unique ? findSku(state, p.product_id, unique) : noSpec ? p.sku[''] : undefined;
  if (!sku) return '请选择商品规格';
  const isNew = Number(body.is_new) === 1 ? 1 : 0;
  const productType = int(body.product_type);
  if (!isNew && productType === 0) {
    const refused = cartRefusal(p);
    if (refused) return refused;
  }
  const existing = isNew
    ? undefined
    : state.carts.find((c) => c.uid === uid && c.is_new === 0 && c.is_pay === 0 && c.product_id === p.product_id && c.product_attr_unique === sku.unique && c.product_type === productType);
  const total = num + (existing?.cart_num ?? 0);
  if (total > sku.stock) return '产品库存不足，请选择其它';
  if (p.once_max_count && p.pay_limit && total > p.once_max_count) return `单次购买件数不能超过${p.once_max_count}件！`;
  if (p.once_min_count && total < p.once_min_count) return `单次购买件数不能少于${p.once_min_count}件！`;
  if (existing) {
    existing.cart_num = total;
    existing.is_gift = Number(body.is_gift) === 1 ? 1 : 0;
    return { cart_id: existing.cart_id };
  }
  const line: CartLine = {
    cart_id: state.nextCartId++,
    uid,
    product_id: p.product_id,
    product_attr_unique: sku.unique,
    cart_num: num,
    is_new: isNew,
    product_type: productType,
    is_gift: Number(body.is_gift) === 1 ? 1 : 0,
    source: String(body.source ?? ''),
    spread_id: String(body.spread_id ?? ''),
    shop_id: String(body.shop_id ?? ''),
    discount_id: 0,
    is_pay: 0,
    create_time: timeText(),
    ...extra,
  };
  state.carts.push(line);
  return { cart_id: line.cart_id };
}

/** Takes lines out of the cart (in place: the catalogue keeps its list). */
export function removeCartLines(state: MallState, uid: number, ids: number[]): void {
  const drop = new Set(ids.map(Number));
  const kept = state.carts.filter((l) => !(l.uid === uid && drop.has(Number(l.cart_id))));
  state.carts.splice(0, state.carts.length, ...kept);
}

// ---- stock ----

/** The SKUs order lines take, with the pieces of each (lines of one SKU added up). */
function skuCounts(state: MallState, lines: { product_id: number; unique: string; num: number }[]) {
  const out = new Map<string, { product: { store_name: string; stock?: number }; sku: { unique: string; stock: number }; num: number }>();
  for (const l of lines) {
    const product = state.products.find((p) => p.product_id === Number(l.product_id));
    const sku = product ? findSku(product, l.unique) : undefined;
    let found: { product: { store_name: string; stock?: number }; sku: { unique: string; stock: number } } | undefined =
      product && sku ? { product, sku } : undefined;
    if (!product) {
      // a points-mall SKU keeps its stock on itself; the product's is their sum
      const points = state.pointsProducts.find((p) => p.product_id === Number(l.product_id));
      const own = points && Object.values(points.sku).find((s) => s.unique === l.unique);
      if (points && own) found = { product: points, sku: own };
    }
    if (!found) continue;
    const key = `${l.product_id}:${found.sku.unique}`;
    const seen = out.get(key);
    if (seen) seen.num += l.num;
    else out.set(key, { ...found, num: l.num });
  }
  return [...out.values()];
}

/** The first product of which these lines want more than its stock, or null. */
export function shortOfStock(state: MallState, lines: { product_id: number; unique: string; num: number }[]): { store_name: string } | null {
  return skuCounts(state, lines).find((c) => c.num > Number(c.sku.stock))?.product ?? null;
}

/** Takes (sign 1) or gives back (sign -1) the stock of order lines, on the SKU and its product. */
export function moveStock(state: MallState, lines: { product_id: number; unique: string; num: number }[], sign: 1 | -1): void {
  for (const c of skuCounts(state, lines)) {
    c.sku.stock = Math.max(0, Number(c.sku.stock) - sign * c.num);
    if (c.product.stock !== undefined) c.product.stock = Math.max(0, Number(c.product.stock) - sign * c.num);
  }
}

/** The lines of an order as stock counts them. */
export function stockLines(o: MallOrder): { product_id: number; unique: string; num: number }[] {
  const list = Array.isArray(o.orderProduct) ? o.orderProduct : [];
  return list.map((l: Record<string, any>) => ({ product_id: Number(l.product_id), unique: String(l.product_sku ?? ''), num: Number(l.product_num) || 0 }));
}

// ---- payments ----

export function ordersOf(state: MallState, g: MallGroupOrder): MallOrder[] {
  const ids = (g.order_ids as number[] | undefined) ?? [];
  return ids.map((id) => state.orders.find((o) => o.order_id === id)).filter((o): o is MallOrder => !!o);
}

function giveOnPayment(state: MallState, g: MallGroupOrder, account: Record<string, any>, paidAt: string): void {
  const points = big(g.pay_price).round(0, Big.roundDown).times(state.payGiftPointsPerYuan).toNumber();
  movePoints(state, account as never, '购物赠送积分', '购买商品赠送积分', points, 1);
  const given: number[] = [];
  for (const couponId of state.payGiftCouponIds) {
    if (!state.coupons.some((c) => c.coupon_id === couponId)) continue;
    const id = state.nextCouponUserId++;
    state.couponUsers.push({ coupon_user_id: id, coupon_id: couponId, uid: g.uid, status: 0, create_time: paidAt });
    given.push(id);
  }
  g.give_integral = points;
  g.give_coupon_user_ids = given;
}

/** Marks the group and its orders paid; gives what a paid order gives. Runs once per group. */
export function markPaid(state: MallState, g: MallGroupOrder, payType: number): void {
  if (g.paid) return;
  const at = timeText();
  g.paid = 1;
  g.pay_type = payType;
  g.pay_time = at;
  for (const o of ordersOf(state, g)) {
    o.paid = 1;
    o.pay_type = payType;
    o.pay_time = at;
    // a paid deposit leaves the order waiting for its final payment
    if (o.presellOrder) o.status = 10;
  }
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
  const account = state.users.find((u) => u.uid === g.uid);
  if (isRechargeGroup(g)) {
    // a top-up fills the balance and gives nothing else
    if (account) moveBalance(state, account as never, '余额充值', g.pay_price, 1);
    return;
  }
  if (isSvipGroup(g)) {
    // a membership gives the membership, not an order's points and coupons
    if (account) grantSvip(state, g, account);
    return;
  }
  if (account) giveOnPayment(state, g, account, at);
  if (account) grantTier(account, ordersOf(state, g).flatMap((o) => stockLines(o).map((l) => l.product_id)));
  if (account) grantPromoter(account, ordersOf(state, g).flatMap((o) => stockLines(o).map((l) => l.product_id)), state.distributor.productIds);
  joinGroupsOnPayment(state, g.uid, ordersOf(state, g));
}

/**
 * Settles every online payment whose payment service has confirmed it. Runs
 * before each call, so no read or write sees an order paid a moment ago as
 * unpaid.
 */
export function settleDue(state: MallState, now = Date.now()): void {
  for (const p of [...state.pendingPayments]) {
    if (p.confirm_at === null || now < p.confirm_at) continue;
    const g = state.groupOrders.find((x) => x.group_order_id === p.group_order_id);
    if (g && !g.deleted) markPaid(state, g, p.pay_type);
    else state.pendingPayments = state.pendingPayments.filter((x) => x !== p);
  }
}

/**
 * Starts an online payment (WeChat Pay, Alipay, installments). It stays
 * unpaid until its payment page confirms it (`confirmOnline`): a payment the
 * browser could not hand to any method never completes.
 */
export function startOnline(state: MallState, g: MallGroupOrder, payType: number): PendingPayment {
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
  const pending: PendingPayment = { group_order_id: g.group_order_id, pay_type: payType, key: randomBytes(12).toString('hex'), confirm_at: null };
  state.pendingPayments.push(pending);
  g.pay_type = payType;
  for (const o of ordersOf(state, g)) o.pay_type = payType;
  return pending;
}

/** The online payment started under this key, or null. */
export function pendingByKey(state: MallState, key: unknown): PendingPayment | null {
  return (typeof key === 'string' && key && state.pendingPayments.find((p) => p.key === key)) || null;
}

/**
 * The shopper confirmed the payment on its payment page: the payment
 * service's notice arrives `onlinePayDelayMs` later. A text says why not.
 */
export function confirmOnline(state: MallState, key: unknown): string | null {
  const p = pendingByKey(state, key);
  if (!p) return '支付已失效';
  const g = state.groupOrders.find((x) => x.group_order_id === p.group_order_id && !x.deleted);
  if (!g) return '订单已取消';
  if (g.paid) return '订单已支付';
  if (p.confirm_at === null) p.confirm_at = Date.now() + state.onlinePayDelayMs;
  return null;
}

/**
 * Why the pay modes of an order are not given: another user's order, or one
 * paid already. Null when they are; an id naming no order asks for the modes
 * in general (a top-up has no order).
 */
export function payModesRefusal(state: MallState, uid: number, orderId: unknown): string | null {
  // the final payment of a presale order is paid by the order's own id
  const presale = state.orders.find((o) => o.order_id === Number(orderId) && o.uid === uid && !o.deleted && Number(o.activity_type) === 2 && o.status === 10);
  if (presale) return null;
  const g = state.groupOrders.find((x) => x.group_order_id === Number(orderId) && !x.deleted);
  if (!g) return null;
  if (g.uid !== uid) return '订单不存在';
  return g.paid ? '订单已支付' : null;
}

// ---- coupons and cancelling ----

export function markCoupons(state: MallState, ids: number[], status: number): void {
  for (const id of ids) {
    const u = state.couponUsers.find((x) => x.coupon_user_id === id);
    if (u) u.status = status;
  }
}

/** Gives back what an unpaid group took: coupons, points, mileage and stock; its payment is dropped. */
export function cancelGroup(state: MallState, g: MallGroupOrder, account: Record<string, any> | null): void {
  g.deleted = true;
  markCoupons(state, g.used_coupons ?? [], 0);
  if (account) {
    movePoints(state, account as never, '积分退回', '取消订单退回积分', Number(g.integral ?? 0), 1);
    if (Number(g.mileage) > 0) account.mileage = money(big(account.mileage).plus(g.mileage));
  }
  for (const o of ordersOf(state, g)) {
    o.deleted = true;
    if (g.stock_taken) moveStock(state, stockLines(o), -1);
  }
  g.stock_taken = false;
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
}
