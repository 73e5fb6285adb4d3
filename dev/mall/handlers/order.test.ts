/*
 * Exercises the order, cart and address calls through handleApi, against a mall state that
 * beforeEach builds anew for each test. Checkout follows two steps: order/check prices some cart
 * lines and returns a key, and order/create turns that key into unpaid orders in one payment
 * group. The tests share the state and token variables, which the call helper reads at the moment
 * of a request, so a test can swap either one before calling. Most groups use a small catalogue
 * with prices chosen for exact sums, while some swap in the seeded one. Assertions look at both
 * the replies and the state left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { addCartLine } from '../books';

// A small catalogue of two merchants: 1 ships only, 2 ships or hands over at its shop.
function withCatalogue(state: MallState, lines: { cart_id: number; product_id: number; unique: string; num: number }[]) {
  // Cast to any because the records below carry just part of the fields the real types ask for.
  const s = state as any;
  // A product without attributes has a single SKU under the empty key, so 护手霜 is found as sku[''].
  // Price and stock are written on both the product and its SKU, and the two must start equal for
  // the stock checks further down.
  const product = (id: number, mer_id: number, name: string, key: string, unique: string, price: string, stock: number) => ({
    product_id: id, spu_id: id, mer_id, cate_id: 11, store_name: name, image: `/i/${id}.svg`, price, stock, unique,
    is_show: 1, type: 0, product_type: 0, attr: key ? [{ attr_name: '规格', attr_values: [key] }] : [],
    sku: { [key]: { sku: key, unique, price, stock, image: '' } },
  });
  // Merchant 1 lacks the '2' in delivery_way, which is what makes a pick-up request for it fall
  // back to delivery.
  s.merchants = [
    { mer_id: 1, mer_name: 'Quorvia 自营旗舰店', delivery_way: ['1'] },
    { mer_id: 2, mer_name: '山野茶舍', delivery_way: ['1', '2'] },
  ];
  // Stocks of 9 and 5 matter to the overselling and give-back tests: an order of 3 and 2 leaves 6
  // and 3.
  s.products = [product(11, 1, '护手霜', '', 'u11', '39.90', 9), product(21, 2, '收纳盒', '大号', 'u21a', '19.90', 5)];
  // The far end_time keeps a coupon valid whenever the tests run; a row that must be expired
  // passes its own date. Platform coupons have mer_id 0 and type 10, store coupons their
  // merchant's id and type 0.
  const coupon = (coupon_id: number, mer_id: number, type: number, title: string, coupon_price: string, use_min_price: string, end_time = '2099-12-31 23:59:59') =>
    ({ coupon_id, mer_id, type, title, coupon_price, use_min_price, targets: [], remain: 10, start_time: '2024-01-01 00:00:00', end_time, coupon_time: 0 });
  s.coupons = [
    coupon(1, 0, 10, '平台满100减10', '10.00', '100.00'),
    coupon(2, 0, 10, '平台无门槛5元', '5.00', '0'),
    coupon(3, 1, 0, '店铺满50减5', '5.00', '50.00'),
    coupon(4, 2, 0, '店铺满30减3', '3.00', '30.00'),
    coupon(5, 1, 0, '已过期的店铺券', '20.00', '0', '2020-12-31 23:59:59'),
  ];
  // The coupon_user_id equals the coupon_id, so one number names both the coupon and the user's
  // copy of it in the assertions.
  s.couponUsers = [1, 2, 3, 4, 5].map((id) => ({ coupon_user_id: id, coupon_id: id, uid: 1, status: 0, create_time: '2024-06-01 10:00:00' }));
  // The lines belong to uid 1, the user whose token beforeEach issues, and is_new 0 makes them
  // lines of the cart itself, not buy-now lines.
  s.carts = lines.map((l) => ({
    cart_id: l.cart_id, uid: 1, product_id: l.product_id, product_attr_unique: l.unique, cart_num: l.num,
    product_type: 0, is_new: 0, is_pay: 0, is_gift: 0,
  }));
}

let state: MallState;
let token: string;

/**
 * For a GET the third argument is sent as the query as well, so reads can pass their filters the
 * same way writes pass a body.
 */
