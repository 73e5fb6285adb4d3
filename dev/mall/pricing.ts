// Checkout pricing: the chosen cart lines per merchant with their postage,
// store and platform coupons, points and mileage, to the cent.
import Big from 'big.js';
import type { MallState } from './state';
import { DEFAULT_CHECKOUT, type CheckoutSetting, type MallAddress } from './seed/orders';
import { cartLinesOf, findMerchant } from './seed/catalogue';
import { formatServerDate, parseServerDate } from '../../src/utils/serverDate';
import type { CheckoutCoupon, ConfirmGroup, CouponTerms } from '../../src/libs/order/records';
import { cartInfoOf } from './records';
import { shortOfStock } from './books';
import { big, idList, money } from './handlers/shared';

/**
 * Id 0 stands for the platform itself; an id with no merchant record still gets a printable name
 * built from the number.
 */
function merchantName(state: MallState, merId: number): string {
  if (merId === 0) return '平台';
  return findMerchant(state, merId)?.mer_name ?? `店铺${merId}`;
}

/**
 * Settings are layered: the defaults, then the merchant's own entry. Delivery ways are looked up
 * separately, with the merchant record consulted between those two. They become strings because
 * the callers test for '1' (delivery) and '2' (pick-up).
 */
function checkoutOf(state: MallState, merId: number): CheckoutSetting {
  const own = state.checkoutSettings[merId] ?? {};
  const merchant = findMerchant(state, merId);
  const setting = { ...DEFAULT_CHECKOUT, ...own };
  let ways = (own.delivery_way ?? merchant?.delivery_way ?? DEFAULT_CHECKOUT.delivery_way).map(String);
  // pick-up needs a pick-up point; a merchant without one ships
  if (!setting.take) ways = ways.filter((w) => w !== '2');
  // The list must not end up empty: a merchant offering only '2' but without a pick-up point is
  // left with [] and so becomes ['1'].
  setting.delivery_way = ways.length ? ways : ['1'];
  return setting;
}

/** Points per yuan, and mileage units per yuan, unless the product says otherwise. */
const POINTS_PER_YUAN = 100;
const MILEAGE_PER_YUAN = 10;

/** A coupon the user holds, with its template's terms. */
export interface HeldCoupon extends CouponTerms {
  /** the products or categories a product or category coupon is for */
  targets: number[];
  /**
   * For a held coupon this is the moment the user claimed it, not the start of the template's
   * validity.
   */
  start_time: string;
  end_time: string;
}

const DAY_MS = 86_400_000;

