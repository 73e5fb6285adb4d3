// Flash-sale and presale details, the best-seller lists of the top
// categories and the special topics (calls of the activity area).
import { fail, ok, type AreaHandlers } from '../types';
import type { MallState } from '../state';
import type { activityRoutes } from '../../../src/api/routes/activity';
import { findMerchant, findProduct, type MallProduct } from '../seed/catalogue';
import { priceAt, presellPrices } from '../seed/sales';
import { isCollected, merchantRecord, productItem } from '../records';
import { presellOf, presellPhase, rankOf, saleStockLeft, seckillOf, seckillPhase, soldOfSale, topCategoryOf } from '../sales';
import { int } from './shared';

/** A product as a sale's detail shows it, with `sku` prices and stock set by `sku`. */
function saleRecord(state: MallState, p: MallProduct, uid: number | undefined, sku: (s: MallProduct['sku'][string]) => Record<string, unknown>) {
  const m = findMerchant(state, p.mer_id);
  // The two timed_ fields are taken out so they don't go into the reply; content and params are
  // put back below.
  const { content, params, timed_start: _s, timed_end: _e, ...rest } = p;
  // The sale's fields are spread last and win over the catalogue's. The product's stock is then
  // the sum of these sale stocks, with a stock that isn't a number counted as 0.
  const map = Object.fromEntries(Object.entries(p.sku).map(([k, s]) => [k, { ...s, ...sku(s) }]));
  return {
    ...rest,
    sku: map,
    stock: Object.values(map).reduce((n, s) => n + (Number(s.stock) || 0), 0),
    content,
    params,
    replayData: { count: p.reply_count, rate: p.rate },
    merchant: m ? merchantRecord(state, m, uid) : null,
    isRelation: isCollected(state, uid, p.product_id),
    topReply: p.reply_count
      ? { nickname: '周**', avatar: '', comment: `${p.store_name}抢到了，物流很快。`, star: 5, create_time: '2025-03-02 09:30:00', pics: [], sku: '' }
      : null,
    temp: { name: p.delivery_free ? '包邮' : '普通快递', info: p.delivery_free ? '全国包邮（偏远地区除外）' : '满 99 元包邮，不满收 8 元' },
    guarantee: [{ guarantee_name: '正品保障', guarantee_info: '100% 正品，假一赔十' }],
    system_store: { phone: m ? m.service_phone : '' },
  };
}

/**
 * Both sale details work alike: find the sale with its product, build the record with sale prices
 * per SKU, then lay the sale's own fields over it. They answer whatever the sale's phase and leave
 * it to the reader to act on the status field.
 */
export const salesHandlers: AreaHandlers<typeof activityRoutes> = {
  getSeckillDetail(ctx) {
    const found = seckillOf(ctx.state, ctx.params.id);
    if (!found) return fail('秒杀商品不存在');
    const { sale, product: p } = found;
    const uid = ctx.user ? Number(ctx.user.uid) : undefined;
    const product = saleRecord(ctx.state, p, uid, (s) => ({
      price: priceAt(s.price, sale.rate),
      ot_price: s.price,
      stock: saleStockLeft(ctx.state, 1, sale.seckill_id, sale.quota, s.unique, s.stock),
    }));
    // The spread comes first so that the fields after it replace the product's normal price. The
    // quota applies to a single SKU, so 10 pieces on 3 SKUs show as 30, which matches quota_sold,
    // a count over the whole sale. The 1 passed to the stock helpers is the flash sale's product
    // type; presales pass 2.
    return ok({
      ...product,
      price: priceAt(p.price, sale.rate),
      ot_price: p.price,
      product_type: 1,
      seckill_id: sale.seckill_id,
      start_time: sale.start_time,
      stop_time: sale.stop_time,
      seckill_status: seckillPhase(sale),
      once_num: sale.once_num,
      quota: sale.quota * Object.keys(p.sku).length,
      quota_sold: soldOfSale(ctx.state, 1, sale.seckill_id),
    });
  },
  getPresellDetail(ctx) {
    const found = presellOf(ctx.state, ctx.params.id);
    if (!found) return fail('预售商品不存在');
    const { sale, product: p } = found;
    const uid = ctx.user ? Number(ctx.user.uid) : undefined;
    const product = saleRecord(ctx.state, p, uid, (s) => {
      const prices = presellPrices(s.price, sale);
      // Spreads the presale price, deposit and final payment onto the SKU, and repeats the presale
      // price as price so a reader of the plain field gets the right amount.
      return { ...prices, price: prices.presell_price, ot_price: s.price, stock: saleStockLeft(ctx.state, 2, sale.activity_id, sale.quota, s.unique, s.stock) };
    });
    // Worked out again from the product's own price for the top of the page; a SKU with another
    // price has its own split in sku.
    const prices = presellPrices(p.price, sale);
    return ok({
      ...product,
      ...prices,
      store_name: sale.store_name,
      price: prices.presell_price,
      ot_price: p.price,
      product_type: 2,
      activity_id: sale.activity_id,
      presell_type: sale.presell_type,
      start_time: sale.start_time,
      end_time: sale.end_time,
      final_start_time: sale.final_start_time,
      final_end_time: sale.final_end_time,
      delivery_type: sale.delivery_type,
      delivery_day: sale.delivery_day,
      presell_status: presellPhase(sale),
      tattend_count: soldOfSale(ctx.state, 2, sale.activity_id),
    });
  },
  getRankList(ctx) {
    const top = topCategoryOf(ctx.state, int(ctx.params.cate_id));
    if (!top) return fail('榜单不存在');
    // The tabs to choose from: categories with no parent that belong to no merchant, both marked
    // by 0.
    const cates = ctx.state.categories.filter((c) => c.mer_id === 0 && c.pid === 0).map((c) => ({ store_category_id: c.store_category_id, cate_name: c.cate_name }));
    // The rank is the place in the order rankOf returns, counted from 1.
    const list = rankOf(ctx.state, top.store_category_id).map((p, i) => ({ ...productItem(ctx.state, p, ctx.user?.uid), rank: i + 1 }));
    return ok({ cate: { store_category_id: top.store_category_id, cate_name: top.cate_name }, cates, list });
  },
  getSpecialTopicList(ctx) {
    return ok(ctx.state.specialTopics.map((t) => ({ topic_id: t.topic_id, title: t.title, image: t.image, count: t.product_ids.length })));
  },
  getSpecialTopicDetail(ctx) {
    const t = ctx.state.specialTopics.find((x) => x.topic_id === int(ctx.params.id));
    if (!t) return fail('专题不存在');
    const { product_ids, slides, ...topic } = t;
    // Keeps the order the topic gives its products, and drops ids that find none.
    const list = product_ids
      .map((id) => findProduct(ctx.state, id))
      .filter((x): x is MallProduct => !!x)
      .map((p) => ({ ...productItem(ctx.state, p, ctx.user?.uid), rate: p.rate, reply_count: p.reply_count }));
    return ok({ ...topic, slides, list });
  },
};
