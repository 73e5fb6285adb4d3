// The lucky wheel with its draws, and the points mall: products exchanged for
// points, some with a cash part on top.
import { img } from '../pictures';
import { timeText } from '../clock';
import { clip } from '../media';
import type { productAttr, productValue } from '../../../src/libs/product/records';

/**
 * pic wraps its index round this list, so a large id still picks a colour: 901 % 8 is 5, which
 * gives 'f5577b'. The index has to be a whole number of zero or more.
 */
const COLOURS = ['e93323', 'fe960f', '1db0fc', '19be6b', '8e59ff', 'f5577b', '3a8ee6', 'b48a58'];
const pic = (kind: string, id: number | string, text: string, i = 0) => img(kind, id, text, COLOURS[i % COLOURS.length]);

/**
 * A prize of the wheel. `type` 1 needs nothing further (with `empty` it is no
 * prize at all); 2 points, 3 a coupon, 4 balance, all claimed on the records
 * page; 5 a physical item that is shipped to an address.
 */
export interface MallPrize {
  id: number;
  prize_name: string;
  image: string;
  type: number;
  /**
   * Tells apart two prizes of the same type: 谢谢参与 and 幸运星 are both type 1, but only the first
   * carries this flag and counts as no prize.
   */
  empty?: boolean;
  integral?: number;
  coupon_id?: number;
  /**
   * Yuan as text with two decimals, such as '2.00', set on the type 4 prize; integral and
   * coupon_id do the same job for types 2 and 3.
   */
  money?: string;
}

export interface MallLotteryLog {
  id: number;
  lottery_id: number;
  uid: number;
  nickname: string;
  /**
   * Refers to the id in the wheel's prizeList, not to a position in it.
   */
  prize_id: number;
  /** 0 not claimed, 1 claimed (for a physical prize: address given) */
  status: number;
  add_time: string;
  /**
   * Empty text until the prize is claimed, so it goes together with status.
   */
  get_time: string;
  /**
   * 0 while no address has been given. An address alone does not mean shipped: the first seeded
   * log has one but still has empty delivery fields, while the second has both.
   */
  user_address_id: number;
  delivery_name: string;
  delivery_id: string;
}

export interface MallLottery {
  id: number;
  title: string;
  head_image: string;
  /** 0: the limit counts per day, 1: in total */
  join_limit_type: number;
  /**
   * Draws allowed per period of join_limit_type; the seeded wheel has type 0 and 3 here, so three
   * a day, which its intro text also promises and must keep matching.
   */
  join_limit_num: number;
  status: number;
  start_time: string;
  end_time: string;
  background_music: string;
  intro: string[];
  copyright: string;
  prizeList: MallPrize[];
}

export interface MallPointsProduct {
  product_id: number;
  store_name: string;
  image: string;
  slider_image: string[];
  /** points price of the default SKU */
  ot_price: number;
  /** cash part of the default SKU, "0.00" for none */
  price: string;
  /** list price in yuan */
  cost: string;
  sales: number;
  description: string;
  limit_num: number;
  attr: productAttr[];
  /**
   * Keyed by the attribute values joined with a comma in the order of attr, such as '100g,礼盒'. A
   * product without attributes has one SKU under the empty key.
   */
  sku: productValue;
  /**
   * Anything other than 1 hides the product from findPointsProduct.
   */
  is_show: number;
}

/**
 * Goes back d whole days, then pins the local clock to h:12:30, so times of one day are ordered by
 * h alone. A draw at the default hour 10 claimed with h = 12 is therefore claimed two hours later.
 */
const daysAgo = (d: number, h = 10) => {
  const t = new Date(Date.now() - d * 86_400_000);
  t.setHours(h, 12, 30);
  return timeText(t);
};

function attr(name: string, values: string[]): productAttr {
  return { attr_name: name, attr_values: values, attr_value: values.map((v) => ({ attr: v, check: false })) };
}

