// The calls a block makes for its content, kept apart from its component so a
// page can send them the moment its DIY record arrives, while the block's code
// is still on its way. The block, once mounted, takes the call already sent
// for its record (and sends it itself when there is none).
import { getDiyActivity, getDiyCommunity, getProductData, getSeckillData, getShopCoupons } from '@/api/common';
import { getGroomList, getHotRanking, getMerchantSearch, getTime } from '@/api/product';
import { getPlatform } from '@/platform';
import type { ApiReply } from '@/utils/request';
import { field, num, type BlockRecord } from './settings';

/** The category setting as text: ids joined with ",", "" when none is chosen. */
export function categoryText(active: unknown): string {
  const ids = Array.isArray(active) ? active : [active];
  return ids
    .filter((x) => x !== undefined && x !== null && x !== '' && x !== 0 && x !== '0')
    .map(String)
    .join(',');
}

/** The query of a product list block's one product request. */
export function productQuery(dc: BlockRecord, merId: string): Record<string, unknown> {
  const base = { diy_id: dc.did ?? '', unique: dc.timestamp ?? '', mer_id: merId };
  if (num(dc, 'tabConfig', 'tabVal', 0) === 1) {
    const raw = field<unknown>(dc, 'goodsList', 'ids', []);
    const ids = (Array.isArray(raw) ? raw : []).filter((x) => x !== null && x !== undefined && x !== '').map(String);
    return { ...base, product_ids: ids.join(','), limit: ids.length };
  }
  const sort = num(dc, 'goodsSort', 'type', 0);
  const cate = categoryText(field<unknown>(dc, 'selectConfig', 'activeValue', 0));
  return {
    ...base,
    order: sort === 1 ? 'sales' : sort === 2 ? 'price_asc' : '',
    limit: num(dc, 'numConfig', 'val', 0),
    [merId ? 'mer_cate_id' : 'cate_pid']: cate,
  };
}

type Calls = Record<string, Promise<ApiReply>>;

/** How many entries a block asks for: its `numConfig`, else the block's own default. */
export function blockLimit(dc: BlockRecord, fallback: number): number {
  const n = Math.floor(num(dc, 'numConfig', 'val', fallback));
  return n > 0 ? n : fallback;
}

const activity =
  (type: string) =>
  (dc: BlockRecord, merId: string): Calls => ({ list: getDiyActivity({ type, limit: blockLimit(dc, 6), ...(merId ? { mer_id: merId } : {}) }) });

function products(dc: BlockRecord, merId: string): Calls {
  const query = productQuery(dc, merId);
  // fixed mode without products asks for nothing
  return query.product_ids === '' ? {} : { products: getProductData(query) };
}

/** What each block asks for when it is drawn; blocks not listed ask for nothing. */
const CALLS: Record<string, (dc: BlockRecord, merId: string) => Calls> = {
  goodList: products,
  promotionList: products,
  combination: activity('combination'),
  bargain: activity('bargain'),
  presellList: activity('presell'),
  seckill: (dc) => ({ list: getSeckillData({ unique: '', limit: blockLimit(dc, 6) }) }),
  coupon: (_dc, merId) => ({ coupons: getShopCoupons(merId || 0) }),
  hotRanking: () => ({ ranks: getHotRanking() }),
  shopList: (dc) => ({ shops: getMerchantSearch({ keyword: '', page: 1, limit: blockLimit(dc, 4) }) }),
  plantList: (dc) => ({ posts: getDiyCommunity({ limit: blockLimit(dc, 4) }) }),
  recommendList() {
    return { time: getTime(), picks: getGroomList('recommend', { page: 1, limit: 30 }) };
  },
};

function keyOf(dc: BlockRecord, merId: string): string {
  return `${String(dc.name)}|${String(dc.did ?? '')}|${String(dc.timestamp ?? '')}|${merId}`;
}

function silenced(calls: Calls): Calls {
  // a call nobody takes must not report an unhandled rejection
  for (const p of Object.values(calls)) p.catch(() => undefined);
  return calls;
}

/** Calls sent for the blocks of the latest DIY record, not yet taken by their block. */
let sent = new Map<string, Calls>();

/**
 * How many product pictures of a page's first product block are drawn (and
 * fetched) at once, ahead of every other picture: about a screenful.
 */
export const FIRST_PICTURES = 4;

/** The call of a block whose reply lists products with pictures. */
const PRODUCT_CALL: Record<string, string> = {
  goodList: 'products',
  promotionList: 'products',
  recommendList: 'picks',
  seckill: 'list',
  combination: 'list',
  bargain: 'list',
  presellList: 'list',
};

/** The block whose product pictures come first: the first product block of the latest record. */
let firstKey = '';

/**
 * Sends the calls of these block records at once. The records of an earlier
 * load that no block took are dropped: a block drawn later asks afresh. The
 * first product block's first pictures are fetched as soon as its reply names
 * them, before the block's code is in.
 */
export function sendBlockCalls(blocks: BlockRecord[], merId = ''): void {
  const next = new Map<string, Calls>();
  let first = '';
  for (const dc of blocks) {
    const make = CALLS[String(dc.name)];
    if (!make) continue;
    const key = keyOf(dc, merId);
    const calls = sent.get(key) ?? silenced(make(dc, merId));
    next.set(key, calls);
    const products = calls[PRODUCT_CALL[String(dc.name)]];
    if (!first && products) {
      first = key;
      if (firstKey !== key) preloadPictures(products);
    }
  }
  sent = next;
  firstKey = first;
}

function preloadPictures(call: Promise<ApiReply>): void {
  void replyList(call).then((list) => {
    for (const item of list.slice(0, FIRST_PICTURES)) {
      if (typeof item.image === 'string' && item.image) getPlatform().media.preloadImage(item.image);
    }
  });
}

/** How many of its pictures a block draws at once, ahead of the others (0: all lazily). */
export function firstPictures(dc: BlockRecord, merId = ''): number {
  return firstKey !== '' && keyOf(dc, merId) === firstKey ? FIRST_PICTURES : 0;
}

/** The calls of a block: the ones already sent for its record (taken once), else sent now. */
export function blockCalls(dc: BlockRecord, merId = ''): Calls {
  const key = keyOf(dc, merId);
  const early = sent.get(key);
  if (early) {
    sent.delete(key);
    return early;
  }
  const make = CALLS[String(dc.name)];
  return make ? make(dc, merId) : {};
}

/** The records of a block call's reply: `data.list`, or `data` when it is a list; none on a failure. */
export function replyList(call: Promise<ApiReply> | undefined): Promise<Record<string, any>[]> {
  if (!call) return Promise.resolve([]);
  return call.then(
    (res) => {
      const data = res && (res.data as any);
      const list = Array.isArray(data) ? data : data && Array.isArray(data.list) ? data.list : [];
      return list.filter((x: unknown) => !!x && typeof x === 'object' && !Array.isArray(x));
    },
    () => [],
  );
}
