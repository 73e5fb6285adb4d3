// The brand server's books: the token pairs it issued and the brand orders,
// with the demo account's earlier orders in every state.
import Big from 'big.js';
import { timeText } from '../mall/clock';
import { MENUS, STORES, type CpsGoods } from './seed';
import { markUp } from './pricing';
import { cpsQrPicture } from './qr';

/**
 * One line comes in two shapes: with comboItems for kfc, mcd and tas, or with `name` and `image`
 * for the other brands. `discount_price` is the total of the line, not the price of one piece.
 */
export interface CpsLine {
  itemName?: string;
  itemImage?: string;
  name?: string;
  image?: string;
  comboItems?: { name: string }[];
  memo: string;
  quantity?: number;
  num: number;
  discount_price: string;
}

/**
 * Stands for one line of an order that has several. `line` is the same object as in the order's
 * own lines, so a change to one shows in both.
 */
export interface CpsChild {
  id: number;
  line: CpsLine;
  memo: string;
  quantity: number;
  tokens: string;
}

export interface CpsOrder {
  id: number;
  uid: number;
  brand: string;
  store_id: string;
  store_name: string;
  /** 0 unpaid, -2 cancelled, -1 refunded, 1 partly refunded, 2 paid */
  pay_status: number;
  /** 0 unpaid, 1 preparing, 2 done, -1 closed */
  place_order_state: number;
  /**
   * Milliseconds, from which the pay window is counted; create_time holds the same moment as text.
   */
  created_at: number;
  create_time: string;
  /**
   * 0 for an order that was never paid, which keeps settle from moving it to ready.
   */
  paid_at: number;
  /** kept preparing whatever the time (a seeded order still waiting for its code) */
  hold?: boolean;
  tokens: string;
  qr_code: string;
  original_price: string;
  debit_points: string;
  discount_price: string;
  num: number;
  lines: CpsLine[];
  children: CpsChild[];
}

export interface CpsState {
  /** issued token -> its user and api key */
  pairs: Record<string, { uid: number; apiKey: string }>;
  /**
   * New orders are put in front; the seeded ones follow in the order of SEED.
   */
  orders: CpsOrder[];
  nextOrderId: number;
  /**
   * The number used last, not the next one: pickUpCode adds one before using it.
   */
  nextCode: number;
}

const MIN = 60 * 1000;

/** the specification text of goods without choices */
export const PLAIN_MEMO = '常规';

/**
 * Throws when a seeded name is not on the brand's menu, so a renamed menu item stops
 * createCpsState instead of leaving a broken order.
 */
function goodsNamed(brand: string, name: string): CpsGoods {
  for (const c of MENUS[brand]) for (const g of c.goods) if (g.name === name) return g;
  throw new Error(`no goods ${name} of ${brand}`);
}

/**
 * `ago` is the age in milliseconds when the state is created. Each line holds the goods' name, the
 * count and the option text; `debit` is taken off the total, and `waiting` leaves a paid order
 * without codes.
 */
interface SeedOrder {
  brand: string;
  ago: number;
  pay_status: number;
  place_order_state: number;
  lines: [string, number, string][];
  debit?: string;
  waiting?: boolean;
}

const SEED: SeedOrder[] = [
  { brand: 'kfc', ago: 8 * MIN, pay_status: 2, place_order_state: 1, lines: [['香辣鸡腿堡套餐', 1, '香辣鸡腿堡/薯条(中)/百事可乐(中)'], ['双人分享桶', 1, '劲脆鸡腿堡/上校鸡块/九珍果汁']] },
  { brand: 'kfc', ago: 26 * 60 * MIN, pay_status: 2, place_order_state: 2, lines: [['香辣鸡腿堡套餐', 2, '老北京鸡肉卷/香甜粟米棒/热美式']], debit: '2.00' },
  { brand: 'kfc', ago: 3 * 24 * 60 * MIN, pay_status: -1, place_order_state: -1, lines: [['双人分享桶', 1, '香辣鸡腿堡/薯条(中)/百事可乐(中)']] },
  { brand: 'kfc', ago: 9 * 24 * 60 * MIN, pay_status: -2, place_order_state: -1, lines: [['香辣鸡腿堡套餐', 1, '香辣鸡腿堡/薯条(中)/百事可乐(中)']] },
  { brand: 'mcd', ago: 2 * 24 * 60 * MIN, pay_status: 1, place_order_state: 2, lines: [['巨无霸套餐', 1, '巨无霸/中薯条/中可乐'], ['麦旋风', 2, '']] },
  { brand: 'nx', ago: 5 * 24 * 60 * MIN, pay_status: 2, place_order_state: 2, lines: [['霸气玉油柑', 2, '大杯/少糖']] },
  { brand: 'lk', ago: 40 * 60 * MIN, pay_status: 2, place_order_state: 2, lines: [['生椰拿铁', 1, '冰/少甜'], ['火腿芝士可颂', 1, '']] },
  { brand: 'tas', ago: 3 * MIN, pay_status: 2, place_order_state: 1, lines: [['经典单人餐', 1, '香辣鸡腿中国汉堡/可乐']], waiting: true },
];