/** SKUs of a points product: each value with its points, cash part and stock. */
function pointSkus(pid: number, name: string, rows: [key: string, points: number, cash: string, stock: number][]): productValue {
  // Rows go in by their order, and pointsProduct later reads the first entry as the default SKU.
  // That holds because the keys are not plain integers, which JavaScript would move to the front.
  // Keys must also differ, or a later row replaces an earlier one.
  const map: productValue = {};
  // The row index feeds three things: the unique code (row 3 of product 903 becomes p903003), the
  // picture's colour, and the default flag, which goes to row 0. Reordering the rows changes all
  // of them.
  rows.forEach(([key, points, cash, stock], i) => {
    map[key] = {
      sku: key,
      unique: `p${pid}${String(i).padStart(3, '0')}`,
      image: key ? pic('points-sku', `${pid}-${i}`, `${name.slice(0, 4)} ${key}`, pid + i) : '',
      ot_price: String(points),
      price: cash,
      stock,
      is_default_select: i === 0 ? 1 : 0,
      is_show: 1,
    };
  });
  return map;
}

function pointsProduct(
  product_id: number,
  store_name: string,
  cost: string,
  sales: number,
  attrs: productAttr[],
  rows: [string, number, string, number][],
  about: string,
): MallPointsProduct {
  const sku = pointSkus(product_id, store_name, rows);
  // The product's own points and cash price are copied from this first SKU, so they match what the
  // page shows for the default choice: 902 gets 1000 points and '29.90'. At least one row is
  // required, since an empty list would make the reads below throw.
  const first = Object.values(sku)[0];
  return {
    product_id,
    store_name,
    image: pic('points', product_id, store_name.slice(0, 6), product_id),
    slider_image: [1, 2, 3].map((n) => pic('points', `${product_id}-${n}`, store_name.slice(0, 6), product_id + n)),
    ot_price: Number(first.ot_price),
    price: first.price,
    cost,
    sales,
    description: `<p>${about}</p><p>积分兑换商品不支持退换，兑换后 3 个工作日内发货。</p>`,
    limit_num: 5,
    attr: attrs,
    sku,
    is_show: 1,
  };
}

