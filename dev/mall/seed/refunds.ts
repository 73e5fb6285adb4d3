// The after-sale road of the demo account: a paid order still wholly
// refundable, and refunds in every state with the merchants' return addresses.
import type { createCatalogueState } from './catalogue';
import type { createOrderState, MallOrder } from './orders';
import { img } from '../pictures';
import { formatServerDate } from '../../../src/utils/serverDate';

/**
 * The seeding reads products and merchants and appends to orders, so it needs both states merged
 * into one. The imports are type-only and add no runtime dependency on those modules.
 */
type SeedState = ReturnType<typeof createCatalogueState> & ReturnType<typeof createOrderState>;

/**
 * One order line inside a refund: order_product_id matches the line's id in the order, and
 * refund_price covers all num pieces, not one.
 */
export interface RefundLine {
  order_product_id: number;
  num: number;
  refund_price: string;
}

/** A refund order as the mall keeps it; the reply adds the order, lines and merchant. */
export interface MallRefund {
  refund_order_id: number;
  refund_order_sn: string;
  uid: number;
  order_id: number;
  mer_id: number;
  /**
   * 0 under review, 1 agreed and waiting for the goods to be sent back, 2 goods sent and waiting
   * for the merchant, 3 refunded, -1 refused, -2 cancelled. Negative values are the ones that
   * ended without money going back, which the seeding tests with r.status < 0.
   */
  status: number;
  status_time: string;
  create_time: string;
  refund_type: number;
  refund_price: string;
  refund_num: number;
  refund_message: string;
  mark: string;
  pics: string[];
  /**
   * The store's reason for refusing; empty text in the other states.
   */
  fail_message: string;
  lines: RefundLine[];
  /**
   * Filled only in status 2, as a moment still ahead; empty text otherwise.
   */
  auto_refund_time: string;
  /**
   * This and the delivery fields below describe the parcel the shopper sends back, not the order's
   * own shipment.
   */
  delivery_type: string;
  delivery_id: string;
  delivery_phone: string;
  delivery_mark: string;
  delivery_pics: string[];
  /** set once the money went back: a refund pays out once */
  settled: boolean;
  /** where the store asked for the goods, when it agreed to a return */
  return_address?: ReturnAddress;
  /** the store's own remark */
  mer_mark?: string;
}

export interface ReturnAddress {
  mer_delivery_user: string;
  phone: string;
  mer_delivery_address: string;
}

/**
 * The seeded refunds repeat these texts word for word as their reason. They are plain strings, so
 * the compiler will not notice if one is changed here alone.
 */
export const REFUND_REASONS = ['不想要了', '商品与描述不符', '收到商品破损', '发错货/少件', '未按约定时间发货', '质量问题', '其他原因'];

/** Where each merchant takes returned goods. */
export const RETURN_ADDRESSES: Record<number, ReturnAddress> = {
  1: { mer_delivery_user: '周凯', phone: '0755-86001234', mer_delivery_address: '广东省深圳市宝安区福永街道凤凰第三工业区 A 栋 售后部' },
  2: { mer_delivery_user: '陈茗', phone: '0592-5206688', mer_delivery_address: '福建省厦门市思明区莲前西路 88 号 山野茶舍仓库' },
  3: { mer_delivery_user: '吴木', phone: '0571-88776655', mer_delivery_address: '浙江省杭州市余杭区仓前街道良睦路 1399 号 木子家居退货组' },
  4: { mer_delivery_user: '刘晨', phone: '021-60558899', mer_delivery_address: '上海市闵行区莘庄工业区春中路 368 号 拾光数码售后' },
};

const DAY = 86_400_000;
/**
 * Counts back from the moment of the call, so the seeded orders keep their age however late the
 * mall is started.
 */
const ago = (days: number, hours = 0) => formatServerDate(Date.now() - days * DAY - hours * 3_600_000);

/** An order line built from a catalogue product, frozen as checkout froze it. */
function lineOf(state: SeedState, orderId: number, productId: number, num: number) {
  // The product must exist in the catalogue and have a SKU; the assertion only silences the
  // compiler, and a missing one throws on the next line.
  const p = state.products.find((x) => x.product_id === productId)!;
  const sku = Object.values(p.sku)[0];
  // The line id is built from the order id and the product's last digit: order 301 with product 11
  // gives 3011, and with 36 gives 3016. Two products of one order must therefore end in different
  // digits. refund_num starts at the full quantity, meaning every piece can still be refunded.
  return {
    order_product_id: orderId * 10 + productId % 10,
    product_id: p.product_id,
    product_sku: sku.unique,
    product_num: num,
    refund_num: num,
    is_refund: 0,
    activity_id: 0,
    product_type: 0,
    cart_info: {
      cart_num: num,
      product_id: p.product_id,
      product_type: 0,
      product: { store_name: p.store_name, image: p.image, price: sku.price },
      productAttr: { sku: sku.sku, unique: sku.unique, price: sku.price, image: sku.image || p.image, show_svip_price: false },
      spu: { spu_id: p.spu_id },
    },
  };
}

