// The demo account's order history: orders in every state and of every way of
// delivery, unpaid payment groups, presale and group-buy orders, gifts given
// and received, invoices asked for and the saved invoice titles. Lines are
// built from the catalogue, so "buy again" finds the products and SKUs.
import type { createCatalogueState } from './catalogue';
import type { createGroupBuyState } from './groupBuy';
import type { createOrderState } from './orders';
import { img } from '../pictures';
import { formatServerDate } from '../../../src/utils/serverDate';
import type { MallGroupOrder, MallOrder } from './orders';

/** The slices of the mall the history is made from and goes into. */
type MallState = ReturnType<typeof createCatalogueState> & ReturnType<typeof createOrderState> & ReturnType<typeof createGroupBuyState>;

/**
 * The demo account's id. It has to equal the uid 1 written on the orders and addresses in
 * orders.ts, because seedOrderHistory picks the orders it replaces by this number.
 */
const UID = 1;
const BUYER = { nickname: '林小满', avatar: img('avatar', 1, '林', 'e93323') };
/**
 * The parts of the account's default saved address joined into one text. Orders hold it as a copy,
 * so editing the saved address leaves them as they are.
 */
const ADDRESS = { real_name: '林小满', user_phone: '13800138000', user_address: '广东省深圳市南山区粤海街道科技园南区8栋1201' };

export interface InvoiceTitle {
  user_receipt_id: number;
  uid: number;
  /** 1 ordinary, 2 special */
  receipt_type: number;
  /** 1 a person, 2 a company */
  receipt_title_type: number;
  receipt_title: string;
  /**
   * Blank for a person's title; the company titles seeded below carry a number here.
   */
  duty_paragraph: string;
  is_default: number;
}

/** What a seeded order differs in from a plain paid courier order. */
interface Spec {
  /**
   * Values used here: 0 to ship or pick up, 1 on the way, 2 to review, 3 completed, -1 refunded, 9
   * waiting for a group, 10 and 11 a presale before its final payment and after that closed.
   */
  status: number;
  /** products and quantities */
  lines: [number, number][];
  /**
   * Whole days before seeding. Even 0 puts the creation 37 minutes in the past, because build adds
   * those minutes itself.
   */
  daysAgo: number;
  /**
   * Left out means paid; addUnpaid passes 0, which also keeps build from setting a payment time.
   */
  paid?: number;
  /**
   * 1 means pick-up: no postage, no courier, and the order gets a shop and a verify code. Other
   * values end up as 0.
   */
  order_type?: number;
  /**
   * Goes onto the order and, through linesOf, onto its lines as product_type. 2 is a presale and 4
   * a group-buy here.
   */
  activity_type?: number;
  /**
   * Not zero means nothing is posted, so build blanks the address and charges no postage.
   */
  is_virtual?: number;
  /**
   * Leaving this out and passing null differ: left out, build picks a courier for shipped orders;
   * null is kept as it is, for goods that have no delivery.
   */
  delivery_type?: number | null;
  /**
   * An empty string is kept, since build falls back to a carrier only on null or undefined. The
   * same holds for delivery_id.
   */
  delivery_name?: string;
  delivery_id?: string;
  /**
   * Spread last over the finished order, so it can replace any field build computed, even uid and
   * user.
   */
  extra?: Record<string, unknown>;
}

const CARRIERS = ['顺丰速运', '中通快递', '京东物流', '圆通速递'];
/**
 * Names by mer_id. A merchant missing here shows as 平台 on its orders.
 */
const MERCHANT_NAMES: Record<number, string> = { 1: 'Quorvia 自营旗舰店', 2: '山野茶舍', 3: '木子家居', 4: '拾光数码' };

/** Days before the seeding moment, as server time text. */
function ago(days: number, minutes = 0): string {
  // More minutes mean an earlier time: ago(2, 37) lies two minutes before ago(2, 35). Negative
  // days give a time ahead, which presaleOrder uses for its payment window.
  return formatServerDate(Date.now() - days * 86_400_000 - minutes * 60_000);
}

/**
 * Amounts are stored as text in yuan but added up in whole cents, so sums do not pick up
 * floating-point errors. Rounding matters: 19.99 * 100 comes out just under 1999 and is brought
 * back to 1999.
 */
