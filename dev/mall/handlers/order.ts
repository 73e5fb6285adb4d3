// Cart lines, addresses, checkout pricing, order creation and order reads.
import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import { fail, notSignedIn, ok, type AreaHandlers, type Handler, type MallContext } from '../types';
import type { MallState } from '../state';
import type { orderRoutes } from '../../../src/api/routes/order';
import type { userRoutes } from '../../../src/api/routes/user';
import { formatServerDate, parseServerDate } from '../../../src/utils/serverDate';
import {
  DEFAULT_CHECKOUT, type CheckoutSetting, type MallAddress, type MallGroupOrder, type MallOrder,
} from '../seed/orders';
import { cartLinesOf, findMerchant, findProduct, findSku, type CartLine } from '../seed/catalogue';
import { addCartLine } from './product';
import { withGroupPrice } from '../seed/groupBuy';
import type { CheckoutCoupon, ConfirmGroup, CouponTerms } from '../../../src/libs/order/records';

// ---- the catalogue, as checkout reads it ----

export function userCartLines(state: MallState, uid: number): CartLine[] {
  return cartLinesOf(state, uid);
}

/** Takes lines out of the cart (in place: the catalogue keeps its list). */
export function removeCartLines(state: MallState, uid: number, ids: number[]): void {
  const drop = new Set(ids.map(Number));
  const kept = state.carts.filter((l) => !(l.uid === uid && drop.has(Number(l.cart_id))));
  state.carts.splice(0, state.carts.length, ...kept);
}

function merchantName(state: MallState, merId: number): string {
  if (merId === 0) return '平台';
  return findMerchant(state, merId)?.mer_name ?? `店铺${merId}`;
}

function checkoutOf(state: MallState, merId: number): CheckoutSetting {
  const own = state.checkoutSettings[merId] ?? {};
  const merchant = findMerchant(state, merId);
  const setting = { ...DEFAULT_CHECKOUT, ...own };
  let ways = (own.delivery_way ?? merchant?.delivery_way ?? DEFAULT_CHECKOUT.delivery_way).map(String);
  // pick-up needs a pick-up point; a merchant without one ships
  if (!setting.take) ways = ways.filter((w) => w !== '2');
  setting.delivery_way = ways.length ? ways : ['1'];
  return setting;
}

/** A cart line in the shape the app reads (`cart_info`), or null when it cannot be bought. */
export function cartInfoOf(state: MallState, line: CartLine): Record<string, any> | null {
  const product = findProduct(state, line.product_id);
  const sku = product ? findSku(state, product.product_id, line.product_attr_unique) : undefined;
  if (!product || !sku) return null;
  return withGroupPrice(state, line, {
    cart_id: line.cart_id,
    cart_num: Number(line.cart_num),
    product_id: product.product_id,
    product_type: Number(line.product_type ?? product.product_type ?? 0),
    is_gift: Number(line.is_gift ?? 0),
    product: {
      store_name: product.store_name,
      image: product.image,
      price: String(product.price),
      stock: Number(product.stock ?? 0),
      unique: product.unique ?? '',
      svip_price: product.svip_price ?? '0.00',
      once_max_count: Number(product.once_max_count ?? 0),
      once_min_count: Number(product.once_min_count ?? 0),
      mer_id: Number(product.mer_id ?? 0),
      cate_id: Number(product.cate_id ?? 0),
      type: Number(product.type ?? 0),
      delivery_free: Number(product.delivery_free ?? 0),
    },
    productAttr: {
      sku: sku.sku ?? '',
      unique: String(sku.unique),
      price: String(sku.price),
      ot_price: String(sku.ot_price ?? sku.price),
      stock: Number(sku.stock ?? 0),
      image: sku.image || product.image,
      show_svip_price: Boolean(product.show_svip && sku.svip_price),
    },
    spu: { spu_id: Number(product.spu_id ?? product.product_id) },
    allow_delivery: true,
    undelivered: false,
  });
}

// ---- money ----