export function createPromotionState() {
  // The logs below and their claims rely on these ids, so a prize keeps its id even if its place
  // in the list changes.
  const prizeList: MallPrize[] = [
    { id: 11, prize_name: '谢谢参与', type: 1, empty: true, image: pic('prize', 11, '谢谢参与', 7) },
    { id: 12, prize_name: '10积分', type: 2, integral: 10, image: pic('prize', 12, '10积分', 1) },
    { id: 13, prize_name: '满199减20券', type: 3, coupon_id: 1, image: pic('prize', 13, '20元券', 0) },
    { id: 14, prize_name: '保温杯', type: 5, image: pic('prize', 14, '保温杯', 2) },
    { id: 15, prize_name: '幸运星', type: 1, image: pic('prize', 15, '幸运星', 4) },
    { id: 16, prize_name: '2元红包', type: 4, money: '2.00', image: pic('prize', 16, '2元红包', 5) },
    { id: 17, prize_name: '50积分', type: 2, integral: 50, image: pic('prize', 17, '50积分', 3) },
    { id: 18, prize_name: '蓝牙耳机', type: 5, image: pic('prize', 18, '蓝牙耳机', 6) },
  ];
  // Starts from an unclaimed draw of wheel 1, made at 10:12:30 that day. The spread comes last so
  // that extra can override any default, as log 9 does with add_time to fall later on the same day
  // than log 8.
  const log = (id: number, uid: number, nickname: string, prize_id: number, days: number, extra: Partial<MallLotteryLog> = {}): MallLotteryLog => ({
    id, lottery_id: 1, uid, nickname, prize_id, status: 0, add_time: daysAgo(days), get_time: '', user_address_id: 0, delivery_name: '', delivery_id: '', ...extra,
  });
  // Each call builds new arrays, with the log dates counted from that moment. nextLotteryLogId has
  // to stay above the highest seeded log id, here 9, or a new draw would share an id with an old
  // one. Product 905 has zero stock in both SKUs to show a sold-out item.
  return {
    lotteries: [
      {
        id: 1,
        title: '幸运大转盘',
        head_image: pic('lottery-head', 1, '幸运大转盘 天天抽好礼', 0),
        join_limit_type: 0,
        join_limit_num: 3,
        status: 1,
        start_time: '2025-01-01 00:00:00',
        end_time: '2035-12-31 23:59:59',
        background_music: clip('lottery'),
        intro: ['1. 每位会员每天可抽奖 3 次，次日零点重置。', '2. 积分、红包与优惠券奖品在「我的抽奖」中领取后到账。', '3. 实物奖品请在「我的抽奖」中填写收货地址，7 个工作日内发货。', '4. 本活动最终解释权归 Quorvia 所有。'],
        copyright: 'Quorvia 商城 · 幸运大转盘',
        prizeList,
      },
    ] as MallLottery[],
    lotteryLogs: [
      log(1, 2, '阿青', 18, 6, { status: 1, get_time: daysAgo(6, 12), user_address_id: 3 }),
      log(2, 1, '林小满', 14, 5, { status: 1, get_time: daysAgo(4), user_address_id: 1, delivery_name: '顺丰速运', delivery_id: 'SF1402938475' }),
      log(3, 1, '林小满', 12, 4, { status: 1, get_time: daysAgo(4, 11) }),
      log(4, 3, '小橙子', 16, 3, { status: 1, get_time: daysAgo(3, 12) }),
      log(5, 1, '林小满', 11, 3, { status: 1, get_time: daysAgo(3) }),
      log(6, 1, '林小满', 18, 2, { status: 1, get_time: daysAgo(2, 12), user_address_id: 1 }),
      log(7, 2, '阿青', 17, 2),
      log(8, 1, '林小满', 13, 1),
      log(9, 1, '林小满', 14, 1, { add_time: daysAgo(1, 16) }),
    ],
    nextLotteryLogId: 10,
    pointsProducts: [
      pointsProduct(901, '北欧风陶瓷马克杯', '59.00', 326, [attr('颜色', ['雾蓝', '奶白', '墨绿'])], [['雾蓝', 800, '0.00', 40], ['奶白', 800, '0.00', 25], ['墨绿', 900, '0.00', 12]], '高温釉下彩陶瓷，容量 350ml，可进洗碗机与微波炉。'),
      pointsProduct(902, '便携蓝牙音箱', '199.00', 88, [attr('颜色', ['星空黑', '珍珠白'])], [['星空黑', 1000, '29.90', 15], ['珍珠白', 1000, '29.90', 8]], '360° 环绕立体声，续航 12 小时，IPX5 防水。'),
      pointsProduct(903, '有机红茶礼盒', '128.00', 154, [attr('规格', ['100g', '200g', '500g']), attr('包装', ['简装', '礼盒'])], [['100g,简装', 600, '0.00', 50], ['100g,礼盒', 700, '0.00', 30], ['200g,简装', 1000, '0.00', 20], ['200g,礼盒', 1100, '9.90', 10], ['500g,简装', 2200, '19.90', 6], ['500g,礼盒', 2400, '29.90', 3]], '云南高山有机红茶，蜜香浓郁，冲泡 5 次仍有回甘。'),
      pointsProduct(904, '5元话费充值卡', '5.00', 1203, [], [['', 500, '0.00', 999]], '全国三网通用，兑换后 24 小时内到账。'),
      pointsProduct(905, '限量版帆布托特包', '89.00', 512, [attr('颜色', ['米白', '燕麦'])], [['米白', 1500, '0.00', 0], ['燕麦', 1500, '0.00', 0]], '12 安重磅帆布，内置拉链袋，限量发售已兑完。'),
    ] as MallPointsProduct[],
  };
}

/** The product of the points mall by id, or undefined. */
export function findPointsProduct(state: { pointsProducts: MallPointsProduct[] }, id: unknown): MallPointsProduct | undefined {
  // Ids may come as text: '903' finds product 903, while undefined turns into NaN, which equals
  // nothing and so yields undefined.
  const n = Number(id);
  return state.pointsProducts.find((p) => p.product_id === n && p.is_show === 1);
}

/** Stock of a points product: the sum of its SKUs. */
export function pointsStock(p: MallPointsProduct): number {
  // Starts from 0, so a product without SKUs counts as out of stock. Product 901 gives 40 + 25 +
  // 12 = 77 and 905 gives 0.
  return Object.values(p.sku).reduce((n, s) => n + Number(s.stock), 0);
}
