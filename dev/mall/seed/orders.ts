// addresses, checkout settings per merchant, orders, payment groups, order keys
import { img } from '../pictures';
import { formatServerDate } from '../../../src/utils/serverDate';

/**
 * A saved address of one account. Orders do not refer to it by id; they hold the address as text
 * of their own.
 */
export interface MallAddress {
  address_id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
  detail: string;
  is_default: number;
  /** area codes of the region picker */
  province_id: number;
  /**
   * The codes nest by their leading digits: province 440000, city 440300, district 440305. A
   * change of city therefore means changing the district code with it.
   */
  city_id: number;
  district_id: number;
}

/** How a merchant delivers and what postage it charges. */
export interface CheckoutSetting {
  /** "1" courier, "2" pick-up */
  delivery_way: string[];
  /**
   * Money is kept as text with two decimals throughout, so convert it before adding or comparing.
   */
  postage: string;
  /** goods total from which postage is free; "0.00": never free */
  free_postage_over: string;
  /** provinces the merchant does not deliver to */
  no_delivery_provinces: string[];
  /**
   * 1 if the merchant issues invoices, 0 if not.
   */
  open_receipt: number;
  /**
   * The pick-up shop: latitude before longitude, the weekdays it is open, and its opening and
   * closing time. null means there is no shop.
   */
  take: {
    mer_take_name: string;
    mer_take_phone: string;
    mer_take_address: string;
    mer_take_location: string[];
    mer_take_day: number[];
    mer_take_time: string[];
  } | null;
}

/**
 * A complete setting, while the entries in createOrderState may be partial and give only what
 * differs. The order history charges the same 8.00 below 99.00 from its own numbers, so change
 * them together.
 */
export const DEFAULT_CHECKOUT: CheckoutSetting = {
  delivery_way: ['1'],
  postage: '8.00',
  free_postage_over: '99.00',
  no_delivery_provinces: ['西藏自治区'],
  open_receipt: 0,
  take: null,
};

/** A pricing handed out with its key; the key creates orders once. */
export interface OrderKey {
  uid: number;
  cart_id: string[];
  used: boolean;
  /** what the pricing came to, and the coupons it applied: a create must match them */
  order_price: string;
  /**
   * Ids of the coupons, not amounts.
   */
  coupons: number[];
  /** the payment group the key created */
  group_order_id?: number;
}

// Orders and groups are kept in the reply shapes the app reads, plus `deleted`.
export type MallOrder = Record<string, any> & { order_id: number; uid: number; group_order_id: number };
/**
 * Apart from the fields named here, any key is accepted with any type, so the compiler will not
 * catch a misspelt field.
 */
export type MallGroupOrder = Record<string, any> & { group_order_id: number; uid: number; paid: number };

function seedLine(id: number, name: string, colour: string, sku: string, price: string, num: number) {
  const image = img('product', id, name, colour);
  return {
    order_product_id: id * 10,
    product_id: id,
    product_sku: `seed-${id}`,
    product_num: num,
    refund_num: num,
    is_refund: 0,
    activity_id: 0,
    product_type: 0,
    cart_info: {
      cart_num: num,
      product_id: id,
      product_type: 0,
      product: { store_name: name, image, price },
      productAttr: { sku, unique: `seed-${id}`, price, image, show_svip_price: false },
      spu: { spu_id: id },
    },
  };
}

/**
 * Builds a paid courier order with a single line and a payment group id equal to its own. The
 * unpaid kinds start from its result and overwrite the payment fields.
 */