const money = (v: Big.BigSource) => new Big(v).toFixed(2);
const big = (v: unknown) => {
  try {
    return new Big(v === undefined || v === null || v === '' ? 0 : (v as Big.BigSource));
  } catch {
    return new Big(0);
  }
};
/** Points per yuan, and mileage units per yuan, unless the product says otherwise. */
const POINTS_PER_YUAN = 100;
const MILEAGE_PER_YUAN = 10;

function now(): string {
  return formatServerDate(Date.now());
}

/** A coupon the user holds, with its template's terms. */
export interface HeldCoupon extends CouponTerms {
  /** the products or categories a product or category coupon is for */
  targets: number[];
  start_time: string;
  end_time: string;
}

const DAY_MS = 86_400_000;

/** The user's unused coupons that are valid now. */
export function heldCoupons(state: MallState, uid: number, at = Date.now()): HeldCoupon[] {
  const out: HeldCoupon[] = [];
  for (const u of state.couponUsers) {
    if (u.uid !== uid || u.status !== 0) continue;
    const c = state.coupons.find((x) => x.coupon_id === u.coupon_id);
    if (!c) continue;
    const claimed = parseServerDate(u.create_time);
    let end = parseServerDate(c.end_time);
    if (c.coupon_time > 0 && !Number.isNaN(claimed)) end = Math.min(Number.isNaN(end) ? Infinity : end, claimed + c.coupon_time * DAY_MS);
    const start = parseServerDate(c.start_time);
    if (start > at || end < at) continue;
    out.push({
      coupon_user_id: u.coupon_user_id, coupon_id: c.coupon_id, mer_id: c.mer_id, title: c.title,
      coupon_price: c.coupon_price, use_min_price: c.use_min_price, type: c.type, targets: [...c.targets],
      start_time: u.create_time, end_time: Number.isFinite(end) ? formatServerDate(end) : c.end_time,
    });
  }
  return out;
}

/** What of these lines a coupon applies to. */
function couponBase(c: HeldCoupon, lines: Record<string, any>[]): Big {
  const fits = (l: Record<string, any>) => {
    if (c.type === 1) return c.targets.includes(Number(l.product_id));
    if (c.type === 11) return c.targets.includes(Number(l.product.cate_id));
    return true;
  };
  return lines.filter(fits).reduce<Big>((s, l) => s.plus(big(l.productAttr.price).times(l.cart_num)), new Big(0));
}

function couponFits(c: HeldCoupon, base: Big): boolean {
  return base.gt(0) && base.gte(big(c.use_min_price)) && base.gt(big(c.coupon_price));
}

function markCoupons(state: MallState, ids: number[], status: number): void {
  for (const id of ids) {
    const u = state.couponUsers.find((x) => x.coupon_user_id === id);
    if (u) u.status = status;
  }
}

/** Splits `amount` over `weights` in proportion, to the cent; the last share takes the rest. */
function split(amount: Big, weights: Big[]): Big[] {
  const total = weights.reduce((a, b) => a.plus(b), new Big(0));
  if (total.lte(0) || amount.lte(0)) return weights.map(() => new Big(0));
  let left = amount;
  return weights.map((w, i) => {
    if (i === weights.length - 1) return left;
    const share = amount.times(w).div(total).round(2, Big.roundDown);
    left = left.minus(share);
    return share;
  });
}

// ---- addresses (the user area's calls, answered here) ----

function needUser(ctx: MallContext) {
  return ctx.user ? Number(ctx.user.uid) : null;
}

function addressOut(a: MallAddress) {
  const { uid: _uid, ...rest } = a;
  return { ...rest };
}

function addressesOf(state: MallState, uid: number): MallAddress[] {
  return state.addresses
    .filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.address_id - a.address_id);
}

const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/;
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