/** The user's unused coupons that are valid now. */
export function heldCoupons(state: MallState, uid: number, at = Date.now()): HeldCoupon[] {
  // Results keep the order of state.couponUsers, which decides ties when priceCheckout picks the
  // dearest coupon.
  const out: HeldCoupon[] = [];
  for (const u of state.couponUsers) {
    if (u.uid !== uid || u.status !== 0) continue;
    const c = state.coupons.find((x) => x.coupon_id === u.coupon_id);
    // A claimed coupon whose template is gone is left out, as its terms can't be known.
    if (!c) continue;
    const claimed = parseServerDate(u.create_time);
    let end = parseServerDate(c.end_time);
    // A positive coupon_time counts days from the claim, and the earlier of that and the
    // template's end wins. With 3 days and a claim on the 1st at 10:00, the coupon ends on the 4th
    // at 10:00, or sooner if the template does.
    if (c.coupon_time > 0 && !Number.isNaN(claimed)) end = Math.min(Number.isNaN(end) ? Infinity : end, claimed + c.coupon_time * DAY_MS);
    const start = parseServerDate(c.start_time);
    // Comparisons with NaN are false, so a date that parses to NaN sets no limit on its side.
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
  // Type 1 is matched by product and type 11 by category; any other type covers all the lines
  // given.
  const fits = (l: Record<string, any>) => {
    if (c.type === 1) return c.targets.includes(Number(l.product_id));
    if (c.type === 11) return c.targets.includes(Number(l.product.cate_id));
    return true;
  };
  return lines.filter(fits).reduce<Big>((s, l) => s.plus(big(l.productAttr.price).times(l.cart_num)), new Big(0));
}

function couponFits(c: HeldCoupon, base: Big): boolean {
  // The last test is strict, so a coupon can't bring its base down to zero: 10 off needs at least
  // 10.01 of goods even when use_min_price is 0. An empty base fits no coupon.
  return base.gt(0) && base.gte(big(c.use_min_price)) && base.gt(big(c.coupon_price));
}

/** Splits `amount` over `weights` in proportion, to the cent; the last share takes the rest. */
function split(amount: Big, weights: Big[]): Big[] {
  const total = weights.reduce((a, b) => a.plus(b), new Big(0));
  // Returns zeros before the division below could meet a zero total.
  if (total.lte(0) || amount.lte(0)) return weights.map(() => new Big(0));
  let left = amount;
  return weights.map((w, i) => {
    if (i === weights.length - 1) return left;
    // Rounding down keeps the running shares from exceeding the amount. 10.00 over three equal
    // weights gives 3.33 and 3.33, and the last place takes the remaining 3.34, so the shares add
    // up exactly.
    const share = amount.times(w).div(total).round(2, Big.roundDown);
    left = left.minus(share);
    return share;
  });
}

/** An address without its owner, as replies carry it. */
export function addressOut(a: MallAddress) {
  const { uid: _uid, ...rest } = a;
  return { ...rest };
}

/**
 * Values arrive untyped and are coerced in priceCheckout. use_coupon is expected as an object from
 * merchant id to an array of coupon_user_id, with "0" as the platform's key.
 */
export interface PricingInput {
  cart_id: unknown;
  address_id?: unknown;
  takes?: unknown;
  use_coupon?: unknown;
  use_integral?: unknown;
  use_mileage?: unknown;
}

/** A merchant's group of the checkout reply, with what order creation reads of it besides. */
export interface PricedGroup extends Omit<ConfirmGroup, 'list' | 'coupon' | 'take' | 'order'> {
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

/**
 * groups and reply carry the same figures: groups is for code that goes on working with the
 * pricing, reply is the body to send.
 */
export interface Pricing {
  groups: PricedGroup[];
  address: MallAddress | null;
  reply: Record<string, any>;
  /** the user's coupons the pricing applied */
  usedCoupons: number[];
}

/** Prices the chosen cart lines per merchant; a text is a refusal to show. */
export function priceCheckout(state: MallState, user: Record<string, any>, input: PricingInput): Pricing | string {
  const uid = Number(user.uid);
  // Lines are looked up only among this user's own cart lines and keep the order of the ids. The
  // first bad id refuses the whole checkout, so nothing is priced in part.
  const cartIds = idList(input.cart_id);
  if (!cartIds.length) return '请选择商品';
  const mine = cartLinesOf(state, uid);
  const lines: Record<string, any>[] = [];
  for (const id of cartIds) {
    const line = mine.find((l) => String(l.cart_id) === id);
    if (!line) return '购物车数据不存在，请返回重新选择';
    const info = cartInfoOf(state, line);
    if (!info) return '商品已失效，请重新选择';
    lines.push(info);
  }
  // lines of one SKU count together against its stock
  const short = shortOfStock(state, lines.map((l) => ({ product_id: l.product_id, unique: l.productAttr.unique, num: l.cart_num })));
  if (short) return `${short.store_name}库存不足`;

  const addressId = Number(input.address_id) || 0;
  // An address id that isn't this user's is not refused: it falls through to the user's default
  // address, then to null, which the status below reports if an address is needed.
  const address = (addressId && state.addresses.find((a) => a.uid === uid && a.address_id === addressId))
    || state.addresses.find((a) => a.uid === uid && a.is_default === 1)
    || null;
  const takes = new Set(idList(input.takes).map(Number));
  const useCoupon: Record<string, unknown[]> =
    input.use_coupon && typeof input.use_coupon === 'object' && !Array.isArray(input.use_coupon)
      ? (input.use_coupon as Record<string, unknown[]>) : {};
  // Asked ids are pooled regardless of the key they came under. Each merchant's filter on mer_id
  // then decides where a coupon may be used, so an id under the wrong key can still apply to its
  // own merchant.
  const askedIds = new Set(Object.values(useCoupon).flatMap((v) => (Array.isArray(v) ? v : [])).map(Number));
  const held = heldCoupons(state, uid);

  // merchants in the order their lines were chosen
  const byMer = new Map<number, Record<string, any>[]>();
  for (const info of lines) {
    const merId = info.product.mer_id;
    if (!byMer.has(merId)) byMer.set(merId, []);
    byMer.get(merId)!.push(info);
  }
  // The first line sets the order type for the whole checkout. Only mixing type 20 with other
  // types is refused.
  const orderType = Number(lines[0].product_type) || 0;
  // a points-mall exchange takes points (the SKU's ot_price) plus its cash part, ships free and takes no coupon
  const points = orderType === 20;
  if (lines.some((l) => (Number(l.product_type) === 20) !== points)) return '积分商品请单独兑换';
  const noCoupons = orderType === 3 || orderType === 4 || points;
  // Model 1 requires every product to be of type 1; a single other product makes it 0, which
  // brings back postage and the address checks.
  const orderModel = lines.every((l) => Number(l.product.type) === 1) ? 1 : 0;
  const usedCoupons: number[] = [];

  const groups: PricedGroup[] = [...byMer.entries()].map(([merId, list]) => {
    const setting = checkoutOf(state, merId);
    const allowDelivery = setting.delivery_way.includes('1');
    const allowTake = setting.delivery_way.includes('2') && !!setting.take;
    // Pick-up applies when the user asked for it or when the merchant doesn't deliver, and in both
    // cases only if a pick-up point exists.
    const isTake = allowTake && (takes.has(merId) || !allowDelivery) ? 1 : 0;
    const undelivered = !isTake && !!address && setting.no_delivery_provinces.includes(address.province);
    for (const l of list) {
      // These flags are written onto the line objects themselves, which go out in the reply;
      // undelivered is also read again for the status.
      l.allow_delivery = allowDelivery;
      l.undelivered = undelivered;
    }
    const goods = list.reduce<Big>((s, l) => s.plus(big(l.productAttr.price).times(l.cart_num)), new Big(0));
    const pieces = list.reduce((s, l) => s + Number(l.cart_num), 0);

    // store coupons: what the user asked for when it fits, else (first pricing) the best that fits
    const fits = held.filter((c) => c.mer_id === merId && couponFits(c, couponBase(c, list)));
    // A key for this merchant counts as a choice even when its array is empty. Sending {"5": []}
    // therefore leaves merchant 5 without a coupon instead of having the best one picked again.
    const asked = Object.prototype.hasOwnProperty.call(useCoupon, String(merId)) || fits.some((c) => askedIds.has(c.coupon_user_id));
    let chosen = fits.find((c) => askedIds.has(c.coupon_user_id));
    // Sorts a copy, because sort works in place and the coupon list below keeps the order of fits.
    if (!asked) chosen = [...fits].sort((a, b) => big(b.coupon_price).cmp(big(a.coupon_price)))[0];
    if (noCoupons) chosen = undefined;
    if (chosen) usedCoupons.push(chosen.coupon_user_id);
    const couponPrice = chosen ? big(chosen.coupon_price) : new Big(0);
    // && binds tighter than ||, so the threshold test is one unit. With free_postage_over at 99,
    // goods of 99.00 ship free and 98.99 pays. A threshold of 0 turns the offer off, and the goods
    // are measured before any coupon.
    const postage = points || orderModel !== 0 || big(setting.free_postage_over).gt(0) && goods.gte(big(setting.free_postage_over))
      ? new Big(0) : big(setting.postage);
    // The platform coupon, points, mileage and final prices are placeholders here. They depend on
    // all groups together and are filled in by the steps below.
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
        enabledCoupon: !noCoupons,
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
    // A group whose goods cost 100 with 30 off by store coupon has 70 left. A platform coupon
    // covering 80 of those goods counts 70, and one covering 50 counts 50.
    const base = couponBase(c, g.list);
    return base.gt(left[i]) ? left[i] : base;
  });
  const platformFits = held.filter((c) => c.mer_id === 0 && couponFits(c, platformBase(c).reduce((a, b) => a.plus(b), new Big(0))));
  // As with store coupons, the presence of the key "0" is a choice, so an empty array there means
  // no platform coupon.
  const platformAsked = Object.prototype.hasOwnProperty.call(useCoupon, '0') || platformFits.some((c) => askedIds.has(c.coupon_user_id));
  let platform = platformFits.find((c) => askedIds.has(c.coupon_user_id));
  if (!platformAsked) platform = [...platformFits].sort((a, b) => big(b.coupon_price).cmp(big(a.coupon_price)))[0];
  if (noCoupons) platform = undefined;
  if (platform) usedCoupons.push(platform.coupon_user_id);
  const platformPrice = platform ? big(platform.coupon_price) : new Big(0);
  // The discount is shared over the same bases that qualified the coupon. Without a coupon the
  // amount is zero, so each share is zero and left stays as it was.
  split(platformPrice, platform ? platformBase(platform) : left).forEach((share, i) => {
    groups[i].order.platform_coupon_price = money(share);
    left[i] = left[i].minus(share);
  });

  // points first, then mileage, each over what is still to pay for the goods
  const openIntegral = orderType === 0 && Number(user.integral ?? 0) > 0;
  // Both balances can be used only on orders of type 0, and only when the user has some.
  const openMileage = orderType === 0 && Number(user.mileage ?? 0) > 0;
  // The accepted forms are listed because plain truthiness would take the text "false" or "0" as a
  // yes.
  const wantIntegral = input.use_integral === true || input.use_integral === 1 || input.use_integral === '1' || input.use_integral === 'true';
  const wantMileage = input.use_mileage === true || input.use_mileage === 1 || input.use_mileage === '1' || input.use_mileage === 'true';
  let integral = 0;
  let integralPrice = new Big(0);
  if (openIntegral && wantIntegral) {
    const payable = left.reduce((a, b) => a.plus(b), new Big(0));
    // Whole points only, turned into money: 1234 points are worth 12.34. If 10.00 is payable, the
    // price is capped at 10.00 and 1000 points are used.
    const can = new Big(Math.floor(Number(user.integral))).div(POINTS_PER_YUAN).round(2, Big.roundDown);
    integralPrice = can.lt(payable) ? can : payable;
    integral = Number(integralPrice.times(POINTS_PER_YUAN).round(0, Big.roundUp).toFixed(0));
    split(integralPrice, left).forEach((share, i) => {
      groups[i].order.integral_price = money(share);
      // Lowering left here is what makes mileage apply to the remainder, so the points step has to
      // run before the mileage step.
      left[i] = left[i].minus(share);
    });
  }
  let mileage = 0;
  let mileagePrice = new Big(0);
  if (openMileage && wantMileage) {
    const payable = left.reduce((a, b) => a.plus(b), new Big(0));
    // Rounded down to the cent, so the value never exceeds the balance: 25.57 units give 2.55, and
    // 25.5 units are taken for it.
    const can = big(user.mileage).div(MILEAGE_PER_YUAN).round(2, Big.roundDown);
    mileagePrice = can.lt(payable) ? can : payable;
    mileage = Number(mileagePrice.times(MILEAGE_PER_YUAN).round(2, Big.roundUp).toString());
    split(mileagePrice, left).forEach((share, i) => {
      groups[i].order.mileage_price = money(share);
      left[i] = left[i].minus(share);
    });
  }

  groups.forEach((g, i) => {
    // org_price is the goods after all deductions. Postage is added only afterwards, so no coupon,
    // points or mileage ever pays for it.
    g.order.org_price = money(left[i]);
    g.order.pay_price = money(left[i].plus(g.order.postage_price));
  });
  const sum = (f: (g: PricedGroup) => Big.BigSource) => groups.reduce((a, g) => a.plus(f(g)), new Big(0));
  const postageTotal = sum((g) => g.order.postage_price);
  const couponTotal = sum((g) => g.order.coupon_price);
  const goodsTotal = sum((g) => g.order.total_price);
  // For a pick-up group the two prices are equal, since its postage was set to 0.00.
  const orderPrice = sum((g) => (g.order.isTake ? g.order.org_price : g.order.pay_price));

  const delivering = groups.some((g) => !g.order.isTake);
  // a gift goes to the friend's address, given when the friend receives it
  const gift = lines.every((l) => Number(l.is_gift) === 1);
  let status = 'finish';
  // A missing address is reported before an undeliverable one. Gifts skip only this first test and
  // can still end as noDeliver; pick-up groups and model 1 orders cause neither status.
  if (orderModel === 0 && delivering && !address && !gift) status = 'noAddress';
  else if (orderModel === 0 && groups.some((g) => !g.order.isTake && (!g.order.allow_delivery || g.list.some((l) => l.undelivered)))) {
    status = 'noDeliver';
  }

  // Each group and its order object are copied one level deep, so later changes to those fields in
  // groups don't reach the reply. The line and coupon arrays remain shared between the two.
  const reply = {
    order: groups.map((g) => ({ ...g, order: { ...g.order } })),
    platformCoupon: platformFits.map((c) => ({ ...couponOut(c), checked: platform?.coupon_user_id === c.coupon_user_id })),
    enabledPlatformCoupon: !noCoupons,
    total_platform_coupon_price: money(platformPrice),
    order_coupon_price: money(couponTotal),
    openIntegral,
    openMileage,
    useIntegral: integral > 0,
    useMileage: mileage > 0,
    order_total_integral: points ? pointsPrice(lines) : integral,
    /** the points the user may spend */
    true_integral: Math.max(0, Math.floor(Number(user.integral ?? 0))),
    order_pay_price: money(orderPrice),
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
    ...formOf(state, lines),
    key: '',
  };
  return { groups, address, reply, usedCoupons };
}

/** The points a points-mall exchange takes. */
function pointsPrice(lines: Record<string, any>[]): number {
  // The price in points is rounded per piece before multiplying: an ot_price of 99.6 with 2 pieces
  // takes 200 points, not 199.
  return lines.reduce((s, l) => s + Math.round(Number(l.productAttr.ot_price) || 0) * Number(l.cart_num), 0);
}

/** The order form the chosen products ask for (the first that has one). */
function formOf(state: MallState, lines: Record<string, any>[]): { mer_form_id: number; mer_form_info: unknown } {
  // A product whose form id matches no stored form is passed over and the search goes on. The form
  // is cloned through JSON, so changing the reply can't alter the mall's state.
  for (const l of lines) {
    const id = Number(state.products.find((p) => p.product_id === l.product_id)?.mer_form_id) || 0;
    const form = id ? state.orderForms.find((f) => f.mer_form_id === id) : undefined;
    if (form) return { mer_form_id: id, mer_form_info: JSON.parse(JSON.stringify(form)) };
  }
  // With no form, the info is an empty array and not null.
  return { mer_form_id: 0, mer_form_info: [] };
}

function couponOut(c: HeldCoupon): Omit<CheckoutCoupon, 'checked'> {
  // targets serves only to match lines during pricing, so it is dropped before a coupon goes into
  // the reply.
  const { targets: _t, ...rest } = c;
  return rest;
}

