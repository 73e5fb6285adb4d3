/*
 * Runs tier purchases end to end through the mall's request handler, with no server in between,
 * and checks the buyer's tier and balance afterwards. Each test gets a fresh state and a token
 * issued from it, which the request helper reads at the moment of the call. The purchase helper
 * walks the checkout in its required order, from product detail to cart, check, order and payment,
 * because each step needs a value returned by an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from './state';
import { handleApi } from './handler';
import { issueToken } from './seed/users';

let state: MallState;
let token: string;

async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: {}, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}
/**
 * Looks the record up on each call, so a figure to compare against must be copied out before the
 * purchase, as the first test does with the balance.
 */
const account = () => state.users.find((u) => u.uid === 1)!;

/** buys one tier product through checkout; pays it by balance unless told not to */
async function buyTier(productId: number, pay = true) {
  const detail = await call('GET', `store/product/detail/${productId}`);
  const line = await call('POST', 'cart/create', {
    cart_num: 1, is_gift: 0, is_new: 1, product_attr_unique: detail.data.product_attr_unique, product_id: productId, product_type: 0, spread_id: '',
  });
  expect(line.status).toBe(200);
  const cart_id = [String(line.data.cart_id)];
  // The check is not optional here: its reply holds the key that order/create sends back.
  const check = await call('POST', 'order/check', { cart_id, address_id: 0, takes: [], use_coupon: {}, use_integral: false, use_mileage: false });
  const order = await call('POST', 'order/create', {
    cart_id, address_id: state.addresses.find((a) => a.uid === 1)!.address_id, use_coupon: {}, pay_type: 'balance',
    mark: {}, order_type: 0, key: check.data.key, takes: [], use_integral: false, use_mileage: false,
    receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
  });
  expect(order.status).toBe(200);
  // Payment success is read from the status inside data, not from the outer reply status tested
  // above.
  if (pay) expect((await call('POST', `order/pay/${order.data.order_id}`, { type: 'balance' })).data.status).toBe('success');
  return order.data.order_id;
}

beforeEach(() => {
  // The state comes first because the token is issued against it.
  state = createState();
  token = issueToken(state, 1);
});

describe('buying a shop-owner tier', () => {
  it('the paid tier-1 product is charged to the balance once and makes the buyer a member shop owner', async () => {
    const before = Number(account().now_money);
    const orderId = await buyTier(832);
    expect((await call('GET', 'user')).data.brokerage_level).toBe(1);
    const paid = before - Number(account().now_money);
    expect(paid).toBeGreaterThan(0);
    expect(paid).toBeLessThanOrEqual(499);
    // Paying the same order again must not report success, and the next line proves the balance
    // did not move. The comparison to two decimals absorbs floating-point error from the
    // subtraction.
    expect((await call('POST', `order/pay/${orderId}`, { type: 'balance' })).data.status).not.toBe('success');
    expect(before - Number(account().now_money)).toBeCloseTo(paid, 2);
  });

  it('an unpaid order changes no tier, and a lower tier bought later does not lower it', async () => {
    // Has to cover one 833 and one 832 purchase, since the first 833 order is never paid.
    account().now_money = '30000.00';
    await buyTier(833, false);
    expect(account().brokerage_level).toBe(0);
    await buyTier(833);
    expect(account().brokerage_level).toBe(2);
    await buyTier(832);
    // Product 832 gives tier 1, which is not above the 2 already held, so the level stays.
    expect(account().brokerage_level).toBe(2);
  });
});