function seedOrder(o: {
  order_id: number; status: number; order_type?: number; mer_id: number; mer_name: string;
  line: ReturnType<typeof seedLine>; postage: string; create_time: string;
}): MallOrder {
  // Goods only: two at 39.90 make "79.80". Postage is added in the next step, so 59.00 with 8.00
  // postage is paid as "67.00".
  const total = (Number(o.line.cart_info.productAttr.price) * o.line.product_num).toFixed(2);
  const pay = (Number(total) + Number(o.postage)).toFixed(2);
  // The order number is "wx", the digits of the creation time and the id: order 1 of 2025-03-02
  // 10:12:30 becomes wx202503021012301. Courier details appear from status 1 on, and refunds are
  // offered in states 0 to 2.
  return {
    order_id: o.order_id,
    order_sn: `wx${o.create_time.replace(/\D/g, '')}${o.order_id}`,
    group_order_id: o.order_id,
    uid: 1,
    user: { nickname: '林小满', avatar: img('avatar', 1, '林', 'e93323') },
    mer_id: o.mer_id,
    merchant: { mer_id: o.mer_id, mer_name: o.mer_name },
    status: o.status,
    paid: 1,
    order_type: o.order_type ?? 0,
    activity_type: 0,
    is_virtual: 0,
    delivery_type: o.status >= 1 ? 1 : null,
    delivery_name: o.status >= 1 ? '顺丰速运' : '',
    delivery_id: o.status >= 1 ? `SF${o.order_id}0012345` : '',
    real_name: '林小满',
    user_phone: '13800138000',
    user_address: '广东省深圳市南山区粤海街道科技园南区8栋1201',
    take: null,
    verify_code: '',
    remark: '',
    mark: '',
    create_time: o.create_time,
    pay_time: o.create_time,
    pay_type: 0,
    total_price: total,
    pay_price: pay,
    pay_postage: o.postage,
    coupon_price: '0.00',
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    new_price: '0.00',
    total_num: o.line.product_num,
    presellOrder: null,
    order_extend: null,
    orderProduct: [o.line],
    refund_status: o.status >= 0 && o.status < 3 ? 1 : 0,
    refund_switch: 1,
    receipt: 0,
    open_receipt: 0,
    is_gift: 0,
    gift_uid: 0,
    gift_mark: '',
    giftUserInfo: null,
    refunding: 0,
    deleted: false,
  };
}

/** A merchant's own order form: the fields its products ask for at checkout. */
export interface MallOrderForm {
  mer_form_id: number;
  mer_id: number;
  name: string;
  /**
   * Keyed by each field's own key, such as f_text.
   */
  value: Record<string, Record<string, unknown>>;
}

/**
 * Wraps a text the way the form's settings hold it, for titles, hints and default values alike.
 */
const title = (value: string) => ({ value });
/**
 * Choices for radios, checkboxes and selects. Only the first is marked as shown: 楷体 gets show
 * true, 宋体 and 隶书 get false.
 */
const words = (...vals: string[]) => ({ list: vals.map((val, i) => ({ val, show: i === 0 })) });

/** The engraving shop's form holds every kind of field, listed out of order on purpose (shown by timestamp). */
function engravingForm(): MallOrderForm {
  // Among the fields named texts, tabVal tells the kinds apart: 0 free text, 1 phone, 2 identity
  // number, 3 mail, 4 a count. The timestamp gives the position on the form, so a new field needs
  // one of its own.
  const fields: Record<string, unknown>[] = [
    { name: 'uploadPicture', key: 'f_pic', timestamp: 14, titleConfig: title('参考图片'), titleShow: { val: false }, numConfig: { val: 3 } },
    { name: 'texts', key: 'f_text', timestamp: 1, titleConfig: title('刻字内容'), titleShow: { val: true }, tipConfig: title('请输入刻字内容'), valConfig: { tabVal: 0 }, defaultValConfig: title('') },
    { name: 'texts', key: 'f_phone', timestamp: 2, titleConfig: title('联系手机'), titleShow: { val: true }, tipConfig: title('请输入手机号'), valConfig: { tabVal: 1 }, defaultValConfig: title('') },
    { name: 'texts', key: 'f_idcard', timestamp: 3, titleConfig: title('身份证号'), titleShow: { val: false }, tipConfig: title('选填，实名登记用'), valConfig: { tabVal: 2 }, defaultValConfig: title('') },
    { name: 'texts', key: 'f_mail', timestamp: 4, titleConfig: title('电子邮箱'), titleShow: { val: false }, tipConfig: title('选填，接收设计稿'), valConfig: { tabVal: 3 }, defaultValConfig: title('') },
    { name: 'texts', key: 'f_count', timestamp: 5, titleConfig: title('刻字行数'), titleShow: { val: true }, tipConfig: title('请输入行数'), valConfig: { tabVal: 4 }, defaultValConfig: title('1') },
    { name: 'radios', key: 'f_font', timestamp: 6, titleConfig: title('字体'), titleShow: { val: true }, wordsConfig: words('楷体', '宋体', '隶书') },
    { name: 'checkboxs', key: 'f_extra', timestamp: 7, titleConfig: title('附加服务'), titleShow: { val: false }, wordsConfig: words('礼盒包装', '贺卡', '加急制作') },
    { name: 'selects', key: 'f_place', timestamp: 8, titleConfig: title('刻字位置'), titleShow: { val: true }, tipConfig: title('请选择位置'), wordsConfig: words('杯身正面', '杯身背面', '杯盖') },
    { name: 'citys', key: 'f_city', timestamp: 9, titleConfig: title('送达城市'), titleShow: { val: false }, tipConfig: title('请选择城市') },
    { name: 'dates', key: 'f_date', timestamp: 10, titleConfig: title('送达日期'), titleShow: { val: true }, tipConfig: title('请选择日期'), valConfig: { tabVal: 0, tabData: 0 } },
    { name: 'times', key: 'f_time', timestamp: 11, titleConfig: title('联系时间'), titleShow: { val: false }, tipConfig: title('请选择时间'), valConfig: { tabVal: 1 } },
    { name: 'dateranges', key: 'f_days', timestamp: 12, titleConfig: title('可收货日期'), titleShow: { val: false }, tipConfig: title('请选择日期范围'), valConfig: { tabVal: 1 } },
    { name: 'timeranges', key: 'f_hours', timestamp: 13, titleConfig: title('可收货时段'), titleShow: { val: false }, tipConfig: title('请选择时段'), valConfig: { tabVal: 1 } },
  ];
  // Turns the list into an object by key; two fields with the same key would leave only the later
  // one. The seeded answers in order_extend are stored under the field's title, such as 刻字内容, not
  // under this key, so renaming a title separates old answers from it.
  return { mer_form_id: 1, mer_id: 3, name: '刻字定制信息', value: Object.fromEntries(fields.map((f) => [String(f.key), f])) };
}

