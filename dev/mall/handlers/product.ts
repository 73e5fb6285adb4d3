// The product area: product pages, the catalogue's lists, stores, favourites,
// the cart add (group-buy offers at their group price), share commands and QR
// codes, and the merchant application.
import { issueSmsCode, noteBrowse, takeCaptchaPass, takeSmsCode } from './user';
import { addPointsLine } from './promotions';
import { randomInt } from 'node:crypto';
import QRCode from 'qrcode';
import { fail, ok, type AreaHandlers, type MallContext, type MallReply } from '../types';
import type { productRoutes } from '../../../src/api/routes/product';
import type { MallState } from '../state';
import { captchaPicture, img } from '../pictures';
import { timeText, secondsOf } from '../clock';
import { findMerchant, findProduct, findSku, type MallProduct } from '../seed/catalogue';
import { postsAboutProduct } from '../community';
import type { ProductPageExtra } from '../seed/productPage';
import { comboPrice } from '../seed/combos';
import { groupBuyOffer, inCategory, isCollected, merchantBrief, merchantRecord, onSale, productItem } from '../records';
import { addCartLine } from '../books';
import { addSaleLine, rankPlace } from '../sales';
import { arg, int, needUser, nowSeconds, pageArgs, pageOf, paged } from './shared';
import { goodRate, type ProductReview } from '../seed/reviews';

/** The filter tabs of the review list. */
const REVIEW_FILTERS = {
  // The keys serve twice in getReplyList: as the accepted values of its type argument and as the
  // counts in its stat. Whole scores fall into exactly one of best, middle and negative, while
  // pics cuts across them.
  all: () => true,
  best: (r: ProductReview) => r.product_score >= 4,
  middle: (r: ProductReview) => r.product_score === 3,
  negative: (r: ProductReview) => r.product_score <= 2,
  pics: (r: ProductReview) => r.pics.length > 0,
};

/**
 * Takes the first review found for the product, so it is the newest one as long as state.reviews
 * is kept newest first. The pictures are copied, which keeps a change to the reply out of the
 * state.
 */
function topReview(state: MallState, productId: number) {
  const r = state.reviews.find((x) => x.product_id === productId);
  return r ? { nickname: r.nickname, avatar: r.avatar, comment: r.comment, rate: r.product_score, create_time: r.create_time, pics: [...r.pics], sku: r.sku } : null;
}

/** The detail record of a product page. */
function storeInfo(state: MallState, p: MallProduct, uid?: number) {
  const m = findMerchant(state, p.mer_id);
  // A visitor has no uid and so counts as no member; the page then shows the member price without
  // marking the reader as one.
  const user = uid ? state.users.find((u) => u.uid === uid) : undefined;
  const isSvip = !!user && !!(user as Record<string, any>).is_svip;
  const now = nowSeconds();
  let sales_second = 0;
  let off_second = 0;
  if (p.is_timed_sales) {
    // Countdowns stop at 0. A sale that began 100 seconds ago and ends in 500 gives sales_second 0
    // and off_second 500, which reads as a running sale.
    sales_second = Math.max(0, secondsOf(p.timed_start) - now);
    off_second = Math.max(0, secondsOf(p.timed_end) - now);
  }
  // The description and the parameters are left out here because getProductParmas serves them. The
  // raw times are taken out too and come back as display fields, filled for timed sales alone.
  const { content: _content, params: _params, timed_start, timed_end, ...fields } = p;
  return {
    ...fields,
    attr: p.attr,
    sku: p.sku,
    // the SKU id of a product without specifications
    product_attr_unique: p.unique,
    merchant: m ? merchantRecord(state, m, uid) : null,
    isRelation: isCollected(state, uid, p.product_id),
    // the newest review
    topReply: topReview(state, p.product_id),
    replayData: { count: p.reply_count, rate: p.rate },
    promoter: { isPromoter: false, promoter_type: 0, extension_pop: Number(p.extension) > 0 ? 1 : 0 },
    max_extension: p.extension,
    min_extension: p.extension,
    show_svip_info: {
      show_svip: !!p.show_svip,
      show_svip_price: !!p.show_svip,
      is_svip: isSvip,
      save_money: p.svip_price ? (Number(p.price) - Number(p.svip_price)).toFixed(2) : '0.00',
    },
    mer_labels: m?.mer_labels ?? [],
    info_sales: p.is_timed_sales ? '限时开售' : '',
    sales_second,
    timer_sales_str: p.is_timed_sales ? timed_start : '',
    off_second,
    auto_off_time_str: p.is_timed_sales ? timed_end : '',
  };
}

/**
 * Sorts a copy, since sorting in place would reorder the list of the caller. An unknown order
 * keeps the given sequence, and newest first relies on later products having higher ids.
 */
function sorted(list: MallProduct[], order: string): MallProduct[] {
  const out = [...list];
  if (order === 'sales') out.sort((x, y) => y.sales - x.sales);
  else if (order === 'price_asc') out.sort((x, y) => Number(x.price) - Number(y.price));
  else if (order === 'price_desc') out.sort((x, y) => Number(y.price) - Number(x.price));
  else if (order === 'create_time' || order === 'new') out.sort((x, y) => y.product_id - x.product_id);
  else if (order === 'rate') out.sort((x, y) => y.reply_count - x.reply_count);
  return out;
}

