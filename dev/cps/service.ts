// The demo brand-ordering server: every endpoint under "/zorbe/v1/", the
// token pairs it issues to signed-in mall users, unified orders priced with
// the mark-up, payment by the mall balance (booked in the mall's own records)
// and the orders' states from payment to pick-up.
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { MallState } from '../mall/state';
import { userOf, normalisePath, NOT_JSON_BODY, type FaultTable } from '../mall/handler';
import { moveBalance } from '../mall/accountBooks';
import { timeText } from '../mall/clock';
import { BRANDS, CITIES, MENUS, PRICE_RANGES, STORES, type CpsCategory, type CpsGoods, type CpsStore } from './seed';
import { markUp } from './pricing';
import { cpsQrPicture } from './qr';
import { createCpsState, PLAIN_MEMO, type CpsLine, type CpsOrder, type CpsState } from './state';

export { createCpsState };
export type { CpsState };

/** where the mall's server mounts this one */
export const CPS_MOUNT = '/cps/';
/**
 * Compared with the output of normalisePath, so it has no leading slash. handleCps gives HTTP 404
 * to paths outside it, and answer cuts it off before looking up an endpoint.
 */
export const CPS_PREFIX = 'zorbe/v1/';
/** the code of every refusal this server makes itself (the pages only tell 200 from the rest) */
export const REFUSED = 400;
/**
 * Returned when auth/user finds no mall user or a different uid, and when a later call brings an
 * unknown token or the wrong key for it.
 */
export const PAIR_REFUSED = 401;
export const SOLD_OUT = 999999;