/**
 * Two hours in milliseconds, counted from seeding, for the due time of the seeded unpaid groups.
 * Changing payMinutes does not move it.
 */
const WAIT_MS = 2 * 60 * 60 * 1000;

/** An order of an unpaid group; the group shows it until it is paid or cancelled. */
function unpaidOrder(o: {
  order_id: number; group_order_id: number; mer_id: number; mer_name: string; line: ReturnType<typeof seedLine>;
  postage: string; coupon: string; created: string; extend?: Record<string, unknown> | null;
}): MallOrder {
  // the cart line the order was made from (gone from the cart since)
  Object.assign(o.line.cart_info, { cart_id: 900 + o.order_id });
  // Status 0 keeps seedOrder from filling in a courier. The result still says paid, which the
  // return below undoes.
  const base = seedOrder({ order_id: o.order_id, status: 0, mer_id: o.mer_id, mer_name: o.mer_name, line: o.line, postage: o.postage, create_time: o.created });
  // Worked out afresh because seedOrder knows no coupon: 128.00 with 8.00 postage and a 10.00
  // coupon would come to 126.00. There is no lower limit, so a coupon must not exceed the amount.
  const pay = (Number(base.total_price) + Number(o.postage) - Number(o.coupon)).toFixed(2);
  // The spread comes first so that the unpaid values replace the paid ones. The group id is
  // replaced as well, which lets several orders share a payment.
  return {
    ...base, group_order_id: o.group_order_id, paid: 0, pay_time: null, pay_type: null, delivery_type: null, delivery_name: '',
    delivery_id: '', refund_status: 0, coupon_price: o.coupon, pay_price: pay, order_extend: o.extend ?? null,
  };
}

/** A presale order whose deposit is due; the final payment comes later. */
function depositOrder(order_id: number, created: string): MallOrder {
  // The order id is passed on as the line's id too, so order 22 holds product 22 and SKU
  // "seed-22".
  const line = seedLine(order_id, '预售·手作紫砂壶', '6b3f2a', '西施壶 200ml', '688.00', 1);
  // The type is held on the line and again inside cart_info; both have to say presale.
  line.product_type = 2;
  line.cart_info.product_type = 2;
  // Object.assign is used because the type inferred for seedLine's cart_info has no presale
  // fields. Deposit and final payment, 100.00 and 588.00, add up to the price of 688.00.
  Object.assign(line.cart_info, {
    cart_id: 900 + order_id,
    productPresell: { presell_type: 2, delivery_type: 1, delivery_day: 15, final_start_time: '2035-06-01 00:00:00' },
    productPresellAttr: { presell_price: '688.00', down_price: '100.00', final_price: '588.00' },
  });
  const base = seedOrder({ order_id, status: 0, mer_id: 3, mer_name: '木子家居', line, postage: '0.00', create_time: created });
  // total_price stays at the full 688.00, while pay_price becomes the deposit that is due now.
  // What remains for later stands in presellOrder. These three amounts are plain text, so change
  // them together with the line's price.
  return {
    ...base, group_order_id: order_id, paid: 0, pay_time: null, pay_type: null, delivery_type: null, delivery_name: '', delivery_id: '',
    refund_status: 0, activity_type: 2, pay_price: '100.00', presellOrder: { pay_price: '588.00', status: 0 },
  };
}

