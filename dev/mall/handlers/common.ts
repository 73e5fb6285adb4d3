// The common area: decorated pages and their product blocks, coupons, the
// app version, phone binding and account switching.
import { fail, ok, type AreaHandlers } from '../types';
import type { commonRoutes } from '../../../src/api/routes/common';
import type { MallState } from '../state';
import { issueToken, userRecord } from '../seed/users';
import { findMerchant, findProduct, type MallProduct } from '../seed/catalogue';
import { secondsOf, timeText } from '../clock';
import { couponItem, heldCouponItem, inCategory, onOffer, productItem } from '../records';
import { presellPrices, priceAt, type MallPresell } from '../seed/sales';
import { isMember, isMemberCoupon } from '../seed/svip';
import { arg, int, needUser, nowSeconds, pageOf } from './shared';
import { homePosts } from '../community';
import { bindPhone, webSignIn } from './user';

/**
 * Leaves mer_id out of what the client gets. The rest is a shallow copy, so the stored page keeps
 * its mer_id while nested values are still shared with the state.
 */
function diyOf(state: MallState, page: (typeof state.diyPages)[number]) {
  const { mer_id: _m, ...rest } = page;
  return rest;
}

/**
 * Finds any character that is neither a digit nor a comma: "12,7" passes, "12, 7" is refused for
 * its space. An empty text passes too, so callers test for that themselves.
 */
const BAD_IDS = /[^0-9,]/;

/** A presale's price and deposit as the lists show them, the sale's own (the presale name is the product's here). */
function presaleOf(price: unknown, sale: MallPresell) {
  // Callers spread this result after productItem, so the sale's price replaces the product's own;
  // the other way round the list would show the normal price.
  const { presell_price, down_price } = presellPrices(price, sale);
  return { price: presell_price, down_price };
}