async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * The empty use_coupon stands for a first pricing, where the best coupons are picked. Fields of
 * the argument come last and replace these defaults.
 */
const price = (body: any) => call('POST', 'order/check', { address_id: 0, takes: [], use_coupon: {}, use_integral: false, use_mileage: false, ...body });

beforeEach(() => {
  // Tests mutate the state directly, by emptying addresses or changing prices, so it has to be
  // rebuilt each time.
  state = createState({ orderHistory: false });
  // these tests count the unpaid groups they make themselves
  state.groupOrders = state.groupOrders.filter((g) => g.paid);
  // The token is issued by this very state, so a test that replaces the state must issue another.
  token = issueToken(state, 1);
  // 3 × 39.90 = 119.70 at merchant 1, 2 × 19.90 = 39.80 at merchant 2
  withCatalogue(state, [{ cart_id: 1, product_id: 11, unique: 'u11', num: 3 }, { cart_id: 2, product_id: 21, unique: 'u21a', num: 2 }]);
});

describe('checkout pricing', () => {
  it('groups per merchant, picks the best coupons on the first pricing and sums money exactly', async () => {
    const r = await price({ cart_id: ['1', '2'] });
    expect(r.status).toBe(200);
    const d = r.data;
    // Groups come in merchant order here and total_num counts pieces, not lines: one line of 3
    // gives 3.
    expect(d.order.map((g: any) => [g.mer_id, g.mer_name, g.order.total_num])).toEqual([[1, 'Quorvia 自营旗舰店', 3], [2, '山野茶舍', 2]]);
    // merchant 1: free postage over 99, store coupon 5 (满50); merchant 2: postage 8, coupon 3 (满30)
    expect(d.order[0].order).toMatchObject({ postage_price: '0.00', coupon_price: '5.00', useCouponIds: [3] });
    // 39.80 of goods is over the 30.00 that coupon 4 asks for, but too little for free postage.
    expect(d.order[1].order).toMatchObject({ postage_price: '8.00', coupon_price: '3.00', useCouponIds: [4] });
    // Coupon 5 would take 20.00 off but ended in 2020, so it is not even offered for merchant 1.
    expect(d.order[0].coupon.map((c: any) => [c.coupon_user_id, c.checked])).toEqual([[3, true]]);
    // platform: 满100减10 beats 无门槛5 on 159.50 - 8 of store coupons
    expect(d.platformCoupon.find((c: any) => c.checked).coupon_user_id).toBe(1);
    // The goods alone, before coupons and postage: 119.70 + 39.80.
    expect(d.total_price).toBe('159.50');
    expect(d.order_total_postage).toBe('8.00');
    expect(d.order_price).toBe('149.50'); // 159.50 - 5 - 3 - 10 + 8
    // Store and platform coupons together: 5 + 3 + 10.
    expect(d.total_coupon).toBe('18.00');
    expect(d.status).toBe('finish');
    // The request sent address_id 0, so the pricing fell back to the user's default address.
    expect(d.address.address_id).toBe(1);
    expect(typeof d.key).toBe('string');
  });

  // An empty list for a merchant means "no coupon", while a missing entry means "pick the best".
  // Merchant 1 sends [] and so loses coupon 3, although its 119.70 would qualify.
  it('keeps what the page sends: no store coupon, the other platform coupon under "0"', async () => {
    const d = (await price({ cart_id: ['1', '2'], use_coupon: { 1: [], 2: [4], 0: [2] } })).data;
    expect(d.order[0].order.useCouponIds).toEqual([]);
    expect(d.order[1].order.useCouponIds).toEqual([4]);
    // Coupon 2 is kept as sent, even though coupon 1 would take 10.00 instead of 5.00.
    expect(d.total_platform_coupon_price).toBe('5.00');
    expect(d.order_price).toBe('159.50'); // 159.50 - 3 - 5 + 8
  });

  // Coupon 1 belongs to the platform but arrives in merchant 2's list. The pricing files it by
  // what the coupon is, not by the key it came under, so coupon 4 stays and coupon 1 still applies
  // despite the empty list under 0.
  it('a platform coupon sent under a merchant id does not take that merchant\'s store coupon away', async () => {
    const d = (await price({ cart_id: ['1', '2'], use_coupon: { 1: [3], 2: [4, 1], 0: [] } })).data;
    expect(d.order[1].order.useCouponIds).toEqual([4]);
    expect(d.platformCoupon.find((c: any) => c.checked)?.coupon_user_id).toBe(1);
    // Store coupons alone, 5 + 3; the platform's 10.00 is counted in its own field.
    expect(d.order_coupon_price).toBe('8.00');
  });

  it('a pick-up group pays no postage and its total is org_price; pay_price still shows the delivered total', async () => {
    const d = (await price({ cart_id: ['2'], takes: [2], use_coupon: { 2: [], 0: [] } })).data;
    // For a group picked up, org_price and pay_price both come to the 39.80 of goods, as no
    // postage is added.
    expect(d.order[0].order).toMatchObject({ isTake: 1, postage_price: '0.00', org_price: '39.80', pay_price: '39.80' });
    expect(d.order_total_postage).toBe('0.00');
    expect(d.order_price).toBe('39.80');
    const delivered = (await price({ cart_id: ['2'], takes: [], use_coupon: { 2: [], 0: [] } })).data;
    // The same line delivered costs 39.80 + 8.00 postage. Coupons are switched off in both
    // pricings, so postage is the one difference.
    expect(delivered.order[0].order).toMatchObject({ isTake: 0, postage_price: '8.00', pay_price: '47.80' });
    expect(delivered.order_price).toBe('47.80');
  });

  it('pick-up is refused for a merchant that only ships', async () => {
    // The unsupported pick-up request is not an error: the group is priced as a delivery.
    const d = (await price({ cart_id: ['1'], takes: [1] })).data;
    expect(d.order[0].order.isTake).toBe(0);
  });

  it('points deduct only when asked and held; the reply says what applied', async () => {
    const on = (await price({ cart_id: ['2'], use_coupon: { 2: [], 0: [] }, use_integral: true })).data;
    // 1200 points = 12.00 of the 39.80 goods
    expect(on).toMatchObject({ openIntegral: true, useIntegral: true, order_total_integral: 1200, order_total_integral_price: '12.00', order_price: '35.80' });
    // With no points held the request still asks for them, yet useIntegral comes back false, so
    // the page can't take its own wish for the result. The total returns to 39.80 + 8.00.
    state.users[0].integral = 0;
    const none = (await price({ cart_id: ['2'], use_coupon: { 2: [], 0: [] }, use_integral: true })).data;
    expect(none).toMatchObject({ openIntegral: false, useIntegral: false, order_total_integral_price: '0.00', order_price: '47.80' });
  });

  // At 100 points to 1.00, the 100000 points are worth 1000.00. The deduction stops at the 39.80
  // of goods, which uses 3980 points and leaves the 8.00 postage to pay.
  it('points never take more than the goods cost', async () => {
    state.users[0].integral = 100000;
    const d = (await price({ cart_id: ['2'], use_coupon: { 2: [], 0: [] }, use_integral: true })).data;
    expect(d.order_total_integral_price).toBe('39.80');
    expect(d.order_total_integral).toBe(3980);
    expect(d.order_price).toBe('8.00');
  });

  // The table is built before beforeEach has made a state, so each row holds its change as a
  // function that runs inside the test.
  it.each([
    ['no address at all', () => { state.addresses = []; }, 'noAddress'],
    ['an address outside the delivery area', () => { state.addresses[0].province = '西藏自治区'; }, 'noDeliver'],
  ])('%s gives status %s', async (_name, change, status) => {
    change();
    expect((await price({ cart_id: ['1'] })).data.status).toBe(status);
  });

  // Without the pick-up this same pricing would answer noAddress, because the address list is
  // empty.
  it('a wholly picked-up order needs no address', async () => {
    state.addresses = [];
    expect((await price({ cart_id: ['2'], takes: [2] })).data.status).toBe('finish');
  });

  // An empty choice and an id that matches no line of the user are told apart by their messages;
  // both are refused outright, with no key handed out.
  it.each([
    [[], '请选择商品'],
    [['99'], '购物车数据不存在，请返回重新选择'],
  ])('refuses cart ids %j', async (ids, message) => {
    const r = await price({ cart_id: ids });
    expect(r).toMatchObject({ status: 400, message });
  });

  it('needs a signed-in user', async () => {
    // No reset is needed afterwards, since beforeEach issues a new token for the next test.
    token = 'nobody';
    expect((await price({ cart_id: ['1'] })).status).toBe(410000);
  });
});

