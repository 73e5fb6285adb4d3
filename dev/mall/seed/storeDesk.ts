// The tea house's desk: the demo account manages 山野茶舍 (merchant 2), so its
// store pages work on the same orders its buyers see. Besides the demo
// account's own orders there, another buyer's: one paid today to ship, one
// unpaid flash-sale order, a return in review and a return sent back.
import type { createCatalogueState } from './catalogue';
import type { createOrderState, MallGroupOrder, MallOrder } from './orders';
import type { MallRefund } from './refunds';
import { img } from '../pictures';
import { formatServerDate } from '../../../src/utils/serverDate';

/**
 * Both the input and the output of the seeding: products are read from it, while orders,
 * groupOrders, refunds and the id counters are changed in place.
 */
type SeedState = ReturnType<typeof createCatalogueState> & ReturnType<typeof createOrderState> & {
  refunds: MallRefund[];
  nextRefundId: number;
};

/** The store the demo account manages. */
export const DESK_MER_ID = 2;
/** Ids of the seeded orders of the other buyer. */
export const DESK_ORDERS = { toShip: 401, unpaid: 402, returning: 403, sentBack: 404 };

const BUYER = { uid: 2, nickname: '阿青', avatar: img('avatar', 2, '青', '3a8ee6') };
const ADDRESS = { real_name: '阿青', user_phone: '13900139000', user_address: '浙江省杭州市西湖区西湖街道龙井路8号2幢301' };
const HOUR = 3_600_000;
/**
 * Fractions work: ago(0.2) is 12 minutes back. The clock is read on each call, so the seeded times
 * stay relative to the moment of seeding.
 */
const ago = (hours: number) => formatServerDate(Date.now() - hours * HOUR);
/**
 * Sums are done in whole cents, because 19.9 * 100 in floating point falls just short of 1990;
 * rounding repairs that before multiplying by a quantity.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Builds one order without storing it; the caller pushes it. The result is null when the catalogue
 * lacks the product or the product has no SKU, so callers must check before use.
 */
function order(state: SeedState, o: {
  order_id: number; product: number; num: number; status: number; paid: number; hoursAgo: number; activity_type?: number; mark?: string;
}): MallOrder | null {
  const p = state.products.find((x) => x.product_id === o.product);
  // Takes the first SKU in key order, whichever that is; price, unique and the sku text then all
  // come from this one.
  const sku = p && Object.values(p.sku)[0];
  if (!p || !sku) return null;
  const created = ago(o.hoursAgo);
  const total = cents(sku.price) * o.num;
  // Both figures are in cents: goods of 99.00 or more ship free, below that postage is 8.00. Two
  // at 45.00 make 9000, so pay_price is 98.00; two at 49.50 make 9900 and stay at 99.00.
  const postage = total >= 9900 ? 0 : 800;
  const shipped = o.status >= 1;
  return {
    order_id: o.order_id,
    order_sn: `wx${created.replace(/\D/g, '')}${o.order_id}`,
    group_order_id: o.order_id,
    uid: BUYER.uid,
    user: { nickname: BUYER.nickname, avatar: BUYER.avatar },
    mer_id: p.mer_id,
    merchant: { mer_id: p.mer_id, mer_name: '山野茶舍' },
    status: o.status,
    paid: o.paid,
    order_type: 0,
    activity_type: o.activity_type ?? 0,
    is_virtual: 0,
    delivery_type: shipped ? 1 : null,
    delivery_name: shipped ? '中通快递' : '',
    delivery_id: shipped ? `ZT7810${o.order_id}3366` : '',
    ...ADDRESS,
    take: null,
    verify_code: '',
    takeOrderList: [],
    remark: '',
    mark: o.mark ?? '',
    create_time: created,
    pay_time: o.paid ? ago(o.hoursAgo - 0.05) : null,
    pay_type: o.paid ? 0 : null,
    total_price: yuan(total),
    pay_price: yuan(total + postage),
    pay_postage: yuan(postage),
    coupon_price: '0.00',
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    new_price: '0.00',
    total_num: o.num,
    presellOrder: null,
    order_extend: null,
    orderProduct: [{
      order_product_id: o.order_id * 10,
      product_id: p.product_id,
      product_sku: sku.unique,
      product_num: o.num,
      refund_num: o.num,
      is_refund: 0,
      activity_id: 0,
      product_type: o.activity_type ?? 0,
      cart_info: {
        cart_num: o.num,
        cart_id: 900_000 + o.order_id * 10,
        product_id: p.product_id,
        product_type: o.activity_type ?? 0,
        product: { store_name: p.store_name, image: p.image, price: String(sku.price), mer_id: p.mer_id },
        productAttr: { sku: sku.sku ?? '', unique: String(sku.unique), price: String(sku.price), image: sku.image || p.image, show_svip_price: false },
        spu: { spu_id: p.spu_id },
      },
    }],
    refund_status: o.paid && o.status >= 0 && o.status <= 2 ? 1 : 0,
    refund_switch: 1,
    receipt: 0,
    open_receipt: 1,
    is_gift: 0,
    gift_uid: 0,
    gift_mark: '',
    giftUserInfo: null,
    refunding: 0,
    deleted: false,
  };
}