function cents(v: unknown): number {
  return Math.round(Number(v) * 100);
}

/**
 * Inverse of cents: 800 becomes "8.00". It expects cents, so a yuan amount has to be multiplied by
 * 100 first, as discounted does.
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Turns product and quantity pairs into order lines, taking price and picture from the catalogue
 * at this moment. The values are copied, so later price changes do not reach the order.
 */
function linesOf(state: MallState, orderId: number, lines: [number, number][], productType: number) {
  return lines.flatMap(([productId, num], i) => {
    const product = state.products.find((p) => p.product_id === productId);
    // The first SKU listed stands for the product, as a spec names no SKU.
    const sku = product && Object.values(product.sku)[0];
    // A product that is gone or has no SKU drops its line and no more. If all lines drop, build
    // returns null and the order is left out.
    if (!product || !sku) return [];
    // the cart line frozen into the order, as checkout froze it
    const info: Record<string, any> = {
      cart_num: num,
      product_id: productId,
      product_type: productType,
      is_gift: 0,
      product: {
        store_name: product.store_name, image: product.image, price: String(product.price), unique: product.unique ?? '',
        mer_id: product.mer_id, cate_id: product.cate_id, type: product.type,
      },
      productAttr: {
        sku: sku.sku ?? '', unique: String(sku.unique), price: String(sku.price), ot_price: String(sku.ot_price ?? sku.price),
        image: sku.image || product.image, show_svip_price: false,
      },
      spu: { spu_id: product.spu_id },
    };
    // the cart line the order was made of, long gone from the cart
    info.cart_id = 900_000 + orderId * 10 + i;
    return [{
      order_product_id: orderId * 10 + i,
      product_id: productId,
      product_sku: sku.unique,
      product_num: num,
      refund_num: num,
      is_refund: 0,
      activity_id: 0,
      product_type: productType,
      cart_info: info,
    }];
  });
}

/**
 * Makes one complete order from a spec, working out money, delivery and address from the few
 * fields given. Callers must handle null, and they adjust the result before storing it, as nothing
 * is added to the state here.
 */
function build(state: MallState, orderId: number, s: Spec): MallOrder | null {
  const orderProduct = linesOf(state, orderId, s.lines, Number(s.activity_type ?? 0));
  if (!orderProduct.length) return null;
  // The whole order goes to the first line's merchant, so the lines of one spec should share a
  // merchant. addUnpaid therefore builds one order per merchant.
  const merId = Number(orderProduct[0].cart_info.product.mer_id) || 1;
  const total = orderProduct.reduce((n, l) => n + cents(l.cart_info.productAttr.price) * l.product_num, 0);
  const pickUp = Number(s.order_type) === 1;
  const virtual = Number(s.is_virtual ?? 0) !== 0;
  // In cents: 8.00 below a goods total of 99.00, free from there on, the same figures as
  // DEFAULT_CHECKOUT. Goods for 59.00 cost 67.00 to pay; goods for 99.00 cost 99.00.
  const postage = pickUp || virtual || total >= 9900 ? 0 : 800;
  const created = ago(s.daysAgo, 37);
  const paid = s.paid ?? 1;
  // A refunded order, status -1, counts as shipped too and so keeps its carrier and tracking
  // number.
  const shipped = s.status >= 1 || s.status === -1;
  // Chosen by id, so the carriers vary but stay the same on each seeding: 101 % 4 is 1, the second
  // name.
  const carrier = CARRIERS[orderId % CARRIERS.length];
  // Pick-up orders copy the shop of merchant 2 whoever sells the goods, so checkoutSettings needs
  // an entry 2 with a take, or this throws. Payment lies two minutes after creation. The verify
  // code is the id padded to four digits plus fixed digits, twelve in all. Refunds are offered in
  // states 0 to 2, and extra comes last so that it wins.
  const order: MallOrder = {
    order_id: orderId,
    order_sn: `wx${created.replace(/\D/g, '')}${orderId}`,
    group_order_id: orderId,
    uid: UID,
    user: BUYER,
    mer_id: merId,
    merchant: { mer_id: merId, mer_name: MERCHANT_NAMES[merId] ?? '平台' },
    status: s.status,
    paid,
    order_type: pickUp ? 1 : 0,
    activity_type: Number(s.activity_type ?? 0),
    is_virtual: Number(s.is_virtual ?? 0),
    delivery_type: s.delivery_type !== undefined ? s.delivery_type : shipped && !pickUp ? 1 : null,
    delivery_name: s.delivery_name ?? (shipped && !pickUp ? carrier : ''),
    delivery_id: s.delivery_id ?? (shipped && !pickUp ? `SF14${String(orderId).padStart(4, '0')}829371` : ''),
    ...(pickUp ? { real_name: '林小满', user_phone: '13800138000', user_address: '' } : virtual ? { real_name: '', user_phone: '', user_address: '' } : ADDRESS),
    take: pickUp ? { ...state.checkoutSettings[2]!.take! } : null,
    verify_code: pickUp ? `${String(orderId).padStart(4, '0')}86204517`.slice(0, 12) : '',
    takeOrderList: [],
    remark: shipped && !pickUp && orderId % 3 === 0 ? '已用防震包装，请放心签收' : '',
    mark: orderId % 4 === 0 ? '请尽快发货，谢谢' : '',
    create_time: created,
    pay_time: paid ? ago(s.daysAgo, 35) : null,
    pay_type: [0, 1, 4, 0, 7][orderId % 5],
    total_price: yuan(total),
    pay_price: yuan(total + postage),
    pay_postage: yuan(postage),
    coupon_price: '0.00',
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    new_price: '0.00',
    total_num: orderProduct.reduce((n, l) => n + l.product_num, 0),
    presellOrder: null,
    order_extend: null,
    orderProduct,
    refund_status: s.status >= 0 && s.status <= 2 ? 1 : 0,
    refund_switch: 1,
    receipt: 0,
    receipt_data: null,
    open_receipt: merId === 2 || merId === 4 ? 1 : 0,
    is_gift: 0,
    gift_uid: 0,
    gift_mark: '',
    giftUserInfo: null,
    refunding: 0,
    deleted: false,
    ...s.extra,
  };
  return order;
}