describe('order creation', () => {
  // The coupons listed here are the ones a first pricing of both lines picks. They have to match,
  // because order/create prices again and refuses when its coupons differ from those stored with
  // the key.
  const body = (key: string, extra: any = {}) => ({
    cart_id: ['1', '2'], address_id: 1, use_coupon: { 1: [3], 2: [4], 0: [1] }, pay_type: 'balance',
    mark: { 1: '请尽快发货', 2: '' }, order_type: 0, key, takes: [], use_integral: false, use_mileage: false,
    receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0, ...extra,
  });

  it('creates one unpaid order per merchant in one payment group and clears the lines', async () => {
    const key = (await price({ cart_id: ['1', '2'] })).data.key;
    const r = await call('POST', 'order/create', body(key));
    expect(r.status).toBe(200);
    // Equal to the order_price of the pricing, worked out in the first test above.
    expect(r.data.pay_price).toBe('149.50');
    const group = state.groupOrders.find((g) => g.group_order_id === r.data.order_id)!;
    expect(group).toMatchObject({ paid: 0, pay_price: '149.50', order_ids: r.data.order_ids });
    const orders = state.orders.filter((o) => r.data.order_ids.includes(o.order_id));
    // The platform's 10.00 is shared in proportion to goods less store coupon, 114.70 and 36.80.
    // Merchant 1 bears 7.57, giving 107.13; merchant 2 bears 2.43 and adds 8.00 postage, giving
    // 42.37.
    expect(orders.map((o) => [o.mer_id, o.status, o.paid, o.pay_price, o.mark])).toEqual([
      [1, 0, 0, '107.13', '请尽快发货'],
      [2, 0, 0, '42.37', ''],
    ]);
    // Summed in whole cents so that floating point can't blur the check that no cent is lost in
    // the split.
    expect(orders.reduce((s, o) => s + Math.round(Number(o.pay_price) * 100), 0)).toBe(14950);
    expect(orders[0].orderProduct[0]).toMatchObject({ product_num: 3, refund_num: 3, cart_info: { productAttr: { price: '39.90' } } });
    // Both lines were ordered, so nothing may remain in the cart.
    expect((state as any).carts).toEqual([]);
    // Status 1 marks a spent coupon; the two that were not applied are left out of the check.
    expect(state.couponUsers.filter((c) => [1, 3, 4].includes(c.coupon_user_id)).map((c) => c.status)).toEqual([1, 1, 1]);
    // the unpaid group is listed, its orders are not among the paid ones
    expect((await call('GET', 'order/group_order_list', { page: '1', limit: '20' })).data.count).toBe(1);
    expect((await call('GET', 'order/list', { status: '-2', page: '1', limit: '20' })).data.list.some((o: any) => o.group_order_id === group.group_order_id)).toBe(false);
  });

  it('a key creates orders once: the second submit is refused and creates nothing', async () => {
    const key = (await price({ cart_id: ['1', '2'] })).data.key;
    // Both requests are started before either is awaited, like a double tap. The create handler
    // marks the key as used without an await after its check, so the later one must see the mark.
    const [first, second] = await Promise.all([call('POST', 'order/create', body(key)), call('POST', 'order/create', body(key))]);
    expect(first.status).toBe(200);
    expect(second).toMatchObject({ status: 400, message: '订单已提交，请勿重复提交' });
    expect(state.groupOrders.filter((g) => !g.paid)).toHaveLength(1);
  });

  it.each([
    ['an unknown key', 'nokey', '订单已过期，请刷新当前页面'],
  ])('refuses %s', async (_n, key, message) => {
    expect(await call('POST', 'order/create', body(key))).toMatchObject({ status: 400, message });
  });

  it('refuses the key of a pricing of other lines', async () => {
    const key = (await price({ cart_id: ['2'] })).data.key;
    expect(await call('POST', 'order/create', body(key))).toMatchObject({ status: 400, message: '订单已过期，请刷新当前页面' });
    expect(state.groupOrders.filter((g) => !g.paid)).toHaveLength(0);
  });

  it('a gift needs no address of the buyer: the friend gives one on receiving it', async () => {
    state.addresses.splice(0);
    // The gift mark sits on the cart line. The pricing request itself says nothing of a gift, so
    // the line's mark is what lifts the need for an address.
    for (const l of (state as any).carts) l.is_gift = 1;
    const priced = await price({ cart_id: ['1'] });
    expect(priced.data.status).toBe('finish');
    // The pricing and the create both send an empty use_coupon, so both pick the same best coupons
    // and the key still matches.
    const r = await call('POST', 'order/create', body(priced.data.key, { cart_id: ['1'], address_id: 0, use_coupon: {}, is_gift: 1, gift_mark: '生日快乐' }));
    expect(r.status).toBe(200);
    expect(state.orders.find((o) => o.order_id === r.data.order_ids[0])).toMatchObject({ is_gift: 1, gift_mark: '生日快乐', user_address: '' });
    // an ordinary line still needs one
    for (const l of (state as any).carts) l.is_gift = 0;
    expect((await price({ cart_id: ['2'] })).data.status).toBe('noAddress');
  });

  it('a pick-up order needs a contact; a refusal leaves the key usable', async () => {
    const key = (await price({ cart_id: ['2'], takes: [2] })).data.key;
    // The default post has an empty name. That check comes before the key is marked as used, which
    // is why the next call can send the same key.
    const bad = await call('POST', 'order/create', body(key, { cart_id: ['2'], takes: [2], use_coupon: {} }));
    expect(bad).toMatchObject({ status: 400, message: '请填写收货人姓名' });
    const good = await call('POST', 'order/create', body(key, { cart_id: ['2'], takes: [2], use_coupon: {}, post: { real_name: '林小满', phone: '13800138000' } }));
    expect(good.status).toBe(200);
    const order = state.orders.find((o) => o.order_id === good.data.order_ids[0])!;
    expect(order).toMatchObject({ order_type: 1, pay_postage: '0.00', real_name: '林小满', take: { mer_take_name: '山野茶舍·南山店' } });
    // The code is text, so leading zeros survive and the length stays at twelve.
    expect(order.verify_code).toMatch(/^\d{12}$/);
  });

  it('cancelling the unpaid group gives the coupons back', async () => {
    const key = (await price({ cart_id: ['1', '2'] })).data.key;
    const r = await call('POST', 'order/create', body(key));
    await call('POST', `order/group_order_cancel/${r.data.order_id}`);
    // Status 0 makes the coupon usable again. Cancelling also takes the group out of the unpaid
    // list.
    expect(state.couponUsers.find((c) => c.coupon_user_id === 3)!.status).toBe(0);
    expect((await call('GET', 'order/group_order_list', { page: '1', limit: '20' })).data.count).toBe(0);
  });
});