/**
 * Wraps a single order in its own group, under the same id and with copied amounts, so group and
 * order totals agree.
 */
function groupOf(o: MallOrder, cancelTime: string): MallGroupOrder {
  return {
    group_order_id: o.order_id,
    group_order_sn: o.order_sn,
    uid: o.uid,
    paid: o.paid,
    pay_type: o.pay_type,
    pay_time: o.pay_time,
    create_time: o.create_time,
    cancel_time: cancelTime,
    total_price: o.total_price,
    pay_price: o.pay_price,
    pay_postage: o.pay_postage,
    coupon_price: o.coupon_price,
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    total_num: o.total_num,
    real_name: o.real_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    order_ids: [o.order_id],
    used_coupons: [],
    deleted: false,
  };
}

/**
 * Besides building the refund, this uses up a refund id and marks the order passed in. That object
 * is the one already in state.orders, so the marks show there too.
 */
function returnOf(state: SeedState, o: MallOrder, r: { status: number; hoursAgo: number; reason: string; mark: string }): MallRefund {
  const line = o.orderProduct[0];
  const id = state.nextRefundId++;
  const created = ago(r.hoursAgo);
  // Goods only: the unit price times the quantity, with postage left out.
  const price = yuan(cents(line.cart_info.productAttr.price) * line.product_num);
  // The return covers the whole line, so refund_num drops from the full quantity to 0; the refund
  // itself counts from product_num, which stays.
  line.refund_num = 0;
  line.is_refund = 1;
  o.refunding = 1;
  // Only status 2 carries the buyer's return parcel and an auto_refund_time six days ahead; for
  // status 0 these stay empty texts.
  return {
    refund_order_id: id,
    refund_order_sn: `rwx${created.replace(/\D/g, '')}${id}`,
    uid: o.uid,
    order_id: o.order_id,
    mer_id: o.mer_id,
    status: r.status,
    status_time: created,
    create_time: created,
    refund_type: 2,
    refund_price: price,
    refund_num: line.product_num,
    refund_message: r.reason,
    mark: r.mark,
    pics: [img('proof', 4000 + id, '凭证1', '8c8c8c')],
    fail_message: '',
    lines: [{ order_product_id: line.order_product_id, num: line.product_num, refund_price: price }],
    auto_refund_time: r.status === 2 ? formatServerDate(Date.now() + 6 * 24 * HOUR) : '',
    delivery_type: r.status === 2 ? '中通快递' : '',
    delivery_id: r.status === 2 ? '78102245561903' : '',
    delivery_phone: r.status === 2 ? '13900139000' : '',
    delivery_mark: '',
    delivery_pics: [],
    settled: false,
    mer_mark: '',
  };
}

/**
 * Needs the catalogue's products in place, and should run once per state: the ids are fixed, so a
 * second run would push duplicates. An order whose product is missing is skipped and the rest
 * still go in.
 */
export function seedStoreDesk(state: SeedState): void {
  const toShip = order(state, { order_id: DESK_ORDERS.toShip, product: 15, num: 2, status: 0, paid: 1, hoursAgo: 2, mark: '送朋友的，请不要放价签' });
  const unpaid = order(state, { order_id: DESK_ORDERS.unpaid, product: 17, num: 3, status: 0, paid: 0, hoursAgo: 0.2, activity_type: 1 });
  const returning = order(state, { order_id: DESK_ORDERS.returning, product: 71, num: 2, status: 1, paid: 1, hoursAgo: 4 * 24 });
  const sentBack = order(state, { order_id: DESK_ORDERS.sentBack, product: 38, num: 1, status: 2, paid: 1, hoursAgo: 9 * 24 });
  if (toShip) {
    state.orders.push(toShip);
    state.groupOrders.push(groupOf(toShip, toShip.create_time));
  }
  if (unpaid) {
    state.orders.push(unpaid);
    // The unpaid group alone gets a deadline ahead, six hours from now; the paid ones just repeat
    // their creation time.
    state.groupOrders.push(groupOf(unpaid, formatServerDate(Date.now() + 6 * HOUR)));
  }
  for (const [o, r] of [
    [returning, { status: 0, hoursAgo: 20, reason: '商品与描述不符', mark: '茶叶碎末很多，和详情页图片差别大' }],
    [sentBack, { status: 2, hoursAgo: 5 * 24, reason: '收到商品破损', mark: '外包装压坏了' }],
  ] as const) {
    // Skipping before returnOf means a missing order uses up no refund id.
    if (!o) continue;
    state.orders.push(o);
    state.groupOrders.push(groupOf(o, o.create_time));
    state.refunds.push(returnOf(state, o, r));
  }
  // Moves the counter past the fixed ids without ever lowering it: 300 would become 405, while 500
  // stays 500.
  state.nextOrderId = Math.max(state.nextOrderId, DESK_ORDERS.sentBack + 1);
}