/** Takes discounts off a built order, keeping what was paid in step with them. */
function discounted(o: MallOrder, d: { coupon?: number; integral?: number; newcomer?: number }): void {
  // Sums the discounts in yuan. A hundred points are worth one yuan, so coupon 15, 300 points and
  // newcomer 5 make 15 + 3 + 5 = 23.
  const off = (d.coupon ?? 0) + (d.integral ?? 0) / 100 + (d.newcomer ?? 0);
  o.coupon_price = yuan((d.coupon ?? 0) * 100);
  o.integral = d.integral ?? 0;
  // No factor of 100 here: one point is one cent, so 300 points read as "3.00".
  o.integral_price = yuan(d.integral ?? 0);
  o.new_price = yuan((d.newcomer ?? 0) * 100);
  // Taken off the amount that already includes postage, and never below one cent. total_price
  // stays the undiscounted goods total. A second call would subtract again while the discount
  // fields are overwritten, so call it once per order.
  o.pay_price = yuan(Math.max(1, cents(o.pay_price) - Math.round(off * 100)));
}

const title = (id: number, type: number, titleType: number, name: string, duty = '', isDefault = 0): InvoiceTitle => ({
  user_receipt_id: id, uid: UID, receipt_type: type, receipt_title_type: titleType, receipt_title: name, duty_paragraph: duty, is_default: isDefault,
});

/**
 * Builds new objects on each call, with one default among them. The company names and numbers are
 * repeated as plain text in two invoices of the history; nothing links them, so change both places
 * together.
 */
export function createInvoiceTitles(): InvoiceTitle[] {
  return [
    title(1, 1, 1, '林小满', '', 1),
    title(2, 1, 2, '深圳市晴川科技有限公司', '91440300MA5F8XK21Q'),
    title(3, 2, 2, '上海徐汇云栖文化传媒有限公司', '91310104MA1FL3P96T'),
  ];
}

/**
 * Above the ids of the small seed, which end at 32, and below the 1000 from which new orders
 * count. The history's ids run on from here without a break between specs.
 */
const FIRST_ID = 101;

