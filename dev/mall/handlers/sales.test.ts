/*
 * Checks the money and stock rules of presales and flash sales, mostly by buying through the API
 * as user 1. One part tests the split of a presale price directly; the others put a product in the
 * cart, price it and create the order, then look at the order and at the stock the detail call
 * reports. Each case starts from a new state with no coupons, so amounts depend on the sale alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleApi } from '../handler';
import { createState, type MallState } from '../state';
import { issueToken } from '../seed/users';
import { presellPrices } from '../seed/sales';

let state: MallState;
let token: string;

/**
 * GET data goes in as the query. A refusal comes back as a body with status 400, so cases can
 * match its message.
 */
async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Buys in the three steps a buyer takes. The key and order_type given by order/check are passed on
 * to order/create, so the steps can't be swapped. The last reply is returned unchecked and the
 * case has to test its status.
 */
async function buyAndCreate(body: Record<string, unknown>) {
  const added = await call('POST', 'cart/create', { is_new: 1, cart_num: 1, ...body });
  expect(added.status).toBe(200);
  const cart_id = [String(added.data.cart_id)];
  const priced = await call('POST', 'order/check', { cart_id, address_id: 1, takes: [], use_coupon: {}, use_integral: false, use_mileage: false });
  expect(priced.status).toBe(200);
  const made = await call('POST', 'order/create', {
    cart_id, address_id: 1, use_coupon: {}, pay_type: 'balance', mark: {}, order_type: priced.data.order_type, key: priced.data.key, takes: [],
    use_integral: false, use_mileage: false, receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  });
  return { priced: priced.data, made };
}

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
  // Without this the user's coupons could lower the prices the cases compare.
  state.couponUsers = [];
});

describe('presale books', () => {
  // In the first row 80% of 3299.00 is 2639.20, and 20% of that is 527.84. In the second the
  // deposit is 20% of 0.08 = 0.016, rounded to 0.02, which leaves 0.06. In the third 17.991
  // becomes 17.99 and its 33%, 5.9367, becomes 5.94.
  it.each([
    ['3299.00', 80, 20, '2639.20', '527.84', '2111.36'],
    ['0.10', 80, 20, '0.08', '0.02', '0.06'],
    ['19.99', 90, 33, '17.99', '5.94', '12.05'],
  ])('a SKU of %s at %i%% with a %i%% deposit: presale %s = deposit %s + final %s', (price, rate, deposit, presell, down, final) => {
    // The final payment is what remains after the rounded deposit, so the two parts always add up
    // to the presale price in these rows.
    expect(presellPrices(price, { rate, deposit_rate: deposit, presell_type: 2 })).toEqual({ presell_price: presell, down_price: down, final_price: final });
  });

  it('a deposit presale charges the deposit now and keeps the final payment on the order; a cancel gives the pieces back', async () => {
    const detail = (await call('GET', 'presell/detail/1')).data;
    const key = Object.keys(detail.sku)[0];
    const sku = detail.sku[key];
    // Taken before the purchase; both later stock checks compare with it.
    const left = sku.stock;
    const { priced, made } = await buyAndCreate({ product_id: 1, product_type: 2, cart_num: 2, product_attr_unique: sku.unique });
    expect(priced.order_type).toBe(2);
    // Two pieces are charged at the deposit, not at the presale price. The rest is expected on
    // presellOrder below.
    expect(priced.total_price).toBe((Number(sku.down_price) * 2).toFixed(2));
    expect(made.status).toBe(200);
    const order = state.orders.at(-1)!;
    expect(order.activity_type).toBe(2);
    expect(order.presellOrder).toMatchObject({ pay_price: (Number(sku.final_price) * 2).toFixed(2), activeStatus: 0 });
    expect((await call('GET', 'presell/detail/1')).data.sku[key].stock).toBe(left - 2);
    const cancelled = await call('POST', `order/group_order_cancel/${made.data.order_id}`);
    expect(cancelled.status).toBe(200);
    // Cancelling before the final payment puts both pieces back into the presale's stock.
    expect((await call('GET', 'presell/detail/1')).data.sku[key].stock).toBe(left);
  });
});

describe('flash-sale books', () => {
  it('sells at the sale price within its quota and the per-order limit, only while the session runs', async () => {
    const sale = state.seckills.find((s) => s.product_id === 8)!;
    // Set on the stored sale before anything is bought. A quota of 3 lets the purchase of 2
    // through and leaves 1, so a second purchase of 2 fails on stock.
    sale.quota = 3;
    const detail = (await call('GET', 'seckill/detail/8')).data;
    const unique = (Object.values(detail.sku)[0] as { unique: string }).unique;
    // Three pieces fit the quota, so this refusal comes from the limit of 2 per order alone.
    expect(await call('POST', 'cart/create', { is_new: 1, product_id: 8, product_type: 1, cart_num: 3, product_attr_unique: unique })).toMatchObject({ status: 400, message: '每单限购2件' });
    const { priced, made } = await buyAndCreate({ product_id: 8, product_type: 1, cart_num: 2, product_attr_unique: unique });
    expect(priced.order[0].list[0].productAttr.price).toBe('99.50');
    expect(made.status).toBe(200);
    expect(await call('POST', 'cart/create', { is_new: 1, product_id: 8, product_type: 1, cart_num: 2, product_attr_unique: unique })).toMatchObject({ status: 400, message: '活动库存不足' });
    // These two name no SKU and are still answered with the session's state, so that is checked
    // before the SKU.
    expect(await call('POST', 'cart/create', { is_new: 1, product_id: 29, product_type: 1, cart_num: 1 })).toMatchObject({ status: 400, message: '活动未开始' });
    expect(await call('POST', 'cart/create', { is_new: 1, product_id: 33, product_type: 1, cart_num: 1 })).toMatchObject({ status: 400, message: '活动已结束' });
  });
});