/** Unpaid groups of the demo user: one over two merchants with form answers, one presale deposit. */
function unpaidGroups(now = Date.now()): { orders: MallOrder[]; groups: MallGroupOrder[] } {
  // Created five minutes ago and due two hours from now. Both come from the same now, so all the
  // orders and groups agree on their times.
  const created = formatServerDate(now - 5 * 60 * 1000);
  const due = formatServerDate(now + WAIT_MS);
  // The order of this list matters: the groups at the end are cut from it by position, so an order
  // put in the middle would land in the wrong group. Each order's group_order_id must also match
  // the group it is cut into.
  const orders = [
    unpaidOrder({
      order_id: 20, group_order_id: 20, mer_id: 1, mer_name: 'Quorvia 自营旗舰店', line: seedLine(4, '会员精选坚果礼盒', 'a0522d', '750g', '128.00', 1),
      postage: '0.00', coupon: '0.00', created,
      extend: { 刻字内容: '生日快乐', 送达日期: '2035-05-20', 参考图片: [img('product', 9001, '参考图', 'e93323'), img('product', 9002, '参考图2', '3a7bd5')], 附加服务: '' },
    }),
    unpaidOrder({
      order_id: 21, group_order_id: 20, mer_id: 2, mer_name: '山野茶舍', line: seedLine(16, '云南普洱熟茶饼', '7a4b2a', '357g', '158.00', 1),
      postage: '0.00', coupon: '0.00', created,
    }),
    depositOrder(22, created),
    // orders backed by an electronic contract, signed after paying: one file, and two (one per merchant)
    unpaidOrder({
      order_id: 30, group_order_id: 30, mer_id: 3, mer_name: '木子家居', line: seedLine(21, '实木床头柜', '8c6a3f', '原木色', '599.00', 1),
      postage: '0.00', coupon: '0.00', created,
    }),
    unpaidOrder({
      order_id: 31, group_order_id: 31, mer_id: 3, mer_name: '木子家居', line: seedLine(25, '纯棉四件套', '6b8fb3', '雾蓝,1.8m', '399.00', 1),
      postage: '0.00', coupon: '0.00', created,
    }),
    unpaidOrder({
      order_id: 32, group_order_id: 31, mer_id: 1, mer_name: 'Quorvia 自营旗舰店', line: seedLine(13, '羊毛针织开衫', '7a6a5a', '米白,M', '329.00', 1),
      postage: '0.00', coupon: '0.00', created,
    }),
  ];
  // Adds up a group from its orders. Group 20 joins 128.00 and 158.00 into 286.00. The address is
  // read from the first order, so the list must not be empty, and toFixed removes rounding noise
  // from the sums.
  const group = (id: number, list: MallOrder[], couponIds: number[] = []): MallGroupOrder => ({
    group_order_id: id,
    group_order_sn: `wx${created.replace(/\D/g, '')}${id}`,
    uid: 1,
    paid: 0,
    pay_type: null,
    create_time: created,
    cancel_time: due,
    total_price: list.reduce((s, o) => s + Number(o.total_price), 0).toFixed(2),
    pay_price: list.reduce((s, o) => s + Number(o.pay_price), 0).toFixed(2),
    pay_postage: list.reduce((s, o) => s + Number(o.pay_postage), 0).toFixed(2),
    coupon_price: list.reduce((s, o) => s + Number(o.coupon_price), 0).toFixed(2),
    integral: 0,
    integral_price: '0.00',
    mileage: 0,
    mileage_price: '0.00',
    total_num: list.reduce((s, o) => s + Number(o.total_num), 0),
    real_name: list[0].real_name,
    user_phone: list[0].user_phone,
    user_address: list[0].user_address,
    used_coupons: couponIds,
    order_ids: list.map((o) => o.order_id),
    deleted: false,
  });
  // Positions 0 and 1 form group 20, position 2 group 22, position 3 group 30, and positions 4 and
  // 5 group 31. The contract flag is set on the last two groups only.
  return {
    orders,
    groups: [
      group(20, orders.slice(0, 2)), group(22, orders.slice(2, 3)),
      { ...group(30, orders.slice(3, 4)), is_open_contract: 1 }, { ...group(31, orders.slice(4, 6)), is_open_contract: 1 },
    ],
  };
}