/** Adds the demo account's order history to a freshly made mall. */
export function seedOrderHistory(state: MallState): void {
  const rider = { delivery_type: 5, delivery_name: '王师傅', delivery_id: '13612345678' };
  // A spec's place in this list decides its id: the first is 101, the sixteenth 116. The discounts
  // and the refunded order below are found by such offsets, so add new specs at the end or adjust
  // the offsets.
  const specs: Spec[] = [
    // completed and reviewed
    { status: 3, lines: [[41, 1]], daysAgo: 170 },
    { status: 3, lines: [[18, 1]], daysAgo: 165 },
    { status: 3, lines: [[21, 2]], daysAgo: 160 },
    { status: 3, lines: [[32, 1]], daysAgo: 150 },
    { status: 3, lines: [[40, 1]], daysAgo: 140 },
    { status: 3, lines: [[6, 1]], daysAgo: 132 },
    { status: 3, lines: [[11, 2]], daysAgo: 120 },
    { status: 3, lines: [[16, 1], [17, 2]], daysAgo: 110 },
    { status: 3, lines: [[22, 1]], daysAgo: 96, extra: { receipt: 1, receipt_data: { receipt_type: 1, receipt_title_type: 2, receipt_title: '深圳市晴川科技有限公司', duty_paragraph: '91440300MA5F8XK21Q', status: 1, create_time: ago(95, 20), status_time: ago(93, 5) } } },
    { status: 3, lines: [[8, 1]], daysAgo: 90, activity_type: 1 },
    { status: 3, lines: [[9, 1]], daysAgo: 84, is_virtual: 3, delivery_type: 6, delivery_name: '卡密发货', delivery_id: 'QV-7H2K-9MXP-4RTA' },
    { status: 3, lines: [[30, 1]], daysAgo: 80, order_type: 1 },
    // refunded
    { status: -1, lines: [[13, 1]], daysAgo: 75, extra: { refunding: 3 } },
    { status: -1, lines: [[27, 1]], daysAgo: 70, extra: { refunding: 3 } },
    // to review
    { status: 2, lines: [[12, 1]], daysAgo: 60 },
    { status: 2, lines: [[18, 2], [19, 1]], daysAgo: 55 },
    { status: 2, lines: [[10, 1]], daysAgo: 50, extra: { order_extend: { 刻字内容: '平安喜乐', 参考图片: [img('form', 1, '刻字样式', '8c6a3f'), img('form', 2, '字体参考', '3a8ee6')] } } },
    { status: 2, lines: [[29, 1]], daysAgo: 46, extra: { receipt: 1, receipt_data: { receipt_type: 1, receipt_title_type: 1, receipt_title: '林小满', duty_paragraph: '', status: 0, create_time: ago(45, 12) } } },
    { status: 2, lines: [[35, 1]], daysAgo: 42 },
    { status: 2, lines: [[24, 1]], daysAgo: 40, order_type: 1 },
    // on the way
    { status: 1, lines: [[1, 1]], daysAgo: 12 },
    { status: 1, lines: [[2, 1]], daysAgo: 10, delivery_type: 4, delivery_name: '京东物流', delivery_id: 'JD0098127346551', extra: { receipt: 1, receipt_data: { receipt_type: 2, receipt_title_type: 2, receipt_title: '上海徐汇云栖文化传媒有限公司', duty_paragraph: '91310104MA1FL3P96T', status: 1, create_time: ago(10, 20), status_time: ago(9, 300) } } },
    { status: 1, lines: [[20, 3]], daysAgo: 9 },
    { status: 1, lines: [[23, 1]], daysAgo: 8, delivery_type: 2, delivery_name: '李建国', delivery_id: '13912345670' },
    { status: 1, lines: [[15, 1], [21, 1]], daysAgo: 6, ...rider },
    { status: 1, lines: [[37, 2]], daysAgo: 5, delivery_type: 5, delivery_name: '', delivery_id: '' },
    { status: 1, lines: [[14, 1]], daysAgo: 4, is_virtual: 1, delivery_type: null, delivery_name: '', delivery_id: '' },
    { status: 1, lines: [[9, 2]], daysAgo: 3, is_virtual: 3, delivery_type: 6, delivery_name: '卡密发货', delivery_id: 'QV-3NB8-XK2Q-77LD\nQV-5CWE-R1PZ-0GHM' },
    { status: 1, lines: [[31, 1]], daysAgo: 3 },
    // to ship, to pick up
    { status: 0, lines: [[3, 2]], daysAgo: 2 },
    { status: 0, lines: [[25, 1]], daysAgo: 2 },
    { status: 0, lines: [[33, 1], [34, 1]], daysAgo: 1 },
    { status: 0, lines: [[16, 1]], daysAgo: 1, order_type: 1 },
    { status: 0, lines: [[38, 2]], daysAgo: 1, order_type: 1 },
    { status: 0, lines: [[26, 1]], daysAgo: 1, is_virtual: 1, delivery_type: null },
    { status: 0, lines: [[39, 1]], daysAgo: 0 },
  ];
  // the small seed's paid orders give way to ones made from the catalogue, so every order can be bought again
  const small = new Set(state.orders.filter((o) => o.uid === UID && o.paid === 1).map((o) => o.order_id));
  // Replaced in place, so whoever already holds this array sees the change. Of the small seed,
  // orders 1 to 3 go, and the unpaid ones from 20 to 32 stay.
  state.orders.splice(0, state.orders.length, ...state.orders.filter((o) => !small.has(o.order_id)));
  // A payment group goes as soon as one of its orders has gone; otherwise it would point at an
  // order that no longer exists.
  state.groupOrders.splice(0, state.groupOrders.length, ...state.groupOrders.filter((g) => !(g.order_ids as number[]).some((n) => small.has(n))));
  let id = FIRST_ID;
  const made: MallOrder[] = [];
  for (const s of specs) {
    const o = build(state, id, s);
    // Counts on even when build returned null, so a product missing from the catalogue does not
    // shift the ids of the orders after it.
    id += 1;
    if (o) made.push(o);
  }
  // Looks only among the orders made here and gives undefined for one that was skipped, hence the
  // checks before each use.
  const byId = (n: number) => made.find((o) => o.order_id === n);
  // discounts on a few
  const withDiscount = byId(FIRST_ID + 15);
  // Order 116, two lines waiting for review: 23.00 comes off its pay_price. This has to happen
  // before the loop that stores the orders, because paidGroupOf copies the amounts.
  if (withDiscount) discounted(withDiscount, { coupon: 15, integral: 300, newcomer: 5 });
  const withCoupon = byId(FIRST_ID + 20);
  if (withCoupon) discounted(withCoupon, { coupon: 10 });
  // an order whose lines are all refunded offers no more refunds
  const allRefunded = byId(FIRST_ID + 14);
  // refund_num is the quantity still open to refund; linesOf starts it at the full quantity
  // bought.
  if (allRefunded) for (const l of allRefunded.orderProduct) l.refund_num = 0;

  // a group-buy order waiting for its group: the demo user's own gathering group
  const group = state.groupBuyings.find((g) => g.uid === UID && g.status === 0 && g.users.includes(UID));
  const offer = group && state.combinations.find((c) => c.product_group_id === group.product_group_id);
  // The id is used up only if the group's offer was found, so the ids of all later orders depend
  // on that by one. Those orders are therefore not looked up by offset.
  const waiting = offer ? build(state, id++, { status: 9, lines: [[offer.product_id, 1]], daysAgo: 1, activity_type: 4 }) : null;
  if (waiting && group) {
    // Ties the line to the group it waits for; linesOf leaves activity_id at 0.
    waiting.orderProduct[0].activity_id = group.group_buying_id;
    waiting.orderProduct[0].product_type = 4;
    made.push(waiting);
  }

  // presale: not open yet, open, closed
  for (const [active, days] of [[0, 3], [1, 8], [2, 30]] as const) {
    const o = presaleOrder(state, id++, { product: 5, num: 1, active, daysAgo: days, name: '真丝眼罩预售', deliveryType: 2, deliveryDay: 15 });
    if (o) made.push(o);
  }

  // gifts: one to give, one the friend has taken, one given to the demo account
  const toGive = build(state, id++, { status: 0, lines: [[4, 1]], daysAgo: 1, extra: { is_gift: 1, gift_key: 'b7c41e09d2a65f38', gift_mark: '生日快乐，愿你天天开心', ...blankAddress } });
  // Nobody has taken this gift, so gift_uid is still 0, and the blank address replaces the buyer's
  // through extra.
  if (toGive) made.push(toGive);
  // The taker is recorded twice, as gift_uid and as the nickname and picture in giftUserInfo; keep
  // the two on the same account.
  const taken = build(state, id++, { status: 1, lines: [[36, 1]], daysAgo: 7, extra: { is_gift: 1, gift_key: '5e0a93c7b1d24f86', gift_uid: 2, gift_mark: '新年快乐', giftUserInfo: { uid: 2, nickname: '阿青', avatar: img('avatar', 2, '青', '3a8ee6') } } });
  if (taken) made.push(taken);
  // Here the order belongs to account 2, which paid for it, and the demo account appears only as
  // gift_uid. paidGroupOf copies the order's uid, so the payment group is the friend's as well.
  const received = build(state, id++, { status: 1, lines: [[17, 2]], daysAgo: 5, extra: { uid: 2, user: { nickname: '阿青', avatar: img('avatar', 2, '青', '3a8ee6') }, is_gift: 1, gift_uid: UID, gift_mark: '一点心意，记得泡茶', giftUserInfo: { uid: UID, nickname: BUYER.nickname, avatar: BUYER.avatar } } });
  if (received) made.push(received);

  // Stored only now that all changes are made. Each order gets a payment group of its own with the
  // same id.
  for (const o of made) {
    state.orders.push(o);
    state.groupOrders.push(paidGroupOf(o));
  }

  // unpaid payment groups: one of two merchants, one picked up, one plain
  addUnpaid(state, id, [[[1, 1]], [[15, 1]]], 0);
  // The first call took id and id + 1 for its two merchants, so the next ones start at id + 2 and
  // id + 3. Adding a merchant to a group means moving all the offsets after it.
  addUnpaid(state, id + 2, [[[17, 1]]], 1);
  addUnpaid(state, id + 3, [[[28, 2]]], 0);

  // more presales in their final payment: enough for the list to page past its first screen
  const more: PresaleSpec[] = [
    { product: 22, num: 1, active: 1, daysAgo: 6, name: '北欧布艺沙发 · 预售款', deliveryType: 1, deliveryDay: 15 },
    { product: 15, num: 2, active: 0, daysAgo: 2, name: '西湖龙井 明前茶 · 新茶预售', deliveryType: 2, deliveryDay: 7 },
    { product: 5, num: 2, active: 1, daysAgo: 5, name: '真丝眼罩预售', deliveryType: 2, deliveryDay: 15 },
    { product: 22, num: 1, active: 2, daysAgo: 40, name: '北欧布艺沙发 · 预售款', deliveryType: 1, deliveryDay: 15 },
  ];
  // These take id + 4 to id + 7, following the unpaid orders, and are stored directly because the
  // loop over made has already run.
  more.forEach((spec, i) => {
    const o = presaleOrder(state, id + 4 + i, spec);
    if (!o) return;
    state.orders.push(o);
    state.groupOrders.push(paidGroupOf(o));
  });
  // Keeps new orders clear of the seeded ids, the highest being id + 7. Taking the maximum means
  // the counter never goes back.
  state.nextOrderId = Math.max(state.nextOrderId, id + 10);
}