export const addressHandlers: AreaHandlers<typeof userRoutes> = {
  getAddressList(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const list = addressesOf(ctx.state, uid).map(addressOut);
    return ok({ list, count: list.length });
  },
  getAddressDetail(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const a = ctx.state.addresses.find((x) => x.uid === uid && x.address_id === Number(ctx.params.id));
    return a ? ok(addressOut(a)) : fail('地址不存在');
  },
  editAddress(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const b = ctx.body ?? {};
    const real_name = text(b.real_name, 30);
    const phone = text(b.phone, 20);
    const detail = text(b.detail, 120);
    const province = text(b.province, 30);
    const city = text(b.city, 30);
    const district = text(b.district, 30);
    if (!real_name) return fail('请填写收货人姓名');
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码');
    if (!province || !city) return fail('请选择所在地区');
    if (!detail) return fail('请填写详细地址');
    const existing = b.address_id
      ? ctx.state.addresses.find((x) => x.uid === uid && x.address_id === Number(b.address_id))
      : undefined;
    if (b.address_id && !existing) return fail('地址不存在');
    const mine = ctx.state.addresses.filter((x) => x.uid === uid);
    const is_default = Number(b.is_default) === 1 || mine.length === 0 || (mine.length === 1 && existing) ? 1 : 0;
    if (is_default) mine.forEach((x) => (x.is_default = 0));
    const fields = {
      real_name, phone, province, city, district, detail, is_default,
      street: text(b.street, 60),
      province_id: Number(b.province_id) || 0,
      city_id: Number(b.city_id) || 0,
      district_id: Number(b.district_id) || 0,
    };
    if (existing) {
      Object.assign(existing, fields);
      return ok({ address_id: existing.address_id }, '修改成功');
    }
    const address_id = ctx.state.nextAddressId++;
    ctx.state.addresses.push({ address_id, uid, ...fields });
    return ok({ address_id }, '添加成功');
  },
  delAddress(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const i = ctx.state.addresses.findIndex((x) => x.uid === uid && x.address_id === Number(ctx.params.id));
    if (i < 0) return fail('地址不存在');
    const [gone] = ctx.state.addresses.splice(i, 1);
    if (gone.is_default) {
      const next = addressesOf(ctx.state, uid)[0];
      if (next) next.is_default = 1;
    }
    return ok(null, '删除成功');
  },
};

// ---- checkout pricing ----

export interface PricingInput {
  cart_id: unknown;
  address_id?: unknown;
  takes?: unknown;
  use_coupon?: unknown;
  use_integral?: unknown;
  use_mileage?: unknown;
}

/** A merchant's group of the checkout reply, with what order creation reads of it besides. */
interface PricedGroup extends Omit<ConfirmGroup, 'list' | 'coupon' | 'take' | 'order'> {
  list: Record<string, any>[];
  coupon: Record<string, any>[];
  take: CheckoutSetting['take'];
  order: ConfirmGroup['order'] & {
    platform_coupon_price: string;
    integral: number;
    integral_price: string;
    mileage: number;
    mileage_price: string;
    total_price: string;
  };
}

export interface Pricing {
  groups: PricedGroup[];
  address: MallAddress | null;
  reply: Record<string, any>;
  /** the user's coupons the pricing applied */
  usedCoupons: number[];
}

function idList(v: unknown): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' || typeof v === 'number' ? String(v).split(',') : [];
  return raw.map((x) => String(x).trim()).filter((x) => /^\d+$/.test(x));
}

