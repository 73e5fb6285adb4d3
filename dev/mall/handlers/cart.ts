// The cart tab's replies and group buying: cart lines grouped by merchant with
// the lines that can no longer be bought, quantity and SKU changes held to the
// stock, and buying a group-buy offer at its group price.
import { fail, notSignedIn, ok, type AreaHandlers, type Handler, type MallContext } from '../types';
import type { MallState } from '../state';
import type { orderRoutes } from '../../../src/api/routes/order';
import type { productRoutes } from '../../../src/api/routes/product';
import type { activityRoutes } from '../../../src/api/routes/activity';
import { cartLinesOf, findMerchant, findProduct, findSku, type CartLine, type MallProduct } from '../seed/catalogue';
import { groupPrice } from '../seed/groupBuy';
import { cartInfoOf } from './order';
import { addCartLine, merchantRecord } from './product';

/**
 * Null stands for a visitor without a sign-in; the handlers here turn it into notSignedIn or leave
 * out the personal parts.
 */
const uidOf = (ctx: MallContext) => (ctx.user ? Number(ctx.user.uid) : null);

/** Lines of the cart itself (not buy-now lines). */
function cartLines(state: MallState, uid: number): CartLine[] {
  return cartLinesOf(state, uid).filter((l) => Number(l.is_new) !== 1);
}

