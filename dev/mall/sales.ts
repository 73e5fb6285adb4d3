// The books of flash sales and presales: what a sale has left of its quota,
// the state of its session, and the buy-now line that a sale's buy makes.
import type { MallState } from './state';
import { findProduct, findSku, type MallProduct } from './seed/catalogue';
import { phaseOf, type MallPresell, type MallSeckill } from './seed/sales';
import { secondsOf } from './clock';
import { addCartLine } from './books';
import { inCategory } from './records';
import { wholeNumber } from './handlers/shared';

export const MSG_SALE_NOT_STARTED = '活动未开始';
export const MSG_SALE_ENDED = '活动已结束';

const nowSec = () => Math.floor(Date.now() / 1000);

export function seckillOf(state: MallState, productId: unknown): { sale: MallSeckill; product: MallProduct } | null {
  const sale = state.seckills.find((s) => s.product_id === Number(productId));
  const product = sale ? findProduct(state, sale.product_id) : undefined;
  return sale && product ? { sale, product } : null;
}

export function presellOf(state: MallState, activityId: unknown): { sale: MallPresell; product: MallProduct } | null {
  const sale = state.presells.find((s) => s.activity_id === Number(activityId));
  const product = sale ? findProduct(state, sale.product_id) : undefined;
  return sale && product ? { sale, product } : null;
}

export function seckillPhase(sale: MallSeckill, now = nowSec()): 0 | 1 | 2 {
  return phaseOf(secondsOf(sale.start_time), secondsOf(sale.stop_time), now);
}

export function presellPhase(sale: MallPresell, now = nowSec()): 0 | 1 | 2 {
  return phaseOf(secondsOf(sale.start_time), secondsOf(sale.end_time), now);
}

/** Pieces of one SKU that live orders of the sale hold (a cancelled order gives them back). */
export function soldOfSale(state: MallState, productType: 1 | 2, activityId: number, unique?: string): number {
  let n = 0;
  for (const o of state.orders) {
    if (o.deleted) continue;
    for (const l of (o.orderProduct ?? []) as Record<string, any>[]) {
      if (Number(l.product_type) !== productType || Number(l.cart_info?.activity_id) !== activityId) continue;
      if (unique !== undefined && String(l.product_sku) !== unique) continue;
      n += Number(l.product_num) || 0;
    }
  }
  return n;
}

/** What a SKU of a sale can still sell: its quota less what is sold, never more than the SKU's stock. */
export function saleStockLeft(state: MallState, productType: 1 | 2, activityId: number, quota: number, unique: string, skuStock: number): number {
  return Math.max(0, Math.min(Number(skuStock) || 0, quota - soldOfSale(state, productType, activityId, unique)));
}

/**
 * A buy of a flash sale (`product_id` the product) or of a presale
 * (`product_id` the presale's activity id): a buy-now line at the sale's
 * price while the sale runs and has the pieces; a text says why not.
 */
export function addSaleLine(state: MallState, uid: number, body: Record<string, any>): { cart_id: number } | string {
  const type = Number(body.product_type) === 1 ? 1 : 2;
  const found = type === 1 ? seckillOf(state, body.product_id) : presellOf(state, body.product_id);
  if (!found) return type === 1 ? '秒杀商品不存在' : '预售商品不存在';
  const { sale, product } = found;
  const phase = type === 1 ? seckillPhase(sale as MallSeckill) : presellPhase(sale as MallPresell);
  if (phase === 0) return MSG_SALE_NOT_STARTED;
  if (phase === 2) return MSG_SALE_ENDED;
  const num = wholeNumber(body.cart_num);
  if (num === null) return '请输入正确的购买数量';
  const seckill = type === 1 ? (sale as MallSeckill) : null;
  if (seckill && seckill.once_num && num > seckill.once_num) return `每单限购${seckill.once_num}件`;
  const unique = String(body.product_attr_unique ?? '') || (product.attr.length === 0 ? product.sku['']?.unique ?? '' : '');
  const sku = findSku(product, unique);
  if (!sku) return '请选择商品规格';
  const activityId = seckill ? seckill.seckill_id : (sale as MallPresell).activity_id;
  if (num > saleStockLeft(state, type, activityId, sale.quota, sku.unique, sku.stock)) return '活动库存不足';
  const made = addCartLine(state, uid, { ...body, product_id: product.product_id, product_attr_unique: sku.unique, is_new: 1, product_type: type, is_gift: 0 });
  if (typeof made === 'string') return made;
  state.saleLines.push({ cart_id: made.cart_id, activity_id: activityId });
  return made;
}

// ---- best sellers ----

const RANK_SIZE = 20;

export function topCategoryOf(state: MallState, cateId: number) {
  const c = state.categories.find((x) => x.mer_id === 0 && x.store_category_id === cateId);
  if (!c) return undefined;
  return c.pid === 0 ? c : state.categories.find((x) => x.mer_id === 0 && x.store_category_id === c.pid);
}

/** The best sellers of a top category, most sold first. */
export function rankOf(state: MallState, topId: number): MallProduct[] {
  return [...inCategory(state, topId)].sort((a, b) => b.sales - a.sales || a.product_id - b.product_id).slice(0, RANK_SIZE);
}

/** A product's place in its top category's list, or null outside it. */
export function rankPlace(state: MallState, p: MallProduct) {
  const top = topCategoryOf(state, p.cate_id);
  if (!top) return null;
  const at = rankOf(state, top.store_category_id).findIndex((x) => x.product_id === p.product_id);
  return at < 0 ? null : { top_pid: top.store_category_id, top_num: at + 1, top_name: `${top.cate_name}热销榜` };
}