describe('order reads', () => {
  // These read the orders that exist even without the order history. The list runs from the
  // highest id down, and -2 stands for everything but new unpaid orders.
  it.each([
    ['-2', [3, 2, 1]],
    ['0', [1]],
    ['1', [2]],
    ['3', [3]],
  ])('status %s lists orders %j', async (status, ids) => {
    const r = await call('GET', 'order/list', { status, page: '1', limit: '20' });
    expect(r.data.list.map((o: any) => o.order_id)).toEqual(ids);
  });

  it('another user\'s order is not found', async () => {
    // The first order is order 1, so the detail call below asks for an order that now has another
    // owner and brings no gift key.
    state.orders[0].uid = 2;
    expect((await call('GET', 'order/detail/1')).status).toBe(400);
  });

  it('counts the orders by state', async () => {
    // noPay is 0 because beforeEach removed the seeded unpaid groups; it counts groups, the other
    // fields count orders.
    expect((await call('GET', 'order/number')).data).toEqual({ noPay: 0, noPostage: 1, noDeliver: 1, noComment: 0, refund: 0 });
  });
});

describe('addresses', () => {
  it('a new default address takes the mark from the old one and leads the list', async () => {
    const r = await call('POST', 'user/address/edit', {
      real_name: '王五', phone: '13700137000', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路1号', is_default: 1,
    });
    expect(r.status).toBe(200);
    const list = (await call('GET', 'user/address/all')).data.list;
    // Address 1 was the default before and now carries 0, so the mark sits on one address at a
    // time.
    expect(list.map((a: any) => [a.address_id, a.is_default])).toEqual([[r.data.address_id, 1], [2, 0], [1, 0]]);
    expect(list[0]).not.toHaveProperty('uid');
  });

  // Each row spoils one field of a valid address, so the message can come from that field alone.
  // The phone has ten digits instead of eleven, and a detail of one space counts as empty.
  it.each([
    [{ real_name: '', phone: '13700137000' }, '请填写收货人姓名'],
    [{ phone: '1370013700' }, '请输入正确的手机号码'],
    [{ province: '' }, '请选择所在地区'],
    [{ detail: ' ' }, '请填写详细地址'],
    [{ address_id: 99 }, '地址不存在'],
  ])('refuses %j', async (change, message) => {
    const base = { real_name: '王五', phone: '13700137000', province: '北京市', city: '北京市', district: '朝阳区', detail: '建国路1号', is_default: 0 };
    expect(await call('POST', 'user/address/edit', { ...base, ...change })).toMatchObject({ status: 400, message });
  });

  it('deleting the default hands the mark to another address; nobody reads another user\'s address', async () => {
    // Address 1 is the default, and address 2 is the one left to inherit the mark.
    await call('POST', 'user/address/delete/1');
    expect((await call('GET', 'user/address/all')).data.list).toMatchObject([{ address_id: 2, is_default: 1 }]);
    // Once the owner is changed, the reply is the same as for an id that doesn't exist.
    state.addresses[0].uid = 2;
    expect((await call('GET', 'user/address/detail/2')).message).toBe('地址不存在');
  });
});