/** A product as the search page's rankings show it. */
function rankedItem(p: MallProduct) {
  return { product_id: p.product_id, image: p.image, store_name: p.store_name, store_info: p.store_info, price: p.price };
}

/**
 * Builds two levels: the top categories of one merchant with their direct children. Merchant id 0
 * stands for the mall's own categories, as getCategoryList uses it.
 */
function categoryTree(state: MallState, merId: number) {
  const own = state.categories.filter((c) => c.mer_id === merId);
  return own
    .filter((c) => c.pid === 0)
    .map((c) => ({ ...c, children: own.filter((x) => x.pid === c.store_category_id) }));
}

/**
 * Accepts an array or ids joined with commas and keeps positive whole numbers: "3,x,0,7" gives [3,
 * 7], and a missing value gives an empty list.
 */
function collectIds(v: unknown): number[] {
  const list = Array.isArray(v) ? v : String(v ?? '').split(',');
  return list.map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0);
}

const textOfSeconds = (sec: number) => timeText(new Date(sec * 1000));

function extraOf(state: MallState, id: number): ProductPageExtra | undefined {
  return state.productPageExtras[id];
}

/** The address of a page of the mall's web site, which a QR code opens. */
export function pageAddress(ctx: MallContext, route: string, id: number | string): string {
  // only a plain host name (and port) from the request goes into the address
  const given = String(ctx.headers.host || '');
  // "shop.local:8080" passes, while a value with a slash or a space fails the pattern and is
  // replaced by the local address.
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(given) ? given : '127.0.0.1';
  const scheme = String(ctx.headers['x-forwarded-proto'] || '') === 'https' ? 'https' : 'http';
  return `${scheme}://${host}/#/${route}?id=${encodeURIComponent(String(id))}`;
}

/**
 * What a share command or QR code points to: a product, or with
 * product_type 4 a group-buy offer by its own id; a text says why not.
 */
function sharedItem(ctx: MallContext, id: unknown) {
  // Success gives an object and a refusal gives text, so callers test for a string before they use
  // it. The returned id is the offer's id for type 4 and the product's id otherwise, matching what
  // the page at route expects.
  const type = int(arg(ctx, 'product_type'));
  if (type === 4) {
    const found = groupBuyOffer(ctx.state, id);
    if (!found) return '拼团商品不存在';
    return { type, id: found.offer.product_group_id, product: found.product, route: 'pages/activity/combination_details/index' };
  }
  const p = findProduct(ctx.state, String(id));
  if (!p) return '商品已下架或不存在';
  return { type, id: p.product_id, product: p, route: 'pages/goods_details/index' };
}

/** Buying a group-buy offer: a buy-now line at the group price that starts or joins a group. */
function addGroupBuyLine(ctx: MallContext, uid: number): MallReply {
  // In a group purchase the body's product_id carries the id of the offer; the real product id is
  // put in place further down.
  const found = groupBuyOffer(ctx.state, ctx.body.product_id);
  if (!found) return fail('拼团商品不存在');
  const { offer } = found;
  const num = Number(ctx.body.cart_num);
  // A self_count of 0 sets no limit. With a limit of 2, a cart_num of 2 passes and 3 is refused.
  if (offer.self_count && num > offer.self_count) return fail(`每人限购${offer.self_count}件`);
  // 0 means that the buyer starts a new group; a real id has to pass the checks below.
  const joining = Number(ctx.body.group_buying_id) || 0;
  if (joining) {
    // The group must belong to the same offer, or a buyer could join a group of another product.
    const g = ctx.state.groupBuyings.find((x) => x.group_buying_id === joining && x.product_group_id === offer.product_group_id);
    if (!g || g.status !== 0) return fail('该拼团已结束');
    if (g.users.includes(uid)) return fail('您已在该团中');
    if (g.users.length >= g.buying_count_num) return fail('该团已满员');
  }
  // The fixed values come after the spread, so they win over fields of the same name in the
  // request. product_id changes here from the offer to its product.
  const made = addCartLine(ctx.state, uid, { ...ctx.body, product_id: offer.product_id, is_new: 1, product_type: 4, is_gift: 0 });
  if (typeof made === 'string') return fail(made);
  // The cart line's id links the purchase to its group. This is noted after the line was made, so
  // a refused line leaves no entry behind.
  ctx.state.groupBuyJoins.push({ cart_id: made.cart_id, uid, product_group_id: offer.product_group_id, group_buying_id: joining });
  return ok(made, '添加成功');
}

/** Buying a completed help-a-friend record: one buy-now line at the activity's price. */
function addAssistLine(ctx: MallContext, uid: number): MallReply {
  const set = ctx.state.assistSets.find((s) => s.product_assist_set_id === int(ctx.body.product_assist_set_id));
  const a = set && ctx.state.assists.find((x) => x.activity_id === set.activity_id);
  // A record of another user gets the same answer as one that does not exist.
  if (!set || !a || set.uid !== uid) return fail('助力活动不存在');
  if (set.helpers.length < a.assist_count) return fail('助力尚未完成');
  // One purchase per record: the order's product line remembers the record in cart_info. Deleted
  // orders do not count, so after a deletion the record can be bought again.
  const bought = ctx.state.orders.some((o) => o.uid === uid && !o.deleted && o.orderProduct.some((l: Record<string, any>) => Number(l.cart_info?.product_assist_set_id) === set.product_assist_set_id));
  if (bought) return fail('该助力商品已下单');
  // The quantity is fixed to 1 whatever the request says, and the record's id is handed on so that
  // the line can be tied to it.
  const made = addCartLine(ctx.state, uid, { ...ctx.body, product_id: a.product_id, cart_num: 1, is_new: 1, product_type: 3, is_gift: 0 }, { assist_set_id: set.product_assist_set_id });
  return typeof made === 'string' ? fail(made) : ok(made, '添加成功');
}

