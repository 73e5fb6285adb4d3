/*
 * Runs the coupon calls through handleApi against a freshly seeded state, so routing, sign-in and
 * the books are tested together. The first group follows a user's own coupons between usable, used
 * and expired, including a full checkout and its cancellation. The second looks at the coupons on
 * offer, for a signed-in user and for a visitor. The state and token are shared variables rebuilt
 * before each test, so a test may change either without affecting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type MallState } from '../state';
import { handleApi } from '../handler';
import { issueToken } from '../seed/users';
import { addCartLine } from '../books';
import { findProduct } from '../seed/catalogue';
import { timeText } from '../clock';

let state: MallState;
let token: string;

/**
 * The token is read at the time of the call, so a test that clears it goes on as a visitor. For
 * GET the same object is also passed as the query.
 */
async function call(method: string, path: string, body?: any) {
  const res = await handleApi(state, { method, path, body, query: method === 'GET' ? body : undefined, headers: { 'X-Token': `Bearer ${token}` } });
  return res.body as { status: number; message: string; data: any };
}

/**
 * Status 0 lists usable coupons, 1 used and 2 expired ones. The limit of 50 keeps the seeded
 * coupons on one page.
 */
const held = async (status: number) => (await call('GET', 'coupon/user', { status: String(status), page: '1', limit: '50' })).data.list as any[];
const titles = (list: any[]) => list.map((c) => c.coupon_title);

beforeEach(() => {
  // Starts without the seeded order history.
  state = createState({ orderHistory: false });
  token = issueToken(state, 1);
});

describe("the user's coupons in the books", () => {
  it('lists each state of the seeded account with its store, scope and dates', async () => {
    expect(titles(await held(0))).toEqual(['茶舍新客券', '全场通用券', '新人无门槛券']);
    expect(titles(await held(1))).toEqual(['周年庆跨店券', '手机专享券']);
    expect(titles(await held(2))).toEqual(['茶舍中秋券', '秋装上新品类券']);
    const [tea] = await held(0);
    expect(tea).toMatchObject({ coupon_id: 7, status: 0, coupon: { type: 0 }, merchant: { mer_id: 2 } });
    expect(tea.merchant.mer_name).toBeTruthy();
    // The second usable coupon is the mall-wide one, so it names no store.
    expect((await held(0))[1].merchant).toBeNull();
    expect((await call('GET', 'coupon/user', { status: '5', page: '1', limit: '10' })).message).toBe('参数错误');
  });

  it('a coupon that runs for days after the claim expires when they are over, even if its campaign goes on', async () => {
    const u = state.couponUsers.find((x) => x.coupon_id === 1)!;
    // Moves the claim 31 days back while the campaign itself is left alone, so only the days
    // counted from the claim can end it.
    u.create_time = timeText(new Date(Date.now() - 31 * 86_400_000));
    expect(titles(await held(2))).toContain('全场通用券');
    expect(titles(await held(0))).not.toContain('全场通用券');
  });

  it('a claim appears among the usable coupons; using it at checkout moves it to used, cancelling gives it back', async () => {
    expect((await call('POST', 'coupon/receive/6')).message).toBe('领取成功');
    const claimed = (await held(0)).find((c) => c.coupon_id === 6)!;
    expect(claimed).toMatchObject({ coupon_title: '自营店铺券', status: 0 });

    // Needs a store 1 product on sale with one sku that is both in stock and priced at 50 or more;
    // the next line then picks such a sku from it.
    const product = state.products.find((p) => p.mer_id === 1 && p.is_show === 1 && Object.values(p.sku).some((s) => Number(s.stock) > 0 && Number(s.price) >= 50))!;
    const sku = Object.values(findProduct(state, product.product_id)!.sku).find((s) => Number(s.stock) > 0 && Number(s.price) >= 50)!;
    const line = addCartLine(state, 1, { product_id: product.product_id, cart_num: 1, product_attr_unique: sku.unique });
    // A string here is the reason the line could not be added. Throwing it shows that reason and
    // narrows the type for the lines below.
    if (typeof line === 'string') throw new Error(line);
    // Coupons are handed over by store: the store's id maps to the ids of the user's holdings, not
    // to the coupon's own id.
    const use = { [product.mer_id]: [claimed.coupon_user_id] };
    const check = await call('POST', 'order/check', { cart_id: [String(line.cart_id)], address_id: 0, takes: [], use_coupon: use, use_integral: false, use_mileage: false });
    expect(check.status).toBe(200);
    // The key from the check just made is sent along, so order/check has to run first with the
    // same cart line and coupon.
    const order = await call('POST', 'order/create', {
      cart_id: [String(line.cart_id)], address_id: state.addresses.find((a) => a.uid === 1)!.address_id, use_coupon: use, pay_type: 'balance',
      mark: {}, order_type: 0, key: check.data.key, takes: [], use_integral: false, use_mileage: false,
      receipt_data: {}, extend: {}, post: { real_name: '', phone: '' }, is_gift: 0, gift_mark: '', shop_id: 0,
    });
    expect(order.status).toBe(200);
    expect((await held(1)).map((c) => c.coupon_user_id)).toContain(claimed.coupon_user_id);
    expect((await held(0)).map((c) => c.coupon_user_id)).not.toContain(claimed.coupon_user_id);

    expect((await call('POST', `order/group_order_cancel/${order.data.order_id}`)).status).toBe(200);
    expect((await held(0)).map((c) => c.coupon_user_id)).toContain(claimed.coupon_user_id);
  });
});

describe('the coupons on offer', () => {
  it("marks this user's claims and the ones none are left of, and leaves ended campaigns out", async () => {
    const list = (await call('GET', 'coupon/issue', { page: '1', limit: '50' })).data.list as any[];
    const of = (id: number) => list.find((c) => c.id === id);
    expect(of(1)).toMatchObject({ is_use: 1, type: 0, title: '全场通用券' });
    expect(of(2)).toMatchObject({ is_use: 0, type: 1 });
    expect(of(6)).toMatchObject({ is_use: 0, type: 2 });
    expect(of(9)).toMatchObject({ is_use: 2 });
    // These four ids must be absent from the list altogether, not merely marked.
    expect([10, 12, 13, 14].map(of)).toEqual([undefined, undefined, undefined, undefined]);
    // From here the calls are a visitor's. Coupon 1, marked 1 as claimed above, must now come back
    // as 0.
    token = '';
    const visitor = (await call('GET', 'coupon/issue', { page: '1', limit: '50' })).data.list as any[];
    expect(visitor.find((c) => c.id === 1).is_use).toBe(0);
  });
});
