// Flash sales, presales and special topics. Sessions are set relative to the
// moment the mall starts, so a fresh mall always has one sale running, one to
// come and one over. The sale's own stock is its quota less what live orders hold.
import Big from 'big.js';
import { img } from '../pictures';
import { timeText } from '../clock';

export interface MallSeckill {
  seckill_id: number;
  product_id: number;
  /** the sale price as a percentage of the SKU's price */
  rate: number;
  start_time: string;
  stop_time: string;
  /** pieces of each SKU the sale offers */
  quota: number;
  /** pieces one order may take, 0 for no limit */
  once_num: number;
}

export interface MallPresell {
  activity_id: number;
  product_id: number;
  store_name: string;
  /** 1 full payment, 2 deposit and final payment */
  presell_type: 1 | 2;
  /** presale price as a percentage of the SKU's price */
  rate: number;
  /** deposit as a percentage of the presale price (deposit presales) */
  deposit_rate: number;
  start_time: string;
  end_time: string;
  final_start_time: string;
  final_end_time: string;
  /** 1: delivery days count from payment (the final payment); 2: from the presale's end */
  delivery_type: 1 | 2;
  delivery_day: number;
  /** pieces of each SKU the presale offers */
  quota: number;
}

export interface MallSpecialTopic {
  topic_id: number;
  title: string;
  image: string;
  bg_color: string;
  /** 1 one product a row with no reviews, 2 two columns, 3 wide cards */
  theme: number;
  slides: string[];
  autoplay: boolean;
  circular: boolean;
  interval: number;
  duration: number;
  product_ids: number[];
}

const HOUR = 3600_000;
const at = (ms: number) => timeText(new Date(ms));

export function createSalesState(now = Date.now()) {
  const seckills: MallSeckill[] = [
    // 秒杀·降噪蓝牙耳机: running for two more hours
    { seckill_id: 1, product_id: 8, rate: 50, start_time: at(now - HOUR), stop_time: at(now + 2 * HOUR), quota: 20, once_num: 2 },
    // 智能手表: the same session
    { seckill_id: 4, product_id: 32, rate: 80, start_time: at(now - HOUR), stop_time: at(now + 2 * HOUR), quota: 15, once_num: 1 },
    // 无线鼠标: the next session
    { seckill_id: 2, product_id: 29, rate: 60, start_time: at(now + 3 * HOUR), stop_time: at(now + 5 * HOUR), quota: 30, once_num: 3 },
    // 移动电源: this morning's session, over
    { seckill_id: 3, product_id: 33, rate: 70, start_time: at(now - 6 * HOUR), stop_time: at(now - HOUR), quota: 10, once_num: 1 },
  ];
  const presells: MallPresell[] = [
    {
      activity_id: 1,
      product_id: 22,
      store_name: '北欧布艺沙发 · 预售款',
      presell_type: 2,
      rate: 80,
      deposit_rate: 20,
      start_time: at(now - 24 * HOUR),
      end_time: at(now + 5 * 24 * HOUR),
      final_start_time: at(now + 6 * 24 * HOUR),
      final_end_time: at(now + 9 * 24 * HOUR),
      delivery_type: 1,
      delivery_day: 15,
      quota: 10,
    },
    {
      activity_id: 2,
      product_id: 15,
      store_name: '西湖龙井 明前茶 · 新茶预售',
      presell_type: 1,
      rate: 90,
      deposit_rate: 0,
      start_time: at(now - 2 * 24 * HOUR),
      end_time: at(now + 3 * 24 * HOUR),
      final_start_time: '',
      final_end_time: '',
      delivery_type: 2,
      delivery_day: 7,
      quota: 50,
    },
  ];
  const specialTopics: MallSpecialTopic[] = [
    {
      topic_id: 1,
      title: '春日衣橱',
      image: img('topic-head', 1, '春日衣橱 · 焕新季', 'f5577b'),
      bg_color: '#fde8ee',
      theme: 2,
      slides: [img('topic-slide', '1-1', '轻薄通勤', 'e93323'), img('topic-slide', '1-2', '周末出游', 'fe960f')],
      autoplay: true,
      circular: true,
      interval: 3000,
      duration: 500,
      product_ids: [1, 11, 12, 13, 14, 34],
    },
    {
      topic_id: 2,
      title: '治愈系小家',
      image: img('topic-head', 2, '治愈系小家', '2f9e8f'),
      bg_color: '#e3f3f0',
      theme: 1,
      slides: [],
      autoplay: false,
      circular: false,
      interval: 3000,
      duration: 500,
      product_ids: [21, 24, 26, 40],
    },
  ];
  /** which sale each buy-now line of a flash sale or presale belongs to */
  const saleLines: { cart_id: number; activity_id: number }[] = [];
  return { seckills, presells, specialTopics, saleLines };
}