/** Prices the chosen cart lines per merchant; a text is a refusal to show. */
export function priceCheckout(state: MallState, user: Record<string, any>, input: PricingInput): Pricing | string {
  const uid = Number(user.uid);
  const cartIds = idList(input.cart_id);
  if (!cartIds.length) return '请选择商品';
  const mine = userCartLines(state, uid);
  const lines: Record<string, any>[] = [];
  for (const id of cartIds) {
    const line = mine.find((l) => String(l.cart_id) === id);
    if (!line) return '购物车数据不存在，请返回重新选择';
    const info = cartInfoOf(state, line);
    if (!info) return '商品已失效，请重新选择';
    if (info.productAttr.stock < info.cart_num) return `${info.product.store_name}库存不足`;
    lines.push(info);
  }

  const addressId = Number(input.address_id) || 0;
  const address = (addressId && state.addresses.find((a) => a.uid === uid && a.address_id === addressId))
    || state.addresses.find((a) => a.uid === uid && a.is_default === 1)
    || null;
  const takes = new Set(idList(input.takes).map(Number));
  const useCoupon: Record<string, unknown[]> =
    input.use_coupon && typeof input.use_coupon === 'object' && !Array.isArray(input.use_coupon)
      ? (input.use_coupon as Record<string, unknown[]>) : {};
  const askedIds = new Set(Object.values(useCoupon).flatMap((v) => (Array.isArray(v) ? v : [])).map(Number));
  const held = heldCoupons(state, uid);

  // merchants in the order their lines were chosen
  const byMer = new Map<number, Record<string, any>[]>();
  for (const info of lines) {
    const merId = info.product.mer_id;
    if (!byMer.has(merId)) byMer.set(merId, []);
    byMer.get(merId)!.push(info);
  }
  const orderType = Number(lines[0].product_type) || 0;
  const orderModel = lines.every((l) => Number(l.product.type) === 1) ? 1 : 0;
  const usedCoupons: number[] = [];

  const groups: PricedGroup[] = [...byMer.entries()].map(([merId, list]) => {
    const setting = checkoutOf(state, merId);
    const allowDelivery = setting.delivery_way.includes('1');
    const allowTake = setting.delivery_way.includes('2') && !!setting.take;
    const isTake = allowTake && (takes.has(merId) || !allowDelivery) ? 1 : 0;
    const undelivered = !isTake && !!address && setting.no_delivery_provinces.includes(address.province);
    for (const l of list) {
      l.allow_delivery = allowDelivery;
      l.undelivered = undelivered;
    }
    const goods = list.reduce<Big>((s, l) => s.plus(big(l.productAttr.price).times(l.cart_num)), new Big(0));
    const pieces = list.reduce((s, l) => s + Number(l.cart_num), 0);

    // store coupons: what the user asked for when it fits, else (first pricing) the best that fits
    const fits = held.filter((c) => c.mer_id === merId && couponFits(c, couponBase(c, list)));
    const asked = Object.prototype.hasOwnProperty.call(useCoupon, String(merId)) || fits.some((c) => askedIds.has(c.coupon_user_id));
    let chosen = fits.find((c) => askedIds.has(c.coupon_user_id));
    if (!asked) chosen = [...fits].sort((a, b) => big(b.coupon_price).cmp(big(a.coupon_price)))[0];
    if (orderType === 3 || orderType === 4) chosen = undefined;
    if (chosen) usedCoupons.push(chosen.coupon_user_id);
    const couponPrice = chosen ? big(chosen.coupon_price) : new Big(0);
    const postage = orderModel !== 0 || big(setting.free_postage_over).gt(0) && goods.gte(big(setting.free_postage_over))
      ? new Big(0) : big(setting.postage);
    return {
      mer_id: merId,
      mer_name: merchantName(state, merId),
      list,
      coupon: fits.map((c) => ({ ...couponOut(c), checked: chosen?.coupon_user_id === c.coupon_user_id })),
      delivery_way: [...setting.delivery_way],
      take: setting.take ? { ...setting.take } : null,
      openReceipt: setting.open_receipt,
      order: {
        isTake,
        allow_delivery: allowDelivery,
        allow_take: allowTake,
        useCouponIds: chosen ? [chosen.coupon_user_id] : [],
        coupon_price: money(couponPrice),
        platform_coupon_price: '0.00',
        integral: 0,
        integral_price: '0.00',
        mileage: 0,
        mileage_price: '0.00',
        postage_price: money(isTake ? 0 : postage),
        enabledCoupon: !(orderType === 3 || orderType === 4),
        total_num: pieces,
        total_price: money(goods),
        pay_price: '0.00',
        org_price: '0.00',
      },
    };
  });

  // after store coupons, what is left of the goods of each group
  const left = groups.map((g) => big(g.order.total_price).minus(g.order.coupon_price));

  // the platform coupon: one at most, sent under "0"
  // a platform coupon counts on what the store coupons left, limited to the lines it covers
  const platformBase = (c: HeldCoupon) => groups.map((g, i) => {
    const base = couponBase(c, g.list);
    return base.gt(left[i]) ? left[i] : base;
  });
  const platformFits = held.filter((c) => c.mer_id === 0 && couponFits(c, platformBase(c).reduce((a, b) => a.plus(b), new Big(0))));
  const platformAsked = Object.prototype.hasOwnProperty.call(useCoupon, '0') || platformFits.some((c) => askedIds.has(c.coupon_user_id));
  let platform = platformFits.find((c) => askedIds.has(c.coupon_user_id));
  if (!platformAsked) platform = [...platformFits].sort((a, b) => big(b.coupon_price).cmp(big(a.coupon_price)))[0];
  if (orderType === 3 || orderType === 4) platform = undefined;
  if (platform) usedCoupons.push(platform.coupon_user_id);
  const platformPrice = platform ? big(platform.coupon_price) : new Big(0);
  split(platformPrice, platform ? platformBase(platform) : left).forEach((share, i) => {
    groups[i].order.platform_coupon_price = money(share);
    left[i] = left[i].minus(share);
  });

  // points first, then mileage, each over what is still to pay for the goods
  const openIntegral = orderType === 0 && Number(user.integral ?? 0) > 0;
  const openMileage = orderType === 0 && Number(user.mileage ?? 0) > 0;
  const wantIntegral = input.use_integral === true || input.use_integral === 1 || input.use_integral === '1' || input.use_integral === 'true';
  const wantMileage = input.use_mileage === true || input.use_mileage === 1 || input.use_mileage === '1' || input.use_mileage === 'true';
  let integral = 0;
  let integralPrice = new Big(0);
  if (openIntegral && wantIntegral) {
    const payable = left.reduce((a, b) => a.plus(b), new Big(0));
    const can = new Big(Math.floor(Number(user.integral))).div(POINTS_PER_YUAN).round(2, Big.roundDown);
    integralPrice = can.lt(payable) ? can : payable;
    integral = Number(integralPrice.times(POINTS_PER_YUAN).round(0, Big.roundUp).toFixed(0));
    split(integralPrice, left).forEach((share, i) => {
      groups[i].order.integral_price = money(share);
      left[i] = left[i].minus(share);
    });
  }
  let mileage = 0;
  let mileagePrice = new Big(0);
  if (openMileage && wantMileage) {
    const payable = left.reduce((a, b) => a.plus(b), new Big(0));
    const can = big(user.mileage).div(MILEAGE_PER_YUAN).round(2, Big.roundDown);
    mileagePrice = can.lt(payable) ? can : payable;
    mileage = Number(mileagePrice.times(MILEAGE_PER_YUAN).round(2, Big.roundUp).toString());
    split(mileagePrice, left).forEach((share, i) => {
      groups[i].order.mileage_price = money(share);
      left[i] = left[i].minus(share);
    });
  }

  groups.forEach((g, i) => {
    g.order.org_price = money(left[i]);
    g.order.pay_price = money(left[i].plus(g.order.postage_price));
  });
  const sum = (f: (g: PricedGroup) => Big.BigSource) => groups.reduce((a, g) => a.plus(f(g)), new Big(0));
  const postageTotal = sum((g) => g.order.postage_price);
  const couponTotal = sum((g) => g.order.coupon_price);
  const goodsTotal = sum((g) => g.order.total_price);
  const orderPrice = sum((g) => (g.order.isTake ? g.order.org_price : g.order.pay_price));

  const delivering = groups.some((g) => !g.order.isTake);
  // a gift goes to the friend's address, given when the friend receives it
  const gift = lines.every((l) => Number(l.is_gift) === 1);
  let status = 'finish';
  if (orderModel === 0 && delivering && !address && !gift) status = 'noAddress';
  else if (orderModel === 0 && groups.some((g) => !g.order.isTake && (!g.order.allow_delivery || g.list.some((l) => l.undelivered)))) {
    status = 'noDeliver';
  }

  const reply = {
    order: groups.map((g) => ({ ...g, order: { ...g.order } })),
    platformCoupon: platformFits.map((c) => ({ ...couponOut(c), checked: platform?.coupon_user_id === c.coupon_user_id })),
    enabledPlatformCoupon: !(orderType === 3 || orderType === 4),
    total_platform_coupon_price: money(platformPrice),
    order_coupon_price: money(couponTotal),
    openIntegral,
    openMileage,
    useIntegral: integral > 0,
    useMileage: mileage > 0,
    order_total_integral: integral,
    order_total_integral_price: money(integralPrice),
    order_total_mileage: mileage,
    order_total_mileage_price: money(mileagePrice),
    order_total_postage: money(postageTotal),
    can_new: 0,
    new_price: '0.00',
    total_coupon: money(couponTotal.plus(platformPrice).plus(integralPrice).plus(mileagePrice)),
    total_price: money(goodsTotal),
    order_price: money(orderPrice),
    status,
    order_type: orderType,
    order_model: orderModel,
    allow_address: orderModel === 0,
    address: address ? addressOut(address) : null,
    mer_form_id: 0,
    mer_form_info: [],
    key: '',
  };
  return { groups, address, reply, usedCoupons };
}