describe('with the seeded catalogue', () => {
  it('buy now: a line made by the cart call is priced with the default address and becomes an unpaid group', async () => {
    // The whole seeded mall replaces the small catalogue here, so the token has to be issued
    // again.
    state = createState();
    token = issueToken(state, 1);
    // Without attributes the SKU sits under the empty key, stock above 2 covers the quantity of 2,
    // and a product without a form can't be refused for a missing answer.
    const product = state.products.find((p) => p.is_show === 1 && p.attr.length === 0 && p.stock > 2 && p.type === 0 && !p.mer_form_id)!;
    const made = await call('POST', 'cart/create', {
      is_new: 1, product_id: product.product_id, cart_num: 2, product_attr_unique: product.sku[''].unique, product_type: 0,
    });
    expect(made.status).toBe(200);
    const cartId = String(made.data.cart_id);
    const priced = await price({ cart_id: [cartId] });
    expect(priced.status).toBe(200);
    expect(priced.data.status).toBe('finish');
    // Doubled in cents, then formatted, so the expected text has the same two decimals as the
    // reply.
    expect(priced.data.total_price).toBe((Math.round(Number(product.sku[''].price) * 100) * 2 / 100).toFixed(2));
    const created = await call('POST', 'order/create', {
      cart_id: [cartId], address_id: priced.data.address.address_id, use_coupon: {}, pay_type: 'balance', mark: {},
      order_type: 0, key: priced.data.key, takes: [], use_integral: false, use_mileage: false, receipt_data: {}, extend: {},
      post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
    });
    expect(created).toMatchObject({ status: 200, data: { pay_price: priced.data.order_price } });
    // Ordering removes a buy-now line just like a line of the cart.
    expect(state.carts.some((c) => c.cart_id === Number(cartId))).toBe(false);
    const group = await call('GET', `order/group_order_detail/${created.data.order_id}`);
    expect(group.data.orderList[0].orderProduct[0].cart_info.product.store_name).toBe(product.store_name);
  });
});

