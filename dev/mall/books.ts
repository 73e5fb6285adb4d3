// The mall's books shared by its areas: cart lines, payments and what an
// order gives back when it is cancelled.
import Big from 'big.js';
import type { MallState } from './state';
import { findProduct, findSku, type CartLine, type MallProduct } from './seed/catalogue';
import type { MallGroupOrder, MallOrder } from './seed/orders';
import { timeText } from './clock';
import { big, int, money } from './handlers/shared';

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
  const num = Number(body.cart_num);
  if (!Number.isInteger(num) || num < 1) return '请输入正确的购买数量';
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

// ---- payments ----

export function ordersOf(state: MallState, g: MallGroupOrder): MallOrder[] {
  const ids = (g.order_ids as number[] | undefined) ?? [];
  return ids.map((id) => state.orders.find((o) => o.order_id === id)).filter((o): o is MallOrder => !!o);
}

function giveOnPayment(state: MallState, g: MallGroupOrder, account: Record<string, any>, paidAt: string): void {
  const points = big(g.pay_price).round(0, Big.roundDown).times(state.payGiftPointsPerYuan).toNumber();
  account.integral = Number(account.integral ?? 0) + points;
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
  }
  state.pendingPayments = state.pendingPayments.filter((p) => p.group_order_id !== g.group_order_id);
  const account = state.users.find((u) => u.uid === g.uid);
  if (account) giveOnPayment(state, g, account, at);
}

/** An online payment whose confirmation is due becomes paid. */
export function settlePending(state: MallState, g: MallGroupOrder, now = Date.now()): void {
  const p = state.pendingPayments.find((x) => x.group_order_id === g.group_order_id);
  if (p && now >= p.confirm_at) markPaid(state, g, p.pay_type);
}

/** Starts an online payment that is confirmed a moment later. */
export function startOnline(state: MallState, g: MallGroupOrder, payType: number): void {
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
  const g = state.groupOrders.find((x) => x.group_order_id === Number(orderId) && !x.deleted);
  if (!g) return null;
  if (g.uid !== uid) return '订单不存在';
  settlePending(state, g);
  return g.paid ? '订单已支付' : null;
}

// ---- coupons and cancelling ----

export function markCoupons(state: MallState, ids: number[], status: number): void {
  for (const id of ids) {
    const u = state.couponUsers.find((x) => x.coupon_user_id === id);
    if (u) u.status = status;
  }
}

/** Gives back what an unpaid group took. */
export function cancelGroup(state: MallState, g: MallGroupOrder, account: Record<string, any> | null): void {
  g.deleted = true;
  markCoupons(state, g.used_coupons ?? [], 0);
  if (account) {
    account.integral = Number(account.integral ?? 0) + Number(g.integral ?? 0);
    if (Number(g.mileage) > 0) account.mileage = money(big(account.mileage).plus(g.mileage));
  }
  for (const o of state.orders) if ((g.order_ids as number[]).includes(o.order_id)) o.deleted = true;
}