const cents = (v: unknown) => {
  try {
    return new Big(String(v ?? 0));
  } catch {
    return new Big(0);
  }
};

/** A percentage of a price, to the cent, never below 0.01. */
export function priceAt(price: unknown, rate: number): string {
  const p = cents(price).times(rate).div(100).round(2, Big.roundHalfUp);
  return (p.lt(0.01) ? new Big(0.01) : p).toFixed(2);
}

/** A presale SKU's prices: deposit and final payment add up to the presale price. */
export function presellPrices(price: unknown, sale: Pick<MallPresell, 'rate' | 'deposit_rate' | 'presell_type'>) {
  const presell_price = priceAt(price, sale.rate);
  if (sale.presell_type !== 2) return { presell_price, down_price: presell_price, final_price: '0.00' };
  const down = new Big(priceAt(presell_price, sale.deposit_rate));
  return { presell_price, down_price: down.toFixed(2), final_price: new Big(presell_price).minus(down).toFixed(2) };
}

/** 0 not started, 1 running, 2 over, for a window of two "YYYY-MM-DD HH:mm:ss" texts. */
export function phaseOf(startSec: number, endSec: number, nowSec: number): 0 | 1 | 2 {
  if (nowSec < startSec) return 0;
  return nowSec < endSec ? 1 : 2;
}

interface SaleLine { cart_id: number; product_id: number; product_type?: number }
type SaleState = { seckills: MallSeckill[]; presells: MallPresell[]; saleLines: { cart_id: number; activity_id: number }[] };

/**
 * A flash-sale line charges the sale price and a presale line its presale
 * prices (a deposit presale charges the deposit now); other lines come back unchanged.
 */
export function withSalePrice<T extends Record<string, any> | null>(state: SaleState, line: SaleLine, info: T): T {
  const type = Number(line.product_type);
  if (!info || (type !== 1 && type !== 2)) return info;
  const activityId = state.saleLines.find((l) => l.cart_id === line.cart_id)?.activity_id;
  if (type === 1) {
    const sale = state.seckills.find((s) => s.seckill_id === activityId);
    if (!sale) return info;
    const price = priceAt(info.productAttr.price, sale.rate);
    return { ...info, activity_id: sale.seckill_id, productAttr: { ...info.productAttr, price } };
  }
  const sale = state.presells.find((s) => s.activity_id === activityId);
  if (!sale) return info;
  const prices = presellPrices(info.productAttr.price, sale);
  return {
    ...info,
    activity_id: sale.activity_id,
    productAttr: { ...info.productAttr, price: prices.down_price },
    productPresell: {
      activity_id: sale.activity_id,
      store_name: sale.store_name,
      presell_type: sale.presell_type,
      delivery_type: sale.delivery_type,
      delivery_day: sale.delivery_day,
      final_start_time: sale.final_start_time,
      final_end_time: sale.final_end_time,
    },
    productPresellAttr: { image: info.productAttr.image, ...prices },
  };
}

/** The final payment a deposit presale's order waits for, or null for any other order. */
export function presellOrderOf(lines: Record<string, any>[], nowSec: number, secondsOf: (t: string) => number) {
  const first = lines[0];
  const pre = first && first.productPresell;
  if (!pre || Number(pre.presell_type) !== 2) return null;
  const due = lines.reduce((s, l) => s.plus(cents(l.productPresellAttr?.final_price).times(Number(l.cart_num) || 0)), new Big(0));
  return {
    final_start_time: pre.final_start_time,
    final_end_time: pre.final_end_time,
    activeStatus: phaseOf(secondsOf(pre.final_start_time), secondsOf(pre.final_end_time), nowSec),
    pay_price: due.toFixed(2),
  };
}