export interface CpsCall {
  method: string;
  /** the path below the server's base, e.g. "/zorbe/v1/life/brands" */
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CpsResult {
  statusCode: number;
  body: unknown;
  /**
   * Set together with status 0 and no body when a fault swallows the call or its reply.
   */
  drop?: boolean;
}

/**
 * The outcome is in `code`: a refusal below the prefix still travels with HTTP status 200.
 */
interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

const ok = (data: unknown, msg = 'success'): Envelope => ({ code: 200, msg, data });
const refuse = (msg: string, code = REFUSED): Envelope => ({ code, msg, data: null });

/** unpaid orders close after this long */
const PAY_WINDOW_MS = 15 * 60 * 1000;
/** a paid order is ready for pick-up after this long */
const PREPARE_MS = 20 * 60 * 1000;

/**
 * `uid` comes from the token pair and not from the request body, so the ownership checks in the
 * endpoints rest on it.
 */
type Ctx = { state: MallState; cps: CpsState; uid: number; body: Record<string, any>; query: Record<string, string> };

/**
 * Lower-cases the header names so that lookups such as headers['api-key'] work whatever case the
 * caller used. If two names differ only in case, the later one wins.
 */
function lower(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Both id and brand must match, so a store id sent with another brand counts as no store.
 */
function storeOf(id: unknown, brand: unknown): CpsStore | undefined {
  return STORES.find((s) => s.storeId === String(id ?? '') && s.brand === String(brand ?? ''));
}

function menuOf(brand: string): CpsCategory[] {
  return MENUS[brand] ?? [];
}

/**
 * The id is turned into a number first, so "12" and 12 find the same goods. An unreadable id
 * becomes NaN, which equals nothing, and gives undefined.
 */
function goodsOf(brand: string, id: unknown): CpsGoods | undefined {
  const n = Number(id);
  for (const c of menuOf(brand)) for (const g of c.goods) if (g.id === n) return g;
  return undefined;
}

/** The price a shopper pays for a goods item: the mark-up of its cost, or the cost itself on the generic brand. */
function unitPrice(brand: string, cost: string): string {
  if (!['nx', 'lk', 'pzh', 'kfc', 'mcd', 'tas'].includes(brand)) return new Big(cost).toFixed(2);
  return markUp(cost) ?? '0.00';
}

/**
 * Great-circle distance by the haversine formula, with an Earth radius of 6371 km and coordinates
 * in degrees. One degree of latitude comes to about 111.19 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

// ---- orders ----

/** States move on with time: unpaid orders close, paid ones become ready. */
function settle(cps: CpsState, now = Date.now()): void {
  for (const o of cps.orders) {
    // No timer closes orders: this runs when a call is answered. Both states move together, since
    // confirmOrders tells a closed order from a paid one by the -2.
    if (o.pay_status === 0 && o.place_order_state === 0 && now - o.created_at > PAY_WINDOW_MS) {
      o.pay_status = -2;
      o.place_order_state = -1;
    }
    // Counted from payment, not from creation. Held orders stay in preparation however old they
    // are.
    if (o.place_order_state === 1 && o.paid_at && !o.hold && now - o.paid_at > PREPARE_MS) o.place_order_state = 2;
  }
}

/**
 * The counter itself keeps growing and only its last three digits are shown: 112 becomes 113 and
 * gives "A113", while 999 becomes 1000 and gives "A000".
 */
function pickUpCode(cps: CpsState): string {
  cps.nextCode += 1;
  return `A${String(cps.nextCode % 1000).padStart(3, '0')}`;
}

function lineOut(l: CpsLine) {
  return { ...l };
}

/**
 * Builds the reply form of an order, leaving out internal fields such as uid, paid_at and hold.
 * The list form and the detail form differ in how the goods are nested, and only the detail form
 * carries the child orders.
 */
function orderOut(o: CpsOrder, listForm: boolean) {
  const base = {
    id: o.id,
    brand: o.brand,
    store_id: o.store_id,
    store_name: o.store_name,
    pay_status: o.pay_status,
    place_order_state: o.place_order_state,
    create_time: o.create_time,
    tokens: o.tokens,
    qr_code: o.qr_code,
    original_price: o.original_price,
    debit_points: o.debit_points,
    discount_price: o.discount_price,
    num: o.num,
    has_children: o.children.length ? 1 : 0,
  };
  // The list form wraps the lines in one more array, so an order with two lines gives [[line,
  // line]].
  if (listForm) return { ...base, goods: [o.lines.map(lineOut)] };
  return {
    ...base,
    goods: o.lines.map(lineOut),
    children_order: o.children.map((c) => ({ id: c.id, goods: lineOut(c.line), memo: c.memo, quantity: c.quantity, tokens: c.tokens })),
  };
}

/**
 * Another user's order is treated exactly like a missing one. Ids are compared as text, so 30001
 * and "30001" both match.
 */
function ownOrder(ctx: Ctx, id: unknown): CpsOrder | undefined {
  return ctx.cps.orders.find((o) => String(o.id) === String(id ?? '') && o.uid === ctx.uid);
}

/** Works out one goods_list entry of a unified order: the goods, its count, its line; or the refusal text. */
interface Worked {
  goods: CpsGoods;
  count: number;
  unit: string;
  memo: string;
  /**
   * The labels of the chosen options in the order of the goods' groups; unifiedOrder turns them
   * into comboItems.
   */
  combo: string[];
}

/**
 * A refusal comes back as a text instead of being thrown, and unifiedOrder tells the two apart by
 * typeof. Prices are taken from the menu data; none is read from the entry. Goods without detail,
 * goods with a list of specifications and goods with option groups each take their own branch.
 */
function orderLine(brand: string, entry: any): Worked | string {
  if (!entry || typeof entry !== 'object') return '商品信息有误';
  // An mcd entry may name its goods by `code`; that is read only when `id` is absent.
  const id = brand === 'mcd' && entry.id === undefined ? entry.code : entry.id;
  const goods = goodsOf(brand, id);
  if (!goods) return '商品不存在或已下架';
  const count = Number(entry.count);
  // Number turns "3" into 3, which passes. A missing count (NaN), 0, 1.5 and 100 are all refused.
  if (!Number.isInteger(count) || count < 1 || count > 99) return `${goods.name}的数量有误`;
  if (goods.soldOut) return `${goods.name}已售罄`;
  const d = goods.detail as Record<string, any> | undefined;
  let cost = goods.internal_price;
  let memo = '';
  const combo: string[] = [];
  if (!d) {
    const want = goods.menu.sku_code;
    // The code is compared only if the goods have one and the entry sends one; an entry that
    // leaves it out passes.
    if (want && entry.sku_code !== undefined && String(entry.sku_code) !== want) return `${goods.name}的规格有误`;
    return { goods, count, unit: unitPrice(brand, cost), memo, combo };
  }
  if (brand === 'nx' || brand === 'lk') {
    const skus: any[] = brand === 'nx' ? d.sku_item : d.sku_list;
    const sku = skus.find((s) => s.sku_code === String(entry.sku_code ?? ''));
    if (!sku) return `请选择${goods.name}的规格`;
    // For nx the chosen specification sets the cost. For lk the goods' own internal_price stays in
    // force.
    if (brand === 'nx') cost = sku.internal_price;
    // For nx, a text such as "杯型:大杯;糖度:少糖;" becomes "大杯/少糖". The closing semicolon goes first,
    // because the empty part after it would leave a trailing slash. The lk text is used as it
    // stands.
    memo = brand === 'nx' ? String(sku.specs).replace(/;$/, '').split(';').map((p: string) => p.split(':')[1]).join('/') : sku.specs;
    return { goods, count, unit: unitPrice(brand, cost), memo, combo };
  }
  // option groups: which field names the group, the option and its label
  const shape = {
    pzh: { groups: 'item', options: 'item_list', gid: 'id', oid: 'id', label: 'name', rowG: 'choices_code', rowO: 'code', title: 'tips' },
    kfc: { groups: 'item', options: 'goods_list', gid: 'group_id', oid: 'link_id', label: 'name', rowG: 'group_id', rowO: 'link_id', title: 'name' },
    mcd: { groups: 'item', options: 'goods_list', gid: 'choices_code', oid: 'code', label: 'name', rowG: 'choices_code', rowO: 'code', title: 'name' },
    tas: { groups: 'item', options: 'goods_list', gid: 'package_group_id', oid: 'sku_id', label: 'sku_name', rowG: 'package_group_id', rowO: 'sku_id', title: 'item_name' },
  }[brand] ?? { groups: 'item', options: 'goods_list', gid: 'group_id', oid: 'link_id', label: 'name', rowG: 'group_id', rowO: 'link_id', title: 'name' };
  // Anything but an array counts as no choices, so the first group that requires one refuses the
  // entry.
  const rows: any[] = Array.isArray(entry.item_row) ? entry.item_row : [];
  for (const group of d[shape.groups] as any[]) {
    const mine = rows.filter((r) => r && String(r[shape.rowG]) === String(group[shape.gid]));
    const chosen = mine.map((r) => (group[shape.options] as any[]).find((o) => String(o[shape.oid]) === String(r[shape.rowO])));
    // Must come before the labels are read below, since an option not found in its group is
    // undefined here.
    if (chosen.some((c) => !c)) return `${goods.name}的选项有误`;
    // Without limits a group takes exactly one option. With min_count 0 and max_count 2 it takes
    // none, one or two, and a repeated row counts each time.
    const min = group.min_count ?? 1;
    const max = group.max_count ?? 1;
    if (mine.length < min) return `请选择${group[shape.title]}`;
    if (mine.length > max) return `${group[shape.title]}最多选${max}项`;
    combo.push(...chosen.map((c) => String(c[shape.label])));
  }
  return { goods, count, unit: unitPrice(brand, cost), memo: combo.join('/'), combo };
}

/**
 * Works out all entries before anything is stored, so one refused entry refuses the whole order
 * and leaves the books unchanged. The order is created unpaid; confirmOrders takes the money.
 */
function unifiedOrder(ctx: Ctx): Envelope {
  const brand = String(ctx.body.brand ?? '');
  const store = storeOf(ctx.body.id, brand);
  if (!store) return refuse('门店不存在');
  if (!store.officialStatus) return refuse('门店已结束营业，请选择其他门店');
  const list: unknown[] = Array.isArray(ctx.body.goods_list) ? ctx.body.goods_list : [];
  if (!list.length) return refuse('请先选择商品');
  const worked: Worked[] = [];
  for (const entry of list) {
    const w = orderLine(brand, entry);
    if (typeof w === 'string') return refuse(w);
    worked.push(w);
  }
  // Lines of these brands list their options in comboItems; lines of the others repeat the name
  // and picture under `name` and `image` instead.
  const kfcLike = ['kfc', 'mcd', 'tas'].includes(brand);
  const lines: CpsLine[] = worked.map((w) => {
    // Computed with Big to avoid binary rounding: "12.35" times 3 gives exactly "37.05".
    const total = new Big(w.unit).times(w.count).toFixed(2);
    const memo = w.memo || PLAIN_MEMO;
    const line: CpsLine = kfcLike
      ? { itemName: w.goods.name, itemImage: w.goods.image, comboItems: w.combo.map((name) => ({ name })), memo, quantity: w.count, num: w.count, discount_price: total }
      : { itemName: w.goods.name, itemImage: w.goods.image, name: w.goods.name, image: w.goods.image, memo, quantity: w.count, num: w.count, discount_price: total };
    return line;
  });
  // Adds the unrounded amounts and formats once at the end: 2 at 12.50 and 1 at 8.00 give "33.00".
  // It serves both the list price and the price to pay.
  const sum = (f: (w: Worked) => Big) => worked.reduce((s, w) => s.plus(f(w)), new Big(0)).toFixed(2);
  const now = Date.now();
  // Both states start at 0, the only combination confirmOrders accepts for payment. The pick-up
  // code and its picture stay empty until then.
  const order: CpsOrder = {
    id: ctx.cps.nextOrderId++,
    uid: ctx.uid,
    brand,
    store_id: store.storeId,
    store_name: store.storeName,
    pay_status: 0,
    place_order_state: 0,
    created_at: now,
    create_time: timeText(new Date(now)),
    paid_at: 0,
    tokens: '',
    qr_code: '',
    original_price: sum((w) => new Big(w.goods.price).times(w.count)),
    debit_points: '0.00',
    discount_price: sum((w) => new Big(w.unit).times(w.count)),
    num: worked.reduce((s, w) => s + w.count, 0),
    lines,
    children: [],
  };
  // Only an order with several lines gets children, numbered from its own id: order 30001 has
  // 3000101 and 3000102. Each child receives its own pick-up code at payment.
  if (lines.length > 1) {
    order.children = lines.map((line, i) => ({ id: order.id * 100 + i + 1, line, memo: line.memo, quantity: line.quantity ?? 1, tokens: '' }));
  }
  // Added in front because orderList pages through the array in its stored order, so the new order
  // shows first.
  ctx.cps.orders.unshift(order);
  return ok({ order: { id: order.id, brand: order.brand } });
}

function confirmOrders(ctx: Ctx): Envelope {
  const order = ownOrder(ctx, ctx.body.order_id);
  if (!order || order.brand !== String(ctx.body.brand ?? '')) return refuse('订单不存在');
  // Blocks a second payment of the same order. Nothing in this function waits between this check
  // and the state change below, so two calls cannot both get past it. Overdue orders were already
  // closed by settle at the start of the call.
  if (order.pay_status !== 0 || order.place_order_state !== 0) return refuse(order.pay_status === -2 ? '订单已关闭，请重新下单' : '订单已支付');
  const payType = Number(ctx.body.pay_type);
  if (payType === 1) {
    const user = ctx.state.users.find((u) => u.uid === ctx.uid);
    if (!user) return refuse('用户不存在');
    // Needed here because moveBalance subtracts without checking what is left. A balance equal to
    // the price is enough.
    if (new Big(user.now_money || 0).lt(order.discount_price)) return refuse('余额不足');
    moveBalance(ctx.state, user, `品牌点餐：${order.store_name}`, order.discount_price, 0);
    order.pay_status = 2;
    order.place_order_state = 1;
    order.paid_at = Date.now();
    // The order takes its code first and the children follow: the first two-line order on fresh
    // books gets A113, then A114 and A115. The picture is drawn from the order's code, so it has
    // to come after it.
    order.tokens = pickUpCode(ctx.cps);
    order.qr_code = cpsQrPicture(order.tokens);
    for (const c of order.children) c.tokens = pickUpCode(ctx.cps);
    return ok(null, '支付成功');
  }
  // Changes no state: the order stays unpaid and still closes when its pay window ends.
  if (payType === 4) {
    // the parameters an app hands to WeChat Pay; the demo has no WeChat to confirm them
    const nonce = randomBytes(8).toString('hex');
    return ok({
      appid: 'wx-demo-app',
      partnerid: '1900000109',
      prepayid: `wx${order.id}${nonce}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    });
  }
  return refuse('不支持的支付方式');
}

/**
 * Keyed by method and path below the prefix. answer checks the token pair before running one of
 * these, which is why auth/user, the call that issues the pair, is handled outside the table.
 */
const ENDPOINTS: Record<string, (ctx: Ctx) => Envelope> = {
  'GET life/brands': () => ok({ list: BRANDS.map(({ code, title, image_src }) => ({ code, title, image_src })) }),
  'GET life/city': () => ok({ list: CITIES.map(({ cityId, cityName, cityPinyin }) => ({ cityId, cityName, cityPinyin })) }),
  'POST life/store': (ctx) => {
    const brand = String(ctx.body.brand ?? '');
    const lat = Number(ctx.body.lat);
    const lng = Number(ctx.body.lng);
    const cityId = Number(ctx.body.cityId) || 0;
    // Missing coordinates become NaN and null ones become 0, so the point 0,0 is read as no
    // position.
    const located = Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
    let stores = STORES.filter((s) => s.brand === brand);
    const city = CITIES.find((c) => c.cityId === cityId);
    // without a known city the stores near the shopper are given
    stores = city ? stores.filter((s) => s.cityId === cityId) : located ? stores.filter((s) => distanceKm(lat, lng, s.lat, s.lng) <= 50) : [];
    // Nearest first. Without a position all distances are 0, and the stable sort keeps the stores
    // in their listed order.
    const withKm = stores.map((s) => ({ s, km: located ? distanceKm(lat, lng, s.lat, s.lng) : 0 })).sort((a, b) => a.km - b.km);
    return ok({
      list: withKm.map(({ s, km }) => ({
        storeId: s.storeId,
        storeName: s.storeName,
        storeAddress: s.storeAddress,
        distancekm: located ? km.toFixed(2) : '',
        officialStatus: s.officialStatus,
        latitude: s.lat,
        longitude: s.lng,
      })),
    });
  },
  'GET life/priceRange': () => ok({ list: PRICE_RANGES }),
  'POST life/menu': (ctx) => {
    const store = storeOf(ctx.body.storeId, ctx.body.brand);
    if (!store) return refuse('门店不存在，请重新选择门店');
    if (!store.officialStatus) return refuse('门店已结束营业，请选择其他门店');
    return ok({
      list: menuOf(store.brand).map((c) => ({
        category_icon: c.category_icon,
        category_name: c.category_name,
        goods_list: c.goods.map((g) => ({ id: g.id, name: g.name, image: g.image, price: g.price, internal_price: g.internal_price, ...g.menu })),
      })),
    });
  },
  'POST life/goodsDetail': (ctx) => {
    const brand = String(ctx.body.brand ?? '');
    const store = storeOf(ctx.body.store_id, brand);
    if (!store) return refuse('门店不存在，请重新选择门店');
    const g = goodsOf(brand, ctx.body.goods_id);
    if (!g) return refuse('商品不存在或已下架');
    // Has a code of its own, unlike the other refusals here, so a page can tell sold-out goods
    // from missing ones.
    if (g.soldOut) return refuse('该商品今日已售罄，请选择其他商品', SOLD_OUT);
    return ok({ list: { id: g.id, name: g.name, image: g.image, price: g.price, internal_price: g.internal_price, ...g.menu, ...(g.detail ?? {}) } });
  },
  'POST life/unifiedOrder': unifiedOrder,
  'POST life/orderConfirmation': (ctx) => {
    const order = ownOrder(ctx, ctx.body.order_id);
    if (!order || order.brand !== String(ctx.body.brand ?? '')) return refuse('订单不存在');
    return ok(orderOut(order, false));
  },
  'POST pay/confirmOrders': confirmOrders,
  'GET life/orderList': (ctx) => {
    const brand = String(ctx.query.brand ?? '');
    // -2, also the default, means orders in any state. An unreadable value becomes NaN and matches
    // no order.
    const state = Number(ctx.query.place_order_state ?? -2);
    const page = Math.max(1, Math.floor(Number(ctx.query.page) || 1));
    const mine = ctx.cps.orders.filter((o) => o.uid === ctx.uid && o.brand === brand && (state === -2 || o.place_order_state === state));
    const limit = 10;
    // `total` counts the matching orders before paging: with 23 of them, page 3 holds the last 3
    // and total is 23.
    return ok({ data: mine.slice((page - 1) * limit, page * limit).map((o) => orderOut(o, true)), total: mine.length });
  },
  'POST life/orderDetails': (ctx) => {
    const order = ownOrder(ctx, ctx.body.id);
    if (!order) return refuse('订单不存在');
    return ok({ order: orderOut(order, false) });
  },
};

/**
 * Relies on the mall's own sign-in headers, and the uid in the body must name that same user. Each
 * successful call adds a new pair and leaves earlier ones in place.
 */
function authUser(state: MallState, cps: CpsState, body: Record<string, any>, headers: Record<string, string>): Envelope {
  const user = userOf(state, headers);
  if (!user) return refuse('请先登录', PAIR_REFUSED);
  if (String(body.uid ?? '') !== String(user.uid)) return refuse('用户信息不一致，请重新登录', PAIR_REFUSED);
  const token = randomBytes(16).toString('hex');
  const apiKey = randomBytes(12).toString('hex');
  cps.pairs[token] = { uid: user.uid, apiKey };
  return ok({ token, api_key: apiKey });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A deep copy by JSON, so neither the request body nor the reply shares objects with the books.
 * undefined is passed through because JSON.parse would throw on it.
 */
function copy<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v));
}

/**
 * One call of the brand server. Faults are looked up by the path below the
 * base ("zorbe/v1/life/brands"); a fault's status becomes the reply's `code`.
 */
export async function handleCps(state: MallState, call: CpsCall, opts: { faults?: FaultTable } = {}): Promise<CpsResult> {
  const path = normalisePath(call.path);
  const fault = opts.faults?.take(path) ?? null;
  // A delay combines with the other faults. The three checks after it return before settle and
  // answer run, so those faults leave the orders untouched.
  if (fault?.delay) await wait(fault.delay);
  if (fault?.drop) return { statusCode: 0, body: undefined, drop: true };
  if (fault?.notJson) return { statusCode: 502, body: NOT_JSON_BODY };
  if (fault && fault.status !== undefined) return { statusCode: 200, body: refuse(fault.message ?? '服务繁忙，请稍后再试', fault.status) };
  const cps = state.cps;
  settle(cps);
  const reply = answer(state, cps, call, path);
  // Unlike `drop`, this comes after the call has been carried out: a payment is booked even though
  // its reply is lost.
  if (fault?.dropReply) return { statusCode: 0, body: undefined, drop: true };
  // An unknown endpoint below the prefix still gets HTTP 200, with 404 only in `code`.
  return { statusCode: path.startsWith(CPS_PREFIX) ? 200 : 404, body: copy(reply) };
}

function answer(state: MallState, cps: CpsState, call: CpsCall, path: string): Envelope {
  if (!path.startsWith(CPS_PREFIX)) return refuse('接口不存在', 404);
  const name = path.slice(CPS_PREFIX.length);
  const method = String(call.method || 'GET').toUpperCase();
  const headers = lower(call.headers);
  const body = call.body && typeof call.body === 'object' ? copy(call.body as Record<string, any>) : {};
  if (name === 'auth/user') return method === 'POST' ? authUser(state, cps, body, headers) : refuse('请求方式错误', 405);
  const run = ENDPOINTS[`${method} ${name}`];
  if (!run) return refuse('接口不存在', 404);
  // The own-property check keeps a token such as "constructor" from finding something inherited by
  // the plain object.
  const pair = Object.prototype.hasOwnProperty.call(cps.pairs, headers.token ?? '') ? cps.pairs[headers.token] : null;
  if (!pair || pair.apiKey !== headers['api-key']) return refuse('授权已过期，请重新进入', PAIR_REFUSED);
  try {
    return run({ state, cps, uid: pair.uid, body, query: { ...(call.query ?? {}) } });
  } catch (err) {
    // An error thrown in an endpoint becomes an ordinary refusal with code 400, carrying the
    // error's own message if it has one.
    return refuse(err instanceof Error && err.message ? err.message : '服务繁忙，请稍后再试');
  }
}