/**
 * The fields that are copied from the request into an application. Others, such as status, uid or
 * the SMS code, do not pass.
 */
const FORM_FIELDS = ['phone', 'mer_name', 'name', 'merchant_category_id', 'mer_type_id', 'images'];
const MAX_CERTIFICATES = 10;
/**
 * Allows https addresses and paths under /uploads/, without spaces, quotes or angle brackets; a
 * plain http address is refused.
 */
const PICTURE = /^(https:\/\/|\/uploads\/)[^\s"'<>]+$/;

/** The application's first problem, or "" (the store type and the pictures are optional). */
function intentionProblem(state: MallState, body: Record<string, any>): string {
  // Eleven digits in total: a 1, a digit from 3 to 9 and nine more.
  if (!/^1[3-9]\d{9}$/.test(String(body.phone ?? ''))) return '请输入正确的手机号';
  const name = String(body.mer_name ?? '').trim();
  if (!name) return '请输入店铺名称';
  if (name.length > 30) return '商户名称不能超过30个字';
  if (!String(body.name ?? '').trim()) return '请输入联系人姓名';
  if (!state.merchantCategories.some((c) => c.merchant_category_id === Number(body.merchant_category_id))) return '请选择商户分类';
  const type = body.mer_type_id;
  // Missing, null, empty and 0 all mean that no store type was chosen; another value has to exist
  // in the list.
  if (type !== undefined && type !== null && type !== '' && Number(type) !== 0 && !state.merchantTypes.some((t) => t.mer_type_id === Number(type))) return '店铺类型不存在';
  const images = body.images ?? [];
  if (!Array.isArray(images) || images.length > MAX_CERTIFICATES || images.some((i) => typeof i !== 'string' || i.length > 500 || !PICTURE.test(i))) return '图片地址有误';
  return '';
}

/** The application as the form stores it; the SMS code is used up, never kept. */
function intentionRecord(body: Record<string, any>): Record<string, any> {
  const rec: Record<string, any> = {};
  // Text is trimmed, the pictures are copied into a new array, and other values go over as they
  // are. Run intentionProblem first: spreading images relies on its having been checked.
  for (const k of FORM_FIELDS) rec[k] = k === 'images' ? [...(body.images ?? [])] : typeof body[k] === 'string' ? body[k].trim() : body[k];
  // No choice of store type is stored as 0, for which intentionOut finds no type and gives an
  // empty name.
  rec.mer_type_id = Number(body.mer_type_id) || 0;
  rec.merchant_category_id = Number(body.merchant_category_id);
  return rec;
}

/** An application with the names of its category and type. */
function intentionOut(state: MallState, rec: Record<string, any>) {
  // The owner's uid serves the lookups in the state and is not sent out.
  const { uid: _u, ...rest } = rec;
  return {
    ...rest,
    category_name: state.merchantCategories.find((c) => c.merchant_category_id === rec.merchant_category_id)?.category_name ?? '',
    type_name: state.merchantTypes.find((t) => t.mer_type_id === rec.mer_type_id)?.type_name ?? '',
  };
}

export const productHandlers: AreaHandlers<typeof productRoutes> = {
  getProductDetail(ctx) {
    const p = findProduct(ctx.state, ctx.params.id);
    if (!p) return fail('商品已下架或不存在');
    // Noted after the product was found, so a bad id leaves no trace in the browsing history;
    // visitors have none.
    if (ctx.user) noteBrowse(ctx.state, Number(ctx.user.uid), p.product_id);
    const data: Record<string, any> = storeInfo(ctx.state, p, ctx.user?.uid);
    const extra = extraOf(ctx.state, p.product_id);
    if (extra?.timedSale) {
      // Extra sale times are offsets in seconds from a base moment. With base 1000, startsIn 60
      // and endsIn 600, at 1100 the sale is running and has 500 seconds left. Without a base, now
      // is used, so the countdown starts over with each request.
      const since = Number(ctx.state.productPageSince) || nowSeconds();
      const now = nowSeconds();
      const start = since + extra.timedSale.startsIn;
      const end = since + extra.timedSale.endsIn;
      // Overrides the sale fields that storeInfo filled from the product record, so the extra sale
      // wins over the product's own.
      Object.assign(data, {
        is_timed_sales: 1,
        info_sales: extra.timedSale.info_sales,
        sales_second: Math.max(0, start - now),
        timer_sales_str: textOfSeconds(start),
        off_second: Math.max(0, end - now),
        auto_off_time_str: textOfSeconds(end),
      });
    }
    if (extra?.video_link) data.video_link = extra.video_link;
    const account = ctx.user ? ctx.state.users.find((u) => u.uid === ctx.user!.uid) : undefined;
    // Spreads the old value first, because replacing promoter outright would lose the type and
    // commission flag set by storeInfo.
    if (account) data.promoter = { ...data.promoter, isPromoter: !!account.is_promoter };
    return ok(data);
  },
  getProductParmas(ctx) {
    const p = findProduct(ctx.state, ctx.params.id);
    if (!p) return fail('商品已下架或不存在');
    const m = findMerchant(ctx.state, p.mer_id);
    const pictures = extraOf(ctx.state, p.product_id)?.pictureContent;
    // the product page names the place of the phone in its category's best sellers
    const rank = p.product_id === 2 ? rankPlace(ctx.state, p) : null;
    return ok({
      // a description of pictures where the product has one
      content: pictures ? { type: 1, content: pictures } : { type: 0, content: p.content },
      guarantee: [
        { guarantee_name: '正品保障', guarantee_info: '100% 正品，假一赔十' },
        { guarantee_name: '七天无理由', guarantee_info: '签收后七天内可无理由退货' },
      ],
      temp: { name: p.delivery_free ? '包邮' : '普通快递', info: p.delivery_free ? '全国包邮（偏远地区除外）' : '满 99 元包邮，不满收 8 元' },
      params: p.params,
      merchant: m ? merchantRecord(ctx.state, m, ctx.user?.uid) : null,
      spu_id: p.spu_id,
      community: postsAboutProduct(ctx.state, p.spu_id, 3),
      atmosphere_pic: p.atmosphere_pic,
      top_pid: rank ? rank.top_pid : 0,
      top_num: rank ? rank.top_num : 0,
      top_name: rank ? rank.top_name : '',
    });
  },
  getStoreRecommend(ctx) {
    const p = findProduct(ctx.state, arg(ctx, 'product_id'));
    if (!p) return fail('商品已下架或不存在');
    // Twelve by default; a negative number becomes 0 and gives an empty list, where slice would
    // otherwise count from the end.
    const n = Math.max(0, int(arg(ctx, 'recommend_num'), 12));
    const list = onSale(ctx.state).filter((x) => x.mer_id === p.mer_id && x.product_id !== p.product_id).slice(0, n);
    return ok(list.map((x) => ({ product_id: x.product_id, image: x.image, store_name: x.store_name, price: x.price })));
  },
  getDiscountsLst(ctx) {
    const id = int(arg(ctx, 'product_id'));
    // At least one package is returned if there is one, while count further down tells how many
    // exist for the product.
    const limit = Math.max(1, int(arg(ctx, 'limit'), 1));
    const all = ctx.state.discounts.filter((d) => d.product_ids.includes(id));
    const list = all.slice(0, limit).map((d) => {
      // Products that no longer exist drop out before the rows are numbered, so count and the row
      // ids cover just those that can be shown.
      const rows = d.product_ids
        .map((pid) => findProduct(ctx.state, pid))
        .filter((x): x is MallProduct => !!x)
        .map((x, i) => {
          // The cut applies to each SKU as well as to the product, so the price stays reduced when
          // the buyer picks another specification. New objects are made, which leaves the
          // catalogue prices alone.
          const sku = Object.fromEntries(Object.entries(x.sku).map(([k, s]) => [k, { ...s, price: comboPrice(s.price, d.cut) }]));
          return {
            discount_product_id: d.discount_id * 100 + i,
            product_id: x.product_id,
            image: x.image,
            store_name: x.store_name,
            product: { store_name: x.store_name, image: x.image, price: comboPrice(x.price, d.cut), ot_price: x.price, attr: x.attr, sku },
          };
        });
      const { product_ids: _ids, cut: _cut, ...rest } = d;
      // the package's saving: what the cut takes off its products, in cents
      const saved = rows.reduce((n, r) => n + Math.round(Number(r.product.ot_price) * 100) - Math.round(Number(r.product.price) * 100), 0);
      // Saving is summed in whole cents: 19.90 down to 18.00 and 40.10 down to 36.00 give 190 +
      // 410 = 600, shown as "6.00".
      return { ...rest, count: rows.length, max_price: (saved / 100).toFixed(2), discountsProduct: rows };
    });
    return ok({ count: all.length, list });
  },
  discountsCartAdd(ctx) {
    return needUser(ctx, (uid) => {
      const d = ctx.state.discounts.find((x) => x.discount_id === int(ctx.body.discount_id));
      if (!d) return fail('套餐不存在');
      const rows: any[] = Array.isArray(ctx.body.data) ? ctx.body.data : [];
      if (!rows.length) return fail('请选择商品');
      if (!rows.every((r) => d.product_ids.includes(int(r.product_id)))) return fail('商品不在该套餐中');
      // A package of type 0 is sold whole, so the number of rows must match its products.
      if (d.type === 0 && rows.length !== d.product_ids.length) return fail('该套餐须整套购买');
      // In a package of type 1 the buyer chooses, but the package's first product must come first
      // in the request, with at least one more beside it.
      if (d.type === 1 && (rows.length < 2 || int(rows[0].product_id) !== d.product_ids[0])) return fail('请至少选择两件商品');
      if (d.is_limit && d.limit_num <= 0) return fail('套餐已售罄');
      // Marks where the new lines begin, for the undo in the loop.
      const before = ctx.state.carts.length;
      const ids: number[] = [];
      for (const r of rows) {
        const made = addCartLine(ctx.state, uid, { ...r, is_new: 1, product_type: 10 }, { discount_id: d.discount_id });
        if (typeof made === 'string') {
          // A package goes into the cart as a whole: if the third product fails, the lines of the
          // first two are taken out again. This relies on new lines being added at the end and on
          // nothing else touching the carts during the loop.
          ctx.state.carts.splice(before);
          return fail(made);
        }
        ids.push(made.cart_id);
      }
      return ok({ cart_id: ids });
    });
  },
  // product_type decides which helper makes the line, since each kind of offer has its own price
  // and checks. A missing type or one not named here ends as an ordinary cart line, with its own
  // success message.
  postCartAdd(ctx) {
    return needUser(ctx, (uid) => {
      if (Number(ctx.body?.product_type) === 4) return addGroupBuyLine(ctx, uid);
      if (Number(ctx.body?.product_type) === 3) return addAssistLine(ctx, uid);
      if (Number(ctx.body?.product_type) === 20) return addPointsLine(ctx, uid);
      if ([1, 2].includes(Number(ctx.body?.product_type))) {
        const made = addSaleLine(ctx.state, uid, ctx.body ?? {});
        return typeof made === 'string' ? fail(made) : ok(made, '添加成功');
      }
      const made = addCartLine(ctx.state, uid, ctx.body ?? {});
      return typeof made === 'string' ? fail(made) : ok(made, '添加购物车成功');
    });
  },
  async getProductCode(ctx) {
    const shared = sharedItem(ctx, ctx.params.id);
    if (typeof shared === 'string') return fail(shared);
    // The picture is returned as a data URL, so the app can show it without a second request.
    // Building it is asynchronous, which is why this handler is async.
    const url = await QRCode.toDataURL(pageAddress(ctx, shared.route, shared.id), { margin: 1, width: 240 });
    return ok({ url });
  },
  copyPasswordApi(ctx) {
    const shared = sharedItem(ctx, arg(ctx, 'id'));
    if (typeof shared === 'string') return fail(shared);
    const code = `${shared.type}-${shared.id}-${ctx.user?.uid ?? 0}`;
    return ok({ str: `/@1${Buffer.from(code).toString('base64url')}*/ 复制这段话打开 Quorvia，查看【${shared.product.store_name}】` });
  },
  collectAdd(ctx) {
    return needUser(ctx, (uid) => {
      const type = int(ctx.body.type);
      const ids = type === 1 ? collectIds(ctx.body.type_id) : collectIds([ctx.body.type_id]);
      if (!ids.length || ![0, 4].includes(type)) return fail('参数错误');
      const id = ids[0];
      // Type 0 names a product and type 4 a group-buy offer by its product_group_id; the same
      // number can mean different things in the two.
      const exists = type === 0 ? !!findProduct(ctx.state, id) : ctx.state.combinations.some((c) => c.product_group_id === id);
      if (!exists) return fail('商品已下架或不存在');
      // A repeated request answers with success but adds no second entry, so the favourites list
      // shows the item once.
      if (!ctx.state.collects.some((c) => c.uid === uid && c.type === type && c.type_id === id)) {
        ctx.state.collects.push({ uid, type, type_id: id, create_time: timeText() });
      }
      return ok(null, '收藏成功');
    });
  },
  collectDel(ctx) {
    return needUser(ctx, (uid) => {
      const type = int(ctx.body.type);
      // An array is read entry by entry and a single value is wrapped first. Ids joined with
      // commas are not split here, unlike in collectAll, because "3,7" as one entry is no number.
      const ids = collectIds(Array.isArray(ctx.body.type_id) ? ctx.body.type_id : [ctx.body.type_id]);
      // Removing something that was not there also ends in success, so the request can be
      // repeated.
      ctx.state.collects = ctx.state.collects.filter((c) => !(c.uid === uid && c.type === type && ids.includes(c.type_id)));
      return ok(null, '已取消收藏');
    });
  },
  collectAll(ctx) {
    return needUser(ctx, (uid) => {
      // These are spu ids, while favourites store product ids; the loop translates them and passes
      // over those without a product.
      const spus = collectIds(ctx.body.type_id);
      if (!spus.length) return fail('请选择商品');
      for (const spu of spus) {
        const p = ctx.state.products.find((x) => x.spu_id === spu);
        if (p && !ctx.state.collects.some((c) => c.uid === uid && c.type === 0 && c.type_id === p.product_id)) {
          ctx.state.collects.push({ uid, type: 0, type_id: p.product_id, create_time: timeText() });
        }
      }
      return ok(null, '已移入收藏');
    });
  },
  priceRuleApi(ctx) {
    return ok({ rule_name: '价格说明', content: `<p>划线价：商品的专柜价、吊牌价或曾经展示过的销售价，仅供参考。（分类 ${int(ctx.params.cate_id)}）</p>` });
  },
  arrivalNoticeApi(ctx) {
    return needUser(ctx, (uid) => {
      const p = findProduct(ctx.state, ctx.body.product_id);
      if (!p) return fail('商品已下架或不存在');
      const unique = String(ctx.body.unique ?? '');
      // An empty unique asks for a notice on the product as a whole; a given one has to be a SKU
      // of this product.
      if (unique && !findSku(ctx.state, p.product_id, unique)) return fail('请选择商品规格');
      // User, product and SKU together identify a request, so the same user can wait for two
      // specifications but not twice for one.
      if (!ctx.state.arrivalNotices.some((n) => n.uid === uid && n.product_id === p.product_id && n.unique === unique)) {
        ctx.state.arrivalNotices.push({ uid, product_id: p.product_id, unique });
      }
      return ok(null, '到货后将第一时间通知您');
    });
  },
  getStoreDetail(ctx) {
    const m = findMerchant(ctx.state, ctx.params.mer_id);
    return m ? ok(merchantRecord(ctx.state, m, ctx.user?.uid)) : fail('店铺不存在');
  },
  getStoreGoods(ctx) {
    const merId = int(ctx.params.mer_id);
    if (!findMerchant(ctx.state, merId)) return fail('店铺不存在');
    const keyword = arg(ctx, 'keyword').trim();
    const cate = int(arg(ctx, 'mer_cate_id'));
    let list = onSale(ctx.state).filter((p) => p.mer_id === merId);
    if (keyword) list = list.filter((p) => p.store_name.includes(keyword) || p.keyword.includes(keyword));
    if (cate) {
      // A main category also covers its direct children, so products filed under a subcategory are
      // found from the parent.
      const children = ctx.state.categories.filter((c) => c.pid === cate).map((c) => c.store_category_id);
      list = list.filter((p) => p.mer_cate_id === cate || children.includes(p.mer_cate_id));
    }
    if (arg(ctx, 'action') === '1') list = list.filter((p) => p.is_new === 1 || p.is_hot === 1);
    list = sorted(list, arg(ctx, 'order'));
    // count is taken from the filtered list before paging, so the app can tell whether more pages
    // follow.
    return ok({ count: list.length, list: paged(list, pageArgs(ctx, 30)).map((p) => productItem(ctx.state, p, ctx.user?.uid)) });
  },
  storeServiceList(ctx) {
    const merId = int(ctx.params.mer_id);
    if (!findMerchant(ctx.state, merId)) return fail('店铺不存在');
    const list = merId === 2
      ? [
          { product_id: 9001, image: img('service', 1, '茶艺体验', '2f9e8f'), store_name: '茶艺体验课（2 小时）', price: '88.00', ot_price: '128.00', sales: 36 },
          { product_id: 9002, image: img('service', 2, '包间', 'b48a58'), store_name: '茶室包间 3 小时', price: '168.00', ot_price: '198.00', sales: 12 },
        ]
      : [];
    return ok({ count: list.length, list: paged(list, pageArgs(ctx, 30)) });
  },
  getStoreCategory(ctx) {
    const merId = int(ctx.params.mer_id);
    if (!findMerchant(ctx.state, merId)) return fail('店铺不存在');
    return ok(categoryTree(ctx.state, merId));
  },
  followStore(ctx) {
    return needUser(ctx, (uid) => {
      const m = findMerchant(ctx.state, ctx.params.mer_id);
      if (!m) return fail('店铺不存在');
      // The follower count rises only together with a new entry; a second tap would otherwise
      // count the same user twice.
      if (!ctx.state.follows.some((f) => f.uid === uid && f.mer_id === m.mer_id)) {
        ctx.state.follows.push({ uid, mer_id: m.mer_id });
        m.care_count += 1;
      }
      return ok(null, '关注成功');
    });
  },
  unfollowStore(ctx) {
    return needUser(ctx, (uid) => {
      const m = findMerchant(ctx.state, ctx.params.mer_id);
      if (!m) return fail('店铺不存在');
      const before = ctx.state.follows.length;
      ctx.state.follows = ctx.state.follows.filter((f) => !(f.uid === uid && f.mer_id === m.mer_id));
      // Compares lengths to learn whether an entry was really removed, and lowers the count just
      // then, not below 0.
      if (ctx.state.follows.length < before) m.care_count = Math.max(0, m.care_count - 1);
      return ok(null, '已取消关注');
    });
  },
  getProductHot(ctx) {
    const list = sorted(onSale(ctx.state).filter((p) => p.is_hot === 1), 'sales');
    return ok({ count: list.length, list: paged(list, pageArgs(ctx, 10)).map((p) => productItem(ctx.state, p, ctx.user?.uid)) });
  },
  getProductslist(ctx) {
    // Three parameter names can carry the category, and the first that is not 0 wins. With none of
    // them the list starts from the products on sale.
    const pid = int(arg(ctx, 'pid')) || int(arg(ctx, 'cate_pid')) || int(arg(ctx, 'cate_id'));
    const keyword = arg(ctx, 'keyword').trim();
    const merId = int(arg(ctx, 'mer_id'));
    let list = pid ? inCategory(ctx.state, pid) : onSale(ctx.state);
    if (merId) list = list.filter((p) => p.mer_id === merId);
    if (keyword) list = list.filter((p) => p.store_name.includes(keyword) || p.store_info.includes(keyword));
    list = sorted(list, arg(ctx, 'order'));
    return ok({ count: list.length, list: paged(list, pageArgs(ctx, 10)).map((p) => productItem(ctx.state, p, ctx.user?.uid)) });
  },
  storeCategory(ctx) {
    const pid = int(arg(ctx, 'pid'));
    // Without a pid the answer is an empty list; the main categories come from getCategoryList.
    return ok(ctx.state.categories.filter((c) => c.mer_id === 0 && c.pid === pid && pid !== 0));
  },
  getCategoryList(ctx) {
    // Looks the ids up one by one so that the result follows the sequence of hotCategories; ids
    // without a mall category are dropped.
    const hot = ctx.state.hotCategories
      .map((id) => ctx.state.categories.find((c) => c.mer_id === 0 && c.store_category_id === id))
      .filter((c): c is NonNullable<typeof c> => !!c)
      .map((c) => ({ ...c }));
    return ok({ list: categoryTree(ctx.state, 0), hot });
  },
  getSearchKeyword(ctx) {
    return ok(ctx.state.hotKeywords.map((keyword, i) => ({ id: i + 1, keyword })));
  },
  getTodayHotSearch(ctx) {
    return ok(sorted(onSale(ctx.state), 'sales').slice(0, 10).map(rankedItem));
  },
  getHotRanking(ctx) {
    return ok(
      ctx.state.rankedCategories
        .map((id) => ctx.state.categories.find((c) => c.mer_id === 0 && c.store_category_id === id))
        .filter((c): c is NonNullable<typeof c> => !!c)
        .map((c) => ({ cate_name: `${c.cate_name}热销榜`, list: sorted(inCategory(ctx.state, c.store_category_id), 'sales').slice(0, 6).map(rankedItem) })),
    );
  },
  getMerchantSearch(ctx) {
    const keyword = arg(ctx, 'keyword').trim();
    // the store street's filters: store types and merchant categories, ids joined with ","
    const ids = (name: string) => arg(ctx, name).split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0);
    const types = ids('mer_type_id');
    const cates = ids('category_id');
    // A shop has to pass the three filters together, and an empty filter lets it through. The
    // keyword also matches the names of products on sale, so a shop can be found by what it sells.
    const shops = ctx.state.merchants.filter(
      (m) =>
        (!keyword || m.mer_name.includes(keyword) || onSale(ctx.state).some((p) => p.mer_id === m.mer_id && p.store_name.includes(keyword))) &&
        (!types.length || types.includes(m.mer_type_id)) &&
        (!cates.length || cates.includes(m.category_id)),
    );
    const list = paged(shops, pageArgs(ctx, 10)).map((m) => {
      const own = onSale(ctx.state).filter((p) => p.mer_id === m.mer_id);
      return {
        ...merchantBrief(m),
        care_count: m.care_count,
        product_score: m.product_score,
        mer_labels: m.mer_labels,
        recommend: sorted(own, 'sales').slice(0, 3).map((p) => ({ product_id: p.product_id, image: p.image, store_name: p.store_name, price: p.price })),
      };
    });
    return ok({ count: shops.length, list });
  },
  getGroomList(ctx) {
    const type = ctx.params.type;
    // Three of the names lead to the same flag, is_good; a name outside this table is refused.
    const flag: Record<string, keyof MallProduct> = { recommend: 'is_good', best: 'is_good', hot: 'is_hot', new: 'is_new', good: 'is_good' };
    const key = flag[type];
    if (!key) return fail('参数错误');
    const list = onSale(ctx.state).filter((p) => p[key] === 1);
    // picks carry their product record: its ot_price is the former price the block shows
    const items = paged(list, pageArgs(ctx, 30)).map((p) => ({ ...productItem(ctx.state, p, ctx.user?.uid), product: { ot_price: p.ot_price, type: p.type } }));
    return ok({ count: list.length, list: items });
  },
  getTime() {
    return ok({ time: nowSeconds() });
  },
  getCaptcha(ctx) {
    const key = `c${ctx.state.nextCaptcha++}`;
    // The upper bound is not included, so codes run from 1000 to 9999 and have four digits.
    const code = String(randomInt(1000, 10000));
    ctx.state.captchas[key] = code;
    // the picture is the only place the app sees the code; tests read it through the /__mall/captcha hook
    console.log(`[mall] captcha ${key}: ${code}`);
    return ok({ key, captcha: captchaPicture(code) });
  },
  storeCertificate(ctx) {
    const m = findMerchant(ctx.state, ctx.params.merId);
    if (!m) return fail('店铺不存在');
    const key = String(ctx.body.key ?? '');
    const want = ctx.state.captchas[key];
    if (!want || want !== String(ctx.body.code ?? '').trim()) return fail('验证码错误');
    // A matching captcha is used up, so the same key and code open the certificates once. The
    // merchant is checked earlier, so a wrong store id does not cost the reader a captcha.
    delete ctx.state.captchas[key];
    return ok(m.certificates);
  },
  getGeocoder(ctx) {
    const lat = Number(arg(ctx, 'lat'));
    const lng = Number(arg(ctx, 'long'));
    // Number.isFinite turns away text that is no number, which would otherwise slip past the range
    // checks, since comparisons with NaN are false.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('位置信息有误');
    // The demo picks one of three places by latitude alone: 31.2 gives Shanghai, 30.3 Hangzhou and
    // 22.5 Shenzhen. Exactly 30.5 falls to the second and exactly 25 to the third.
    const place = lat > 30.5
      ? { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道' }
      : lat > 25
        ? { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }
        : { province: '广东省', city: '深圳市', district: '南山区', street: '科技园路' };
    return ok({
      address_component: place,
      formatted_addresses: { recommend: `${place.district}${place.street}` },
      location: { lat, lng },
    });
  },
  create(ctx) {
    return needUser(ctx, (uid) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const problem = intentionProblem(ctx.state, body);
      if (problem) return fail(problem);
      // Taken after the form passed its checks, so a typing mistake does not use up the SMS code.
      const refused = takeSmsCode(ctx.state, String(body.phone), String(body.code ?? '').trim());
      if (refused) return fail(refused);
      // The server's own fields follow the form's, so the new application starts with status 0
      // under the signed-in user.
      const rec = { ...intentionRecord(body), mer_i_id: ctx.state.nextIntentionId++, uid, status: 0, mer_id: 0, fail_msg: '', create_time: timeText() };
      ctx.state.intentions.push(rec);
      return ok({ mer_i_id: rec.mer_i_id }, '提交成功');
    });
  },
  updateGoodsRecord(ctx) {
    return needUser(ctx, (uid) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      // The uid belongs to the search: an application of another user looks the same as a missing
      // one.
      const rec = ctx.state.intentions.find((r) => r.mer_i_id === int(ctx.params.mer_i_id) && r.uid === uid);
      if (!rec) return fail('申请不存在');
      // an approved application has become a store
      if (rec.status === 1) return fail('申请已通过，不能修改');
      const problem = intentionProblem(ctx.state, body);
      if (problem) return fail(problem);
      const refused = takeSmsCode(ctx.state, String(body.phone), String(body.code ?? '').trim());
      if (refused) return fail(refused);
      // Changes the stored record in place, so its id and create_time stay. Status and fail_msg
      // are reset, which puts a refused application back to where a new one begins.
      Object.assign(rec, intentionRecord(body), { status: 0, fail_msg: '' });
      return ok(null, '修改成功');
    });
  },
  getGoodsDetails(ctx) {
    return needUser(ctx, (uid) => {
      const rec = ctx.state.intentions.find((r) => r.mer_i_id === int(ctx.params.mer_i_id) && r.uid === uid);
      return rec ? ok(intentionOut(ctx.state, rec)) : fail('申请不存在');
    });
  },
  getApplicationRecordList(ctx) {
    return needUser(ctx, (uid) => {
      // filter returns a new array, so this sort does not disturb the state. The highest id, the
      // latest application, comes first.
      const own = ctx.state.intentions.filter((r) => r.uid === uid).sort((a, b) => b.mer_i_id - a.mer_i_id);
      return ok({ list: paged(own, pageArgs(ctx, 10)).map((r) => intentionOut(ctx.state, r)), count: own.length });
    });
  },
  verify(ctx) {
    return needUser(ctx, () => {
      // The phone number is checked before the captcha pass is taken, so a wrong number does not
      // cost the user a solved captcha.
      const phone = String(ctx.body?.phone ?? '');
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('请输入正确的手机号');
      // the code goes out only behind a solved picture captcha
      if (!takeCaptchaPass(ctx.state, ctx.body?.captchaVerification)) return fail('请先完成安全验证');
      const refused = issueSmsCode(ctx.state, phone);
      return refused ? fail(refused) : ok(null, '验证码已发送');
    });
  },
  merClassifly(ctx) {
    return ok(ctx.state.merchantCategories);
  },
  getStoreTypeApi(ctx) {
    return ok(ctx.state.merchantTypes);
  },
  diyProductApi(ctx) {
    return ok(ctx.state.diyProduct);
  },
  getReplyList(ctx) {
    const p = findProduct(ctx.state, int(ctx.params.id));
    // Reviews of a hidden product are refused like those of a missing one.
    if (!p || p.is_show !== 1) return fail('商品已下架或不存在');
    const all = ctx.state.reviews.filter((r) => r.product_id === p.product_id);
    const type = arg(ctx, 'type') || 'all';
    if (!(type in REVIEW_FILTERS)) return fail('参数错误');
    const list = all.filter(REVIEW_FILTERS[type as keyof typeof REVIEW_FILTERS]).map((r) => ({ ...r, pics: [...r.pics] }));
    // The average covers all reviews of the product, not the chosen tab, so it stays the same
    // while tabs change. Scores 5, 4 and 4 average 4.33 and show as 4.3; without reviews it is 5.
    const stars = all.length ? all.reduce((n, r) => n + r.product_score, 0) / all.length : 5;
    return ok({
      ...pageOf(list, ctx, 10),
      stat: {
        all: all.length,
        best: all.filter(REVIEW_FILTERS.best).length,
        middle: all.filter(REVIEW_FILTERS.middle).length,
        negative: all.filter(REVIEW_FILTERS.negative).length,
        pics: all.filter(REVIEW_FILTERS.pics).length,
        rate: goodRate(all),
        star: Math.round(stars * 10) / 10,
      },
    });
  },
  getCollectList(ctx) {
    return needUser(ctx, (uid) => {
      // New favourites are added at the end, so reversing puts the latest first. type 0 leaves out
      // the group-buy offers.
      const list = ctx.state.collects
        .filter((c) => c.uid === uid && c.type === 0)
        .slice()
        .reverse()
        .flatMap((c) => {
          const p = findProduct(ctx.state, c.type_id);
          // A favourite whose product is not found is left out of the list and the count. is_show
          // goes along so that the app can tell a product taken off sale.
          return p ? [{ ...productItem(ctx.state, p, uid), collect_time: c.create_time, is_show: p.is_show }] : [];
        });
      return ok(pageOf(list, ctx, 10));
    });
  },
};