/**
 * Builds the whole slice anew on each call, so two malls share no orders or addresses. The unpaid
 * orders get times relative to the call, while the paid ones have fixed dates.
 */
export function createOrderState() {
  // Each account has one default address among these.
  const addresses: MallAddress[] = [
    {
      address_id: 1, uid: 1, real_name: '林小满', phone: '13800138000',
      province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', detail: '科技园南区8栋1201',
      is_default: 1, province_id: 440000, city_id: 440300, district_id: 440305,
    },
    {
      address_id: 2, uid: 1, real_name: '林大满', phone: '13900139000',
      province: '上海市', city: '上海市', district: '徐汇区', street: '', detail: '漕溪北路88号',
      is_default: 0, province_id: 310000, city_id: 310100, district_id: 310104,
    },
    // the second demo account's, where a gift it takes goes
    {
      address_id: 3, uid: 2, real_name: '阿青', phone: '13900139000',
      province: '浙江省', city: '杭州市', district: '西湖区', street: '西湖街道', detail: '龙井路8号2幢301',
      is_default: 1, province_id: 330000, city_id: 330100, district_id: 330106,
    },
  ];
  // Keyed by merchant id. Entry 2 must keep its take, because the order history copies that shop
  // into all of its pick-up orders.
  const checkoutSettings: Record<number, Partial<CheckoutSetting>> = {
    // the tea house also hands goods over at its shop
    2: {
      open_receipt: 1,
      take: {
        mer_take_name: '山野茶舍·南山店',
        mer_take_phone: '0755-86001234',
        mer_take_address: '广东省深圳市南山区海德三道1号',
        mer_take_location: ['22.517', '113.930'],
        mer_take_day: [1, 2, 3, 4, 5, 6, 7],
        mer_take_time: ['09:00', '21:00'],
      },
    },
  };
  // Paid orders only at this point; the groups are derived from this list before the unpaid orders
  // are added to it.
  const orders: MallOrder[] = [
    seedOrder({ order_id: 1, status: 0, mer_id: 1, mer_name: 'Quorvia 自营旗舰店', line: seedLine(1, '山茶花护手霜', 'e93323', '50ml', '39.90', 2), postage: '0.00', create_time: '2025-03-02 10:12:30' }),
    seedOrder({ order_id: 2, status: 1, mer_id: 2, mer_name: '山野茶舍', line: seedLine(2, '原木收纳盒', '8c6a3f', '大号', '59.00', 1), postage: '8.00', create_time: '2025-02-20 19:40:05' }),
    seedOrder({ order_id: 3, status: 3, mer_id: 1, mer_name: 'Quorvia 自营旗舰店', line: seedLine(3, '冷萃咖啡液', '3a2a1f', '12杯装', '69.00', 1), postage: '0.00', create_time: '2025-01-11 08:05:44' }),
  ];
  const unpaid = unpaidGroups();
  // One paid group for each order, with the same id. This has to run before the unpaid orders are
  // pushed: they bring groups of their own and would otherwise also get a second one marked as
  // paid.
  const groupOrders: MallGroupOrder[] = orders.map((o) => ({
    group_order_id: o.order_id,
    group_order_sn: o.order_sn,
    uid: o.uid,
    paid: 1,
    pay_type: 0,
    create_time: o.create_time,
    cancel_time: o.create_time,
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
    deleted: false,
  }));
  // Orders and their groups are added together, so each id in order_ids finds its order.
  orders.push(...unpaid.orders);
  groupOrders.push(...unpaid.groups);
  // The counters start well above the seeded ids, so new entries do not collide: addresses end at
  // 3 and orders here at 32. seedOrderHistory adds its orders from 101 on and may raise
  // nextOrderId. No order key has been handed out yet.
  return {
    addresses,
    nextAddressId: 100,
    checkoutSettings,
    orders,
    groupOrders,
    orderKeys: {} as Record<string, OrderKey>,
    nextOrderId: 1000,
    nextGroupOrderId: 1000,
    /** minutes an unpaid group waits for payment */
    payMinutes: 15,
    orderForms: [engravingForm()] as MallOrderForm[],
  };
}
