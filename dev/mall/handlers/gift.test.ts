/*
 * Follows a gift order from the giver to a friend: what a stranger may see, how the gift is taken,
 * which attempts leave it untaken, and a full purchase that ends with a friend receiving it. Each
 * test gets a new state from beforeEach, and both helpers work on that shared variable. Because
 * the seeded order is the object held in the state, tests can check a handler's writes on it
 * directly after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import type { MallOrder } from '../seed/orders';

let state: MallState;

/**
 * Signs in afresh on the current state for each call, or sends no token when uid is null. The same
 * data argument becomes the query of a GET and the body of any other method.
 */
async function call(uid: number | null, method: string, path: string, data?: Record<string, unknown>) {
  const headers: Record<string, string> = uid === null ? {} : { 'X-Token': `Bearer ${issueToken(state, uid)}` };
  const res = await handleApi(state, { method, path, headers, body: method === 'GET' ? undefined : data, query: method === 'GET' ? (data as Record<string, string>) : undefined });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Finds a seeded gift of user 1 that has a key; `taken` picks one with a receiver or one still
 * open. It returns the live order, not a copy, and throws if the seed has none, so a test cannot
 * pass on a missing gift.
 */
const gift = (taken: boolean): MallOrder => {
  const o = state.orders.find((x) => x.is_gift === 1 && x.uid === 1 && !!x.gift_key && (Number(x.gift_uid) > 0) === taken);
  if (!o) throw new Error('no seeded gift');
  return o;
};

beforeEach(() => {
  state = createState();
});

describe('demo mall: a gift order seen by a friend', () => {
  it('shows the gift only with its key, and then without anyone\'s delivery details', async () => {
    const o = gift(true);
    // User 3 is neither the giver nor the receiver, who is user 2, and without the key gets the
    // same answer as for an order that does not exist.
    expect(await call(3, 'GET', `order/detail/${o.order_id}`)).toMatchObject({ status: 400, message: '订单不存在' });
    expect(await call(3, 'GET', `order/detail/${o.order_id}`, { gift_key: 'not-the-key' })).toMatchObject({ status: 400 });
    const seen = await call(3, 'GET', `order/detail/${o.order_id}`, { gift_key: o.gift_key });
    expect(seen.status).toBe(200);
    expect(seen.data).toMatchObject({ order_id: o.order_id, gift_uid: 2, gift_mark: '新年快乐', user: { nickname: '林小满' } });
    expect(seen.data.orderProduct).toHaveLength(o.orderProduct.length);
    // The friend's view must lack these keys altogether; an empty value would still fail the
    // check.
    for (const hidden of ['real_name', 'user_phone', 'user_address', 'gift_key', 'giftUserInfo', 'delivery_id', 'uid']) expect(seen.data).not.toHaveProperty(hidden);
    // an ordinary order is not opened by a key
    const plain = state.orders.find((x) => x.uid === 1 && !x.is_gift && x.paid)!;
    expect(await call(3, 'GET', `order/detail/${plain.order_id}`, { gift_key: '' })).toMatchObject({ status: 400 });
  });

  it('needs a signed-in user even with the key', async () => {
    const o = gift(false);
    expect((await call(null, 'GET', `order/detail/${o.order_id}`, { gift_key: o.gift_key })).status).toBe(410000);
  });
});

describe('demo mall: receiving a gift', () => {
  it('books the gift to the friend at the default address; the friend then sees it as an own order', async () => {
    const o = gift(false);
    // Address 3 belongs to user 2, and the delivery fields expected below are copied from it onto
    // the order.
    const r = await call(2, 'POST', 'order/gift_receive', { gift_key: o.gift_key, id: o.order_id, address_id: 3 });
    expect(r).toMatchObject({ status: 200, data: { status: 1 } });
    expect(o).toMatchObject({ gift_uid: 2, real_name: '阿青', user_phone: '13900139000', user_address: '浙江省杭州市西湖区西湖街道龙井路8号2幢301', giftUserInfo: { uid: 2, nickname: '阿青' } });
    const mine = await call(2, 'GET', `order/detail/${o.order_id}`);
    // The order's uid stays 1, the giver; only gift_uid names the friend. The friend's detail and
    // list must therefore find the order by gift_uid as well.
    expect(mine.data).toMatchObject({ order_id: o.order_id, uid: 1, gift_uid: 2, user_address: o.user_address });
    expect((await call(2, 'GET', 'order/list', { status: '', page: '1', limit: '20' })).data.list.map((x: MallOrder) => x.order_id)).toContain(o.order_id);
    // a second take, by anyone, finds it gone
    expect(await call(2, 'POST', 'order/gift_receive', { gift_key: o.gift_key, id: o.order_id, address_id: 3 })).toMatchObject({ status: 200, data: { status: 0 } });
  });

  // The bodies are functions because the table is built before beforeEach has set the state. A key
  // that does not fit is answered with 200 and status 0, while a missing or foreign address and
  // the giver's own attempt are refused with 400.
  it.each([
    ['a wrong key', (o: MallOrder) => ({ gift_key: 'f'.repeat(16), id: o.order_id, address_id: 3 }), 2, { status: 200, data: { status: 0 } }],
    ['no key', (o: MallOrder) => ({ id: o.order_id, address_id: 3 }), 2, { status: 200, data: { status: 0 } }],
    ['the key of another order', (o: MallOrder) => ({ gift_key: gift(true).gift_key, id: o.order_id, address_id: 3 }), 2, { status: 200, data: { status: 0 } }],
    ['no address', (o: MallOrder) => ({ gift_key: o.gift_key, id: o.order_id }), 2, { status: 400, message: '请先设置默认收货地址' }],
    ['somebody else\'s address', (o: MallOrder) => ({ gift_key: o.gift_key, id: o.order_id, address_id: 1 }), 2, { status: 400, message: '收货地址不存在' }],
    ['the giver', (o: MallOrder) => ({ gift_key: o.gift_key, id: o.order_id, address_id: 1 }), 1, { status: 400, message: '不能领取自己送出的礼物' }],
  ])('%s: the gift stays with nobody', async (_name, bodyOf, uid, reply) => {
    const o = gift(false);
    expect(await call(uid, 'POST', 'order/gift_receive', bodyOf(o))).toMatchObject(reply);
    // Read from the order in the state, so this also catches a handler that writes first and
    // refuses afterwards.
    expect(o.gift_uid).toBe(0);
    expect(o.user_address).toBe('');
  });

  it('a gift bought at checkout and paid is given with its own key', async () => {
    const buyer = 1;
    const product = state.products.find((p) => Number(p.is_gift) === 1)!;
    // Takes a variant with stock, so that an empty stock cannot be what stops the purchase.
    const sku = Object.values(product.sku as Record<string, { unique: string; stock: number }>).find((s) => s.stock > 0)!;
    const line = await call(buyer, 'POST', 'cart/create', { is_new: 1, product_id: product.product_id, cart_num: 1, product_attr_unique: sku.unique, product_type: 0, source: '', spread_id: '', is_gift: 1, shop_id: '' });
    expect(line).toMatchObject({ status: 200 });
    const cartId = String(line.data.cart_id);
    // The check has to come before the order: it returns the key that order/create sends back.
    const priced = await call(buyer, 'POST', 'order/check', { cart_id: [cartId], address_id: 0, use_coupon: {}, takes: [], use_integral: false, use_mileage: false });
    expect(priced.data.status).toBe('finish');
    // Bought with address_id 0 and an empty contact, since the delivery details come from the
    // receiver later.
    const made = await call(buyer, 'POST', 'order/create', {
      cart_id: [cartId], address_id: 0, use_coupon: {}, pay_type: 'balance', mark: {}, order_type: 0, key: priced.data.key, takes: [],
      use_integral: false, use_mileage: false, receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 1, gift_mark: '送你', shop_id: 0,
    });
    expect(made.status).toBe(200);
    expect((await call(buyer, 'POST', `order/pay/${made.data.order_id}`, { type: 'balance' })).status).toBe(200);
    const record = await call(buyer, 'GET', `order/pay_info/${made.data.order_id}`);
    expect(record.data).toMatchObject({ paid: 1, is_gift: 1 });
    // The gift key and the id used for receiving are both read from the order inside the payment
    // record.
    const order = record.data.orderList[0];
    expect(order.gift_key).toMatch(/^[0-9a-f]{24}$/);
    const r = await call(2, 'POST', 'order/gift_receive', { gift_key: order.gift_key, id: order.order_id, address_id: 3 });
    expect(r.data.status).toBe(1);
  });
});