interface PresaleSpec {
  product: number;
  num: number;
  /** the final payment: 0 not open yet, 1 open, 2 closed */
  active: 0 | 1 | 2;
  daysAgo: number;
  name: string;
  /** 1: shipping days count from the final payment; 2: from the presale's end */
  deliveryType: number;
  deliveryDay: number;
}

/** A deposit presale whose deposit (a fifth) is paid and whose final payment is due, not open yet or closed. */
function presaleOrder(state: MallState, orderId: number, s: PresaleSpec): MallOrder | null {
  // 10 while the final payment is ahead or open, 11 once it is closed.
  const o = build(state, orderId, { status: s.active === 2 ? 11 : 10, lines: [[s.product, s.num]], daysAgo: s.daysAgo, activity_type: 2 });
  if (!o) return null;
  const full = cents(o.total_price);
  // A fifth of the goods total, in cents. For 688.00 the deposit is 137.60 and the rest 550.40;
  // the rest is found by subtraction, so the two parts add up to the total.
  const deposit = Math.round(full * 0.2);
  const line = o.orderProduct[0];
  line.product_type = 2;
  // Negative days lie ahead: with active 0 the final payment opens in five days and ends in nine;
  // with active 1 it opened yesterday.
  line.cart_info.productPresell = {
    store_name: s.name, presell_type: 2, delivery_type: s.deliveryType, delivery_day: s.deliveryDay,
    final_start_time: s.active === 0 ? ago(-5) : ago(1), final_end_time: s.active === 2 ? ago(2) : ago(-9),
  };
  // The same split for a single unit, as the line shows prices per piece and the order shows them
  // for the whole quantity.
  const unit = cents(line.cart_info.productAttr.price);
  const unitDeposit = Math.round(unit * 0.2);
  line.cart_info.productPresellAttr = { presell_price: yuan(unit), down_price: yuan(unitDeposit), final_price: yuan(unit - unitDeposit) };
  // Only the deposit has been paid so far, so it replaces the full amount that build put here.
  o.pay_price = yuan(deposit);
  o.presell_price = yuan(deposit);
  // build may have charged 8.00 on a small total; the deposit carries no postage.
  o.pay_postage = '0.00';
  // nothing ships before the final payment
  Object.assign(o, { delivery_type: null, delivery_name: '', delivery_id: '', remark: '' });
  o.refund_status = 0;
  // pay_price here is what is still owed, unlike the order's own pay_price, which is the deposit.
  // The opening time is taken from the line so that the two agree.
  o.presellOrder = { activeStatus: s.active, final_start_time: line.cart_info.productPresell.final_start_time, pay_price: yuan(full - deposit) };
  return o;
}