function orderOf(state: SeedState, o: { order_id: number; mer_id: number; status: number; lines: [number, number][]; postage: string; daysAgo: number }): MallOrder {
  const lines = o.lines.map(([id, n]) => lineOf(state, o.order_id, id, n));
  // Sums price times pieces and rounds to two decimals only at the end. Postage stays out of this
  // total and is added in pay_price alone.
  const total = lines.reduce((s, l) => s + Number(l.cart_info.productAttr.price) * l.product_num, 0).toFixed(2);
  const created = ago(o.daysAgo);
  // The merchant has to be present in the state, as its name is read below without a check.
  const m = state.merchants.find((x) => x.mer_id === o.mer_id)!;
  // Always a paid order of user 1. A status of 1 or more also fills in the carrier and tracking
  // number, while status 0 leaves them blank as not yet shipped. The order number is the digits of
  // the creation time followed by the order id, so orders made in the same second still differ.
  return {
    order_id: o.order_id,
    order_sn: `wx${created.replace(/\D/g, '')}${o.order_id}`,
    group_order_id: o.order_id,
    uid: 1,
    user: { nickname: '林小满', avatar: img('avatar', 1, '林', 'e93323') },
    mer_id: o.mer_id,
    merchant: { mer_id: o.mer_id, mer_name: m.mer_name },
    status: o.status,
    paid: 1,
    order_type: 0,
    activity_type: 0,
    is_virtual: 0,
    delivery_type: o.status >= 1 ? 1 : null,
    delivery_name: o.status >= 1 ? '顺丰速运' : '',
    delivery_id: o.status >= 1 ? `SF${o.order_id}0067890` : '',
    real_name: '林小满',
    user_phone: '13800138000',
    user_address: '广东省深圳市南山区粤海街道科技园南区8栋1201',
    take: null,
    verify_code: '',
    remark: '',
    mark: '',
    create_time: created,
    pay_time: created,
    pay_type: 0,
    total_price: total,
    pay_price: (Number(total) + Number(o.postage)).toFixed(2),
    pay_postage: o.postage,
    coupon_price: '0.00',
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    new_price: '0.00',
    presell_price: '0.00',
    total_num: lines.reduce((s, l) => s + l.product_num, 0),
    orderProduct: lines,
    refund_status: 1,
    refund_switch: 1,
    receipt: 0,
    open_receipt: 0,
    is_gift: 0,
    gift_uid: 0,
    gift_mark: '',
    giftUserInfo: null,
    refunding: 0,
    order_extend: null,
  };
}

/** Ids of the seeded orders: one to refund from, and one per refund state. */
export const REFUND_ORDERS = { open: 301, reviewing: 302, sendBack: 303, waitMerchant: 304, refused: 305, refunded: 306, cancelled: 307 };

/**
 * Pushes its orders straight into state.orders but hands the refunds back to the caller. Calling
 * it twice on one state would add the same order ids again.
 */