function couponOut(c: HeldCoupon): Omit<CheckoutCoupon, 'checked'> {
  const { targets: _t, ...rest } = c;
  return rest;
}

// ---- orders ----

function newKey(): string {
  return randomBytes(12).toString('hex');
}

function digits(n: number): string {
  let s = '';
  const bytes = randomBytes(n);
  for (let i = 0; i < n; i++) s += String(bytes[i] % 10);
  return s;
}

function orderSn(id: number): string {
  return `wx${formatServerDate(Date.now()).replace(/\D/g, '')}${id}`;
}

function plusMinutes(minutes: number): string {
  return formatServerDate(Date.now() + minutes * 60_000);
}

function orderOut(o: MallOrder) {
  const { deleted: _d, ...rest } = o;
  return rest;
}

function groupOut(state: MallState, g: MallGroupOrder) {
  const { deleted: _d, order_ids, ...rest } = g;
  return {
    ...rest,
    order_id: g.group_order_id,
    add_time_y: String(g.create_time).slice(0, 10),
    orderList: (order_ids as number[]).map((id) => state.orders.find((o) => o.order_id === id)).filter(Boolean).map((o) => orderOut(o!)),
  };
}

function ownOrder(ctx: MallContext, uid: number): MallOrder | undefined {
  return ctx.state.orders.find(
    (o) => o.order_id === Number(ctx.params.id) && !o.deleted && (o.uid === uid || Number(o.gift_uid) === uid),
  );
}