const blankAddress = { real_name: '', user_phone: '', user_address: '' };

/**
 * Copies an order's amounts, address and payment state into a group that holds just that order.
 * Later changes to the order do not reach it. addUnpaid also starts from it and overwrites what
 * differs.
 */
function paidGroupOf(o: MallOrder): MallGroupOrder {
  return {
    group_order_id: o.order_id,
    group_order_sn: o.order_sn,
    uid: o.uid,
    paid: o.paid,
    pay_type: o.pay_type,
    pay_time: o.pay_time,
    create_time: o.create_time,
    cancel_time: o.create_time,
    total_price: o.total_price,
    pay_price: o.pay_price,
    pay_postage: o.pay_postage,
    coupon_price: o.coupon_price,
    integral: o.integral,
    integral_price: o.integral_price,
    mileage: 0,
    mileage_price: '0.00',
    total_num: o.total_num,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    order_ids: [o.order_id],
    deleted: false,
  };
}

/** An unpaid payment group of one order per merchant, due in a few hours. */
function addUnpaid(state: MallState, firstId: number, perMerchant: [number, number][][], orderType: number): void {
  // The group takes the first order's id. The orders use firstId, firstId + 1 and so on, so the
  // caller must keep as many ids free as there are merchants.
  const groupId = firstId;
  const orders = perMerchant.flatMap((lines, i) => {
    const o = build(state, firstId + i, { status: 0, paid: 0, lines, daysAgo: 0, order_type: orderType });
    if (!o) return [];
    // build gives each order a group of its own; this moves it into the shared one.
    o.group_order_id = groupId;
    o.pay_time = null;
    o.pay_type = null;
    return [o];
  });
  // Without any order there is no group either, and reading orders[0] below would fail.
  if (!orders.length) return;
  state.orders.push(...orders);
  // Adds one money field over all orders in cents and returns it as text.
  const sum = (f: string) => yuan(orders.reduce((n, o) => n + cents(o[f]), 0));
  // The first order supplies the address and the fields that are the same for all; the keys after
  // the spread replace its single-order amounts with sums over the group.
  state.groupOrders.push({
    ...paidGroupOf(orders[0]),
    group_order_id: groupId,
    group_order_sn: `wx${orders[0].create_time.replace(/\D/g, '')}${groupId}`,
    paid: 0,
    pay_type: null,
    pay_time: null,
    cancel_time: formatServerDate(Date.now() + 6 * 3_600_000),
    total_price: sum('total_price'),
    pay_price: sum('pay_price'),
    pay_postage: sum('pay_postage'),
    total_num: orders.reduce((n, o) => n + o.total_num, 0),
    order_ids: orders.map((o) => o.order_id),
    used_coupons: [],
  });
}