describe('the books: stock, pricing keys and quantities', () => {
  const createBody = (key: string, cart_id: string[], use_coupon: Record<string, number[]> = {}) => ({
    cart_id, address_id: 1, use_coupon, key, takes: [], use_integral: false, use_mileage: false, post: {}, mark: {}, receipt_data: {},
  });
  /** The coupons a pricing applied, as the page sends them back. */
  function chosen(priced: any): Record<string, number[]> {
    // A merchant without a coupon gets an empty list, which says "none" and keeps the create from
    // picking one again.
    const use_coupon = Object.fromEntries(priced.order.map((g: any) => [g.mer_id, g.order.useCouponIds]));
    const platform = priced.platformCoupon.find((c: any) => c.checked);
    if (platform) use_coupon[0] = [platform.coupon_user_id];
    return use_coupon;
  }
  /** Prices `cart_id` as the page does (the best coupons) and creates with that key. */
  async function buy(cart_id: string[]) {
    // Sends back exactly what was priced, so the create's own pricing meets the amount and coupons
    // stored with the key.
    const priced = (await price({ cart_id })).data;
    return call('POST', 'order/create', createBody(priced.key, cart_id, chosen(priced)));
  }
  // Returns the stock of the first SKU and of the product, since both have to move together.
  const stockOf = (id: number) => {
    const p = state.products.find((x) => x.product_id === id)!;
    return [Object.values(p.sku)[0].stock, p.stock];
  };
  // Writes straight into the state, past the checks of the cart calls, so a test can hold more
  // pieces than the stock allows.
  const addLine = (cart_id: number, product_id: number, unique: string, num: number) =>
    (state as any).carts.push({ cart_id, uid: 1, product_id, product_attr_unique: unique, cart_num: num, product_type: 0, is_new: 1, is_pay: 0, is_gift: 0 });

  it.each([
    ['cancelling the payment group', (r: any) => `order/group_order_cancel/${r.data.order_id}`],
    ['deleting one of its unpaid orders', (r: any) => `order/del/${r.data.order_ids[0]}`],
  ])('stock is taken on creation and given back on %s', async (_n, cancelPath) => {
    const r = await buy(['1', '2']);
    expect(r.status).toBe(200);
    expect([stockOf(11), stockOf(21)]).toEqual([[6, 6], [3, 3]]);
    expect((await call('POST', cancelPath(r))).message).toBe('取消成功');
    // Deleting one unpaid order gives back the stock of both merchants, because the whole payment
    // group is cancelled.
    expect([stockOf(11), stockOf(21)]).toEqual([[9, 9], [5, 5]]);
  });

  it('a create that would oversell is refused and takes nothing, lines of one SKU counted together', async () => {
    // Two lines of 5 each fit the stock of 9 alone, but their sum of 10 does not.
    addLine(3, 11, 'u11', 5);
    addLine(4, 11, 'u11', 5);
    expect(await price({ cart_id: ['3', '4'] })).toMatchObject({ status: 400, message: '护手霜库存不足' });
    // two checkouts priced while both still fit: the second create finds the stock gone
    const first = (await price({ cart_id: ['3'] })).data.key;
    const second = (await price({ cart_id: ['4'] })).data.key;
    expect((await call('POST', 'order/create', createBody(first, ['3']))).status).toBe(200);
    // The first create left 9 − 5 = 4 pieces. The pricing inside the create finds this shortage
    // and returns before amounts or coupons are compared, hence the stock message.
    expect(await call('POST', 'order/create', createBody(second, ['4']))).toMatchObject({ status: 400, message: '护手霜库存不足' });
    expect(stockOf(11)).toEqual([4, 4]);
    expect(state.groupOrders.filter((g) => !g.paid)).toHaveLength(1);
  });

  it.each([
    ['its coupon was used by another order meanwhile', async () => {
      addLine(3, 11, 'u11', 3);
      const other = (await price({ cart_id: ['3'] })).data;
      expect((await call('POST', 'order/create', createBody(other.key, ['3'], { 1: [3], 0: [1] }))).status).toBe(200);
    }],
    ['the price changed', async () => {
      // Three pieces now cost 135.00, so after the same 15.00 of coupons the total is 120.00.
      state.products.find((x) => x.product_id === 11)!.sku[''].price = '45.00';
    }],
  ])('a create whose pricing changed since its key is refused (%s); pricing again creates it at the new amount', async (_n, meanwhile) => {
    const priced = (await price({ cart_id: ['1'] })).data;
    expect(priced.order_price).toBe('104.70'); // 119.70 - 5 - 10
    await meanwhile();
    // Counted after the change, because in the first case that change itself creates a group.
    const groups = state.groupOrders.length;
    const refused = await call('POST', 'order/create', createBody(priced.key, ['1'], { 1: [3], 0: [1] }));
    expect(refused).toMatchObject({ status: 400, message: '订单信息已变化，请重新确认' });
    expect(state.groupOrders).toHaveLength(groups);
    // A new pricing gives a new key that holds the present amount and coupons.
    const again = (await price({ cart_id: ['1'] })).data;
    expect(again.order_price).not.toBe('104.70');
    const r = await call('POST', 'order/create', createBody(again.key, ['1'], chosen(again)));
    expect(r).toMatchObject({ status: 200, data: { pay_price: again.order_price } });
  });

  // Most refused values would pass a loose conversion: Number turns true and [1] into 1, ' 2 '
  // into 2, '0x10' into 16 and '1e1' into 10. A number or plain digits of at least 1 are what
  // counts as a quantity.
  it.each([
    [' 2 ', false], [true, false], [[1], false], ['0x10', false], ['1e1', false], [2.5, false], [0, false], [-1, false], ['', false], [null, false],
    [2, true], ['2', true],
  ])('a quantity of %j is taken: %s', async (num, taken) => {
    // the seeded catalogue
    state = createState();
    token = issueToken(state, 1);
    // A stock of 2 or more makes sure an accepted quantity isn't refused for another reason.
    const p = state.products.find((x) => x.attr.length === 0 && x.type === 0 && !x.mer_form_id && Object.values(x.sku)[0].stock >= 2)!;
    const add = await call('POST', 'cart/create', { product_id: p.product_id, product_attr_unique: '', cart_num: num, is_new: 0, product_type: 0 });
    expect(add.status === 200).toBe(taken);
    // Made directly with a valid quantity, so the change call has a line to work on even where the
    // cart call refused.
    const line = addCartLine(state, 1, { product_id: p.product_id, cart_num: 1 }) as { cart_id: number };
    const change = await call('POST', `cart/change/${line.cart_id}`, { cart_num: num });
    expect(change.status === 200).toBe(taken);
    // The same rule has to hold on the third way into the cart, buying an old order again.
    const again = await call('POST', 'cart/again', { data: [{ product_id: p.product_id, product_attr_unique: p.sku[''].unique, cart_num: num }] });
    expect(again.status === 200).toBe(taken);
  });
});