function pageArgs(q: Record<string, string>) {
  const page = Math.max(1, Number(q.page) || 1);
  const limit = Math.min(100, Math.max(1, Number(q.limit) || 10));
  return { page, limit };
}

function paged<T>(list: T[], q: Record<string, string>) {
  const { page, limit } = pageArgs(q);
  return { list: list.slice((page - 1) * limit, page * limit), count: list.length };
}

const createOrders: Handler = (ctx) => {
  const uid = needUser(ctx);
  if (uid === null || !ctx.user) return notSignedIn;
  const b = ctx.body ?? {};
  const key = typeof b.key === 'string' ? ctx.state.orderKeys[b.key] : undefined;
  if (!key || key.uid !== uid) return fail('订单已过期，请刷新当前页面');
  if (key.used) return fail('订单已提交，请勿重复提交');
  // a key prices one set of lines; another set needs its own pricing
  if ([...key.cart_id].sort().join(',') !== idList(b.cart_id).sort().join(',')) return fail('订单已过期，请刷新当前页面');
  const priced = priceCheckout(ctx.state, ctx.user, b);
  if (typeof priced === 'string') return fail(priced);
  const { reply, groups, address, usedCoupons } = priced;
  if (reply.status === 'noAddress') return fail('请选择收货地址');
  if (reply.status === 'noDeliver') return fail('收货地址不在配送区域');
  const picking = groups.some((g) => g.order.isTake);
  const post = b.post && typeof b.post === 'object' ? b.post : {};
  if (picking) {
    if (!text(post.real_name, 30)) return fail('请填写收货人姓名');
    if (!PHONE.test(text(post.phone, 20))) return fail('收货人电话格式不正确');
  }
  const isGift = Number(b.is_gift) === 1 ? 1 : 0;
  const marks = b.mark && typeof b.mark === 'object' ? b.mark : {};
  const receipts = b.receipt_data && typeof b.receipt_data === 'object' ? b.receipt_data : {};
  const extend = b.extend && typeof b.extend === 'object' && Object.keys(b.extend).length ? b.extend : null;

  key.used = true;
  const created = now();
  const group_order_id = ctx.state.nextGroupOrderId++;
  const addressText = address
    ? `${address.province}${address.city}${address.district}${address.street || ''}${address.detail}` : '';
  const orderIds: number[] = [];
  for (const g of groups) {
    const order_id = ctx.state.nextOrderId++;
    orderIds.push(order_id);
    const take = g.order.isTake === 1;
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
      presellOrder: null,
      order_extend: extend,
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
      giftUserInfo: null,
      refunding: 0,
      deleted: false,
    });
  }
  // the points of the whole pricing stay on the group, the first order carries them
  const first = ctx.state.orders.find((o) => o.order_id === orderIds[0]);
  if (first) {
    first.integral = reply.order_total_integral;
    first.mileage = reply.order_total_mileage;
  }
  const group_order_sn = orderSn(group_order_id);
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
    deleted: false,
  });
  key.group_order_id = group_order_id;

  // what the pricing took: coupons, points, mileage and the cart lines
  markCoupons(ctx.state, usedCoupons, 1);
  const account = ctx.user as Record<string, any>;
  account.integral = Math.max(0, Number(account.integral ?? 0) - reply.order_total_integral);
  if (reply.order_total_mileage > 0) account.mileage = money(big(account.mileage).minus(reply.order_total_mileage));
  removeCartLines(ctx.state, uid, idList(b.cart_id).map(Number));

  return ok({
    order_id: group_order_id,
    group_order_id,
    group_order_sn,
    pay_price: reply.order_price,
    order_ids: orderIds,
  }, '生成订单成功');
};