/** A line that cannot be bought, with what is still known of its product. */
function invalidInfo(state: MallState, line: CartLine): Record<string, any> {
  // Searches state.products directly, so a product taken off sale is still found and can be shown
  // among the failed lines.
  const product = state.products.find((p) => p.product_id === line.product_id);
  if (!product) return { cart_id: line.cart_id, cart_num: line.cart_num, product_id: line.product_id, product_type: line.product_type };
  // seen as on sale only to read its record
  const view = { ...state, products: [{ ...product, is_show: 1 }] } as MallState;
  // The view is a shallow copy whose product list holds just this product with is_show 1. The
  // stored product keeps its own flag, while everything else in the view is shared with the real
  // state.
  const info = cartInfoOf(view, line);
  if (info) return { ...info, is_fail: 1 };
  // Even with the product shown as on sale no info came back, so the entry is put together from
  // the product record. Stock is 0 and the SKU name is empty, while the line's own unique is kept.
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
 * Limits apply only as a pair: with a maximum of 5 and no minimum the result is null, and the
 * quantity is bounded by stock alone.
 */
function limitsOf(p: MallProduct): { min: number; max: number } | null {
  const max = Number(p.once_max_count) || 0;
  const min = Number(p.once_min_count) || 0;
  return max > 0 && min > 0 ? { min, max } : null;
}

export const cartHandlers: AreaHandlers<typeof orderRoutes> = {
  getCartList(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    const groups = new Map<number, { mer_id: number; merchant: Record<string, unknown>; list: Record<string, any>[] }>();
    const failList: Record<string, any>[] = [];
    // newest line first
    const lines = [...cartLines(ctx.state, uid)].sort((a, b) => b.cart_id - a.cart_id);
    for (const line of lines) {
      const info = cartInfoOf(ctx.state, line);
      // Only a SKU with no stock left moves a line to the failed list. A line of 3 with 1 in stock
      // stays with its merchant, since the quantity is not compared here.
      if (!info || Number(info.productAttr.stock) <= 0) {
        failList.push(invalidInfo(ctx.state, line));
        continue;
      }
      const merId = Number(info.product.mer_id);
      // A Map keeps insertion order and the lines come newest first, so merchants are listed by
      // their most recent line.
      if (!groups.has(merId)) {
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
  // All checks come before the first write, so a refusal leaves both the line and a possible twin
  // untouched.
  changeCartNum(ctx) {
    const uid = uidOf(ctx);
    if (uid === null) return notSignedIn;
    // Searching only the user's own cart lines makes buy-now lines and other users' lines answer
    // as not found.
    const line = cartLines(ctx.state, uid).find((l) => l.cart_id === Number(ctx.params.id));
    if (!line) return fail('购物车数据不存在');
    // A missing body or quantity becomes NaN, which the integer check below refuses together with
    // fractions.
    const num = Number(ctx.body?.cart_num);
    if (!Number.isInteger(num) || num < 1) return fail('数量不能小于1');
    const product = findProduct(ctx.state, line.product_id);
    if (!product) return fail('商品已下架');
    // Without a SKU in the body the line keeps its present one; unique then equals the line's own,
    // and no twin is looked for.
    const unique = ctx.body?.product_attr_unique ? String(ctx.body.product_attr_unique) : line.product_attr_unique;
    const sku = findSku(ctx.state, line.product_id, unique);
    if (!sku) return fail('商品规格不存在');
    // a line moved onto a SKU the cart already holds takes that line in
    const twin = unique !== line.product_attr_unique
      ? cartLines(ctx.state, uid).find((l) => l !== line && l.product_id === line.product_id && l.product_attr_unique === unique && l.product_type === line.product_type)
      : undefined;
    // Limits and stock are held against the merged quantity. Changing a line to 3 when the twin
    // holds 2 gives 5, which a maximum of 4 refuses although 3 alone would fit.
    const total = num + (twin ? twin.cart_num : 0);
    const limits = limitsOf(product);
    if (limits && total > limits.max) return fail(`单次购买件数不能超过${limits.max}件！`);
    if (limits && total < limits.min) return fail(`单次购买件数不能少于${limits.min}件！`);
    if (Number(sku.stock) < total) return fail('库存不足');
    // The twin is located by object identity, and the line is edited in place below, so both steps
    // depend on cartLines returning the stored objects rather than copies.
    if (twin) ctx.state.carts.splice(ctx.state.carts.indexOf(twin), 1);
    line.cart_num = total;
    line.product_attr_unique = unique;
    return ok(null, '修改成功');
  },
};

/** The group-buy offer behind a detail page id. */
function offerOf(state: MallState, id: unknown) {
  // Number lets the same lookup serve a route parameter, which is text, and an id from a request
  // body.
  return state.combinations.find((c) => c.product_group_id === Number(id));
}

/** Buying a group-buy offer: a buy-now line at the group price that starts or joins a group. */
export function groupBuyProductHandlers(base: AreaHandlers<typeof productRoutes>): AreaHandlers<typeof productRoutes> {
  // Holds just the one replaced handler, not the whole area; it has to be laid over base for the
  // other routes to remain.
  return {
    postCartAdd(ctx) {
      // the base is read at call time, so a handler swapped in a test answers
      if (Number(ctx.body?.product_type) !== 4) return (base.postCartAdd as Handler)(ctx);
      const uid = uidOf(ctx);
      if (uid === null) return notSignedIn;
      // For product_type 4 the body's product_id carries the id of the offer, not of the product.
      // The product behind it comes from offer.product_id further down.
      const offer = offerOf(ctx.state, ctx.body.product_id);
      if (!offer) return fail('拼团商品不存在');
      const num = Number(ctx.body.cart_num);
      // A self_count of 0 means no limit per person.
      if (offer.self_count && num > offer.self_count) return fail(`每人限购${offer.self_count}件`);
      // Zero stands for starting a new group, and the checks on an existing group are then
      // skipped.
      const joining = Number(ctx.body.group_buying_id) || 0;
      if (joining) {
        // Both ids have to match, so a group that belongs to a different offer cannot be joined
        // through this one.
        const g = ctx.state.groupBuyings.find((x) => x.group_buying_id === joining && x.product_group_id === offer.product_group_id);
        if (!g || g.status !== 0) return fail('该拼团已结束');
        if (g.users.includes(uid)) return fail('您已在该团中');
        if (g.users.length >= g.buying_count_num) return fail('该团已满员');
      }
      // The fields after the spread override what the client sent: the offer id is swapped for the
      // real product id, and the line is forced to be a buy-now group-buy line that is no gift.
      const made = addCartLine(ctx.state, uid, { ...ctx.body, product_id: offer.product_id, is_new: 1, product_type: 4, is_gift: 0 });
      if (typeof made === 'string') return fail(made);
      // Recorded only once the line exists, since its cart_id links the purchase to the group;
      // group_buying_id stays 0 for a new group.
      ctx.state.groupBuyJoins.push({ cart_id: made.cart_id, uid, product_group_id: offer.product_group_id, group_buying_id: joining });
      return ok(made, '添加成功');
    },
  };
}

/** The group-buy detail with what its page shows: merchant, reviews, shipping, groups and who succeeded. */
export function groupBuyActivityHandlers(base: AreaHandlers<typeof activityRoutes>): AreaHandlers<typeof activityRoutes> {
  return {
    async getCombinationDetail(ctx) {
      // The base handler answers first, and a refusal or a reply without a data object is passed
      // on unchanged. The non-null assertions below count on a 200 meaning that the offer and its
      // product exist.
      const reply = await (base.getCombinationDetail as Handler)(ctx);
      if (reply.status !== 200 || !reply.data || typeof reply.data !== 'object') return reply;
      const data = reply.data as Record<string, any>;
      const offer = offerOf(ctx.state, ctx.params.id)!;
      const p = findProduct(ctx.state, offer.product_id)!;
      const m = findMerchant(ctx.state, p.mer_id);
      const uid = uidOf(ctx);
      // Each SKU is copied with the group price as price and down_price, while ot_price keeps the
      // ordinary one. The stored SKUs are not changed.
      const sku = Object.fromEntries(
        Object.entries(p.sku).map(([k, s]) => {
          const price = groupPrice(s.price, offer.cut);
          return [k, { ...s, price, down_price: price, ot_price: s.price }];
        }),
      );
      // Keys listed after the spread replace those of the base reply, so price and sku here win
      // over what it sent.
      const product = {
        ...data.product,
        price: groupPrice(p.price, offer.cut),
        ot_price: p.price,
        sku,
        old_product_id: p.product_id,
        merchant: m ? merchantRecord(ctx.state, m, uid ?? undefined) : null,
        isRelation: !!uid && ctx.state.collects.some((c) => c.uid === uid && c.type === 4 && c.type_id === offer.product_group_id),
        topReply: p.reply_count ? { nickname: '买家', avatar: '', comment: `${p.store_name}很好，拼团很划算。`, star: 5, create_time: '2025-03-01 10:00:00', pics: [] } : null,
        temp: { name: '全国包邮', info: '偏远地区除外' },
        guarantee: [{ guarantee_name: '正品保障', guarantee_info: '平台严选，假一赔十' }, { guarantee_name: '拼团失败退款', guarantee_info: '拼团未成功，原路退款' }],
        system_store: { phone: m ? m.service_phone : '' },
        priceName: '0',
        max_extension: '0.00',
        min_extension: '0.00',
      };
      // Lists only open groups that still have room. count is the number of places left: a group
      // for 5 with 2 users gives 3. A visitor without a sign-in gets is_self false throughout.
      const groupBuying = ctx.state.groupBuyings
        .filter((g) => g.product_group_id === offer.product_group_id && g.status === 0 && g.users.length < g.buying_count_num)
        .map((g) => ({ ...g, count: g.buying_count_num - g.users.length, is_self: !!uid && g.users.includes(uid) }));
      return { ...reply, data: { ...data, product, groupBuying, successUser: ctx.state.groupBuySuccess[offer.product_group_id] ?? [] } };
    },
  };
}