export const commonHandlers: AreaHandlers<typeof commonRoutes> = {
  // With id 0 a platform page is wanted: did picks one, but only among pages with mer_id 0, and
  // page 1 stands in when did is absent or finds nothing. Any other id is a store's mer_id, and
  // did is then ignored.
  getDiy(ctx) {
    const id = int(ctx.params.id);
    const did = int(arg(ctx, 'did'));
    const pages = ctx.state.diyPages;
    let page;
    if (id === 0) page = (did && pages.find((p) => p.id === did && p.mer_id === 0)) || pages.find((p) => p.id === 1);
    else page = pages.find((p) => p.mer_id === id);
    return page ? ok(diyOf(ctx.state, page)) : fail('页面不存在');
  },
  getPageDiy(ctx) {
    // The mer_id test makes a store's page answer as not found here, the same as an id that does
    // not exist.
    const page = ctx.state.diyPages.find((p) => p.id === int(ctx.params.id) && p.mer_id === 0);
    return page ? ok(diyOf(ctx.state, page)) : fail('页面不存在');
  },
  getProductData(ctx) {
    const uid = ctx.user?.uid;
    // Held between 1 and 100, so a limit of 500 gives 100 and a limit of 0 gives 1.
    const limit = Math.min(100, Math.max(1, int(arg(ctx, 'limit'), 10)));
    const merId = int(arg(ctx, 'mer_id'));
    const idsText = arg(ctx, 'product_ids');
    if (idsText) {
      if (BAD_IDS.test(idsText)) return fail('参数错误');
      // The list follows the order of the ids asked for and drops those with no product. This
      // branch returns at once, so the category, store and order arguments have no effect on it.
      const list = idsText.split(',').map((x) => findProduct(ctx.state, x)).filter((p): p is MallProduct => !!p);
      return ok({ list: list.slice(0, limit).map((p) => productItem(ctx.state, p, uid)) });
    }
    let list: MallProduct[];
    // An empty argument splits into one empty text, which becomes 0 and is dropped by the n > 0
    // test, as is NaN from a word. An empty list therefore means no filter was given.
    const cates = (arg(ctx, 'cate_pid') || '').split(',').map(Number).filter((n) => n > 0);
    const merCates = (arg(ctx, 'mer_cate_id') || '').split(',').map(Number).filter((n) => n > 0);
    // The first filter present wins: when cate_pid holds a usable id, mer_cate_id is not looked
    // at. The store filter below is then applied on top of either.
    if (cates.length) list = cates.flatMap((c) => inCategory(ctx.state, c));
    else if (merCates.length) list = ctx.state.products.filter((p) => p.is_show === 1 && merCates.includes(p.mer_cate_id));
    else list = ctx.state.products.filter((p) => p.is_show === 1);
    if (merId) list = list.filter((p) => p.mer_id === merId);
    const order = arg(ctx, 'order');
    // Sorting comes before the slice, so limit takes the best sellers or the cheapest of the whole
    // match. Any other order value leaves the list as it was built.
    if (order === 'sales') list = [...list].sort((x, y) => y.sales - x.sales);
    else if (order === 'price_asc') list = [...list].sort((x, y) => Number(x.price) - Number(y.price));
    return ok({ list: list.slice(0, limit).map((p) => productItem(ctx.state, p, uid)) });
  },
  getSeckillData(ctx) {
    const limit = Math.min(50, Math.max(1, int(arg(ctx, 'limit'), 12)));
    // One clock reading serves the whole list. A sale runs from its start second up to but not
    // including its stop second, so at the moment one session ends and the next begins only the
    // next is listed.
    const now = nowSeconds();
    // the sessions running now, each with its own end
    const list = ctx.state.seckills
      .filter((s) => secondsOf(s.start_time) <= now && now < secondsOf(s.stop_time))
      .map((s) => ({ sale: s, p: findProduct(ctx.state, s.product_id) }))
      .filter((x): x is { sale: (typeof ctx.state.seckills)[number]; p: MallProduct } => !!x.p)
      .slice(0, limit)
      .map(({ sale, p }) => ({
        product_id: p.product_id,
        image: p.image,
        store_name: p.store_name,
        store_info: p.store_info,
        price: priceAt(p.price, sale.rate),
        ot_price: p.price,
        sales: p.sales,
        stop: secondsOf(sale.stop_time),
      }));
    // The overall stop is the earliest end in the list: ends at 1000 and 1600 give 1000. The empty
    // case needs its own 0, since Math.min with no arguments is Infinity.
    return ok({ list, stop: list.length ? Math.min(...list.map((x) => x.stop)) : 0 });
  },
  getDiyActivity(ctx) {
    const limit = Math.min(30, Math.max(1, int(arg(ctx, 'limit'), 6)));
    const merId = int(arg(ctx, 'mer_id'));
    const uid = ctx.user?.uid;
    const kind = arg(ctx, 'type');
    // Drops an activity whose product is gone and, when a store was asked for, those of other
    // stores. As a type guard it also lets the branches below use p without a further check.
    const mine = (p: MallProduct | undefined): p is MallProduct => !!p && (!merId || p.mer_id === merId);
    let list: Record<string, unknown>[] = [];
    if (kind === 'combination') {
      list = ctx.state.combinations.flatMap((c) => {
        const p = findProduct(ctx.state, c.product_id);
        if (!mine(p)) return [];
        // Works in cents, rounding first because 19.99 * 100 falls just short of 1999. A price of
        // 10.00 with a cut of 300 gives 700 cents, or 7.00; a cut larger than the price stops at
        // one cent.
        const price = Math.max(1, Math.round(Number(p.price) * 100) - c.cut) / 100;
        return [{ ...productItem(ctx.state, p, uid), product_type: 4, activity_id: c.product_group_id, price: price.toFixed(2), ot_price: p.price, buying_count_num: c.buying_count_num }];
      });
    } else if (kind === 'bargain') {
      list = ctx.state.assists.flatMap((a) => {
        const p = findProduct(ctx.state, a.product_id);
        return mine(p) ? [{ ...productItem(ctx.state, p, uid), product_type: 3, activity_id: a.activity_id, price: a.assist_price, ot_price: p.price, assist_count: a.assist_count }] : [];
      });
    } else if (kind === 'presell') {
      list = ctx.state.presells.flatMap((x) => {
        const p = findProduct(ctx.state, x.product_id);
        return mine(p)
          ? [{ ...productItem(ctx.state, p, uid), ...presaleOf(p.price, x), product_type: 2, activity_id: x.activity_id, ot_price: p.price, end_time: x.end_time }]
          : [];
      });
    } else return fail('参数错误');
    // Cut only now, so activities dropped above take no place in the limit.
    return ok({ list: list.slice(0, limit) });
  },
  getDiyCommunity(ctx) {
    const limit = Math.min(20, Math.max(1, int(arg(ctx, 'limit'), 4)));
    return ok({ list: homePosts(ctx.state, limit) });
  },
  getShopCoupons(ctx) {
    // Store id 0 stands for the platform, whose coupons are of type 10 or 12; a real store's list
    // holds its type 0 coupons.
    if (int(ctx.params.mer_id) === 0) {
      const own = ctx.state.coupons.filter((c) => (c.type === 10 || c.type === 12) && c.mer_id === 0 && onOffer(c) && !isMemberCoupon(c));
      return ok(own.map((c) => couponItem(ctx.state, c, ctx.user?.uid)));
    }
    const m = findMerchant(ctx.state, ctx.params.mer_id);
    if (!m) return fail('店铺不存在');
    const list = ctx.state.coupons.filter((c) => c.type === 0 && c.mer_id === m.mer_id && onOffer(c));
    return ok(list.map((c) => couponItem(ctx.state, c, ctx.user?.uid)));
  },
  getCoupons(ctx) {
    const ids = arg(ctx, 'ids');
    if (!ids || BAD_IDS.test(ids)) return fail('参数错误');
    const products = ids.split(',').map((x) => findProduct(ctx.state, x)).filter((p): p is MallProduct => !!p);
    const pids = products.map((p) => p.product_id);
    const cates = products.map((p) => p.cate_id);
    // The targets of a type 1 coupon are product ids and those of type 11 are category ids, while
    // types 10 and 12 fit whatever products were named. For product 5 in category 20, a type 1
    // coupon with target 5 and a type 11 coupon with target 20 both match.
    const list = ctx.state.coupons.filter(
      (c) => onOffer(c) && !isMemberCoupon(c) && ((c.type === 1 && c.targets.some((t) => pids.includes(t))) || (c.type === 11 && c.targets.some((t) => cates.includes(t))) || c.type === 10 || c.type === 12),
    );
    return ok(list.map((c) => couponItem(ctx.state, c, ctx.user?.uid)));
  },
  setCouponReceive(ctx) {
    return needUser(ctx, (uid) => {
      // Every refusal comes before the first change, so a refused claim leaves the stock alone.
      // Nothing is awaited between the stock test and the decrement, so two requests cannot both
      // take the last coupon.
      const c = ctx.state.coupons.find((x) => x.coupon_id === int(ctx.params.coupon_id));
      if (!c || c.newcomer) return fail('优惠券不存在');
      if (isMemberCoupon(c) && !isMember(ctx.user as Record<string, unknown> | null)) return fail('该优惠券仅限付费会员领取');
      const now = nowSeconds();
      // Unlike the flash sales above, the end second itself still counts as inside the window.
      if (now < secondsOf(c.start_time) || now > secondsOf(c.end_time)) return fail('优惠券不在领取时间内');
      if (ctx.state.couponUsers.some((u) => u.uid === uid && u.coupon_id === c.coupon_id)) return fail('您已领取过该优惠券');
      if (c.remain <= 0) return fail('优惠券已领完');
      c.remain -= 1;
      ctx.state.couponUsers.push({ coupon_user_id: ctx.state.nextCouponUserId++, coupon_id: c.coupon_id, uid, status: 0, create_time: timeText() });
      return ok(null, '领取成功');
    });
  },
  getUserCoupons(ctx) {
    return needUser(ctx, (uid) => {
      const status = int(arg(ctx, 'status'), -1);
      if (![0, 1, 2].includes(status)) return fail('参数错误');
      // The status tested is the one heldCouponItem works out, not the one stored on the row, so
      // that filter has to follow the mapping. The first filter makes a new array, which keeps the
      // sort from reordering the state.
      const list = ctx.state.couponUsers
        .filter((u) => u.uid === uid)
        .sort((a, b) => b.coupon_user_id - a.coupon_user_id)
        .flatMap((u) => {
          const c = ctx.state.coupons.find((x) => x.coupon_id === u.coupon_id);
          return c ? [heldCouponItem(ctx.state, c, u)] : [];
        })
        .filter((item) => item.status === status);
      return ok(pageOf(list, ctx, 10));
    });
  },
  getCouponIssues(ctx) {
    const uid = ctx.user?.uid;
    // In is_use, 1 means the signed-in user holds the coupon, 2 that none remain and 0 that it can
    // be taken. Holding is tested first, so whoever took the last one sees 1 and not 2.
    const list = ctx.state.coupons.filter((c) => onOffer(c) && !isMemberCoupon(c)).map((c) => ({
      id: c.coupon_id,
      coupon_id: c.coupon_id,
      title: c.title,
      coupon_price: c.coupon_price,
      use_min_price: c.use_min_price,
      // this list's own kinds: 0 general, 1 category, 2 product or store
      type: c.type === 10 || c.type === 12 ? 0 : c.type === 11 ? 1 : 2,
      start_time: c.start_time.slice(0, 10).replace(/-/g, '.'),
      end_time: c.end_time.slice(0, 10).replace(/-/g, '.'),
      is_use: uid && ctx.state.couponUsers.some((u) => u.uid === uid && u.coupon_id === c.coupon_id) ? 1 : c.remain <= 0 ? 2 : 0,
    }));
    return ok(pageOf(list, ctx, 10));
  },
  getAppVersion(ctx) {
    return ok({ ...ctx.state.appVersion });
  },
  bindingPhone: bindPhone,
  webSignIn,
  switchH5Login(ctx) {
    return needUser(ctx, (uid) => {
      const me = ctx.state.users.find((u) => u.uid === uid);
      const target = ctx.state.users.find((u) => u.uid === int(ctx.body.uid));
      // only accounts of the same phone can be switched to
      if (!me || !target || !me.phone || target.phone !== me.phone) return fail('无法切换到该账号');
      if (target.status === 0) return fail('该账号已被冻结，无法切换');
      const token = issueToken(ctx.state, target.uid);
      return ok({ token, exp: nowSeconds() + 7 * 86400, user: userRecord(target) }, '切换成功');
    });
  },
  getTimedSales(ctx) {
    const list = ctx.state.products.filter((p) => p.is_show === 1 && p.is_timed_sales === 1);
    return ok({ list: list.map((p) => ({ ...productItem(ctx.state, p, ctx.user?.uid), start_time: p.timed_start, end_time: p.timed_end })) });
  },
};
