// The mall's records as every area's replies carry them: products in lists,
// merchants, coupons and the `cart_info` of a cart line.
import type { MallState } from './state';
import { findMerchant, findProduct, findSku, type CartLine, type MallCoupon, type MallCouponUser, type MallMerchant, type MallProduct } from './seed/catalogue';
import { secondsOf, timeText } from './clock';
import { withGroupPrice } from './seed/groupBuy';
import { withComboPrice } from './seed/combos';
import { withAssistPrice } from './seed/assist';
import { findPointsProduct, pointsStock } from './seed/promotions';
import { withSalePrice } from './seed/sales';

export function onSale(state: MallState): MallProduct[] {
  return state.products.filter((p) => p.is_show === 1);
}

/** Products of a mall category, first or second level. */
export function inCategory(state: MallState, cateId: number): MallProduct[] {
  const children = state.categories.filter((c) => c.mer_id === 0 && c.pid === cateId).map((c) => c.store_category_id);
  return onSale(state).filter((p) => p.cate_id === cateId || children.includes(p.cate_id));
}

/** The merchant as products and lists embed it. */
export function merchantBrief(m: MallMerchant | undefined) {
  if (!m) return null;
  return { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar, type_name: m.type_name, is_trader: m.is_trader };
}

/** The merchant record of the store pages, with the user's follow mark. */
export function merchantRecord(state: MallState, m: MallMerchant, uid?: number) {
  const { certificates: _c, ...rest } = m;
  return { ...rest, care: !!uid && state.follows.some((f) => f.uid === uid && f.mer_id === m.mer_id) };
}

/** A coupon the mall still offers: claimable by hand and not past its campaign. */
export function onOffer(c: MallCoupon, at = Date.now()): boolean {
  return !c.newcomer && !(secondsOf(c.end_time) * 1000 < at);
}

function hasCoupon(state: MallState, p: MallProduct): boolean {
  return state.coupons.some(
    (c) => onOffer(c) && c.remain > 0 && ((c.type === 1 && c.targets.includes(p.product_id)) || (c.type === 0 && c.mer_id === p.mer_id) || (c.type === 11 && c.targets.includes(p.cate_id))),
  );
}

export function isCollected(state: MallState, uid: number | undefined, productId: number): boolean {
  return !!uid && state.collects.some((c) => c.uid === uid && c.type === 0 && c.type_id === productId);
}

/** A product as every list carries it. */
export function productItem(state: MallState, p: MallProduct, uid?: number) {
  return {
    product_id: p.product_id,
    spu_id: p.spu_id,
    store_name: p.store_name,
    store_info: p.store_info,
    image: p.image,
    border_pic: '',
    slider_image: p.slider_image,
    video_link: p.video_link,
    price: p.price,
    ot_price: p.ot_price,
    svip_price: p.svip_price,
    show_svip_info: { show_svip: !!p.show_svip, show_svip_price: !!p.show_svip },
    sales: p.sales,
    stock: p.stock,
    product_type: p.product_type,
    type: p.type,
    mer_form_id: p.mer_form_id,
    mer_id: p.mer_id,
    merchant: merchantBrief(findMerchant(state, p.mer_id)),
    issetCoupon: hasCoupon(state, p),
    delivery_free: p.delivery_free,
    cate_hot: p.cate_hot ?? 0,
    rate: p.rate,
    reply_count: p.reply_count,
    isRelation: isCollected(state, uid, p.product_id),
  };
}

/** A coupon as the pages read it, with the user's `issue` mark. */
export function couponItem(state: MallState, c: MallCoupon, uid?: number) {
  const products = c.type === 1 ? c.targets.map((id) => findProduct(state, id)).filter((p): p is MallProduct => !!p) : [];
  return {
    coupon_id: c.coupon_id,
    id: c.coupon_id,
    title: c.title,
    type: c.type,
    mer_id: c.mer_id,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    start_time: c.start_time,
    end_time: c.end_time,
    coupon_time: c.coupon_time,
    create_time: c.start_time,
    is_full: c.remain <= 0 ? 1 : 0,
    issue: !!uid && state.couponUsers.some((u) => u.uid === uid && u.coupon_id === c.coupon_id),
    merchant: c.mer_id ? { mer_id: c.mer_id, mer_name: findMerchant(state, c.mer_id)?.mer_name ?? '' } : null,
    ProductLst: products.map((p) => ({ product_id: p.product_id, image: p.image, price: p.price, store_name: p.store_name })),
  };
}

const DAY_MS = 86_400_000;