export function seedRefunds(state: SeedState): { refunds: MallRefund[]; nextRefundId: number } {
  const add = (o: Parameters<typeof orderOf>[1]) => {
    const order = orderOf(state, o);
    state.orders.push(order);
    return order;
  };
  // a paid order waiting to ship, two lines, nothing refunded yet
  add({ order_id: REFUND_ORDERS.open, mer_id: 1, status: 0, lines: [[11, 2], [36, 1]], postage: '8.00', daysAgo: 1 });

  const refunds: MallRefund[] = [];
  let id = 1;
  // Creates the order first, then adjusts it to fit the refund's state, since both records must
  // tell the same story. o.daysAgo should exceed r.days so the refund comes after the purchase.
  const refund = (
    o: Parameters<typeof orderOf>[1],
    r: { status: number; refund_type: number; reason: string; mark?: string; fail?: string; days: number; pics?: number },
  ) => {
    const order = add(o);
    // The refund takes the first line with its whole quantity; further lines would stay untouched.
    const line = order.orderProduct[0];
    // Goods only, without postage: a 59.00 SKU bought twice gives 118.00.
    const price = (Number(line.cart_info.productAttr.price) * line.product_num).toFixed(2);
    // The refund holds all the pieces, so none are left to ask for again.
    line.refund_num = 0;
    // 2 once the money is back, 1 while the refund is in progress (status 0 to 2), 0 when it was
    // refused or cancelled.
    line.is_refund = r.status === 3 ? 2 : r.status >= 0 ? 1 : 0;
    // A refused or cancelled refund releases its pieces, so the line can be refunded again.
    if (r.status < 0) line.refund_num = line.product_num;
    order.refunding = r.status === 3 ? 3 : r.status >= 0 ? 1 : 0;
    // Replaces the status passed in o. The shipping fields were already filled from the old value,
    // so a refunded order still shows how it was delivered.
    if (r.status === 3) order.status = -1;
    const created = ago(r.days);
    const rid = id++;
    // A new refund has the same creation and status time; any other moved on one day after it was
    // made, so r.days must be at least 1. With days: 3 it is created three days ago and changed
    // two days ago. settled is true just for status 3, where the money has already gone back.
    refunds.push({
      refund_order_id: rid,
      refund_order_sn: `rwx${created.replace(/\D/g, '')}${rid}`,
      uid: 1,
      order_id: order.order_id,
      mer_id: order.mer_id,
      status: r.status,
      status_time: r.status === 0 ? created : ago(r.days - 1),
      create_time: created,
      refund_type: r.refund_type,
      refund_price: price,
      refund_num: line.product_num,
      refund_message: r.reason,
      mark: r.mark ?? '',
      pics: Array.from({ length: r.pics ?? 0 }, (_, i) => img('proof', rid * 10 + i, `凭证${i + 1}`, '8c8c8c')),
      fail_message: r.fail ?? '',
      lines: [{ order_product_id: line.order_product_id, num: line.product_num, refund_price: price }],
      auto_refund_time: r.status === 2 ? formatServerDate(Date.now() + 6 * DAY + 5 * 3_600_000) : '',
      delivery_type: r.status === 2 ? '顺丰速运' : '',
      delivery_id: r.status === 2 ? 'SF1402556677889' : '',
      delivery_phone: r.status === 2 ? '13800138000' : '',
      delivery_mark: '',
      delivery_pics: [],
      settled: r.status === 3,
    });
  };
  // Order status 1 and refund status 0: asked for yesterday, so creation and status time are
  // equal.
  refund({ order_id: REFUND_ORDERS.reviewing, mer_id: 2, status: 1, lines: [[15, 1]], postage: '0.00', daysAgo: 6 },
    { status: 0, refund_type: 1, reason: '不想要了', mark: '拍多了一盒', days: 1 });
  refund({ order_id: REFUND_ORDERS.sendBack, mer_id: 3, status: 2, lines: [[24, 2]], postage: '0.00', daysAgo: 12 },
    { status: 1, refund_type: 2, reason: '收到商品破损', mark: '其中一只蜡烛杯口有裂纹', days: 3, pics: 2 });
  // The one seed in status 2, hence the one with a return parcel and an automatic refund time 6
  // days and 5 hours ahead.
  refund({ order_id: REFUND_ORDERS.waitMerchant, mer_id: 4, status: 2, lines: [[29, 1]], postage: '0.00', daysAgo: 15 },
    { status: 2, refund_type: 2, reason: '质量问题', mark: '滚轮时灵时不灵', days: 5, pics: 1 });
  refund({ order_id: REFUND_ORDERS.refused, mer_id: 1, status: 3, lines: [[35, 1]], postage: '0.00', daysAgo: 30 },
    { status: -1, refund_type: 1, reason: '不想要了', days: 10, fail: '商品已签收超过 7 天，且吊牌已拆，不符合无理由退货条件' });
  // Passed in as status 3 but stored as -1, because the refund is complete.
  refund({ order_id: REFUND_ORDERS.refunded, mer_id: 2, status: 3, lines: [[17, 2]], postage: '0.00', daysAgo: 40 },
    { status: 3, refund_type: 1, reason: '发错货/少件', mark: '少发了一瓶', days: 20 });
  refund({ order_id: REFUND_ORDERS.cancelled, mer_id: 3, status: 3, lines: [[27, 1]], postage: '0.00', daysAgo: 50 },
    { status: -2, refund_type: 2, reason: '其他原因', days: 25 });
  // id has already moved past the last refund, so after the six seeded ones the next is 7.
  return { refunds, nextRefundId: id };
}
