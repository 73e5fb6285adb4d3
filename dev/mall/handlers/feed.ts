// The recommended feed that opens from a product, and the goods a coupon can
// be used on.
import type { activityRoutes } from '../../../src/api/routes/activity';
import type { productRoutes } from '../../../src/api/routes/product';
import { couponItem, couponProducts, onSale, productItem } from '../records';
import { heldCoupons } from '../pricing';
import { findProduct, type MallProduct } from '../seed/catalogue';
import type { MallState } from '../state';
import { fail, ok, type AreaHandlers } from '../types';
import { arg, int, pageArgs, paged } from './shared';

/**
 * Sorts a copy, most sold first. Equal sales go by the lower product id, which keeps the order the
 * same from one page request to the next.
 */
const bySales = (list: MallProduct[]) => [...list].sort((x, y) => y.sales - x.sales || x.product_id - y.product_id);

/**
 * Goes up a single level, among the mall's own categories (mer_id 0). A top category, or one not
 * found, counts as its own top: 22 under 21 gives 21, and 21 gives 21.
 */
function topCategory(state: MallState, cateId: number): number {
  const c = state.categories.find((x) => x.mer_id === 0 && x.store_category_id === cateId);
  return c && c.pid ? c.pid : cateId;
}

/** The starting product, then its category's best sellers, then its top category's, then the rest of the mall's. */
export function feedOf(state: MallState, start: MallProduct): MallProduct[] {
  const top = topCategory(state, start.cate_id);
  // The starting product is taken out here and put back at the front, so it appears once.
  const rest = bySales(onSale(state).filter((p) => p.product_id !== start.product_id));
  const sameCate = rest.filter((p) => p.cate_id === start.cate_id);
  // The three groups share no product and together cover the rest: same category, same top but
  // another category, and another top. Each keeps the sales order because filter does not reorder.
  const sameTop = rest.filter((p) => p.cate_id !== start.cate_id && topCategory(state, p.cate_id) === top);
  const others = rest.filter((p) => topCategory(state, p.cate_id) !== top);
  return [start, ...sameCate, ...sameTop, ...others];
}

export const feedProductHandlers: AreaHandlers<typeof productRoutes> = {
  getRecommendFeed(ctx) {
    const start = findProduct(ctx.state, int(arg(ctx, 'id')));
    if (!start || start.is_show !== 1) return fail('商品已下架或不存在');
    const list = feedOf(ctx.state, start);
    // The count is that of the whole feed, while only one page of it is turned into cards.
    return ok({ count: list.length, list: paged(list, pageArgs(ctx, 6, 20)).map((p) => productItem(ctx.state, p, ctx.user?.uid)) });
  },
};

export const feedActivityHandlers: AreaHandlers<typeof activityRoutes> = {
  getCouponProducts(ctx) {
    const c = ctx.state.coupons.find((x) => x.coupon_id === int(arg(ctx, 'coupon_id')));
    if (!c) return fail('优惠券不存在或已失效');
    const uid = ctx.user?.uid;
    // A visitor has no holdings, so the lookup is skipped and use_end_time stays empty.
    const held = uid ? heldCoupons(ctx.state, uid).find((h) => h.coupon_id === c.coupon_id) : undefined;
    // Sorted before paging, so the best sellers among the coupon's goods are on the first page.
    const list = bySales(couponProducts(ctx.state, c));
    return ok({
      count: list.length,
      list: paged(list, pageArgs(ctx, 10, 50)).map((p) => productItem(ctx.state, p, uid)),
      // a coupon the user holds runs to the end of that holding
      coupon: { ...couponItem(ctx.state, c, uid), use_end_time: held ? held.end_time : '' },
    });
  },
};
