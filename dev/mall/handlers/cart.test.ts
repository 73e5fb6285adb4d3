/*
 * Checks what happens when a cart line is changed to a SKU that another line of the same cart
 * already holds. Each test puts lines straight into a fresh state, changes one through the API,
 * then looks at the stored lines. The sum of both quantities decides: when allowed, the changed
 * line absorbs the other, and when refused, both stay as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { addCartLine } from '../books';

// Product 1 (the shirt) has two specifications; two lines of it on different SKUs.
let state: MallState;
/**
 * Read by call at request time, so a test can switch to another user midway by assigning a new
 * token.
 */
let token: string;

async function call(method: string, path: string, body?: unknown) {
  const res = await handleApi(state, { method, path, body, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Adds a line for user 1 without going through the API. addCartLine answers a refusal with a
 * string, which is thrown here so that a broken setup does not look like a failed expectation.
 */
function line(key: string, num: number): number {
  const p = state.products.find((x) => x.product_id === 1)!;
  const made = addCartLine(state, 1, { product_id: 1, product_attr_unique: p.sku[key].unique, cart_num: num });
  if (typeof made === 'string') throw new Error(made);
  return made.cart_id;
}

/**
 * Returns the stored SKU object itself, so setting its stock changes what the handler sees.
 */
const sku = (key: string) => state.products.find((x) => x.product_id === 1)!.sku[key];

beforeEach(() => {
  state = createState();
  token = issueToken(state, 1);
});

describe('cart SKU change onto a SKU the cart already holds', () => {
  it('takes the other line in when stock and the per-order limits allow the sum', async () => {
    const a = line('米白,M', 2);
    const b = line('雾蓝,L', 1);
    const res = await call('POST', `cart/change/${a}`, { cart_num: 2, product_attr_unique: sku('雾蓝,L').unique });
    expect(res.status).toBe(200);
    expect(state.carts.some((c) => c.cart_id === b)).toBe(false);
    expect(state.carts.find((c) => c.cart_id === a)).toMatchObject({ cart_num: 3, product_attr_unique: sku('雾蓝,L').unique });
  });

  // The second row sets a minimum as well as a maximum, because the handler applies the limits
  // only when both are above zero.
  it.each([
    ['the stock', () => { sku('雾蓝,L').stock = 4; }, '库存不足'],
    ['the per-order maximum', () => { Object.assign(state.products.find((x) => x.product_id === 1)!, { once_max_count: 4, once_min_count: 1 }); }, '单次购买件数不能超过4件！'],
  ])('refuses a sum above %s and changes nothing', async (_, arrange, message) => {
    const a = line('米白,M', 3);
    const b = line('雾蓝,L', 2);
    // The limit drops to 4 only after both lines are in. The requested 3 alone would pass; 3 + 2 =
    // 5 does not, so the refusal must come from the sum.
    arrange();
    const res = await call('POST', `cart/change/${a}`, { cart_num: 3, product_attr_unique: sku('雾蓝,L').unique });
    expect(res).toMatchObject({ status: 400, message });
    expect(state.carts.find((c) => c.cart_id === a)).toMatchObject({ cart_num: 3, product_attr_unique: sku('米白,M').unique });
    expect(state.carts.find((c) => c.cart_id === b)!.cart_num).toBe(2);
  });

  it('refuses a line of another user', async () => {
    const a = line('米白,M', 1);
    // The line was made for user 1; from here on the requests come from user 2.
    token = issueToken(state, 2);
    const res = await call('POST', `cart/change/${a}`, { cart_num: 2 });
    expect(res.status).toBe(400);
    expect(state.carts.find((c) => c.cart_id === a)!.cart_num).toBe(1);
  });
});