/** When a held coupon stops: its template's end, or sooner when it runs a number of days from the claim. */
export function heldCouponEnd(c: MallCoupon, u: MallCouponUser): number {
  const end = secondsOf(c.end_time) * 1000;
  const claimed = secondsOf(u.create_time) * 1000;
  if (c.coupon_time > 0 && Number.isFinite(claimed)) return Math.min(Number.isFinite(end) ? end : Infinity, claimed + c.coupon_time * DAY_MS);
  return end;
}

/** A held coupon's state: 1 used, 2 expired (also once its time has run out unused), 0 usable. */
export function heldCouponStatus(c: MallCoupon, u: MallCouponUser, at = Date.now()): number {
  if (u.status === 1 || u.status === 2) return u.status;
  return heldCouponEnd(c, u) < at ? 2 : 0;
}

/** A coupon the user holds, as my coupons reads it. */
export function heldCouponItem(state: MallState, c: MallCoupon, u: MallCouponUser, at = Date.now()) {
  const m = c.mer_id ? findMerchant(state, c.mer_id) : undefined;
  const end = heldCouponEnd(c, u);
  return {
    coupon_user_id: u.coupon_user_id,
    coupon_id: c.coupon_id,
    coupon_title: c.title,
    coupon_price: c.coupon_price,
    use_min_price: c.use_min_price,
    start_time: u.create_time,
    end_time: Number.isFinite(end) ? timeText(new Date(end)) : c.end_time,
    status: heldCouponStatus(c, u, at),
    mer_id: c.mer_id,
    coupon: { type: c.type, send_type: c.send_type ?? 0 },
    merchant: m ? { mer_id: m.mer_id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } : null,
  };
}

/**
 * Every product on sale that a coupon can be used on: a product coupon its
 * products, a category coupon the products of its categories (first or second
 * level), a store coupon its store's, a general or cross-store coupon all.
 */
export function couponProducts(state: MallState, c: MallCoupon): MallProduct[] {
  if (c.type === 1) return onSale(state).filter((p) => c.targets.includes(p.product_id));
  if (c.type === 11) {
    const ids = new Set(c.targets.flatMap((cate) => inCategory(state, cate).map((p) => p.product_id)));
    return onSale(state).filter((p) => ids.has(p.product_id));
  }
  if (c.type === 0) return onSale(state).filter((p) => p.mer_id === c.mer_id);
  return onSale(state);
}

/** A cart line in the shape the app reads (`cart_info`), or null when it cannot be bought. */
export function cartInfoOf(state: MallState, line: CartLine): Record<string, any> | null {
  if (Number(line.product_type) === 20) return pointsCartInfo(state, line);
  const product = findProduct(state, line.product_id);
  const sku = product ? findSku(state, product.product_id, line.product_attr_unique) : undefined;
  if (!product || !sku) return null;
  return withSalePrice(state, line, withAssistPrice(state, line, withComboPrice(state, line, withGroupPrice(state, line, {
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
  }))));
}

/**
 * A points-mall line: the SKU's `ot_price` is its price in points and its
 * `price` the cash on top. The points mall ships on the platform's account.
 */
function pointsCartInfo(state: MallState, line: CartLine): Record<string, any> | null {
  const product = findPointsProduct(state, line.product_id);
  const sku = product && Object.values(product.sku).find((s) => s.unique === line.product_attr_unique);
  if (!product || !sku) return null;
  return {
    cart_id: line.cart_id,
    cart_num: Number(line.cart_num),
    product_id: product.product_id,
    product_type: 20,
    is_gift: 0,
    product: {
      store_name: product.store_name,
      image: product.image,
      price: product.price,
      stock: pointsStock(product),
      unique: '',
      svip_price: '0.00',
      once_max_count: product.limit_num,
      once_min_count: 0,
      mer_id: 0,
      cate_id: 0,
      type: 0,
      delivery_free: 1,
    },
    productAttr: {
      sku: sku.sku ?? '',
      unique: String(sku.unique),
      price: String(sku.price),
      ot_price: String(sku.ot_price),
      stock: Number(sku.stock ?? 0),
      image: sku.image || product.image,
      show_svip_price: false,
    },
    spu: { spu_id: product.product_id },
    allow_delivery: true,
    undelivered: false,
  };
}

/** The group-buy offer of a group-buy id with its product on sale, or null. */
export function groupBuyOffer(state: MallState, id: unknown) {
  const offer = state.combinations.find((c) => c.product_group_id === Number(id));
  const product = offer ? findProduct(state, offer.product_id) : undefined;
  return offer && product ? { offer, product } : null;
}