/** Gives back what an unpaid group took. */
function cancelGroup(state: MallState, g: MallGroupOrder, account: Record<string, any> | null): void {
  g.deleted = true;
  markCoupons(state, g.used_coupons ?? [], 0);
  if (account) {
    account.integral = Number(account.integral ?? 0) + Number(g.integral ?? 0);
    if (Number(g.mileage) > 0) account.mileage = money(big(account.mileage).plus(g.mileage));
  }
  for (const o of state.orders) if ((g.order_ids as number[]).includes(o.order_id)) o.deleted = true;
}

function statusWhere(status: number) {
  return (o: MallOrder) => {
    if (o.deleted) return false;
    if (status === -2) return !(o.status === 0 && !o.paid);
    if (status === 0) return o.status === 0 && o.paid === 1;
    return o.status === status;
  };
}

export const orderHandlers: AreaHandlers<typeof orderRoutes> = {
  // ---- cart (the catalogue's lines; the list and quantity changes are in cart.ts) ----
  getCartCounts(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const count = userCartLines(ctx.state, uid)
      .filter((l) => Number(l.is_new) !== 1)
      .reduce((s, l) => s + Number(l.cart_num), 0);
    return ok([{ count }]);
  },
  cartDel(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const ids = idList(ctx.body?.cart_id).map(Number);
    if (!ids.length) return fail('请选择产品');
    removeCartLines(ctx.state, uid, ids);
    return ok(null, '删除成功');
  },
  cartProductAttr(ctx) {
    const product = findProduct(ctx.state, Number(ctx.params.id));
    if (!product) return fail('商品不存在');
    const skus = Object.entries(product.sku).map(([k, v]) => ({ ...v, sku: v.sku ?? k }));
    return ok({ attr: product.attr ?? [], attrValue: skus });
  },
  orderAgain(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const list = Array.isArray(ctx.body?.data) ? ctx.body.data : [];
    if (!list.length) return fail('请选择商品');
    const cart_id: number[] = [];
    const before = ctx.state.carts.length;
    for (const item of list) {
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
    if (typeof priced === 'string') return fail(priced);
    const key = newKey();
    ctx.state.orderKeys[key] = { uid: Number(ctx.user.uid), cart_id: idList(ctx.body?.cart_id), used: false };
    return ok({ ...priced.reply, key });
  },
  orderCreate: createOrders,

  // ---- order reads ----
  getOrderList(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const status = ctx.query.status === undefined || ctx.query.status === '' ? -2 : Number(ctx.query.status);
    const list = ctx.state.orders
      .filter((o) => o.uid === uid)
      .filter(statusWhere(status))
      .sort((a, b) => b.order_id - a.order_id)
      .map(orderOut);
    return ok(paged(list, ctx.query));
  },
  groupOrderList(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const list = ctx.state.groupOrders
      .filter((g) => g.uid === uid && !g.paid && !g.deleted)
      .sort((a, b) => b.group_order_id - a.group_order_id)
      .map((g) => groupOut(ctx.state, g));
    return ok(paged(list, ctx.query));
  },
  groupOrderDetail(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const g = ctx.state.groupOrders.find((x) => x.group_order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    return g ? ok(groupOut(ctx.state, g)) : fail('订单不存在');
  },
  groupOrderCancel(ctx) {
    const uid = needUser(ctx);
    if (uid === null || !ctx.user) return notSignedIn;
    const g = ctx.state.groupOrders.find((x) => x.group_order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    if (!g) return fail('订单不存在');
    if (g.paid) return fail('订单已支付，无法取消');
    cancelGroup(ctx.state, g, ctx.user);
    return ok(null, '取消成功');
  },
  orderData(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const mine = ctx.state.orders.filter((o) => o.uid === uid && !o.deleted);
    return ok({
      noPay: ctx.state.groupOrders.filter((g) => g.uid === uid && !g.paid && !g.deleted).length,
      noPostage: mine.filter((o) => o.paid === 1 && o.status === 0).length,
      noDeliver: mine.filter((o) => o.status === 1).length,
      noComment: mine.filter((o) => o.status === 2).length,
      refund: mine.filter((o) => Number(o.refunding) === 1).length,
    });
  },
  getOrderDetail(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    return o ? ok(orderOut(o)) : fail('订单不存在');
  },
  orderTake(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    if (!o) return fail('订单不存在');
    if (o.status !== 1) return fail('订单状态错误');
    o.status = 2;
    return ok(null, '收货成功');
  },
  orderDel(ctx) {
    const uid = needUser(ctx);
    if (uid === null || !ctx.user) return notSignedIn;
    const o = ctx.state.orders.find((x) => x.order_id === Number(ctx.params.id) && x.uid === uid && !x.deleted);
    if (!o) return fail('订单不存在');
    if (!o.paid) {
      const g = ctx.state.groupOrders.find((x) => x.group_order_id === o.group_order_id && !x.deleted);
      if (g) cancelGroup(ctx.state, g, ctx.user);
      return ok(null, '取消成功');
    }
    if (o.status !== 3 && o.status !== -1 && o.status !== 11) return fail('该订单无法删除');
    o.deleted = true;
    return ok(null, '删除成功');
  },
  verifyCode(ctx) {
    const uid = needUser(ctx);
    if (uid === null) return notSignedIn;
    const o = ownOrder(ctx, uid);
    if (!o || Number(o.order_type) !== 1 || !o.verify_code) return fail('订单不存在');
    return ok({ qrcode: `/mall-img/code/${o.order_id}.svg?t=${encodeURIComponent(o.verify_code)}&c=ffffff` });
  },
};

// the cashier, payments and pay records live beside checkout
import { payHandlers } from './pay';
Object.assign(orderHandlers, payHandlers);