function seedOrders(uid: number): { orders: CpsOrder[]; nextCode: number } {
  let code = 100;
  let id = 20000;
  const now = Date.now();
  const orders = SEED.map((s) => {
    // Takes the brand's first open store. Each seeded brand needs one, since the fields are read
    // without a check.
    const store = STORES.find((x) => x.brand === s.brand && x.officialStatus)!;
    const kfcLike = ['kfc', 'mcd', 'tas'].includes(s.brand);
    const worked = s.lines.map(([name, count, memo]) => {
      const g = goodsNamed(s.brand, name);
      const unit = markUp(g.internal_price) ?? '0.00';
      const total = new Big(unit).times(count).toFixed(2);
      const line: CpsLine = kfcLike
        ? { itemName: g.name, itemImage: g.image, comboItems: memo ? memo.split('/').map((n) => ({ name: n })) : [], memo: memo || PLAIN_MEMO, quantity: count, num: count, discount_price: total }
        : { itemName: g.name, itemImage: g.image, name: g.name, image: g.image, memo: memo || PLAIN_MEMO, quantity: count, num: count, discount_price: total };
      return { g, count, total, line };
    });
    // Refunded orders (-1 and 1) were paid once, so they count as paid and keep a code and a
    // payment time.
    const paid = s.pay_status !== 0 && s.pay_status !== -2;
    // Raises the counter only when a code is really given. A paid order with two lines uses three:
    // the first seeded order takes A101, and its children A102 and A103.
    const issue = () => (paid && !s.waiting ? `A${String(++code).padStart(3, '0')}` : '');
    const tokens = issue();
    const full = worked.reduce((t, w) => t.plus(w.total), new Big(0));
    const debit = new Big(s.debit ?? '0');
    const oid = ++id;
    const created = now - s.ago;
    // `hold` is set for orders still in preparation; otherwise settle would turn them ready once
    // their seeded payment time was 20 minutes old.
    return {
      id: oid,
      uid,
      brand: s.brand,
      store_id: store.storeId,
      store_name: store.storeName,
      pay_status: s.pay_status,
      place_order_state: s.place_order_state,
      created_at: created,
      create_time: timeText(new Date(created)),
      paid_at: paid ? created + 30 * 1000 : 0,
      hold: s.place_order_state === 1,
      tokens,
      qr_code: tokens ? cpsQrPicture(tokens) : '',
      original_price: worked.reduce((t, w) => t.plus(new Big(w.g.price).times(w.count)), new Big(0)).toFixed(2),
      debit_points: debit.toFixed(2),
      discount_price: full.minus(debit).toFixed(2),
      num: worked.reduce((t, w) => t + w.count, 0),
      lines: worked.map((w) => w.line),
      children: worked.length > 1 ? worked.map((w, i) => ({ id: oid * 100 + i + 1, line: w.line, memo: w.line.memo, quantity: w.count, tokens: issue() })) : [],
    } as CpsOrder;
  });
  // After the seeded orders the counter stands at 112, so the first code given to a new order is
  // A113.
  return { orders, nextCode: code };
}

/** A fresh brand server: no pairs issued, the demo account's (uid 1) earlier orders. */
export function createCpsState(): CpsState {
  const seeded = seedOrders(1);
  // Seeded ids run from 20001 to 20008, so starting at 30001 keeps new orders clear of them.
  return { pairs: {}, orders: seeded.orders, nextOrderId: 30001, nextCode: seeded.nextCode };
}
